// What a first visit of the deck costs, against the real server and its web export:
// - bytes on the wire of a cold load of /news, by kind (target <= 500 KB), and the JS among them;
// - the standard mobile profile (Lighthouse, mobile preset: slow 4G and 4x CPU): largest
//   contentful paint (target <= 2.0 s), total blocking time (target <= 150 ms), layout shift
//   (target 0), speed index, bytes transferred and the performance score, median of 5, beside
//   a blank app of the same Expo SDK measured in the same run. Figures only; nothing gates CI.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { startServer, repoRoot } from '../e2e/server.ts';
import { bundleReport, describeReport } from '../scripts/bundle_report.ts';
import { median, openThrottled, requireWebExport, startBench, waitForFirstCard, webDir } from './harness.ts';

requireWebExport();

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
// what the JS is made of, so growth shows (the full list: `npm run bundle:report`)
console.log(describeReport(await bundleReport(), 12).join('\n'));
const bench = await startBench();
const { server, browser, launch } = bench;

try {
  console.log(`browser: Chromium ${browser.version()} (headless)`);
  const { page, cdp, close } = await openThrottled(browser, 1);
  await cdp.send('Network.enable');
  const kinds = new Map<string, string>();
  const encodings = new Map<string, string>();
  const bytes = new Map<string, number>();
  const scripts = new Set<string>();
  // what came over the network (not from the browser's cache), by address
  const fetched = new Map<string, number>();
  cdp.on('Network.responseReceived', (e) => {
    const url = new URL(e.response.url);
    if (url.protocol.startsWith('http') && !e.response.fromDiskCache && !e.response.fromServiceWorker) {
      const key = url.pathname + url.search;
      fetched.set(key, (fetched.get(key) ?? 0) + 1);
    }
    kinds.set(e.requestId, e.type);
    if (e.type === 'Script') scripts.add(new URL(e.response.url).pathname);
    const encoding = Object.entries(e.response.headers).find(([k]) => k.toLowerCase() === 'content-encoding');
    encodings.set(e.requestId, encoding ? String(encoding[1]) : 'none');
  });
  cdp.on('Network.loadingFinished', (e) => bytes.set(e.requestId, e.encodedDataLength));
  await page.goto(server.url + '/news');
  await waitForFirstCard(page);
  const scriptsBeforeCard = [...scripts];
  // what the first view goes on to fetch (pictures of the card, fonts) before it is quiet
  await page.waitForLoadState('networkidle');
  const byKind = new Map<string, { count: number; bytes: number; encodings: Set<string> }>();
  let total = 0;
  for (const [id, n] of bytes) {
    const kind = kinds.get(id) ?? 'Other';
    const entry = byKind.get(kind) ?? { count: 0, bytes: 0, encodings: new Set<string>() };
    entry.count++;
    entry.bytes += n;
    entry.encodings.add(encodings.get(id) ?? 'none');
    byKind.set(kind, entry);
    total += n;
  }
  console.log(`first load of /news: ${kb(total)} on the wire in ${bytes.size} requests (target <= 500 KB)`);
  for (const [kind, e] of [...byKind].sort((a, b) => b[1].bytes - a[1].bytes)) {
    console.log(`  ${kind}: ${kb(e.bytes)} in ${e.count} (${[...e.encodings].join(', ')})`);
  }
  // what the first view should ask for once: a second request is bytes the card shares its network with
  const twice = [...fetched].filter(([, n]) => n > 1);
  console.log(
    `  asked more than once: ${twice.length === 0 ? 'nothing' : twice.map(([p, n]) => `${p} x${n}`).join(', ')}`,
  );
  // every script the first view loaded, as the export's gzip files weigh it
  const gzipOf = (path: string) => {
    const file = join(webDir, path);
    return existsSync(file + '.gz') ? statSync(file + '.gz').size : statSync(file).size;
  };
  const served = (list: Iterable<string>) => [...list].filter((p) => existsSync(join(webDir, p)));
  const firstJs = served(scriptsBeforeCard);
  const firstJsGzip = firstJs.reduce((n, p) => n + gzipOf(p), 0);
  console.log(
    `first-load JS of /news (before the first card): ${kb(firstJsGzip)} gzip in ${firstJs.length} scripts (target <= 400 KB)`,
  );
  for (const p of firstJs) console.log(`  ${kb(gzipOf(p))}  ${p.split('/').pop() ?? p}`);
  const laterJs = served(scripts).filter((p) => !firstJs.includes(p));
  console.log(`  after it: ${laterJs.map((p) => `${p.split('/').pop() ?? p} ${kb(gzipOf(p))}`).join(', ')}`);
  await close();

  // first card at 4x CPU, a cold page each time: median of 5; the copy the server draws into
  // the page first, then the app's own
  const copies: number[] = [];
  const firsts: number[] = [];
  for (let i = 0; i < 5; i++) {
    const cold = await openThrottled(browser, 4);
    await cold.page.goto(server.url + '/news', { waitUntil: 'commit' });
    const copy = await cold.page.waitForFunction(
      () => (document.querySelector('#first-card.fc-ready') ? performance.now() : false),
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    copies.push((await copy.jsonValue()) as number);
    firsts.push(await waitForFirstCard(cold.page));
    await cold.close();
  }
  console.log(
    `the server-drawn first card shown at 4x: median ${median(copies).toFixed(0)} ms, best ${Math.min(...copies).toFixed(0)} ms`,
  );
  console.log(
    `the app's first card visible at 4x: median ${median(firsts).toFixed(0)} ms, best ${Math.min(...firsts).toFixed(0)} ms (target <= 800 ms)`,
  );
} finally {
  await browser.close();
}

// --- the standard mobile profile ---
let lighthouseBin: string | undefined;
try {
  const require = createRequire(import.meta.url);
  lighthouseBin = join(require.resolve('lighthouse/package.json'), '..', 'cli', 'index.js');
} catch {
  lighthouseBin = undefined;
}
interface LighthouseRun {
  version: string;
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
  fcp: number;
  speedIndex: number;
  bytes: number;
}

/** One Lighthouse run of the mobile preset on `url`, or the reason it failed. */
function lighthouse(bin: string, url: string): LighthouseRun | string {
  const flags = ['--headless=new', ...launch.args.filter((a) => a === '--no-sandbox')];
  const run = spawnSync(
    process.execPath,
    [
      bin,
      url,
      '--output=json',
      '--output-path=stdout',
      '--only-categories=performance',
      '--quiet',
      `--chrome-flags=${flags.join(' ')}`,
    ],
    {
      env: { ...process.env, CHROME_PATH: launch.executablePath },
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
    },
  );
  if (run.status !== 0) return `lighthouse failed (${String(run.status)}): ${run.stderr.slice(-500)}`;
  const report = JSON.parse(run.stdout) as {
    lighthouseVersion: string;
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue?: number }>;
  };
  const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
  return {
    version: report.lighthouseVersion,
    score: Math.round(report.categories.performance.score * 100),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    fcp: value('first-contentful-paint'),
    speedIndex: value('speed-index'),
    bytes: value('total-byte-weight'),
  };
}

const LIGHTHOUSE_RUNS = 5;

/** The blank-app anchor (bench/anchor) exported for the web, again when its source is newer. */
function anchorExport(): string {
  const source = join(import.meta.dirname, 'anchor');
  const out = join(repoRoot, '.reports', 'anchor');
  const stale =
    !existsSync(join(out, 'index.html')) ||
    statSync(join(source, 'index.js')).mtimeMs > statSync(join(out, 'index.html')).mtimeMs;
  if (stale) {
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
      cwd: source,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (result.status !== 0) throw new Error(`the anchor's export failed (${String(result.status)})`);
  }
  return out;
}

try {
  if (!lighthouseBin || !existsSync(lighthouseBin)) {
    console.log('lighthouse is not installed: `npm ci` brings it');
  } else {
    // the blank app of the same SDK, measured in the same run, one run of each in turn: the
    // machine is shared, so the two see the same load
    const anchor = await startServer(0, { web: anchorExport() });
    try {
      const runs: { app: LighthouseRun[]; anchor: LighthouseRun[] } = { app: [], anchor: [] };
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        for (const [name, url] of [
          ['app', `${server.url}/news`],
          ['anchor', `${anchor.url}/`],
        ] as const) {
          const run = lighthouse(lighthouseBin, url);
          if (typeof run === 'string') console.log(run);
          else runs[name].push(run);
        }
      }
      const s = (n: number) => `${(n / 1000).toFixed(2)} s`;
      const report = (label: string, list: LighthouseRun[], targets: boolean) => {
        if (list.length === 0) return;
        const mid = (pick: (r: LighthouseRun) => number) => median(list.map(pick));
        const t = (text: string) => (targets ? ` (target ${text})` : '');
        console.log(`${label}, median of ${list.length}:`);
        console.log(
          `  performance score ${mid((r) => r.score)} [${list.map((r) => r.score).join(' ')}]${t('>= 95')}`,
        );
        console.log(`  largest contentful paint ${s(mid((r) => r.lcp))}${t('<= 2.0 s')}`);
        console.log(`  total blocking time ${mid((r) => r.tbt).toFixed(0)} ms${t('<= 150 ms')}`);
        console.log(`  cumulative layout shift ${mid((r) => r.cls).toFixed(3)}${t('0')}`);
        console.log(
          `  first contentful paint ${s(mid((r) => r.fcp))}, speed index ${s(mid((r) => r.speedIndex))}`,
        );
        console.log(`  transferred ${kb(mid((r) => r.bytes))}`);
      };
      const version = runs.app[0]?.version ?? runs.anchor[0]?.version ?? '?';
      report(`Lighthouse ${version}, mobile preset (slow 4G, 4x CPU), /news`, runs.app, true);
      report('  beside it, a blank app of the same Expo SDK (the anchor)', runs.anchor, false);
    } finally {
      await anchor.stop();
    }
  }
} finally {
  await bench.close();
}
