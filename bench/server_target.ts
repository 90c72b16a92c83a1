// Child process of server.bench.ts: the real server plus a "ceiling" route that sends a
// precomputed buffer holding the same bytes as the measured page. Reports its port and,
// on request, its resident memory and the size of its write-ahead log over IPC.
// BENCH_DB_PATH puts the database in a file (for the likes run); by default it is in memory.
// The load comes from one address standing for many readers, so the per-address caps are off
// unless BENCH_LIMITS=default (the flood run, where one address is the one hostile client).
import { existsSync, statSync } from 'node:fs';
import { createServer } from '../server/src/server.ts';

const dbPath = process.env.BENCH_DB_PATH ?? ':memory:';

export const PAGE = '/api/everything?language=en&pageSize=200&page=1';

const app = await createServer({
  dbPath,
  logger: false,
  production: true,
  projectId: 'zevlo-bench',
  limits:
    process.env.BENCH_LIMITS === 'default' ? {} : { uncachedReadRate: false, maxConnectionsPerAddress: 0 },
});
let ceiling: Buffer = Buffer.alloc(0);
app.get('/bench/ceiling', (_request, reply) => {
  reply.header('content-type', 'application/json; charset=utf-8').send(ceiling);
});
// "&uncached=1" drops the reply cache first, to show what serialising per request costs.
app.addHook('onRequest', (request, _reply, done) => {
  if (request.url.endsWith('&uncached=1')) app.replyCache.clear();
  done();
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
const page = await app.inject({ url: PAGE, headers: { host: `127.0.0.1:${port}` } });
ceiling = page.rawPayload;
app.replyCache.clear(); // the measured route starts cold, like a fresh deployment

process.on('message', (message) => {
  if (message === 'rss') process.send!({ rss: process.memoryUsage().rss });
  if (message === 'wal') {
    const wal = `${dbPath}-wal`;
    process.send!({ wal: existsSync(wal) ? statSync(wal).size : 0 });
  }
  if (message === 'stop') void app.close().then(() => process.exit(0));
});
process.send!({ port, bytes: ceiling.length });
