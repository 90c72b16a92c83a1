/*
 * Opens the news deck at seven window sizes and checks by geometry that the first card's parts can
 * be seen and used. Each size is a test of its own: it measures the deck's column, takes the top
 * of the bottom bar as the floor, and hands the parts to expectReachable, which compares a part's
 * box with the window and the floor and then hit-tests its middle point.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { openApp } from './support.ts';

/** The part a reader sees: inside the window, above the bottom bar, and not covered. */
async function expectReachable(
  page: Page,
  name: string,
  locator: Locator,
  floor: number,
  within?: Locator,
): Promise<void> {
  const box = await locator.boundingBox();
  expect(box, `${name} is laid out`).not.toBeNull();
  const b = box!;
  const size = page.viewportSize()!;
  expect(b.x, `${name} left`).toBeGreaterThanOrEqual(0);
  // Half a pixel of slack absorbs fractional layout: at 320 wide a right edge at 320.4 passes and
  // one at 321 fails.
  expect(b.x + b.width, `${name} right`).toBeLessThanOrEqual(size.width + 0.5);
  expect(b.y, `${name} top`).toBeGreaterThanOrEqual(0);
  expect(b.y + b.height, `${name} bottom, above the bottom bar`).toBeLessThanOrEqual(floor + 0.5);
  // the point in its middle belongs to it (what takes no pointer: to the deck), nothing lies on top
  const hit = await (within ?? locator).evaluate(
    (el, [x, y]) => {
      const top = document.elementFromPoint(x, y);
      return top !== null && (el === top || el.contains(top));
    },
    [b.x + b.width / 2, b.y + b.height / 2],
  );
  expect(hit, `${name} is not covered`).toBe(true);
}

const SIZES: [number, number][] = [
  [320, 568],
  [400, 800],
  [568, 320],
  [892, 412],
  [1280, 800],
  [1920, 1080],
  [2560, 1440],
];

for (const [width, height] of SIZES) {
  test(`at ${width}x${height} every part of the card is on screen and within reach`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openApp(page);
    const deck = (await page.getByTestId('deck').boundingBox())!;
    // a column of phone proportions, in the middle of a wide window
    expect(deck.width).toBeLessThanOrEqual(Math.min(width, 480) + 0.5);
    // Centred to within a pixel: in a 1280 window a deck 480 wide at x 400 has its middle at 640,
    // half the window.
    expect(Math.abs(deck.x + deck.width / 2 - width / 2)).toBeLessThanOrEqual(1);
    // boundingBox gives null for a bar that is in the page but not visible; the window's full
    // height is the floor then.
    const floor = (await page.getByRole('navigation', { name: 'Sections' }).boundingBox())?.y ?? height;

    const upper = page.getByTestId('deck-upper-0');
    const lower = page.getByTestId('deck-lower-0');
    await expectReachable(
      page,
      'picture',
      upper.getByTestId('article-picture'),
      floor,
      page.getByTestId('deck'),
    );
    await expectReachable(page, 'title', upper.getByTestId('article-title'), floor, page.getByTestId('deck'));
    await expectReachable(page, 'CLICK', lower.getByRole('link', { name: /CLICK/ }), floor);
    for (const name of ['Like', 'Share', 'Bookmark'])
      await expectReachable(page, name, lower.getByRole('button', { name }), floor);
    // The windows 320 and 412 high skip this check, so there the summary may be cut off or
    // missing.
    if (height >= 568)
      await expectReachable(
        page,
        'summary',
        upper.getByTestId('article-description'),
        floor,
        page.getByTestId('deck'),
      );
  });
}
