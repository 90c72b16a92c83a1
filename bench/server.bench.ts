// Throughput of a feed page of 200 articles against its ceiling: the same bytes from a
// precomputed buffer on the same server in the same run. Targets: page >= 0.5x the ceiling's
// requests/s, p99 <= 50 ms, server resident memory <= 200 MB under load. Then the same page
// at 200 connections, and sustained likes on a database file with the write-ahead log's size.
import { fork } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { autocannon, type LoadResult } from './load.ts';

/**
 * Must stay equal to PAGE in server_target.ts, which fills the ceiling buffer from that path;
 * otherwise the ratio would compare different bodies.
 */
const PAGE = '/api/everything?language=en&pageSize=200&page=1';
const CONNECTIONS = 64;
const WIDE_CONNECTIONS = 200;
/**
 * Length of one measured load. At the default 6 the measured loads take 4 x 6 s interleaved, 6 s
 * wide, 6 s uncached and 12 s of likes, 48 s in all.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 6);
const ROUNDS = 2;

const child = fork(fileURLToPath(new URL('./server_target.ts', import.meta.url)), {
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});
/**
 * The child sends this message once it is listening and the ceiling buffer is filled, so no load
 * can start too early. It has to be consumed before rss() listens, since both take whatever
 * message comes next.
 */
const ready = await new Promise<{ port: number; bytes: number }>((ok) =>
  child.once('message', (m) => ok(m as { port: number; bytes: number })),
);
/**
 * Replies carry no request id: the next message from the child settles every call still waiting.
 * Nothing else may be asked of this child while a reading is pending.
 */
const rss = () =>
  new Promise<number>((ok) => {
    child.once('message', (m) => ok((m as { rss: number }).rss));
    child.send('rss');
  });

async function load(
  path: string,
  seconds: number,
  connections = CONNECTIONS,
): Promise<{ result: LoadResult; peakRss: number }> {
  let peakRss = 0;
  // Samples are taken alongside the load without being awaited, so a slow reply does not hold up
  // the timer.
  const sampler = setInterval(() => void rss().then((v) => (peakRss = Math.max(peakRss, v))), 250);
  const result = await autocannon({
    url: `http://127.0.0.1:${ready.port}${path}`,
    connections,
    duration: seconds,
  });
  clearInterval(sampler);
  // One last reading after the load gives a figure even when the run was too short for a sample to
  // arrive.
  peakRss = Math.max(peakRss, await rss());
  return { result, peakRss };
}

console.log(
  `page: ${PAGE} (${(ready.bytes / 1024).toFixed(0)} KB), ${CONNECTIONS} connections, ${ROUNDS} x ${SECONDS} s each, interleaved`,
);
await load(PAGE, 1); // warm-up: fills the reply cache and the JIT
await load('/bench/ceiling', 1);

const runs: Record<'page' | 'ceiling', { result: LoadResult; peakRss: number }[]> = { page: [], ceiling: [] };
// Alternating the two paths spreads any drift of the machine over both, instead of charging it to
// whichever ran last.
for (let round = 0; round < ROUNDS; round++) {
  runs.page.push(await load(PAGE, SECONDS));
  runs.ceiling.push(await load('/bench/ceiling', SECONDS));
}
// Before the uncached run, whose garbage would still swell the heap.
const wide = await load(PAGE, SECONDS, WIDE_CONNECTIONS);
/**
 * The child's hook tests how the URL ends, so this parameter must stay last. It empties the reply
 * cache before each request.
 */
const uncached = await load(`${PAGE}&uncached=1`, SECONDS);
// Results are already held here, so the child can go; a later rss() would never be answered.
child.send('stop');

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
/**
 * Rates and p50 are averaged over the rounds, while p99 and memory keep the worst round and
 * failures add up: p99 values of 40 and 60 ms report 60, not 50.
 */
const summary = (name: 'page' | 'ceiling') => {
  const r = runs[name];
  return {
    rps: mean(r.map((x) => x.result.requests.average)),
    p50: mean(r.map((x) => x.result.latency.p50)),
    p99: Math.max(...r.map((x) => x.result.latency.p99)),
    mbps: mean(r.map((x) => x.result.throughput.average)) / 1e6,
    failures: r.reduce((n, x) => n + x.result.errors + x.result.non2xx, 0),
    peakRssMb: Math.max(...r.map((x) => x.peakRss)) / 1048576,
  };
};
const page = summary('page');
const ceiling = summary('ceiling');
const ratio = page.rps / ceiling.rps;
for (const [name, s] of [
  ['page', page],
  ['ceiling', ceiling],
] as const) {
  console.log(
    `${name.padEnd(8)} ${s.rps.toFixed(0).padStart(7)} req/s  p50 ${s.p50.toFixed(1)} ms  p99 ${s.p99.toFixed(1)} ms  ${s.mbps.toFixed(0)} MB/s  peak RSS ${s.peakRssMb.toFixed(0)} MB  errors ${s.failures}`,
  );
}
console.log(
  `uncached ${uncached.result.requests.average.toFixed(0).padStart(7)} req/s  p99 ${uncached.result.latency.p99.toFixed(1)} ms  (serialising the page per request, for comparison: ${(uncached.result.requests.average / ceiling.rps).toFixed(2)}x the ceiling)`,
);
console.log(`ratio page/ceiling: ${ratio.toFixed(2)} (target >= 0.50) ${ratio >= 0.5 ? 'met' : 'MISSED'}`);
console.log(`page p99: ${page.p99.toFixed(1)} ms (target <= 50) ${page.p99 <= 50 ? 'met' : 'MISSED'}`);
console.log(
  `server peak RSS under load: ${page.peakRssMb.toFixed(0)} MB (target <= 200) ${page.peakRssMb <= 200 ? 'met' : 'MISSED'}`,
);
console.log(
  `${WIDE_CONNECTIONS} connections: ${wide.result.requests.average.toFixed(0)} req/s  p99 ${wide.result.latency.p99.toFixed(1)} ms  errors ${wide.result.errors + wide.result.non2xx}  peak RSS ${(wide.peakRss / 1048576).toFixed(0)} MB (target <= 200) ${wide.peakRss / 1048576 <= 200 ? 'met' : 'MISSED'}`,
);

// Sustained likes on a database file: every one is a committed write.
const dir = mkdtempSync(join(tmpdir(), 'zevlo-bench-'));
/**
 * A separate child, so the likes do not touch the page figures. The env option replaces the whole
 * environment, hence the spread of process.env.
 */
const likesTarget = fork(fileURLToPath(new URL('./server_target.ts', import.meta.url)), {
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, BENCH_DB_PATH: join(dir, 'likes.db') },
});
const likesReady = await new Promise<{ port: number }>((ok) =>
  likesTarget.once('message', (m) => ok(m as { port: number })),
);
const likesBase = `http://127.0.0.1:${likesReady.port}`;
const first = (await (await fetch(`${likesBase}/api/everything?language=en&pageSize=1`)).json()) as {
  articles: { slug: string }[];
};
/**
 * Relies on the new database already holding at least one English article; an empty list would
 * throw here.
 */
const slug = first.articles[0].slug;
const likes = await autocannon({
  url: `${likesBase}/api/like-article/${slug}`,
  connections: CONNECTIONS,
  duration: SECONDS * 2,
});
/**
 * Asked for before the stop message, because SQLite normally removes the log when the last
 * connection closes. The child answers 0 if there is no such file.
 */
const wal = await new Promise<number>((ok) => {
  likesTarget.once('message', (m) => ok((m as { wal: number }).wal));
  likesTarget.send('wal');
});
const detail = (await (await fetch(`${likesBase}/api/article-detail/${slug}`)).json()) as {
  article: { likes: number };
};
likesTarget.send('stop');
/**
 * An estimate from the average rate, to set beside the stored count: 5000 req/s over 12 s gives
 * about 60000.
 */
const answered = likes.requests.average * SECONDS * 2;
console.log(
  `likes: ${likes.requests.average.toFixed(0)} req/s  p99 ${likes.latency.p99.toFixed(1)} ms  errors ${likes.errors + likes.non2xx}  ${detail.article.likes} likes counted (~${answered.toFixed(0)} answered)  write-ahead log at the end ${(wal / 1048576).toFixed(1)} MB`,
);
