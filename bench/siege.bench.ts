// Another reader's latency while one client floods uncached searches, with the per-address limit
// on (the server as shipped) and off (as it was). Goal: that reader's p99 <= 50 ms while the
// flood runs at whatever rate the server gives it. Then a PostgreSQL stop under steady requests:
// the time to the first 503, and from the restart back to the first 200.
import { fork, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { createServer } from '../server/src/server.ts';
import { freshDatabase, startPostgres } from '../server/test/postgres.ts';
import { autocannon } from './load.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 6);
const FLOOD_CONNECTIONS = 100;
const READER = '127.0.0.2';

async function target(limits: 'default' | 'off'): Promise<{ child: ChildProcess; port: number }> {
  const child = fork(fileURLToPath(new URL('./server_target.ts', import.meta.url)), {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, BENCH_LIMITS: limits },
  });
  const { port } = await new Promise<{ port: number }>((ok) =>
    child.once('message', (m) => ok(m as { port: number })),
  );
  return { child, port };
}

/** One GET from the reader's own address; answers its time in ms and status. */
function timedGet(port: number, path: string): Promise<{ ms: number; status: number }> {
  const start = performance.now();
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path, localAddress: READER, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve({ ms: performance.now() - start, status: res.statusCode ?? 0 }));
    });
    req.on('error', () => resolve({ ms: performance.now() - start, status: 0 }));
    req.end();
  });
}

/** The reader asks for the categories every 20 ms until `until` resolves. */
async function reader(port: number, until: Promise<unknown>): Promise<number[]> {
  let done = false;
  void until.then(() => (done = true));
  const times: number[] = [];
  while (!done) {
    const { ms, status } = await timedGet(port, '/api/categories');
    if (status === 200) times.push(ms);
    await sleep(20);
  }
  return times.sort((a, b) => a - b);
}

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;

let n = 0;
// One letter and a page size from 101 to 200: every request a key the reply cache has not seen.
const floodRequest = () => ({
  setupRequest: (req: Record<string, unknown>) => ({
    ...req,
    path: `/api/everything?language=en&q=${'aeiorstn'[n % 8]}&pageSize=${101 + (Math.floor(n++ / 8) % 100)}&page=${1 + (Math.floor(n / 800) % 50)}`,
  }),
});

async function floodRun(limits: 'default' | 'off') {
  const { child, port } = await target(limits);
  const alone = await reader(port, sleep(2000));
  const flood = autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: FLOOD_CONNECTIONS,
    duration: SECONDS,
    requests: [floodRequest()],
  });
  const during = await reader(port, flood);
  const result = await flood;
  child.send('stop');
  return { alone, during, result };
}

console.log(
  `one client floods uncached searches at ${FLOOD_CONNECTIONS} connections for ${SECONDS} s; another reader (${READER}) asks every 20 ms`,
);
for (const limits of ['default', 'off'] as const) {
  const { alone, during, result } = await floodRun(limits);
  const p99 = pct(during, 0.99);
  const label = limits === 'default' ? 'limit on ' : 'limit off';
  console.log(
    `${label}: reader alone p50 ${pct(alone, 0.5).toFixed(1)} ms p99 ${pct(alone, 0.99).toFixed(1)} ms; during the flood p50 ${pct(during, 0.5).toFixed(1)} ms p99 ${p99.toFixed(1)} ms (goal <= 50) ${p99 <= 50 ? 'met' : 'MISSED'}; flood ${result.requests.average.toFixed(0)} req/s, ${result.non2xx} refused`,
  );
}

// PostgreSQL stopped and started again under steady requests of a page built from the database.
const postgres = await startPostgres();
const app = await createServer({
  dbPath: ':memory:',
  databaseUrl: await freshDatabase(postgres.url),
  production: true,
  projectId: 'zevlo-bench',
  logger: false,
});
await app.listen({ port: 0, host: '127.0.0.1' });
const port = (app.server.address() as { port: number }).port;
const statuses: { at: number; status: number }[] = [];
let polling = true;
const poller = (async () => {
  while (polling) {
    const { status } = await timedGet(port, '/api/categories');
    statuses.push({ at: performance.now(), status });
    await sleep(10);
  }
})();
await sleep(1000);
const stopped = performance.now();
await postgres.pause();
const pausedFor = performance.now() - stopped;
await sleep(2000);
const restarted = performance.now();
await postgres.resume();
const resumedIn = performance.now() - restarted;
await sleep(3000);
polling = false;
await poller;
const first503 = statuses.find((s) => s.at >= stopped && s.status === 503);
const back = statuses.find((s) => s.at >= restarted && s.status === 200);
const others = statuses.filter((s) => s.status !== 200 && s.status !== 503).length;
console.log(
  `PostgreSQL stop (took ${pausedFor.toFixed(0)} ms): first 503 after ${first503 ? (first503.at - stopped).toFixed(0) : 'never'} ms; restart (took ${resumedIn.toFixed(0)} ms): first 200 after ${back ? (back.at - restarted).toFixed(0) : 'never'} ms; answers other than 200 or 503: ${others}`,
);
await app.close();
await postgres.stop();
