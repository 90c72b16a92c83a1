// Starts one Auth emulator and one PostgreSQL for the whole `node --test` run; test files find
// them through ZEVLO_TEST_AUTH_EMULATOR_HOST and ZEVLO_TEST_POSTGRES_URL (see helpers.ts, which
// starts its own when a file runs alone).
import { startAuthEmulator, type AuthEmulator } from '../src/emulator.ts';
import { startPostgres, type TestPostgres } from './postgres.ts';

let emulator: AuthEmulator | undefined;
let postgres: TestPostgres | undefined;

export async function globalSetup(): Promise<void> {
  [emulator, postgres] = await Promise.all([startAuthEmulator(), startPostgres()]);
  process.env.ZEVLO_TEST_AUTH_EMULATOR_HOST = emulator.host;
  process.env.ZEVLO_TEST_POSTGRES_URL = postgres.url;
}

export async function globalTeardown(): Promise<void> {
  await Promise.all([emulator?.stop(), postgres?.stop()]);
}
