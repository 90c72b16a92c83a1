import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { expectCardPainted, expectPainted } from './painted.ts';
import { appUrl, openApp } from './support.ts';

// The server draws the deck's first card into the page; the app draws its own in the same place
// and takes the server's away. The reader sees one card throughout: same story, same place.

type Box = { x: number; y: number; width: number; height: number };

/** Sums the page's layout shifts from its first byte on. */
async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        if (!e.hadRecentInput) w.__shift += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** Holds the app's entry bundle until `release` is called: the page shows only what the server drew. */
async function holdTheApp(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

function expectSameBox(actual: Box, expected: Box, what: string): void {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    expect(
      Math.abs(actual[key] - expected[key]),
      `${what}: ${key} ${actual[key]} against ${expected[key]}`,
    ).toBeLessThanOrEqual(1);
  }
}

async function chooseHindi(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await page.getByTestId('language-menu').click();
  await page.getByRole('menuitem', { name: 'हिंदी' }).click();
  await expect(page.getByTestId('settings-title')).toHaveText('सेटिंग्स');
}

for (const language of ['en', 'hi'] as const) {
  for (const size of [
    { width: 412, height: 892 },
    { width: 1280, height: 800 },
    // a phone on its side: a short card, two lines of title, one of text
    { width: 892, height: 412 },
  ]) {
    test.describe(`${language} at ${size.width}x${size.height}`, () => {
      test.use({ viewport: size });

      test('the first card is drawn before the app, and the app takes it over in place, painted, without a shift', async ({
        page,
      }) => {
        if (language === 'hi') await chooseHindi(page);
        const reply = await fetch(`${appUrl()}/api/everything?language=${language}&pageSize=200&page=1`);
        const story = ((await reply.json()) as { articles: { title: string }[] }).articles[0];

        await watchLayoutShifts(page);
        const release = await holdTheApp(page);
        await page.goto(appUrl() + '/news', { waitUntil: 'commit' });

        // before any of the app's code: the server's card, painted
        const copy = page.getByTestId('first-card');
        const title = copy.locator('.fc-h');
        await expect(title).toHaveText(story.title);
        await expectPainted(title, { message: 'the server-drawn title' });
        await expectPainted(copy.locator('.fc-pic'), { text: false, message: 'the server-drawn picture' });
        // the text shows where the card has room for a line of it (not under two Hindi title
        // lines on a phone on its side), as on the app's card
        const hasText = await copy.locator('.fc-d').isVisible();
        if (hasText) await expectPainted(copy.locator('.fc-d'), { message: 'the server-drawn description' });
        await expect(copy.locator('a, button, input, [tabindex]')).toHaveCount(0);
        const before = {
          picture: await boxOf(copy.locator('.fc-pic')),
          title: await boxOf(title),
          click: await boxOf(copy.locator('.fc-click')),
          text: hasText ? await boxOf(copy.locator('.fc-d')) : undefined,
        };

        release();
        // the app's card is on show in its place, and the server's copy has gone
        await expect(copy).toHaveCount(0, { timeout: 20_000 });
        await expectCardPainted(page, 0, story.title);
        const card = page.getByTestId('deck-upper-0');
        expectSameBox(await boxOf(card.getByTestId('article-picture')), before.picture, 'picture');
        expectSameBox(await boxOf(card.getByTestId('article-title')), before.title, 'title');
        expectSameBox(
          await boxOf(page.getByTestId('deck-lower-0').getByTestId('article-click')),
          before.click,
          'CLICK',
        );
        const text = card.getByTestId('article-description');
        if (before.text) expectSameBox(await boxOf(text), before.text, 'description');
        else await expect(text).toHaveCount(0);
        expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
      });
    });
  }
}

test('a reader on the dark theme gets the page without a copy, and the app draws the card', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await page.getByTestId('row-dark-theme').click();
  await page.getByTestId('settings-back').click();
  await page.goto(appUrl() + '/news');
  await expect(page.getByTestId('first-card')).toHaveCount(0);
  const title = (await page.getByTestId('deck-current-title').textContent()) ?? '';
  await expectCardPainted(page, 0, title);
});
