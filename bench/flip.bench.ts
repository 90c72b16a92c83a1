// The deck in headless Chromium at 4x CPU throttling (Chrome DevTools Protocol):
// - frames over 30 flips (drags at a steady pace), landings included: rAF intervals and the
//   compositor's frame events from a trace (target p95 <= 16.7 ms, at most 1 frame over 33 ms);
// - the same with 2,000 cards held against 200 (target ratio <= 1.2), and the JS heap
//   (target ratio <= 1.5);
// - opening the web app to the first card (target <= 1.0 s on loopback);
// - the initial web JS, gzip, beside the 600 KB target.
import type { CDPSession, Page } from 'playwright-core';

import { endTrace, flipDeck, FRAME, frameStats, startTrace, type FrameStats } from './deck_flips.ts';
import {
  deckTitle as title,
  initialJs,
  openThrottled,
  percentile,
  sleep,
  startBench,
  THROTTLE,
  waitForFirstCard,
} from './harness.ts';

const FLIPS = 30;

// --- bundle size ---
const entry = initialJs();
// With no entry bundle found `initialJs` gives undefined, and the size line is left out while the
// rest of the bench goes on.
if (entry) {
  console.log(
    `initial web JS: ${entry.kb.toFixed(0)} KB, ${entry.gzipKb.toFixed(0)} KB gzip (target 600 KB gzip)`,
  );
}

const bench = await startBench();
const { server, browser } = bench;
const version = browser.version();

interface StoryJson {
  title: string;
  url: string;
  slug: string;
  [key: string]: unknown;
}
/**
 * Real stories from the running server, fetched once and used as the raw material for every
 * synthetic deck below.
 */
const seed = (await (await fetch(`${server.url}/api/everything?language=en&pageSize=200&page=1`)).json()) as {
  articles: StoryJson[];
};
const pictures = seed.articles.filter((a) => !a.is_video);

/**
 * Builds an API answer of `count` stories by cycling through the real pictures, so at least one is
 * needed. With 150 pictures, card 150 reuses picture 0 under the title "150: ...", with a url and
 * slug of its own so that repeats stay distinct. The number leading the title is what `flipRun`
 * later checks the landing against.
 */
function syntheticPage(count: number): string {
  const articles = Array.from({ length: count }, (_, i) => {
    const a = pictures[i % pictures.length];
    return { ...a, title: `${i}: ${a.title}`, url: `${a.url}?n=${i}`, slug: `${a.slug}-${i}` };
  });
  return JSON.stringify({ status: 'success', totalResults: count, articles });
}

/**
 * Opens the deck and answers the milliseconds to its first card. With `cards` undefined the
 * stories come from the real server; otherwise each matching request is answered with the same
 * synthetic body, whatever page it asks for.
 */
async function openDeck(page: Page, cards: number | undefined): Promise<number> {
  if (cards !== undefined) {
    const body = syntheticPage(cards);
    // The route has to be in place before `goto`, or the first request for stories would reach the
    // server.
    await page.route('**/api/everything?**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
  }
  const t0 = Date.now();
  await page.goto(server.url + '/news');
  const now = await waitForFirstCard(page);
  // Two clocks time the same opening: the page's own, counted from its navigation, and this
  // process's, which also includes the round trips to the browser. The smaller one is kept.
  return Math.min(now, Date.now() - t0);
}

interface FlipRun {
  raf: number[];
  /** the page's main-thread time over the flips, ms: tasks, script, style and layout */
  work: Record<(typeof WORK)[number], number>;
  trace: FrameStats;
  heap: number;
  /** landings whose card was not drawn */
  unpainted: string[];
}

/**
 * The names double as keys of the protocol's metrics and, through `as const`, as the key type of
 * `FlipRun.work`.
 */
const WORK = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'] as const;

/**
 * Reads running totals, not the cost of one stretch, so callers subtract two readings. The
 * protocol reports seconds, hence the factor 1000; a metric that is absent counts as 0.
 */
async function mainThreadWork(cdp: CDPSession): Promise<Record<(typeof WORK)[number], number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    TaskDuration: value('TaskDuration'),
    ScriptDuration: value('ScriptDuration'),
    RecalcStyleDuration: value('RecalcStyleDuration'),
    LayoutDuration: value('LayoutDuration'),
  };
}

/**
 * One measured run on a page of its own. The deck loads and settles at full speed, and the
 * slow-down starts only then, so that loading stays out of the flip figures.
 */
async function flipRun(cards: number): Promise<FlipRun> {
  const { page, cdp, throttle, close } = await openThrottled(browser, 1);
  await openDeck(page, cards);
  await sleep(1500);
  await throttle(THROTTLE);

  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__frames = [];
    w.__stop = false;
    // Records each frame's timestamp and asks for the next one until `__stop` is set, so the loop
    // runs beside the flips without waiting on them.
    const tick = (t: number) => {
      w.__frames.push(t);
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // The metrics domain must be on before the first reading, which serves as the baseline for
  // `workAfter`.
  await cdp.send('Performance.enable');
  const workBefore = await mainThreadWork(cdp);
  await startTrace(cdp);
  const unpainted = await flipDeck(page, cdp, FLIPS);
  const raf = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__stop = true;
    // Turns timestamps into gaps: `slice(1)` shifts the list by one, so index `i` points at the
    // preceding frame. Stamps 100, 117, 150 give 17 and 33.
    return w.__frames.slice(1).map((t, i) => t - w.__frames[i]);
  });
  const events = await endTrace(cdp);
  const workAfter = await mainThreadWork(cdp);
  const work = Object.fromEntries(WORK.map((k) => [k, workAfter[k] - workBefore[k]])) as FlipRun['work'];
  await throttle(1);
  // Collecting first leaves mostly live objects in the figure, so the two deck sizes can be
  // compared.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  const landed = await title(page);
  // A deck that starts on card 0 shows "30: ..." after 30 flips. Another title means flips were
  // lost or doubled; that is only reported, and the run still counts.
  if (!landed.startsWith(`${FLIPS}: `))
    console.log(`  warning: after ${FLIPS} flips the deck shows "${landed.slice(0, 40)}"`);
  await close();
  return { raf, work, trace: frameStats(events, FLIPS), heap, unpainted };
}

function describe(name: string, intervals: number[]) {
  const sorted = [...intervals].sort((a, b) => a - b);
  const p95 = percentile(sorted, 0.95);
  // A gap of one frame misses nothing, and one of three frames misses two vsyncs; the floor at 0
  // covers very short gaps.
  const missed = intervals.map((t) => Math.max(0, Math.round(t / FRAME) - 1));
  // The extra millisecond keeps a gap of just two frames, with a little timer jitter, from being
  // counted.
  const over33 = intervals.filter((t) => t > 2 * FRAME + 1).length;
  console.log(
    `  ${name}: ${intervals.length} frames, p50 ${percentile(sorted, 0.5).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, ` +
      `max ${sorted[sorted.length - 1]?.toFixed(1)} ms, missed vsyncs ${missed.reduce((a, b) => a + b, 0)}, frames over 33 ms ${over33}`,
  );
  return { p95, over33, mean: intervals.reduce((a, b) => a + b, 0) / Math.max(1, intervals.length) };
}

try {
  console.log(`browser: Chromium ${version} (headless), CPU throttling ${THROTTLE}x`);

  // first card, a cold page each time: median of 5
  const firsts: number[] = [];
  for (let i = 0; i < 5; i++) {
    const { page, close } = await openThrottled(browser);
    firsts.push(await openDeck(page, undefined));
    await close();
  }
  // Once sorted, index 2 of the five is the median and index 0 the best.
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
      'trace, presented frames',
      runs[cards].flatMap((r) => r.trace.intervals),
    );
    const dropped = runs[cards].reduce((n, r) => n + r.trace.dropped, 0);
    const idle = runs[cards].reduce((n, r) => n + r.trace.idle, 0);
    console.log(`  trace vsyncs inside the flips: ${dropped} dropped, ${idle} idle (nothing to draw)`);
    describe(
      'trace DrawFrame gaps, idle stretches included (earlier reading)',
      runs[cards].flatMap((r) => r.trace.drawGaps),
    );
    // Averages over all flips of all runs: 3,000 ms over two runs of 30 flips is 50 ms per flip.
    const perFlip = (k: (typeof WORK)[number]) =>
      runs[cards].reduce((n, r) => n + r.work[k], 0) / (FLIPS * runs[cards].length);
    console.log(
      `  main-thread time per flip at ${THROTTLE}x: tasks ${perFlip('TaskDuration').toFixed(0)} ms ` +
        `(script ${perFlip('ScriptDuration').toFixed(0)}, style ${perFlip('RecalcStyleDuration').toFixed(0)}, layout ${perFlip('LayoutDuration').toFixed(0)})`,
    );
    const unpainted = runs[cards].flatMap((r) => r.unpainted);
    console.log(
      unpainted.length === 0
        ? `  paint check: all ${FLIPS * runs[cards].length} landings drawn`
        : `  paint check FAILED: ${unpainted.length} landings not drawn (${unpainted.slice(0, 3).join('; ')})`,
    );
    // Setting the exit code instead of exiting lets the remaining figures print and the `finally`
    // close the browser and server. Missed targets do not set it.
    if (unpainted.length > 0) process.exitCode = 1;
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
  await bench.close();
}
