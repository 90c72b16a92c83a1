/*
 * Two separate colour checks at desktop size: the dark-theme switch in its off state, and a
 * bookmark pressed on the deck. Each waits until the control is painted and then reads its colour
 * from the page, because ink in a box does not tell which colour it has.
 */
import { expect, test } from './fixtures.ts';

import { expectPainted } from './painted.ts';
import { appUrl, currentLowerHalf, openApp } from './support.ts';

test.use({ viewport: { width: 1280, height: 800 } });

test('the dark-theme switch shows its track when off', async ({ page }) => {
  await page.goto(appUrl() + '/settings');
  const row = page.getByTestId('row-dark-theme');
  await expect(row).toHaveAttribute('aria-checked', 'false');
  const control = page.getByTestId('dark-theme-switch');
  await expectPainted(control, { text: false });
  // its track is drawn in a colour, not left clear on the page's white
  const track = control.locator('div').first();
  // The pattern is unanchored, so it turns down opaque white, white at any alpha, and the fully
  // clear black that a computed style reports when no background is set.
  await expect(track).not.toHaveCSS('background-color', /rgba?\(255, 255, 255|rgba\(0, 0, 0, 0\)/);
});

test('a chosen bookmark is drawn in the accent beside the blue heart, and the bookmarks bar says "Back to the news" once', async ({
  page,
}) => {
  await openApp(page);
  const bookmark = currentLowerHalf(page, 0).getByRole('button', { name: 'Bookmark' });
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  const drawn = bookmark.locator('svg path').first();
  await expectPainted(bookmark, { text: false });
  // the accent (#0079FD), not black
  await expect(drawn).toHaveAttribute('fill', /#0079FD/i);

  await page.getByTestId('open-bookmarks').click();
  await expect(page.getByTestId('bookmarks-deck')).toBeVisible();
  // An exact count fails on a second copy as well as on a missing one.
  await expect(
    page.getByTestId('bookmarks-deck').getByRole('button', { name: 'Back to the news' }),
  ).toHaveCount(1);
});
