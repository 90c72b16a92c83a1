/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely in tests */
import { after } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { startAuthEmulator, type AuthEmulator } from '../src/emulator.ts';
import { createServer, type ServerOptions } from '../src/server.ts';

/** A fresh server over an in-memory database, closed when the test file ends. */
export async function testServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const app = await createServer({ dbPath: ':memory:', production: false, ...options });
  after(() => app.close());
  return app;
}

/** The same, listening on a free loopback port; answers its base URL. */
export async function listeningServer(
  options: Partial<ServerOptions> = {},
): Promise<{ app: FastifyInstance; base: string }> {
  const app = await testServer(options);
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
