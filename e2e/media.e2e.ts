/*
 * Video cards on the deck, tested with the network answered by the tests themselves: the feed
 * reply is reordered so that a clip sits on a known card, and the player's host is either cut off
 * or played by a small coloured page. Routes and listeners are set up before the app opens, so its
 * first requests already pass through them. The lists they fill are read later, once the page has
 * shown its result.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { expectPainted } from './painted.ts';
import { expectCurrentTitle, openApp } from './support.ts';

/** Puts the first clip of the deck's first page at `at` (the top by default). */
async function videoFirst(page: Page, at = 0): Promise<void> {
  // The end of the pattern keeps page=10 and the like out, so later pages arrive in their own
  // order.
  await page.route(/\/api\/everything\?.*page=1(&|$)/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { articles: { is_video: boolean }[] };
    const i = body.articles.findIndex((a) => a.is_video);
    // The inner splice runs first, as an argument, and takes the clip out before the outer one
    // puts it back. With the clip at 4 and `at` 1, card 0 stays, the clip becomes card 1 and the
    // old 1 to 3 move to 2 to 4.
    body.articles.splice(at, 0, ...body.articles.splice(i, 1));
    await route.fulfill({ response: reply, json: body });
  });
}

/** The player's host as it answers online: an embed page that paints. */
async function playerOnline(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route(/youtube-nocookie\.com/, (route) => {
    asked.push(new URL(route.request().url()).pathname);
    return route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><body style="margin:0;background:#c62828;color:#fff">player</body>',
    });
  });
  // The caller gets the live array, which goes on filling as requests come in, so it is to be read
  // only after the player was asked for.
  return asked;
}

test('a video card shows its still from our own media, and a player that cannot load says so', async ({
  page,
}) => {
  const outside: string[] = [];
  // the clip's host is out of reach, as it is offline
  await page.route(/youtube|ytimg|googlevideo/, (route) => {
    outside.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  // stills come sized for the card, as WebP to a browser that takes it
  const stills: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/media/posters/')) stills.push(`${r.status()} ${r.headers()['content-type']}`);
  });
  await videoFirst(page);
  await openApp(page);
  const card = page.getByTestId('deck-upper-0');
  const still = card.getByTestId('video-poster').locator('img');
  await expect(still.first()).toHaveAttribute('src', /\/media\/posters\/video-\d\.png\?w=\d+$/);
  await expect
    .poll(() => still.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  expect(stills.length).toBeGreaterThan(0);
  // The set folds equal answers into one, so a single still with another status or type makes the
  // comparison fail.
  expect(new Set(stills)).toEqual(new Set(['200 image/webp']));
  // This has to come before the tap on play: until then the card must not have asked the clip's
  // host for anything, while afterwards such requests are expected.
  expect(outside).toEqual([]);

  await card.getByRole('button', { name: 'Play video' }).click();
  await expectPainted(card.getByText('The video cannot be played right now.'));
  await expect(card.getByRole('link', { name: 'Open the clip' })).toBeVisible();
  await expect(card.locator('iframe')).toHaveCount(0);
});

test('a tap on a video card plays the clip when its player can be reached', async ({ page }) => {
  // The browser reports a frame blocked by the page's content policy on the console, so an empty
  // list at the end shows the player was let in.
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content.Security.Policy/i.test(m.text())) refused.push(m.text());
  });
  const asked = await playerOnline(page);
  await videoFirst(page);
  await openApp(page);
  const card = page.getByTestId('deck-upper-0');
  await card.getByRole('button', { name: 'Play video' }).click();
  await expectPainted(card.locator('iframe'), { text: false });
  // the player is judged a while longer: a refused probe would replace it
  await page.waitForTimeout(1_000);
  await expect(card.getByText('The video cannot be played right now.')).toHaveCount(0);
  await expect(card.locator('iframe')).toHaveAttribute('src', /\/embed\//);
  expect(asked.some((p) => p.startsWith('/embed/'))).toBe(true);
  expect(refused).toEqual([]);
});

test('a drag that starts on a video picture turns the card and plays nothing', async ({ page }) => {
  await playerOnline(page);
  // The clip goes second, so there is a card before it for the downward drag to return to.
  await videoFirst(page, 1);
  await openApp(page);
  const first = (await page.getByTestId('deck-current-title').textContent()) ?? '';
  await page.keyboard.press('ArrowDown');
  const card = page.getByTestId('deck-upper-1');
  const poster = card.getByTestId('video-poster');
  await expectPainted(poster, { text: false });
  const box = await poster.boundingBox();
  if (!box) throw new Error('no poster on screen');
  // a finger on the picture pulls the card back down
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // 420 pixels in 24 steps is 17.5 pixels a move, so the page sees a continuous drag and not one
  // jump.
  await page.mouse.move(x, y + 420, { steps: 24 });
  await page.mouse.up();
  await expectCurrentTitle(page, first);
  // A count of zero would pass at once, so a player started by the drag gets half a second to
  // appear first.
  await page.waitForTimeout(500);
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByTestId('video-unavailable')).toHaveCount(0);
  await page.keyboard.press('ArrowDown');
  // Back on the clip's card, the still must be drawn again, not a player or a notice in its place.
  await expectPainted(poster, { text: false });
});
