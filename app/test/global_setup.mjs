// One Auth emulator for the whole Jest run; integration tests find it through
// ZEVLO_TEST_AUTH_EMULATOR_HOST. Imported natively (Node strips the types).
import { startAuthEmulator } from '../../server/src/emulator.ts';

export default async function globalSetup() {
  if (process.env.ZEVLO_TEST_AUTH_EMULATOR_HOST) return;
  const emulator = await startAuthEmulator();
  globalThis.__zevloAuthEmulator = emulator;
  process.env.ZEVLO_TEST_AUTH_EMULATOR_HOST = emulator.host;
}
