/*
 * Takes one reader's path through the deck, sharing and a story's web page while console messages
 * and uncaught errors gather in a list, which must be empty at the end. The listeners are set
 * before the app opens, so messages from the first load count too.
 */
import { expect, test } from './fixtures.ts';

import { currentLowerHalf, dragFlip, expectCurrentTitle, feedPage, appUrl, openApp } from './support.ts';

// as a reader's browser runs it: the offline worker included
test.use({ serviceWorkers: 'allow' });

test('a reading walk leaves the console free of errors, warnings and debug output', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => {
    // Plain `log` messages are let through unless they mention html2canvas; every other type, such
    // as a warning or an error, is kept.
    if (m.type() !== 'log' || /html2canvas/i.test(m.text())) lines.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  const { articles } = await feedPage(appUrl(), 1, 3);

  await openApp(page);
  await dragFlip(page, 'next');
  await expectCurrentTitle(page, articles[1].title);
  await page.keyboard.press('ArrowUp');
  await expectCurrentTitle(page, articles[0].title);
  const bar = currentLowerHalf(page, 0);
  await bar.getByRole('button', { name: 'Like' }).click();
  await bar.getByRole('button', { name: 'Bookmark' }).click();
  // The wait starts before the press, because a download that began earlier would be missed.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await bar.getByRole('button', { name: 'Share' }).click();
  await download;
  await bar.getByRole('link', { name: /CLICK/ }).click();
  const frame = page.locator('[data-testid="web-frame"]');
  await expect(frame).toBeVisible();
  // the framed page runs its scripts without its origin, so the sandbox holds
  expect((await frame.getAttribute('sandbox'))?.split(' ')).not.toContain('allow-same-origin');
  await page.getByRole('button', { name: 'Back' }).click();
  await expectCurrentTitle(page, articles[0].title);

  expect(lines).toEqual([]);
});
