/*
 * Follows the browser's history between the deck, Discover, a topic's deck and settings, and
 * checks after each Back or Forward that the address and the painted screen agree. The first
 * titles are fetched from the server beforehand, so a deck showing the wrong stories is noticed.
 * The steps form one chain: each relies on the history entries left by those before it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { expectCardPainted, expectPainted } from './painted.ts';
import { appUrl, feedPage, openApp } from './support.ts';

/**
 * Only the fields the test reads; the name finds the topic and the slug asks for its stories.
 */
interface CategoryJson {
  name: string;
  slug: string;
}

/** What the reader can reach now: the frame keeps its turned-away page in the DOM, inert. */
function onScreen(page: Page, testID: string) {
  return page.locator(`[data-testid="${testID}"]:not([inert], [inert] *)`).filter({ visible: true });
}

async function topicTitles(slug: string): Promise<string[]> {
  const res = await fetch(`${appUrl()}/api/everything?language=en&category=${slug}&pageSize=5&page=1`);
  return ((await res.json()) as { articles: { title: string }[] }).articles.map((a) => a.title);
}

async function expectDiscover(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/discover$/);
  await expectPainted(
    onScreen(page, 'discover-screen').getByRole('heading', { name: 'Discover', exact: true }),
  );
}

/**
 * The mixed deck and a topic's deck share the address /news, so the bar's text and the first story
 * are what tell them apart. The card is looked for only within the reachable home page, as an
 * inert copy may hold another one.
 */
async function expectDeck(page: Page, bar: string, firstTitle: string): Promise<void> {
  await expect(page).toHaveURL(/\/news$/);
  await expectPainted(onScreen(page, 'feed-title').filter({ hasText: bar }));
  await expectCardPainted(page, 0, firstTitle, { within: onScreen(page, 'home-page') });
}

test.use({ viewport: { width: 412, height: 892 }, hasTouch: true });

test("the browser's Back and Forward after choosing a topic show the screen each address names", async ({
  page,
}) => {
  const res = await fetch(`${appUrl()}/api/categories`);
  const topic = ((await res.json()) as { categories: CategoryJson[] }).categories.find(
    (c) => c.name === 'World',
  )!;
  // The two requests do not depend on each other, so they run side by side.
  const [mixed, world] = await Promise.all([feedPage(appUrl(), 1, 1), topicTitles(topic.slug)]);
  await openApp(page);
  await expectDeck(page, 'Home', mixed.articles[0].title);

  await onScreen(page, 'nav-discover').first().click();
  await expectDiscover(page);
  await onScreen(page, 'discover-screen').getByRole('button', { name: 'World', exact: true }).click();
  await expectDeck(page, 'World', world[0]);

  // Back returns to Discover, not to a deck that spins; the next Back to the deck it came from
  await page.goBack();
  await expectDiscover(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/news$/);
  // On the way back only the bar and the deck are checked for paint, not which story is on top.
  await expectPainted(onScreen(page, 'feed-title'));
  await expectPainted(onScreen(page, 'deck'), { text: false });

  // Forward again, pair by pair
  await page.goForward();
  await expectDiscover(page);
  await page.goForward();
  await expectDeck(page, 'World', world[0]);

  // a settings detour from Discover: Back and Forward keep naming the right screens
  await page.goBack();
  await expectDiscover(page);
  // A new visit from the middle of the history drops what lay ahead: deck, Discover, World becomes
  // deck, Discover, settings. That is why the second Forward below must end on settings and no
  // longer on the World deck.
  await onScreen(page, 'discover-settings').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expectPainted(page.getByTestId('settings-title'));
  await page.goBack();
  await expectDiscover(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/news$/);
  await expectPainted(onScreen(page, 'deck'), { text: false });
  await page.goForward();
  await expectDiscover(page);
  await page.goForward();
  await expect(page).toHaveURL(/\/settings$/);
  await expectPainted(page.getByTestId('settings-title'));
});
