// What a first visit of the deck costs, against the real server and its web export:
// - bytes on the wire of a cold load of /news, by kind (target <= 1 MB), and the JS among them;
// - the standard mobile profile (Lighthouse, mobile preset: slow 4G and 4x CPU): largest
//   contentful paint (target <= 2.5 s), total blocking time (target <= 200 ms), speed index,
//   bytes transferred and the performance score. Figures only; nothing here gates CI.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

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
  const asked = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (e) => {
    const url = new URL(e.request.url);
    if (url.protocol.startsWith('http'))
      asked.set(url.pathname + url.search, (asked.get(url.pathname + url.search) ?? 0) + 1);
  });
  cdp.on('Network.responseReceived', (e) => {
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
  console.log(`first load of /news: ${kb(total)} on the wire in ${bytes.size} requests (target <= 1024 KB)`);
  for (const [kind, e] of [...byKind].sort((a, b) => b[1].bytes - a[1].bytes)) {
    console.log(`  ${kind}: ${kb(e.bytes)} in ${e.count} (${[...e.encodings].join(', ')})`);
  }
  // what the first view should ask for once: a second request is bytes the card shares its network with
  const twice = [...asked].filter(([, n]) => n > 1);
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
    `first-load JS of /news (before the first card): ${kb(firstJsGzip)} gzip in ${firstJs.length} scripts (target <= 450 KB)`,
  );
  for (const p of firstJs) console.log(`  ${kb(gzipOf(p))}  ${p.split('/').pop() ?? p}`);
  const laterJs = served(scripts).filter((p) => !firstJs.includes(p));
  console.log(`  after it: ${laterJs.map((p) => `${p.split('/').pop() ?? p} ${kb(gzipOf(p))}`).join(', ')}`);
  await close();

  // first card at 4x CPU, a cold page each time: median of 5
  const firsts: number[] = [];
  for (let i = 0; i < 5; i++) {
    const cold = await openThrottled(browser, 4);
    await cold.page.goto(server.url + '/news');
    firsts.push(await waitForFirstCard(cold.page));
    await cold.close();
  }
  console.log(
    `first card visible at 4x: median ${median(firsts).toFixed(0)} ms, best ${Math.min(...firsts).toFixed(0)} ms (target <= 1000 ms)`,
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
try {
  if (!lighthouseBin || !existsSync(lighthouseBin)) {
    console.log('lighthouse is not installed: `npm ci` brings it');
  } else {
    const flags = ['--headless=new', ...launch.args.filter((a) => a === '--no-sandbox')];
    const run = spawnSync(
      process.execPath,
      [
        lighthouseBin,
        `${server.url}/news`,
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
    if (run.status !== 0) {
      console.log(`lighthouse failed (${String(run.status)}): ${run.stderr.slice(-500)}`);
    } else {
      const report = JSON.parse(run.stdout) as {
        lighthouseVersion: string;
        categories: { performance: { score: number } };
        audits: Record<string, { numericValue?: number }>;
      };
      const a = report.audits;
      const ms = (id: string) => `${((a[id]?.numericValue ?? NaN) / 1000).toFixed(2)} s`;
      console.log(`Lighthouse ${report.lighthouseVersion}, mobile preset (slow 4G, 4x CPU), /news:`);
      console.log(`  performance score ${Math.round(report.categories.performance.score * 100)}`);
      console.log(`  largest contentful paint ${ms('largest-contentful-paint')} (target <= 2.5 s)`);
      console.log(
        `  total blocking time ${(a['total-blocking-time']?.numericValue ?? NaN).toFixed(0)} ms (target <= 200 ms)`,
      );
      console.log(
        `  first contentful paint ${ms('first-contentful-paint')}, speed index ${ms('speed-index')}`,
      );
      console.log(`  transferred ${kb(a['total-byte-weight']?.numericValue ?? NaN)}`);
    }
  }
} finally {
  await bench.close();
}
