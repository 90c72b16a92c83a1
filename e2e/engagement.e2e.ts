/*
 * Acts on single cards as a reader does and checks what comes of it: likes and bookmarks that
 * outlast a reload, a shared picture, and the story page behind a card. Expected titles come from
 * the server's feed, and a card's buttons are found by its index in the open deck, so each test
 * has to keep track of the card it stands on. The shared picture is checked by decoding it and
 * comparing pixels with the icon files in the repository.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures.ts';
import { decode } from 'fast-png';

import { repoRoot } from './server.ts';
import { expectPainted } from './painted.ts';
import { appUrl, currentLowerHalf, dragFlip, expectCurrentTitle, feedPage, openApp } from './support.ts';

test('a like and a bookmark survive a reload, and the bookmarks deck shows the card', async ({ page }) => {
  const { articles } = await feedPage(appUrl(), 1, 200);
  await openApp(page);
  await dragFlip(page, 'next');
  await expectCurrentTitle(page, articles[1].title);

  const bar = currentLowerHalf(page, 1);
  await bar.getByRole('button', { name: 'Like' }).click();
  await expectPainted(page.getByText('Added to Likes'));
  await bar.getByRole('button', { name: 'Bookmark' }).click();
  await expectPainted(page.getByText('Added to Bookmark'));
  await expect(bar.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'true');

  // the deck reopens on the card it was left on
  await page.reload();
  // A reload starts the whole app again, so the title gets a longer wait here before the usual
  // check.
  await expect(page.getByTestId('deck-current-title')).toHaveText(articles[1].title, { timeout: 20_000 });
  await expectCurrentTitle(page, articles[1].title);
  const again = currentLowerHalf(page, 1);
  await expect(again.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'true');
  await expect(again.getByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'true');
  // the card before it was not touched
  await page.keyboard.press('ArrowUp');
  await expectCurrentTitle(page, articles[0].title);
  // A like kept for the deck as a whole, rather than for one card, would show up as pressed here.
  await expect(currentLowerHalf(page, 0).getByRole('button', { name: 'Like' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );

  await page.getByTestId('open-bookmarks').click();
  await expect(page.getByTestId('bookmarks-deck')).toBeVisible();
  // The bookmarks deck counts from its own start: the article at index 1 in the feed is card 0
  // here.
  await expectCurrentTitle(page, articles[1].title);
  // one card and nothing more to come: the deck says so at its true end
  await page.keyboard.press('ArrowDown');
  await expect(page.getByTestId('deck-notice')).toHaveText('No more articles.');

  // un-bookmarking empties the deck's box; back to the news
  await currentLowerHalf(page, 0).getByRole('button', { name: 'Bookmark' }).click();
  await expectPainted(page.getByText('Removed from Bookmarks'));
  await page.getByRole('button', { name: 'Back to the news' }).first().click();
  // The main deck is on its first card because the ArrowUp above left it there.
  await expectCurrentTitle(page, articles[0].title);
});

test('share hands over a PNG of the card with the stamps where they belong', async ({ page }) => {
  await openApp(page);
  // Listening starts before the tap and is awaited after it; otherwise a quick download could be
  // missed.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await currentLowerHalf(page, 0).getByRole('button', { name: 'Share' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Zevlo.png');
  const path = await file.path();
  const shot = decode(readFileSync(path));
  const logo = decode(readFileSync(join(repoRoot, 'app/assets/icons/main-logo.png')));
  const store = decode(readFileSync(join(repoRoot, 'app/assets/icons/store.png')));
  const deckBox = (await page.getByTestId('deck').boundingBox())!;
  // The picture has one pixel for each CSS pixel of the deck, with fractions rounded.
  expect(shot.width).toBe(Math.round(deckBox.width));
  expect(shot.height).toBe(Math.round(deckBox.height));
  const px = (img: typeof shot, x: number, y: number) => {
    // Pixels lie row by row: in an image 400 wide with 4 channels, (2, 1) starts at (400 + 2) * 4
    // = 1608. Taking three values leaves out alpha, so images with and without it compare alike.
    const i = (y * img.width + x) * img.channels;
    return Array.from(img.data.slice(i, i + 3));
  };
  // opaque pixels of each stamp land at (15, H - 99) and (170, H - 139) plus their place in the stamp
  for (const [sx, sy] of [
    [20, 20],
    [70, 28],
  ]) {
    // In a picture 892 high, logo pixel (20, 20) is looked for at (35, 813). Exact equality holds
    // only if the stamp is drawn unscaled.
    expect(px(shot, 15 + sx, shot.height - 99 + sy)).toEqual(px(logo, sx, sy));
  }
  for (const [sx, sy] of [
    [30, 20],
    [60, 15],
  ]) {
    // The offset again counts from the bottom edge: at height 892, pixel (30, 20) of this stamp
    // falls on (200, 773).
    expect(px(shot, 170 + sx, shot.height - 139 + sy)).toEqual(px(store, sx, sy));
  }
});

test('CLICK opens the story page', async ({ page }) => {
  const { articles } = await feedPage(appUrl(), 1, 200);
  await openApp(page);
  await currentLowerHalf(page, 0).getByRole('link', { name: /CLICK/ }).click();
  // the page's own title, not its host
  await expect(page.getByTestId('web-title')).toHaveText(articles[0].title);
  const frame = page.frameLocator('[data-testid="web-frame"]');
  await expect(frame.locator('body')).toContainText(articles[0].title);
  // A count of zero means the progress element has left the DOM, not merely been hidden.
  await expect(page.getByTestId('web-progress')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectCurrentTitle(page, articles[0].title);
});
