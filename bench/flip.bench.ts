// The deck in headless Chromium at 4x CPU throttling (Chrome DevTools Protocol):
// - frames over 30 flips (drags at a steady pace), landings included: rAF intervals and the
//   compositor's frame events from a trace (target p95 <= 16.7 ms, at most 1 frame over 33 ms);
// - the same with 2,000 cards held against 200 (target ratio <= 1.2), and the JS heap
//   (target ratio <= 1.5);
// - opening the web app to the first card (target <= 1.0 s on loopback);
// - the initial web JS, gzip, beside the 600 KB target.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/browser.ts';
import { startServer, webDir } from '../e2e/server.ts';

const THROTTLE = 4;
const FLIPS = 30;
const FRAME = 1000 / 60;

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

if (!existsSync(join(webDir, 'index.html'))) {
  console.log('no web export in app/dist: run `npm run export:web` first');
  process.exit(1);
}

// --- bundle size ---
const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
const entry = readdirSync(jsDir).find((f) => f.startsWith('index-') && f.endsWith('.js'));
if (entry) {
  const bytes = readFileSync(join(jsDir, entry));
  const gz = gzipSync(bytes, { level: 9 }).length;
  console.log(
    `initial web JS: ${(bytes.length / 1024).toFixed(0)} KB, ${(gz / 1024).toFixed(0)} KB gzip (target 600 KB gzip)`,
  );
}

const server = await startServer();
const launch = await chromiumLaunchOptions();
const browser = await chromium.launch({ ...launch, headless: true });
const version = browser.version();

interface StoryJson {
  title: string;
  url: string;
  slug: string;
  [key: string]: unknown;
}
const seed = (await (await fetch(`${server.url}/api/everything?language=en&pageSize=200&page=1`)).json()) as {
  articles: StoryJson[];
};
const pictures = seed.articles.filter((a) => !a.is_video);

function syntheticPage(count: number): string {
  const articles = Array.from({ length: count }, (_, i) => {
    const a = pictures[i % pictures.length];
    return { ...a, title: `${i}: ${a.title}`, url: `${a.url}?n=${i}`, slug: `${a.slug}-${i}` };
  });
  return JSON.stringify({ status: 'success', totalResults: count, articles });
}

async function openDeck(page: Page, cards: number | undefined): Promise<number> {
  if (cards !== undefined) {
    const body = syntheticPage(cards);
    await page.route('**/api/everything?**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
  }
  const t0 = Date.now();
  await page.goto(server.url + '/news');
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="deck-current-title"]')?.textContent ?? '') !== '',
    undefined,
    {
      polling: 'raf',
      timeout: 60_000,
    },
  );
  return page.evaluate(() => performance.now()).then((now) => Math.min(now, Date.now() - t0));
}

async function title(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('[data-testid="deck-current-title"]')?.textContent ?? '');
}

/** A drag up over the deck at a steady pace: moves are sent without waiting for each. */
async function dragUp(cdp: CDPSession, x: number, y0: number, distance: number): Promise<void> {
  const steps = 18;
  void cdp.send('Input.dispatchMouseEvent', {
    type: 'mousePressed',
    x,
    y: y0,
    button: 'left',
    clickCount: 1,
  });
  for (let i = 1; i <= steps; i++) {
    await sleep(FRAME);
    void cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseMoved',
      x,
      y: y0 - (distance * i) / steps,
      button: 'left',
      buttons: 1,
    });
  }
  await sleep(FRAME);
  await cdp.send('Input.dispatchMouseEvent', {
    type: 'mouseReleased',
    x,
    y: y0 - distance,
    button: 'left',
    clickCount: 1,
  });
}

interface FlipRun {
  raf: number[];
  trace: { intervals: number[]; dropped: number; drawn: number };
  heap: number;
}

async function readTrace(cdp: CDPSession, stream: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  return text;
}

interface TraceEvent {
  name: string;
  ts: number;
  pid: number;
  tid: number;
}

/** Frame intervals inside the flip windows only: an idle compositor draws nothing. */
function frameStats(events: TraceEvent[]) {
  const marks = new Map<string, number>();
  for (const e of events) if (/^(flip|landed)-\d+$/.test(e.name)) marks.set(e.name, e.ts / 1000);
  const windows: [number, number][] = [];
  for (let i = 0; i < FLIPS; i++) {
    const from = marks.get(`flip-${i}`);
    const to = marks.get(`landed-${i}`);
    if (from !== undefined && to !== undefined) windows.push([from, to]);
  }
  const inside = (t: number) => windows.some(([a, b]) => t >= a && t <= b);
  const draws = events.filter((e) => e.name === 'DrawFrame' && inside(e.ts / 1000));
  const dropped = events.filter((e) => e.name === 'DroppedFrame' && inside(e.ts / 1000)).length;
  // the compositor thread of the renderer is the one drawing the most frames
  const byThread = new Map<string, TraceEvent[]>();
  for (const d of draws) {
    const key = `${d.pid}:${d.tid}`;
    byThread.set(key, [...(byThread.get(key) ?? []), d]);
  }
  const main = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  const ts = main.map((e) => e.ts / 1000).sort((a, b) => a - b);
  // consecutive draws of the same window only
  const intervals = ts
    .slice(1)
    .map((t, i) => [ts[i], t] as const)
    .filter(([a, b]) => windows.some(([w0, w1]) => a >= w0 && b <= w1))
    .map(([a, b]) => b - a);
  return { intervals, dropped, drawn: main.length };
}

async function flipRun(cards: number): Promise<FlipRun> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await openDeck(page, cards);
  await sleep(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const box = (await page.getByTestId('deck').boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height * 0.8;

  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__frames = [];
    w.__stop = false;
    const tick = (t: number) => {
      w.__frames.push(t);
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline.frame,blink.user_timing',
    transferMode: 'ReturnAsStream',
  });
  for (let i = 0; i < FLIPS; i++) {
    const before = await title(page);
    await page.evaluate((n) => performance.mark(`flip-${n}`), i);
    await dragUp(cdp, x, y0, box.height * 0.6);
    // landed: the title changes, then a few frames on time
    const deadline = Date.now() + 5000;
    while ((await title(page)) === before && Date.now() < deadline) await sleep(20);
    await sleep(150);
    await page.evaluate((n) => performance.mark(`landed-${n}`), i);
  }
  const raf = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__stop = true;
    return w.__frames.slice(1).map((t, i) => t - w.__frames[i]);
  });
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => resolve(e.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const stream = await done;
  const parsed = JSON.parse(await readTrace(cdp, stream)) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  const landed = await title(page);
  if (!landed.startsWith(`${FLIPS}: `))
    console.log(`  warning: after ${FLIPS} flips the deck shows "${landed.slice(0, 40)}"`);
  await context.close();
  return { raf, trace: frameStats(events), heap };
}

function describe(name: string, intervals: number[]) {
  const sorted = [...intervals].sort((a, b) => a - b);
  const p95 = quantile(sorted, 0.95);
  const missed = intervals.map((t) => Math.max(0, Math.round(t / FRAME) - 1));
  const over33 = intervals.filter((t) => t > 2 * FRAME + 1).length;
  console.log(
    `  ${name}: ${intervals.length} frames, p50 ${quantile(sorted, 0.5).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, ` +
      `max ${sorted[sorted.length - 1]?.toFixed(1)} ms, missed vsyncs ${missed.reduce((a, b) => a + b, 0)}, frames over 33 ms ${over33}`,
  );
  return { p95, over33, mean: intervals.reduce((a, b) => a + b, 0) / Math.max(1, intervals.length) };
}

try {
  console.log(`browser: Chromium ${version} (headless), CPU throttling ${THROTTLE}x`);

  // first card, a cold page each time: median of 5
  const firsts: number[] = [];
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    firsts.push(await openDeck(page, undefined));
    await context.close();
  }
  firsts.sort((a, b) => a - b);
  console.log(
    `first card visible at ${THROTTLE}x: median ${firsts[2].toFixed(0)} ms, best ${firsts[0].toFixed(0)} ms (target <= 1000 ms)`,
  );

  // interleave the two deck sizes
  const runs: Record<number, FlipRun[]> = { 200: [], 2000: [] };
  for (const cards of [200, 2000, 200, 2000]) runs[cards].push(await flipRun(cards));
  const summary: Record<
    number,
    { raf: ReturnType<typeof describe>; trace: ReturnType<typeof describe>; heap: number }
  > = {};
  for (const cards of [200, 2000]) {
    console.log(`${cards} cards held, ${FLIPS} flips x ${runs[cards].length} runs:`);
    const raf = describe(
      'rAF intervals',
      runs[cards].flatMap((r) => r.raf),
    );
    const trace = describe(
      'trace DrawFrame intervals',
      runs[cards].flatMap((r) => r.trace.intervals),
    );
    const dropped = runs[cards].reduce((n, r) => n + r.trace.dropped, 0);
    console.log(`  trace DroppedFrame events inside the flips: ${dropped}`);
    const heap = Math.min(...runs[cards].map((r) => r.heap));
    console.log(`  JS heap after the flips (after GC): ${(heap / 1024 / 1024).toFixed(1)} MB`);
    summary[cards] = { raf, trace, heap };
  }
  const a = summary[200];
  const b = summary[2000];
  console.log(
    `ratios 2,000 / 200: rAF mean frame ${(b.raf.mean / a.raf.mean).toFixed(2)}, rAF p95 ${(b.raf.p95 / a.raf.p95).toFixed(2)}, ` +
      `trace p95 ${(b.trace.p95 / a.trace.p95).toFixed(2)} (target <= 1.2); heap ${(b.heap / a.heap).toFixed(2)} (target <= 1.5)`,
  );
} finally {
  await browser.close();
  await server.stop();
}
