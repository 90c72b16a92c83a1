/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely in tests */
import { after } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { startAuthEmulator, type AuthEmulator } from '../src/emulator.ts';
import type { Engine } from '../src/db/store.ts';
import { createServer, type ServerOptions } from '../src/server.ts';
import { freshDatabase, startPostgres, type TestPostgres } from './postgres.ts';

/** Every engine the server runs on: suites that hold for all of them loop over this. */
export const ENGINES: readonly Engine[] = ['sqlite', 'postgres'];

/**
 * A fresh server over a fresh database, closed when the test file ends: SQLite in memory, or a
 * new database on the run's PostgreSQL.
 */
export async function testServer(
  options: Partial<ServerOptions> = {},
  engine: Engine = 'sqlite',
): Promise<FastifyInstance> {
  const databaseUrl = engine === 'postgres' ? await freshDatabase(await postgresUrl()) : undefined;
  const app = await createServer({ dbPath: ':memory:', production: false, databaseUrl, ...options });
  after(() => app.close());
  return app;
}

let ownPostgres: Promise<TestPostgres> | undefined;
// Registered as the file loads, so it runs once every suite of the file is done with it.
after(async () => {
  if (ownPostgres) await (await ownPostgres).stop();
});

/** Admin URL of the run's PostgreSQL; starts one for this file when run on its own. */
export async function postgresUrl(): Promise<string> {
  const shared = process.env.ZEVLO_TEST_POSTGRES_URL;
  if (shared) return shared;
  if (!ownPostgres) {
    ownPostgres = startPostgres();
  }
  return (await ownPostgres).url;
}

/** The same, listening on a free loopback port; answers its base URL. */
export async function listeningServer(
  options: Partial<ServerOptions> = {},
  engine: Engine = 'sqlite',
): Promise<{ app: FastifyInstance; base: string }> {
  const app = await testServer(options, engine);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { app, base: `http://127.0.0.1:${port}` };
}

let own: Promise<AuthEmulator> | undefined;

/** "host:port" of the run's Auth emulator; starts one for this file when run on its own. */
export async function authEmulatorHost(): Promise<string> {
  const shared = process.env.ZEVLO_TEST_AUTH_EMULATOR_HOST;
  if (shared) return shared;
  if (!own) {
    own = startAuthEmulator();
    after(async () => (await own!).stop());
  }
  return (await own).host;
}

export function json(body: string): Record<string, any> {
  return JSON.parse(body) as Record<string, any>;
}
