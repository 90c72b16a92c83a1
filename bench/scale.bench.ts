// Instances side by side on one PostgreSQL: 1, 2 and 4 server processes on one port (the
// kernel spreads connections, `npm run serve:cluster`), each measured on the uncached search
// path and on the cached page of 200 at 200 connections, in one run. Target: N instances give
// >= 0.8 x N x one instance while the machine has cores to spare. The same page on SQLite
// (one instance) closes the table for comparison.
import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { freshDatabase, startPostgres } from '../server/test/postgres.ts';
import { autocannon, type LoadResult } from './load.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 200;
const COUNTS = [1, 2, 4];
const PAGE = '/api/everything?language=en&pageSize=200&page=1';
// ~1000 distinct searches against a reply cache of 128 pages: nearly every request is a miss.
const WORDS = ['road', 'rain', 'court', 'match', 'film', 'school', 'market', 'river', 'power', 'health'];
const searchPath = (i: number) =>
  `/api/everything?language=en&q=${WORDS[i % WORDS.length]}&pageSize=${10 + (Math.floor(i / WORDS.length) % 100)}`;
// The load generator needs cores of its own, or it measures itself.
const LOAD_WORKERS = 4;

const cluster = fileURLToPath(new URL('../server/src/cluster.ts', import.meta.url));

async function serve(
  instances: number,
  env: Record<string, string>,
): Promise<{ base: string; stop(): Promise<void> }> {
  const child: ChildProcess = spawn(process.execPath, [cluster, '--instances', String(instances)], {
    env: {
      ...process.env,
      PORT: '0',
      NODE_ENV: 'production',
      FIREBASE_PROJECT_ID: 'zevlo-bench',
      FIREBASE_AUTH_EMULATOR_HOST: '',
      LOG_LEVEL: 'warn',
      MEDIA_CACHE_DIR: 'off',
      // One load generator on one address stands for many readers here.
      UNCACHED_READ_RATE: 'off',
      MAX_CONNECTIONS_PER_ADDRESS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      const m = /listening on (\S+)/.exec(String(chunk));
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`cluster exited with ${code}`)));
  });
  return {
    base,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

async function load(base: string, kind: 'search' | 'page', seconds = SECONDS): Promise<LoadResult> {
  let i = 0;
  return autocannon({
    url: base,
    connections: CONNECTIONS,
    duration: seconds,
    // A request made per call cannot cross into worker threads: searches come from this thread.
    workers: kind === 'page' ? LOAD_WORKERS : undefined,
    requests: [
      kind === 'page'
        ? { method: 'GET', path: PAGE }
        : { method: 'GET', setupRequest: (r: Record<string, unknown>) => ({ ...r, path: searchPath(i++) }) },
    ],
  });
}

const rows: string[][] = [];
const single: Record<string, number> = {};
const line = (label: string, kind: string, r: LoadResult, n: number) => {
  const rps = r.requests.average;
  if (n === 1 && !label.includes('SQLite')) single[kind] = rps;
  const scaled = n > 1 ? `${(rps / single[kind]).toFixed(2)}x (target >= ${(0.8 * n).toFixed(1)}x)` : '';
  rows.push([
    label,
    kind,
    rps.toFixed(0),
    `${r.latency.p99} ms`,
    String(r.errors + r.timeouts + r.non2xx),
    scaled,
  ]);
};

console.log(
  `${availableParallelism()} cores; ${CONNECTIONS} connections (the page from ${LOAD_WORKERS} load threads), ${SECONDS} s each`,
);
const postgres = await startPostgres();
try {
  const databaseUrl = await freshDatabase(postgres.url);
  for (const n of COUNTS) {
    const server = await serve(n, { DATABASE_URL: databaseUrl, DB_POOL_SIZE: '10' });
    try {
      await load(server.base, 'page', 1); // warm-up: JIT, pools, each instance's cached page
      await load(server.base, 'search', 1);
      line(
        `PostgreSQL, ${n} instance${n > 1 ? 's' : ''}`,
        'search (uncached)',
        await load(server.base, 'search'),
        n,
      );
      line(
        `PostgreSQL, ${n} instance${n > 1 ? 's' : ''}`,
        'page of 200 (cached)',
        await load(server.base, 'page'),
        n,
      );
    } finally {
      await server.stop();
    }
  }
} finally {
  await postgres.stop();
}
const lite = await serve(1, { DB_PATH: ':memory:' });
try {
  await load(lite.base, 'page', 1);
  await load(lite.base, 'search', 1);
  line('SQLite, 1 instance', 'search (uncached)', await load(lite.base, 'search'), 1);
  line('SQLite, 1 instance', 'page of 200 (cached)', await load(lite.base, 'page'), 1);
} finally {
  await lite.stop();
}

const head = ['engine', 'path', 'req/s', 'p99', 'errors', 'vs one instance'];
const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)));
for (const r of [head, ...rows]) console.log(r.map((v, c) => v.padEnd(widths[c])).join('  '));
