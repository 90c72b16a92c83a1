// Import first in a test file that signs in: points the app's build settings at
// the run's Auth emulator before keys.ts reads them.
const host = process.env.ZEVLO_TEST_AUTH_EMULATOR_HOST;
if (!host) {
  throw new Error('No Auth emulator: run Jest with the global setup of test/global_setup.mjs');
}
process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL = 'http://' + host;

export {};
