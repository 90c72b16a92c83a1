import type { Locator, Page } from '@playwright/test';
import { decode } from 'fast-png';
import { expect, test } from './fixtures.ts';

import { expectPainted } from './painted.ts';
import { appUrl, openApp } from './support.ts';

/** The colour most pixels of the element's picture have: its ground. */
async function groundOf(locator: Locator): Promise<string> {
  const image = decode(await locator.screenshot());
  const counts = new Map<string, number>();
  for (let i = 0; i < image.data.length; i += image.channels) {
    const key = `rgb(${image.data[i]}, ${image.data[i + 1]}, ${image.data[i + 2]})`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
}

/** The colour an element stands on: the first ancestor with a ground of its own. */
function barColourOf(locator: Locator): Promise<string> {
  return locator.evaluate((el) => {
    for (let at: Element | null = el; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

const bars: { name: string; open: (page: Page) => Promise<Locator>; does: string }[] = [
  {
    name: 'the deck',
    does: 'Zevlo, Discover',
    open: async (page) => {
      await openApp(page);
      return page.getByTestId('home-page').getByTestId('feed-app-bar').filter({ visible: true }).first();
    },
  },
  {
    name: 'the bookmarks',
    does: 'Zevlo, Discover',
    open: async (page) => {
      await openApp(page);
      await page.getByTestId('open-bookmarks').filter({ visible: true }).first().click();
      return page.getByTestId('bookmarks-deck').getByTestId('feed-app-bar');
    },
  },
  {
    name: 'the podcasts',
    does: 'Zevlo, Back',
    open: async (page) => {
      await page.goto(appUrl() + '/podcasts');
      await expect(page.getByTestId('episode-list')).toBeVisible({ timeout: 20_000 });
      return page.getByTestId('podcast-screen');
    },
  },
];

test.use({ viewport: { width: 412, height: 892 }, hasTouch: true });

for (const bar of bars) {
  test(`the logo of ${bar.name} is one button named "${bar.does}", drawn on the bar's own colour`, async ({
    page,
  }) => {
    const scope = await bar.open(page);
    const logo = scope.getByRole('button', { name: bar.does, exact: true }).first();
    await expectPainted(logo, { text: false });
    // the drawing inside is no second name: the button is all a screen reader meets, named by the
    // word it shows (a name holds the visible label) and by what it does
    await expect(logo).toMatchAriaSnapshot(`- button "${bar.does}"`);
    await expect(scope.getByRole('img', { name: 'Zevlo' })).toHaveCount(0);
    // no box of another grey behind the letters
    expect(await groundOf(logo)).toBe(await barColourOf(logo));
  });
}
