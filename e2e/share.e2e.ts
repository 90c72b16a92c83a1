/*
 * Checks both outcomes of the card's Share button. Without a share sheet, the walk catches the
 * downloaded PNG, decodes it, and compares its size, logo pixels and picture colours with the
 * page's layout. With one, stubs on navigator record what the app hands over, and no download may
 * happen.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures.ts';
import { decode } from 'fast-png';

import { repoRoot } from './server.ts';
import { expectPainted } from './painted.ts';
import { currentLowerHalf, openApp } from './support.ts';

// Two device pixels per CSS pixel; the factors of 2 in the size and pixel sums below depend on
// this value.
test.use({ deviceScaleFactor: 2 });

test('without a share sheet the picture is saved with a word to the reader, drawn at the screen density', async ({
  page,
}) => {
  await openApp(page);
  // Listening starts before the click, since a download that began earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await currentLowerHalf(page, 0).getByRole('button', { name: 'Share' }).click();
  const file = await download;
  await expectPainted(page.getByText('Picture saved'));

  const shot = decode(readFileSync(await file.path()));
  const deckBox = (await page.getByTestId('deck').boundingBox())!;
  expect(shot.width).toBe(Math.round(deckBox.width) * 2);
  expect(shot.height).toBe(Math.round(deckBox.height) * 2);
  // the stamp grows with the picture: logo pixel (sx, sy) covers (15 + sx, H - 99 + sy) x 2
  const logo = decode(readFileSync(join(repoRoot, 'app/assets/icons/main-logo.png')));
  // Samples lie row by row, `channels` to a pixel: in an image 100 wide with 4 channels, pixel
  // (20, 28) starts at (28 * 100 + 20) * 4 = 11280. Taking three samples leaves alpha out of the
  // comparison.
  const px = (img: typeof shot, x: number, y: number) => {
    const i = (y * img.width + x) * img.channels;
    return Array.from(img.data.slice(i, i + 3));
  };
  for (const [sx, sy] of [
    [20, 20],
    [70, 28],
  ]) {
    const want = px(logo, sx, sy);
    // Logo pixel (20, 20) lands at x 70, 158 rows up from the shot's height; this line reads the
    // first corner of its 2 x 2 block and the next line the opposite one.
    expect(px(shot, (15 + sx) * 2, shot.height - (99 - sy) * 2)).toEqual(want);
    expect(px(shot, (15 + sx) * 2 + 1, shot.height - (99 - sy) * 2 + 1)).toEqual(want);
  }
  // the card's picture (a sized WebP) is drawn into the shot: a spread of colours where it
  // stands, not the blank ground
  const picture = (await page.getByTestId('deck-upper-0').getByTestId('article-picture').boundingBox())!;
  const colours = new Set<string>();
  for (let gx = 1; gx < 6; gx++) {
    for (let gy = 1; gy < 4; gy++) {
      // The shot begins at the deck's corner, not the window's, so the deck's offset comes off
      // first: a picture 300 wide at x 410 in a deck at 400 gives (10 + 50) * 2 = 120 for gx 1.
      const x = Math.round((picture.x - deckBox.x + (picture.width * gx) / 6) * 2);
      const y = Math.round((picture.y - deckBox.y + (picture.height * gy) / 4) * 2);
      colours.add(px(shot, x, y).join());
    }
  }
  // The grid takes 5 x 3 = 15 inner points, and at least six of them must differ in colour.
  expect(colours.size).toBeGreaterThan(5);
  expect(colours.has('255,255,255')).toBe(false);
});

test('with a share sheet the picture goes to it and nothing is saved', async ({ page }) => {
  // An init script runs before the page's own scripts, so it must be added before openApp for the
  // app to find these stubs from its start.
  await page.addInitScript(() => {
    const shared: { files: number; text: string }[] = [];
    (window as unknown as { shared: typeof shared }).shared = shared;
    Object.defineProperty(navigator, 'canShare', { value: () => true });
    Object.defineProperty(navigator, 'share', {
      value: (data: ShareData) => {
        shared.push({ files: data.files?.length ?? 0, text: data.text ?? '' });
        return Promise.resolve();
      },
    });
  });
  let downloads = 0;
  page.on('download', () => downloads++);
  await openApp(page);
  await currentLowerHalf(page, 0).getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
    .toBe(1);
  const [sent] = await page.evaluate(
    () => (window as unknown as { shared: { files: number; text: string }[] }).shared,
  );
  expect(sent.files).toBe(1);
  expect(sent.text).toMatch(/\/article\/[a-z0-9-]+$/);
  expect(downloads).toBe(0);
  await expect(page.getByText('Picture saved')).toHaveCount(0);
});
