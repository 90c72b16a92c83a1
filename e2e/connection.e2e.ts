/*
 * Cuts off parts of the network and checks what is still drawn. Pictures refused at first have to
 * return without a reload, and icons have to appear as SVG shapes with the icon fonts blocked. The
 * last test blocks nothing and records requests over several screens to show that no such font is
 * asked for.
 */
import { expect, test } from './fixtures.ts';

import { appUrl, currentLowerHalf, openApp } from './support.ts';

test('pictures lost at the first load come back by themselves once the server answers', async ({ page }) => {
  let down = true;
  // `down` is read anew for each request. Setting it to false lets later requests through but
  // doesn't revive those already refused, so the page has to ask again.
  await page.route('**/media/**', (route) => (down ? route.abort('connectionrefused') : route.continue()));
  await openApp(page);
  const card = page.getByTestId('deck-upper-0');
  // the story's own picture (not the placeholder shown while it loads)
  const width = () =>
    card.evaluate((el) =>
      Math.max(
        0,
        ...[...el.querySelectorAll('img')]
          .filter((img) => img.src.includes('/media/'))
          .map((img) => (img.complete ? img.naturalWidth : 0)),
      ),
    );
  // Shows that the picture is really missing before the server answers. The 0 inside `Math.max`
  // also covers a card with no such image yet, which would otherwise give minus infinity.
  await expect.poll(width).toBe(0);
  down = false;
  // no reload: the picture tries again on its own
  await expect.poll(width, { timeout: 20_000 }).toBeGreaterThan(0);
});

test("the card's and the bars' icons are drawn with no icon font to be had", async ({ page }) => {
  await page.route(/(Feather|MaterialIcons|FontAwesome)[^/]*\.ttf/, (route) =>
    route.abort('connectionrefused'),
  );
  await openApp(page);
  const bar = currentLowerHalf(page, 0);
  for (const name of ['Like', 'Share', 'Bookmark']) {
    const paths = bar.getByRole('button', { name }).locator('svg path, svg circle, svg line');
    // An empty `svg` would draw nothing, so the shapes inside it are counted.
    expect(await paths.count(), name).toBeGreaterThan(0);
  }
  expect(await page.getByRole('button', { name: 'Settings' }).first().locator('svg').count()).toBe(1);
  const nav = page.getByRole('navigation', { name: 'Sections' });
  expect(await nav.getByRole('button', { name: 'Home' }).locator('svg').count()).toBe(1);
});

test('no screen fetches an icon font: the deck, discover, settings, podcasts and search draw SVG icons', async ({
  page,
}) => {
  const fonts: string[] = [];
  // Set before the app opens, so requests made during the first load are recorded too.
  page.on('request', (r) => {
    if (/vector-icons|\.ttf(\?|$)/i.test(r.url())) fonts.push(r.url());
  });
  await openApp(page);
  for (const [path, control] of [
    ['/discover', 'Settings'],
    ['/settings', 'Back'],
    ['/podcasts', 'Volume'],
    ['/search', 'Clear search'],
  ] as const) {
    await page.goto(appUrl() + path);
    const button = page.getByRole('button', { name: control }).first();
    await expect(button.locator('svg')).toHaveCount(1);
    expect(
      await button.locator('svg path, svg line, svg circle, svg polyline').count(),
      path,
    ).toBeGreaterThan(0);
  }
  // Lets late requests arrive before the list is judged.
  await page.waitForLoadState('networkidle');
  expect(fonts).toEqual([]);
});
