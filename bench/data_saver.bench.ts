// What the data saver saves on the seeded feed: a reader opens the deck and turns FLIPS cards,
// once with the saver off and once on; the bytes of the stories' pictures, clips' stills and
// pages of stories (what the saver changes) are counted on the wire, with the cache off.
import { deckTitle, openThrottled, sleep, startBench, waitForFirstCard } from './harness.ts';

const FLIPS = 30;
const ROUNDS = 2;
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const bench = await startBench();

async function session(saver: boolean): Promise<{ pictures: number; pages: number }> {
  const { page, cdp, close } = await openThrottled(bench.browser, 1);
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (saver) {
      await page.goto(bench.server.url + '/settings');
      const row = page.getByTestId('row-data-saver');
      await row.click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="row-data-saver"]')?.getAttribute('aria-checked') === 'true',
      );
    }
    const urls = new Map<string, string>();
    const bytes = new Map<string, number>();
    cdp.on('Network.responseReceived', (e) => urls.set(e.requestId, e.response.url));
    cdp.on('Network.loadingFinished', (e) => bytes.set(e.requestId, e.encodedDataLength));
    await page.goto(bench.server.url + '/news');
    await waitForFirstCard(page);
    for (let i = 0; i < FLIPS; i++) {
      const before = await deckTitle(page);
      await page.keyboard.press('ArrowDown');
      await page.waitForFunction(
        ([selector, title]) => (document.querySelector(selector)?.textContent ?? '') !== title,
        ['[data-testid="deck-current-title"]', before] as const,
        { timeout: 10_000 },
      );
    }
    await page.waitForLoadState('networkidle');
    await sleep(500);
    let pictures = 0;
    let pages = 0;
    for (const [id, n] of bytes) {
      const path = new URL(urls.get(id) ?? 'http://x/').pathname;
      if (path.startsWith('/media/')) pictures += n;
      else if (path.startsWith('/api/everything')) pages += n;
    }
    return { pictures, pages };
  } finally {
    await close();
  }
}

try {
  const off: { pictures: number; pages: number }[] = [];
  const on: { pictures: number; pages: number }[] = [];
  // interleaved, so a busy moment of the machine falls on both
  for (let r = 0; r < ROUNDS; r++) {
    off.push(await session(false));
    on.push(await session(true));
  }
  const mean = (list: { pictures: number; pages: number }[], key: 'pictures' | 'pages') =>
    list.reduce((sum, s) => sum + s[key], 0) / list.length;
  const offTotal = mean(off, 'pictures') + mean(off, 'pages');
  const onTotal = mean(on, 'pictures') + mean(on, 'pages');
  console.log(`data saver, the deck and ${FLIPS} flips on the seeded feed (mean of ${ROUNDS}):`);
  console.log(`  off: pictures ${kb(mean(off, 'pictures'))}, pages of stories ${kb(mean(off, 'pages'))}`);
  console.log(`  on:  pictures ${kb(mean(on, 'pictures'))}, pages of stories ${kb(mean(on, 'pages'))}`);
  console.log(
    `  saved: ${kb(offTotal - onTotal)} of ${kb(offTotal)} (${(100 * (1 - onTotal / offTotal)).toFixed(0)}%), ratio on/off ${(onTotal / offTotal).toFixed(2)}`,
  );
} finally {
  await bench.close();
}
