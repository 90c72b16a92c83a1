// The podcast screen in headless Chromium at 4x CPU throttling (Chrome DevTools Protocol):
// - the first load does not carry the podcast screen: its own chunk, and its code absent from
//   the entry bundle;
// - opening it from the deck's bottom bar until the screen, and then its episode list, are
//   painted, once the app has settled (target <= 300 ms for the screen) and right after start,
//   median of 5 each;
// - the deck's flips while a seeded MP3 plays, against the same flips in silence, interleaved
//   (trace DrawFrame p95 ratio target <= 1.1, p95 <= 16.7 ms).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/browser.ts';
import { startServer, webDir } from '../e2e/server.ts';

const THROTTLE = 4;
const FLIPS = 20;
const FRAME = 1000 / 60;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

if (!existsSync(join(webDir, 'index.html'))) {
  console.log('no web export in app/dist: run `npm run export:web` first');
  process.exit(1);
}

// --- the chunks ---
const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
const files = readdirSync(jsDir);
const entry = files.find((f) => f.startsWith('index-') && f.endsWith('.js'));
const chunk = files.find((f) => f.startsWith('podcast-') && f.endsWith('.js'));
const gz = (f: string) => gzipSync(readFileSync(join(jsDir, f)), { level: 9 }).length / 1024;
if (entry && chunk) {
  const entryText = readFileSync(join(jsDir, entry), 'utf8');
  const leaked = ['Adjust volume', 'Preparing the episode', 'ReorderableList'].filter((s) =>
    entryText.includes(s),
  );
  console.log(
    `podcast chunk: ${gz(chunk).toFixed(0)} KB gzip; entry bundle ${gz(entry).toFixed(0)} KB gzip, ` +
      (leaked.length === 0 ? 'without podcast code' : `WITH podcast code (${leaked.join(', ')})`),
  );
} else {
  console.log(`chunks: entry ${entry ?? 'missing'}, podcast ${chunk ?? 'missing (not a chunk of its own)'}`);
}

const server = await startServer();
const launch = await chromiumLaunchOptions();
const browser = await chromium.launch({
  ...launch,
  // audio plays without a gesture, as after a reader's first tap
  args: [...launch.args, '--autoplay-policy=no-user-gesture-required'],
  headless: true,
});

async function openDeck(page: Page): Promise<void> {
  await page.goto(server.url + '/news');
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="deck-current-title"]')?.textContent ?? '') !== '',
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
}

/** From the bar's press to the frame after the screen (and its list) appear, in the page's clock. */
async function openPodcasts(page: Page): Promise<{ screen: number; list: number }> {
  return page.evaluate(
    () =>
      new Promise<{ screen: number; list: number }>((resolve, reject) => {
        const button = document.querySelector<HTMLElement>('[data-testid="nav-podcasts"]');
        if (!button) return reject(new Error('no Podcasts item in the bottom bar'));
        const t0 = performance.now();
        let screen = 0;
        const deadline = t0 + 20_000;
        const look = () => {
          const now = performance.now();
          if (!screen && document.querySelector('[data-testid="podcast-screen"]')) screen = now - t0;
          if (screen && document.querySelector('[data-testid="episode-title-0"]')) {
            // painted: the frame after the one that holds it
            requestAnimationFrame(() => resolve({ screen, list: performance.now() - t0 }));
            return;
          }
          if (now > deadline) return reject(new Error('the podcast screen did not open'));
          requestAnimationFrame(look);
        };
        button.click();
        requestAnimationFrame(look);
      }),
  );
}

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

interface TraceEvent {
  name: string;
  ts: number;
  pid: number;
  tid: number;
}

async function readTrace(cdp: CDPSession, stream: string): Promise<TraceEvent[]> {
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

/** DrawFrame intervals of the renderer's compositor inside the marked flip windows. */
function drawIntervals(events: TraceEvent[]): { intervals: number[]; dropped: number } {
  const marks = new Map<string, number>();
  for (const e of events) if (/^(flip|landed)-\d+$/.test(e.name)) marks.set(e.name, e.ts / 1000);
  const windows: [number, number][] = [];
  for (let i = 0; i < FLIPS; i++) {
    const a = marks.get(`flip-${i}`);
    const b = marks.get(`landed-${i}`);
    if (a !== undefined && b !== undefined) windows.push([a, b]);
  }
  const inside = (t: number) => windows.some(([a, b]) => t >= a && t <= b);
  const draws = events.filter((e) => e.name === 'DrawFrame' && inside(e.ts / 1000));
  const dropped = events.filter((e) => e.name === 'DroppedFrame' && inside(e.ts / 1000)).length;
  const byThread = new Map<string, number[]>();
  for (const d of draws) {
    const key = `${d.pid}:${d.tid}`;
    byThread.set(key, [...(byThread.get(key) ?? []), d.ts / 1000]);
  }
  const ts = ([...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? []).sort((a, b) => a - b);
  const intervals = ts
    .slice(1)
    .map((t, i) => [ts[i], t] as const)
    .filter(([a, b]) => windows.some(([w0, w1]) => a >= w0 && b <= w1))
    .map(([a, b]) => b - a);
  return { intervals, dropped };
}

const deckTitle = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="deck-current-title"]')?.textContent ?? '');

/** Flips of the deck, with or without an episode playing in the same page. */
async function flips(
  withAudio: boolean,
): Promise<{ intervals: number[]; dropped: number; audioTime: number }> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await openDeck(page);
  if (withAudio) {
    await page.evaluate(async (url) => {
      const audio = new Audio(url);
      audio.loop = true;
      (window as unknown as { __audio: HTMLAudioElement }).__audio = audio;
      await audio.play();
    }, `${server.url}/media/podcasts/sample.mp3`);
  }
  await sleep(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const box = (await page.getByTestId('deck').boundingBox())!;
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline.frame,blink.user_timing',
    transferMode: 'ReturnAsStream',
  });
  for (let i = 0; i < FLIPS; i++) {
    const before = await deckTitle(page);
    await page.evaluate((n) => performance.mark(`flip-${n}`), i);
    await dragUp(cdp, box.x + box.width / 2, box.y + box.height * 0.8, box.height * 0.6);
    const deadline = Date.now() + 5000;
    while ((await deckTitle(page)) === before && Date.now() < deadline) await sleep(20);
    await sleep(150);
    await page.evaluate((n) => performance.mark(`landed-${n}`), i);
  }
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => resolve(e.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const result = drawIntervals(await readTrace(cdp, await done));
  const audioTime = withAudio
    ? await page.evaluate(() => (window as unknown as { __audio: HTMLAudioElement }).__audio.currentTime)
    : 0;
  await context.close();
  return { ...result, audioTime };
}

function summary(name: string, intervals: number[], dropped: number) {
  const sorted = [...intervals].sort((a, b) => a - b);
  const p95 = quantile(sorted, 0.95);
  const over33 = intervals.filter((t) => t > 2 * FRAME + 1).length;
  console.log(
    `  ${name}: ${intervals.length} frames, p50 ${quantile(sorted, 0.5).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, ` +
      `frames over 33 ms ${over33}, dropped ${dropped}`,
  );
  return p95;
}

try {
  console.log(`browser: Chromium ${browser.version()} (headless), CPU throttling ${THROTTLE}x`);

  // opening the screen from the deck, a fresh page each time: at once (its chunk still to be
  // fetched), and once the app has settled (the chunk fetched ahead), interleaved
  const opens: Record<'early' | 'settled', { screen: number; list: number }[]> = { early: [], settled: [] };
  for (let i = 0; i < 10; i++) {
    const when = i % 2 === 0 ? 'early' : 'settled';
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openDeck(page);
    await sleep(when === 'early' ? 300 : 5000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    opens[when].push(await openPodcasts(page));
    await context.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  for (const when of ['settled', 'early'] as const) {
    const screen = median(opens[when].map((o) => o.screen));
    const list = median(opens[when].map((o) => o.list));
    console.log(
      `podcast screen from the bottom bar at ${THROTTLE}x, ${when === 'settled' ? 'app settled (chunk fetched ahead)' : 'right after start (chunk fetched on the tap)'}: ` +
        `painted median ${screen.toFixed(0)} ms${when === 'settled' ? ' (target <= 300 ms)' : ''}, episode list painted median ${list.toFixed(0)} ms`,
    );
  }

  // flips in silence and with an episode playing, interleaved
  const runs = {
    silent: [] as Awaited<ReturnType<typeof flips>>[],
    playing: [] as Awaited<ReturnType<typeof flips>>[],
  };
  for (const playing of [false, true, false, true])
    (playing ? runs.playing : runs.silent).push(await flips(playing));
  console.log(`deck flips, ${FLIPS} x ${runs.silent.length} runs each:`);
  const silent = summary(
    'silent',
    runs.silent.flatMap((r) => r.intervals),
    runs.silent.reduce((n, r) => n + r.dropped, 0),
  );
  const playing = summary(
    'episode playing',
    runs.playing.flatMap((r) => r.intervals),
    runs.playing.reduce((n, r) => n + r.dropped, 0),
  );
  const played = Math.min(...runs.playing.map((r) => r.audioTime));
  console.log(
    `  the episode played on (${played.toFixed(1)} s at the end of its run); ratio playing / silent trace p95 ` +
      `${(playing / silent).toFixed(2)} (target <= 1.1, p95 target 16.7 ms)`,
  );
} finally {
  await browser.close();
  await server.stop();
}
