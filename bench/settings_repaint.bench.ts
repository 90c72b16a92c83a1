// A theme or language switch in the settings, in headless Chromium (Chrome DevTools Protocol):
// - from the reader's click to the first frame that shows the new look or texts, at 4x CPU
//   throttling (target 100 ms), beside the same without throttling;
// - the deck stays mounted under the settings all the while: the requests for its pages are
//   counted before and after (target: none again), and its current card is the same after.
import type { Page } from 'playwright-core';

import { median, openThrottled, sleep, startBench, THROTTLE, waitForFirstCard } from './harness.ts';

const SWITCHES = 8;
const TARGET_MS = 100;
const DARK_PAGE = 'rgb(34, 34, 34)';

const bench = await startBench();
const { server, browser } = bench;

/** What shows that the switch has reached the screen. */
interface Shown {
  testId: string;
  /** the element's computed background colour, or its text */
  read: 'background' | 'text';
  expected: string;
}

/**
 * Clicks the element and answers the time from the click to the frame after the new look is
 * in: the click's own time stamp, then requestAnimationFrame until `shown` holds, then one
 * more frame for it to be painted.
 */
async function clickToFrame(page: Page, testId: string, shown: Shown): Promise<number> {
  await page.evaluate(
    ({ testId, shown }) => {
      const w = window as unknown as { __repaint: Promise<number> };
      const holds = () => {
        const el = document.querySelector(`[data-testid="${shown.testId}"]`);
        if (!el) return false;
        const value = shown.read === 'background' ? getComputedStyle(el).backgroundColor : el.textContent;
        return value === shown.expected;
      };
      w.__repaint = new Promise((resolve) => {
        const target = document.querySelector(`[data-testid="${testId}"]`)!;
        target.addEventListener(
          'click',
          (event) => {
            const start = event.timeStamp;
            const tick = () => {
              if (holds()) requestAnimationFrame(() => resolve(performance.now() - start));
              else requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          },
          { once: true, capture: true },
        );
      });
    },
    { testId, shown },
  );
  await page.getByTestId(testId).click();
  return page.evaluate(() => (window as unknown as { __repaint: Promise<number> }).__repaint);
}

const pageColour = (expected: string): Shown => ({ testId: 'settings-screen', read: 'background', expected });
const titleText = (expected: string): Shown => ({ testId: 'settings-title', read: 'text', expected });

async function run(throttle: number) {
  const { page, throttle: slowDown, close } = await openThrottled(browser, 1);
  let deckRequests = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/everything')) deckRequests++;
  });
  await page.goto(server.url + '/news');
  await waitForFirstCard(page);
  const card = await page.getByTestId('deck-current-title').textContent();
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await page.getByTestId('settings-title').waitFor();
  await sleep(1000);
  const before = deckRequests;
  await slowDown(throttle);

  const theme: number[] = [];
  const language: number[] = [];
  for (let i = 0; i < SWITCHES; i++) {
    const dark = i % 2 === 0;
    theme.push(
      await clickToFrame(page, 'row-dark-theme', pageColour(dark ? DARK_PAGE : 'rgb(255, 255, 255)')),
    );
    await sleep(300);
    const hindi = i % 2 === 0;
    await page.getByTestId('language-menu').click();
    await sleep(300);
    language.push(
      await clickToFrame(
        page,
        `language-option-${hindi ? 'हिंदी' : 'English'}`,
        titleText(hindi ? 'सेटिंग्स' : 'Settings'),
      ),
    );
    await sleep(300);
  }
  await slowDown(1);
  await page.getByTestId('settings-back').click();
  await page.getByTestId('deck-current-title').waitFor({ state: 'attached' });
  const after = deckRequests;
  const sameCard = (await page.getByTestId('deck-current-title').textContent()) === card;
  await close();
  return { theme, language, newDeckRequests: after - before, sameCard };
}

try {
  console.log(`browser: Chromium ${browser.version()} (headless), ${SWITCHES} switches of each kind`);
  const plain = await run(1);
  const throttled = await run(THROTTLE);
  for (const [kind, key] of [
    ['dark theme', 'theme'],
    ['language', 'language'],
  ] as const) {
    const a = median(plain[key]);
    const b = median(throttled[key]);
    const worst = Math.max(...throttled[key]);
    console.log(
      `${kind} switch, click to painted frame: ${b.toFixed(0)} ms median, ${worst.toFixed(0)} ms worst at ${THROTTLE}x ` +
        `(target ${TARGET_MS} ms: ${b <= TARGET_MS ? 'met' : 'MISSED'}); ${a.toFixed(0)} ms unthrottled, ratio ${(b / a).toFixed(1)}`,
    );
  }
  for (const [label, r] of [
    ['unthrottled', plain],
    [`${THROTTLE}x`, throttled],
  ] as const) {
    console.log(
      `deck under the settings (${label}): ${r.newDeckRequests} new page requests (target 0), same card after: ${r.sameCard ? 'yes' : 'NO'}`,
    );
  }
} finally {
  await bench.close();
}
