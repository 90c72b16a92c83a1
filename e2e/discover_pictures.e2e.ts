import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { expectPainted } from './painted.ts';
import { openApp } from './support.ts';

/** What the reader can reach now: the frame keeps its turned-away page in the DOM, inert. */
function onScreen(page: Page, testID: string) {
  return page.locator(`[data-testid="${testID}"]:not([inert], [inert] *)`).filter({ visible: true });
}

async function loaded(picture: ReturnType<Page['locator']>): Promise<boolean> {
  return picture.evaluate((el) => {
    const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
    return !!img && img.complete && img.naturalWidth > 0;
  });
}

test.use({ viewport: { width: 412, height: 892 }, hasTouch: true });

test("Discover's topic pictures and tile icons come back by themselves after the server was away", async ({
  page,
}) => {
  // the pictures fail while Discover loads, then the server answers again
  let away = true;
  await page.route(/\/(media|assets)\/.*\.(png|jpe?g|webp)/, (route) =>
    away ? route.abort() : route.continue(),
  );
  await openApp(page);
  await onScreen(page, 'nav-discover').first().click();
  const discover = onScreen(page, 'discover-screen');
  const topic = discover.getByTestId('topic-icon').first();
  const tile = discover.getByTestId('tile-icon').first();
  await expect(topic).toBeAttached();
  await expect(tile).toBeAttached();
  await page.waitForTimeout(1_000);
  expect(await loaded(topic), 'the topic picture failed while the server was away').toBe(false);

  away = false;
  // a failed picture is asked for again after a short, growing pause, as the deck's are
  await expect.poll(() => loaded(topic), { timeout: 15_000 }).toBe(true);
  await expect.poll(() => loaded(tile), { timeout: 15_000 }).toBe(true);
  await expectPainted(topic, { text: false });
  await expectPainted(tile, { text: false });
});
