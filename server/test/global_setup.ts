// Starts one Auth emulator for the whole `node --test` run; test files find it through
// ZEVLO_TEST_AUTH_EMULATOR_HOST (see helpers.ts, which starts its own when run alone).
import { startAuthEmulator, type AuthEmulator } from '../src/emulator.ts';

let emulator: AuthEmulator | undefined;

export async function globalSetup(): Promise<void> {
  emulator = await startAuthEmulator();
  process.env.ZEVLO_TEST_AUTH_EMULATOR_HOST = emulator.host;
}

export async function globalTeardown(): Promise<void> {
  await emulator?.stop();
}
