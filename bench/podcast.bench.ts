// The podcast screen in headless Chromium at 4x CPU throttling (Chrome DevTools Protocol):
// - the first load does not carry the podcast screen: its own chunk, and its code absent from
//   the entry bundle;
// - opening it from the deck's bottom bar until the screen, and then its episode list, are
//   painted, once the app has settled (target <= 300 ms for the screen) and right after start,
//   median of 5 each;
// - the deck's flips while a seeded MP3 plays, against the same flips in silence, interleaved
//   (trace DrawFrame p95 ratio target <= 1.1, p95 <= 16.7 ms).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { endTrace, flipDeck, FRAME, frameStats, startTrace } from './deck_flips.ts';
import {
  gzipKb as gz,
  initialJs,
  jsDir,
  jsFiles,
  median,
  openThrottled,
  percentile,
  sleep,
  startBench,
  THROTTLE,
  waitForFirstCard,
} from './harness.ts';

const FLIPS = 20;

// --- the chunks ---
const entry = initialJs()?.file;
const chunk = jsFiles().find((f) => f.startsWith('podcast-') && f.endsWith('.js'));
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

// audio plays without a gesture, as after a reader's first tap
const bench = await startBench(['--autoplay-policy=no-user-gesture-required']);
const { server, browser } = bench;

async function openDeck(page: Page): Promise<void> {
  await page.goto(server.url + '/news');
  await waitForFirstCard(page);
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

/** Flips of the deck, with or without an episode playing in the same page. */
async function flips(
  withAudio: boolean,
): Promise<{ intervals: number[]; dropped: number; audioTime: number }> {
  const { page, cdp, throttle, close } = await openThrottled(browser, 1);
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
  await throttle(THROTTLE);
  await startTrace(cdp);
  await flipDeck(page, cdp, FLIPS);
  const result = frameStats(await endTrace(cdp), FLIPS);
  const audioTime = withAudio
    ? await page.evaluate(() => (window as unknown as { __audio: HTMLAudioElement }).__audio.currentTime)
    : 0;
  await close();
  return { ...result, audioTime };
}

function summary(name: string, intervals: number[], dropped: number) {
  const sorted = [...intervals].sort((a, b) => a - b);
  const p95 = percentile(sorted, 0.95);
  const over33 = intervals.filter((t) => t > 2 * FRAME + 1).length;
  console.log(
    `  ${name}: ${intervals.length} frames, p50 ${percentile(sorted, 0.5).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, ` +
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
    const { page, throttle, close } = await openThrottled(browser, 1);
    await openDeck(page);
    await sleep(when === 'early' ? 300 : 5000);
    await throttle(THROTTLE);
    opens[when].push(await openPodcasts(page));
    await close();
  }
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
  await bench.close();
}
