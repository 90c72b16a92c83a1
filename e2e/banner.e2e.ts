import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { expectPainted } from './painted.ts';
import { appUrl, feedPage, openApp } from './support.ts';

// Headless Chromium never shows system notifications: a story pushed to the open tab shows as
// the in-app banner.

async function sendStory(slug: string): Promise<void> {
  const reply = await fetch(`${appUrl()}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ slug }),
  });
  expect(reply.status).toBe(200);
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

async function openListening(page: Page): Promise<void> {
  const listening = page.waitForResponse((r) => r.url().includes('/api/push/events'), { timeout: 30_000 });
  await openApp(page);
  await listening;
}

test.use({ viewport: { width: 412, height: 892 }, hasTouch: true });

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications'], { origin: appUrl() });
});

test('the pushed-story banner leaves the app bar free, goes by itself, and can be swiped away', async ({
  page,
}) => {
  const [first, second] = (await feedPage(appUrl(), 6, 2)).articles;
  await openListening(page);
  const bar = page.getByTestId('feed-app-bar').filter({ visible: true }).first();
  const settings = bar.getByRole('button', { name: 'Settings' });
  const banner = page.getByTestId('notification-banner');

  await sendStory(first.slug);
  await expectPainted(banner.getByText(first.title));
  // below the bar: its buttons stay painted and uncovered, so a tap on them reaches them
  const [barBox, cardBox] = [await box(bar), await box(page.getByTestId('notification-card'))];
  expect(cardBox.y).toBeGreaterThanOrEqual(barBox.y + barBox.height);
  await expectPainted(settings, { text: false });
  // untouched, it leaves by itself within a few seconds
  await expect(banner).toHaveCount(0, { timeout: 12_000 });

  await sendStory(second.slug);
  await expectPainted(banner.getByText(second.title));
  const card = await box(page.getByTestId('notification-card'));
  const y = card.y + card.height / 2;
  await page.mouse.move(card.x + card.width * 0.3, y);
  await page.mouse.down();
  await page.mouse.move(card.x + card.width * 0.9, y, { steps: 12 });
  await page.mouse.up();
  await expect(banner).toHaveCount(0, { timeout: 2_000 });
  // the swipe opened nothing
  expect(new URL(page.url()).pathname).toBe('/news');
});
