/*
 * Turns the deck by finger, by mouse and by keyboard, and checks after each gesture which story is
 * on top. The expected titles come from the same server's feed, in feed order, so the card at
 * index n must show title n. Gestures are given as a start point and a signed distance: a negative
 * one moves up and brings the next card, a positive one moves down and brings the previous.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { expectCardPainted } from './painted.ts';
import { appUrl, currentLowerHalf, deck, expectCurrentTitle, feedPage, openApp } from './support.ts';

/** A pointer drag from (x, y) up or down by `by` pixels, in small moves as a finger makes them. */
async function drag(page: Page, x: number, y: number, by: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The button is still held here, so the 24 moves count as one drag; a distance of -480 is made
  // in steps of 20 px.
  await page.mouse.move(x, y + by, { steps: 24 });
  await page.mouse.up();
}

/** The same drag by a finger: touch events, which the browser may take for scrolling. */
async function swipe(page: Page, x: number, y: number, by: number): Promise<void> {
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry no points, because the list names the fingers still on the glass.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  // The pauses spread the swipe over at least 24 × 8 = 192 ms, and the last round, i = 24, reaches
  // the full distance.
  for (let i = 1; i <= 24; i++) {
    await touch('touchMove', y + (by * i) / 24);
    await page.waitForTimeout(8);
  }
  await touch('touchEnd', y + by);
  await cdp.detach();
}

async function titles(count: number): Promise<string[]> {
  return (await feedPage(appUrl(), 1, count)).articles.map((a) => a.title);
}

test.describe('in landscape, by touch', () => {
  test.use({ viewport: { width: 892, height: 412 }, hasTouch: true });

  test('a swipe up that starts on the tag strip turns the deck; a tap on a tag still opens it', async ({
    page,
  }) => {
    const stories = await titles(3);
    await openApp(page);
    await expectCardPainted(page, 0, stories[0]);
    const tag = currentLowerHalf(page, 0).getByRole('link', { name: /^#/ }).first();
    const box = (await tag.boundingBox())!;
    await swipe(page, box.x + box.width / 2, box.y + box.height / 2, -220);
    await expectCardPainted(page, 1, stories[1]);
    await expectCurrentTitle(page, stories[1]);

    const next = currentLowerHalf(page, 1).getByRole('link', { name: /^#/ }).first();
    // Listening starts before the tap, so a tab that opens at once is not missed. The title check
    // after it shows that the tap left the deck where it was.
    const opened = page.context().waitForEvent('page');
    await next.tap();
    expect((await opened).url()).toMatch(/^http/);
    await expectCurrentTitle(page, stories[1]);
  });
});

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a drag in the margin beside the card column turns the deck', async ({ page }) => {
    const stories = await titles(3);
    await openApp(page);
    const column = (await deck(page).boundingBox())!;
    expect(column.x, 'a margin beside the column').toBeGreaterThan(100);
    // Starts in the middle of the left margin. With a column 800 px high and its top at 0, the
    // pointer goes from 600 up to 120.
    await drag(page, column.x / 2, column.y + column.height * 0.75, -column.height * 0.6);
    await expectCardPainted(page, 1, stories[1]);
    // The middle of the right margin: a column from 400 to 880 in the 1280 px window gives 880 +
    // 200 = 1080.
    const right = column.x + column.width + (1280 - column.x - column.width) / 2;
    await drag(page, right, column.y + column.height * 0.25, column.height * 0.6);
    await expectCardPainted(page, 0, stories[0]);
  });

  test('20 ArrowDown presses 150 ms apart give 20 flips, the last soon after its press', async ({ page }) => {
    const stories = await titles(30);
    await openApp(page);
    await expectCardPainted(page, 0, stories[0]);
    // Presses come faster than a flip of two 200 ms halves can finish, so most arrive while a card
    // is still turning, and none may be lost. From index 0, twenty flips end at stories[20].
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(150);
    }
    // within a flip's time of the last press (two halves of 200 ms), with room for a busy machine
    await expect(page.getByTestId('deck-current-title')).toHaveText(stories[20], { timeout: 2_500 });
    await expectCardPainted(page, 20, stories[20]);
    // and no flip is left over to come later
    await page.waitForTimeout(800);
    await expectCurrentTitle(page, stories[20]);
  });
});
