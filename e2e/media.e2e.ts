import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support.ts';

/** Puts the first clip of the deck's first page at the top, so the first card is a video. */
async function videoFirst(page: Page): Promise<void> {
  await page.route(/\/api\/everything\?.*page=1(&|$)/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { articles: { is_video: boolean }[] };
    const i = body.articles.findIndex((a) => a.is_video);
    body.articles.unshift(...body.articles.splice(i, 1));
    await route.fulfill({ response: reply, json: body });
  });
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
  expect(new Set(stills)).toEqual(new Set(['200 image/webp']));
  expect(outside).toEqual([]);

  await card.getByRole('button', { name: 'Play video' }).click();
  await expect(card.getByText('The video cannot be played right now.')).toBeVisible();
  await expect(card.getByRole('link', { name: 'Open the clip' })).toBeVisible();
  await expect(card.locator('iframe')).toHaveCount(0);
});
