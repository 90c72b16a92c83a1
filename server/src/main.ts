import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { checkListenHost } from './accounts.ts';
import type { FastifyListenOptions } from 'fastify';
import { limitsFromEnv } from './limits.ts';
import { createServer } from './server.ts';
import { firebaseMessagingFromEnv } from './push/fcm_channel.ts';

// Starts the backend from environment settings and prints "listening on http://HOST:PORT".
const here = fileURLToPath(new URL('..', import.meta.url));
const env = process.env;
const production = env.NODE_ENV === 'production';
const port = Number(env.PORT ?? 8080);
// "[::1]" as a URL writes it; listen() takes the bare address.
const host = (env.HOST ?? '127.0.0.1').replace(/^\[(.+)\]$/, '$1');
if (!Number.isInteger(port) || port < 0 || port > 65535)
  throw new Error(`PORT is not a port number: ${env.PORT}`);
const poolSize = env.DB_POOL_SIZE === undefined ? undefined : Number(env.DB_POOL_SIZE);
if (poolSize !== undefined && !(Number.isInteger(poolSize) && poolSize >= 1 && poolSize <= 1000))
  throw new Error(`DB_POOL_SIZE is not a number of connections: ${env.DB_POOL_SIZE}`);

// FIREBASE_AUTH_EMULATOR_HOST wins when set; set but empty turns accounts off (503).
const fromEnv = env.FIREBASE_AUTH_EMULATOR_HOST;
const localEmulator = production ? undefined : `127.0.0.1:${env.AUTH_EMULATOR_PORT ?? 9099}`;
const authEmulatorHost = fromEnv !== undefined ? fromEnv || undefined : localEmulator;

try {
  checkListenHost(host, authEmulatorHost);
  const app = await createServer({
    dbPath: env.DB_PATH ?? resolve(here, 'data/zevlo.db'),
    databaseUrl: env.DATABASE_URL || undefined,
    poolSize,
    webDir: env.WEB_DIR ?? resolve(here, '../app/dist'),
    logger: { level: env.LOG_LEVEL ?? 'info' },
    authEmulatorHost,
    projectId: env.FIREBASE_PROJECT_ID,
    publicUrl: env.PUBLIC_URL,
    trustProxy: env.TRUST_PROXY === 'true' ? true : env.TRUST_PROXY || undefined,
    appOrigins: env.APP_ORIGINS?.split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    production,
    fcm: await firebaseMessagingFromEnv(env),
    limits: limitsFromEnv(env),
  });
  // Under serve:cluster every instance binds the same port and the kernel balances connections.
  // Fastify hands the options to Node's listen(), which knows reusePort (Linux).
  const listenOptions: FastifyListenOptions & { reusePort?: boolean } = {
    port,
    host,
    reusePort: env.REUSE_PORT === '1',
  };
  await app.listen(listenOptions);
  const address = app.server.address();
  const realPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  // Handlers first: whoever waits for the line below may signal at once.
  // The same stop may be asked twice (a terminal's Ctrl-C and a parent passing it on): one close.
  let closing: Promise<void> | undefined;
  const stop = () => void (closing ??= app.close().then(() => process.exit(0)));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  console.log(`listening on http://${shownHost}:${realPort}`);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
