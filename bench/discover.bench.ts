// Discover and search in headless Chromium at 4x CPU throttling (Chrome DevTools Protocol):
// - from a tap on the deck's Discover item to the first frame that shows the discover screen
//   with its topics (target 300 ms);
// - from a tap on discover's search field to the first frame that shows the search screen
//   with its field (target 300 ms);
// each the first time (the screen's chunk may still be on its way) and again (median),
// beside the same without throttling.
import type { Page } from 'playwright-core';

import { median, openThrottled, sleep, startBench, THROTTLE, waitForFirstCard } from './harness.ts';

const RUNS = 6;
const TARGET_MS = 300;

const bench = await startBench();
const { server, browser } = bench;

/** A control the reader can reach: in the window and not in a page the frame has turned away. */
const reachable = (testId: string) => `[data-testid="${testId}"]:not([inert], [inert] *)`;

/**
 * Clicks the control and answers the time from the click to the frame after `shown` is on
 * screen: the click's own time stamp, then requestAnimationFrame until it is there, then one
 * more frame for it to be painted.
 */
async function clickToFrame(page: Page, control: string, shown: string): Promise<number> {
  await page.evaluate(
    ({ control, shown }) => {
      const w = window as unknown as { __painted: Promise<number> };
      const onScreen = () => {
        for (const el of document.querySelectorAll(shown)) {
          const box = el.getBoundingClientRect();
          if (box.width > 0 && box.left >= 0 && box.left < window.innerWidth) return true;
        }
        return false;
      };
      w.__painted = new Promise((resolve) => {
        document.addEventListener(
          'click',
          (event) => {
            const start = event.timeStamp;
            const tick = () => {
              if (onScreen()) requestAnimationFrame(() => resolve(performance.now() - start));
              else requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          },
          { once: true, capture: true },
        );
      });
      void control;
    },
    { control, shown },
  );
  await page.locator(control).first().click();
  return page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted);
}

async function run(throttle: number) {
  const { page, throttle: slowDown, close } = await openThrottled(browser, 1);
  await page.goto(server.url + '/news');
  await waitForFirstCard(page);
  // a reader looks at the first card for a moment before reaching for discover
  await sleep(2000);
  await slowDown(throttle);

  const discover: number[] = [];
  const search: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    discover.push(
      await clickToFrame(
        page,
        `${reachable('home-page')} ${reachable('nav-discover')}`,
        `${reachable('discover-screen')} [data-testid="topic-grid"]`,
      ),
    );
    await sleep(300);
    search.push(await clickToFrame(page, reachable('discover-search'), reachable('search-field')));
    await sleep(300);
    // back to the deck for the next round: search, then discover
    await page.goBack();
    await page.locator(reachable('discover-search')).waitFor();
    await page.goBack();
    await page.locator(reachable('nav-discover')).first().waitFor();
    await sleep(300);
  }
  await slowDown(1);
  await close();
  return { discover, search };
}

try {
  const fast = await run(1);
  const slow = await run(THROTTLE);
  const line = (name: string, at4: number[], at1: number[]) => {
    const first = at4[0];
    const again = median(at4.slice(1));
    const verdict = Math.max(first, again) <= TARGET_MS ? 'within' : 'over';
    console.log(
      `${name}: first ${first.toFixed(0)} ms, again ${again.toFixed(0)} ms median at ${THROTTLE}x ` +
        `(target ${TARGET_MS} ms: ${verdict}); unthrottled first ${at1[0].toFixed(0)} ms, again ${median(at1.slice(1)).toFixed(0)} ms`,
    );
  };
  console.log(`Chromium ${browser.version()}, window 400 x 800, ${RUNS} rounds`);
  line('discover from the deck to a painted screen', slow.discover, fast.discover);
  line('search from discover to a painted screen', slow.search, fast.search);
} finally {
  await bench.close();
}
