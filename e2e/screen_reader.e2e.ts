/*
 * Checks that the deck, a toast and the web screen can be used without seeing or dragging. The
 * deck is turned by focusing its buttons and pressing Enter, and the toast is looked for in the
 * accessibility tree as well as on the screen.
 */
import { expect, test } from './fixtures.ts';

import { expectCardPainted, expectPainted } from './painted.ts';
import { appUrl, currentLowerHalf, expectCurrentTitle, feedPage, openApp } from './support.ts';

test.use({ viewport: { width: 412, height: 892 }, hasTouch: true });

test('the deck turns by its own buttons, drawn once they have focus, instead of a slider that cannot be operated', async ({
  page,
}) => {
  const stories = (await feedPage(appUrl(), 1, 3)).articles.map((a) => a.title);
  await openApp(page);
  await expect(page.getByRole('slider')).toHaveCount(0);
  const next = page.getByRole('button', { name: 'Next story' });
  const previous = page.getByRole('button', { name: 'Previous story' });
  // The buttons are focused from script and not clicked, because focus is what makes them show.
  await next.focus();
  await expectPainted(next, { text: false });
  await page.keyboard.press('Enter');
  await expectCardPainted(page, 1, stories[1]);
  await expectCurrentTitle(page, stories[1]);
  await previous.focus();
  await expectPainted(previous, { text: false });
  await page.keyboard.press('Enter');
  await expectCardPainted(page, 0, stories[0]);
  // out of focus, they leave the card to the reader
  await page.getByTestId('feed-title').filter({ visible: true }).first().click();
  // The buttons fade out but stay in the page, so the opacity is checked and not their absence.
  await expect(next).toHaveCSS('opacity', '0');
});

test('a toast leaves the screen reader with the screen, and the web screen names its frame by the page', async ({
  page,
}) => {
  const [story] = (await feedPage(appUrl(), 1, 1)).articles;
  await openApp(page);
  await currentLowerHalf(page, 0).getByRole('button', { name: 'Like' }).click();
  const toast = page.getByText('Added to Likes', { exact: true });
  await expectPainted(toast);
  // Shows that the snapshot does include the toast while it is up; otherwise the check for its
  // absence below would prove nothing.
  expect(await page.locator('body').ariaSnapshot()).toContain('Added to Likes');
  // gone from the screen (a short toast shows for 3 s), gone from what a screen reader reads
  await expect(toast).not.toBeInViewport({ timeout: 10_000 });
  // Being out of the viewport does not take an element out of the accessibility tree, so this is
  // checked separately, with a poll in case it goes a little later.
  await expect.poll(async () => page.locator('body').ariaSnapshot()).not.toContain('Added to Likes');

  // Encoding keeps any "?" or "&" of the story's address inside the one url parameter.
  await page.goto(`${appUrl()}/web-screen?url=${encodeURIComponent(story.url)}`);
  await expectPainted(page.getByTestId('web-title'));
  await expect(page.getByTestId('web-frame')).toHaveAttribute('title', story.title);
});
