/*
 * Checks that the app's addresses can be opened, reloaded and left again. Bad addresses must end
 * on the not-found page, while the settings, story and bookmarks addresses must lead back to the
 * deck at /news. Expected titles are taken from the server's feed before the app is opened. The
 * last test closes a tab the way a reader would, to see whether the browser asks first.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { expectCardPainted, expectPainted } from './painted.ts';
import { appUrl, currentLowerHalf, expectCurrentTitle, feedPage, openApp, stored } from './support.ts';

/**
 * The address is passed as the message of the checks, so a failure in the loop tells which one it
 * was.
 */
async function expectNotFound(page: Page, address: string): Promise<void> {
  await expect(page.getByTestId('not-found-page'), address).toBeVisible({ timeout: 20_000 });
  await expectPainted(page.getByRole('heading', { name: 'Page not found' }));
  // nothing of the address runs off the screen
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  // An address too long to fit, such as the one of 5000 letters, must wrap or be cut rather than
  // widen the page; zero or less means no sideways scrolling.
  expect(overflow, address).toBeLessThanOrEqual(0);
}

test('unknown and malformed addresses show the not-found page, which leads to the news', async ({ page }) => {
  const { articles } = await feedPage(appUrl(), 1, 1);
  // Beside plain unknown paths these cover an encoded slash (%2F) in front of a screen's name, a
  // known screen with an extra segment, and a web screen with no url or with one that is not a web
  // page.
  const addresses = [
    '/no-such-screen',
    '/%2Fsettings-screen',
    '/settings/extra',
    '/web-screen',
    '/web-screen?url=javascript%3Aalert(1)',
    // an outside site is framed only when the app itself opens it
    '/web-screen?url=' + encodeURIComponent('https://outside.example/page'),
    '/' + 'x'.repeat(5000),
    // a malformed %-escape, which the server's router cannot decode
    '/%E0%A4%A',
    '/news/%ZZ',
  ];
  for (const address of addresses) {
    await page.goto(appUrl() + address);
    await expectNotFound(page, address);
    // Looked for after the not-found page is up, so a frame has had its chance to appear.
    await expect(page.locator('iframe')).toHaveCount(0);
  }
  // Pressed once, from the last address of the list, a malformed one.
  await page.getByRole('button', { name: 'Go to the news' }).click();
  await expectCurrentTitle(page, articles[0].title);
  expect(new URL(page.url()).pathname).toBe('/news');
});

test('screens have clean addresses that survive a reload, and a back with nothing behind goes to the deck', async ({
  page,
}) => {
  const { articles } = await feedPage(appUrl(), 1, 1);
  await openApp(page);
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await expect(page).toHaveURL(/\/settings$/);
  // A reload drops everything held in memory, so the screen must come from the address alone.
  await page.reload();
  await expect(page.getByTestId('not-found-page')).toHaveCount(0);
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expectCurrentTitle(page, articles[0].title);

  // a story page opened straight from its address: titled by the page, back leads to the deck
  await page.goto(`${appUrl()}/web-screen?url=${encodeURIComponent(articles[0].url)}`);
  await expect(page.getByTestId('web-title')).toHaveText(articles[0].title);
  await expectPainted(page.getByTestId('web-title'));
  await page.getByRole('button', { name: 'Back' }).click();
  await expectCurrentTitle(page, articles[0].title);
});

test("the bookmarks deck has an address that reloads to it, and the browser's Back leaves it for the news", async ({
  page,
}) => {
  const { articles } = await feedPage(appUrl(), 1, 2);
  await openApp(page);
  await currentLowerHalf(page, 0).getByRole('button', { name: 'Bookmark' }).click();
  // Awaited before going on, because the reload below can show only a bookmark that outlives the
  // page.
  await stored(page, 'bookmarks', articles[0].url, articles[0].title);
  // Looks only in a bookmarks deck that is neither inert nor inside something inert, so a copy
  // kept behind another screen does not count as shown.
  const bookmarked = () =>
    page
      .locator('[data-testid="bookmarks-deck"]:not([inert], [inert] *)')
      .getByTestId('article-title')
      .getByText(articles[0].title);
  await page.getByTestId('open-bookmarks').click();
  await expectPainted(bookmarked());
  await expect(page).toHaveURL(/\/bookmarks$/);

  await page.reload();
  await expectPainted(bookmarked(), { timeout: 20_000 });
  await expect(page).toHaveURL(/\/bookmarks$/);

  // opened by its address, the deck is behind it
  await page.goBack();
  // Zero in the document, not merely out of sight: leaving must take the deck away.
  await expect(page.getByTestId('bookmarks-deck')).toHaveCount(0);
  await expectCurrentTitle(page, articles[0].title);
  expect(new URL(page.url()).pathname).toBe('/news');

  // and its close button leads to the news too
  await page.goto(appUrl() + '/bookmarks');
  // A full load of the address again, so the close button is tried from a deck that was not opened
  // out of the news.
  await expectPainted(bookmarked(), { timeout: 20_000 });
  await page.getByRole('button', { name: 'Back to the news' }).click();
  await expect(page.getByTestId('bookmarks-deck')).toHaveCount(0);
  await expectCurrentTitle(page, articles[0].title);
  expect(new URL(page.url()).pathname).toBe('/news');
});

test('a tab opened on the app closes without a "Leave page?" prompt: nothing is unsaved', async ({
  page,
  context,
}) => {
  const { articles } = await feedPage(appUrl(), 1, 2);
  // a link opened in a new tab: its history holds the app alone
  await page.goto(appUrl() + '/site/privacy-policy');
  const opened = context.waitForEvent('page');
  // The callback runs in the page and cannot see the test's variables, so the address is handed
  // over as an argument.
  await page.evaluate((url) => window.open(url, '_blank'), appUrl() + '/news');
  const tab = await opened;
  await expect(tab.getByTestId('deck-current-title')).not.toHaveText('', { timeout: 20_000 });
  // One entry means the app has added none of its own while starting.
  expect(await tab.evaluate(() => window.history.length)).toBe(1);
  // a reader's key press, without which a browser never prompts
  await tab.keyboard.press('ArrowDown');
  // Waits until the key has turned the card, so the page has surely received it before the tab is
  // closed.
  await expectCardPainted(tab, 1, articles[1].title);
  const prompts: string[] = [];
  // With a listener in place the dialog has to be answered, or the page would hang; accepting lets
  // the tab close, and the list still records the prompt.
  tab.on('dialog', (dialog) => {
    prompts.push(dialog.type());
    void dialog.accept();
  });
  // Set up before closing, since close with runBeforeUnload does not wait until the tab is gone.
  // Only after the close event is the empty list proof that no prompt came.
  const closed = new Promise<void>((done) => tab.once('close', () => done()));
  await tab.close({ runBeforeUnload: true });
  await closed;
  expect(prompts).toEqual([]);
});
