/*
 * Walks the reader's ways through the discover screen: choosing a topic, retrying a failed topic
 * list, and searching. The expected topics and stories are fetched from the server's API by the
 * test process itself, then compared with what the page shows. Requests faked inside the browser
 * therefore leave these expectations untouched. Screens and bar items are mostly found through a
 * helper that passes over inert copies, because a plain test id could match a page the reader has
 * left.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { expectPainted } from './painted.ts';
import { appUrl, expectCurrentTitle, feedPage, openApp } from './support.ts';

interface CategoryJson {
  name: string;
  hindi_name: string;
  slug: string;
}

async function categories(): Promise<CategoryJson[]> {
  const res = await fetch(`${appUrl()}/api/categories`);
  return ((await res.json()) as { categories: CategoryJson[] }).categories;
}

async function categoryTitles(slug: string): Promise<string[]> {
  // The query asks for English stories, so the titles match the topic deck only while the app
  // reads in English.
  const res = await fetch(`${appUrl()}/api/everything?language=en&category=${slug}&pageSize=200&page=1`);
  return ((await res.json()) as { articles: { title: string }[] }).articles.map((a) => a.title);
}

/** What the reader can reach now: the frame keeps its turned-away page in the DOM, inert. */
function onScreen(page: Page, testID: string) {
  // The selector drops elements that are inert themselves as well as those inside an inert
  // ancestor; the filter then drops hidden ones.
  return page.locator(`[data-testid="${testID}"]:not([inert], [inert] *)`).filter({ visible: true });
}

test('from the deck to discover, a topic deck under its name, and Home back to the mixed feed', async ({
  page,
}) => {
  const [mixed, topics] = await Promise.all([feedPage(appUrl(), 1, 200), categories()]);
  // Takes the third topic, so the server must list at least three.
  const topic = topics[2];
  const stories = await categoryTitles(topic.slug);
  await openApp(page);
  await expectCurrentTitle(page, mixed.articles[0].title);

  // the bar's Discover item opens a discover screen over the deck
  await onScreen(page, 'nav-discover').first().click();
  const discover = onScreen(page, 'discover-screen');
  // Playwright counts an element outside the viewport as visible, so this checks that the screen
  // has really come into view.
  await expect(discover).toBeInViewport();
  await discover.getByRole('button', { name: topic.name, exact: true }).click();

  await expect(onScreen(page, 'feed-title')).toHaveText(topic.name);
  await expectPainted(onScreen(page, 'feed-title'));
  await expectCurrentTitle(page, stories[0]);
  // a few flips on, every card is still of that topic
  for (let i = 1; i <= 3; i++) {
    // Three flips reach index 3, so the topic needs at least four stories.
    await page.keyboard.press('ArrowDown');
    await expectCurrentTitle(page, stories[i]);
  }

  await onScreen(page, 'nav-home').first().click();
  await expect(onScreen(page, 'feed-title')).toHaveText('Home');
  // The mixed deck is still on its first card: the three flips were made in the topic deck and
  // must not carry over.
  await expectCurrentTitle(page, mixed.articles[0].title);
});

test("a failed topic list offers a retry that works, on the deck's own discover screen", async ({ page }) => {
  let failing = true;
  // The route is set before the app opens, so the first request is caught. The handler reads
  // `failing` anew at each request, which lets the test bring the server back without touching the
  // route.
  await page.route('**/api/categories', (route) =>
    failing
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":"error"}' })
      : route.continue(),
  );
  await openApp(page);
  // the deck's logo opens a discover screen of its own
  await onScreen(page, 'home-page').getByRole('button', { name: 'Discover' }).first().click();
  await expect(page).toHaveURL(/\/discover$/);
  const discover = onScreen(page, 'discover-screen');
  await expectPainted(discover.getByTestId('topics-failed'));
  // This must come before the tap, or the retry would be answered with another 500.
  failing = false;
  await discover.getByTestId('retry').click();
  // This request comes from the test process, not the page, so the route above does not see it.
  const first = (await categories())[0];
  await expectPainted(discover.getByRole('button', { name: first.name, exact: true }));
});

test('search from discover finds a seeded Hindi story by a word of its title and opens it', async ({
  page,
}) => {
  // the reader's language decides what is searched: Hindi, set as the settings store it
  const res = await fetch(`${appUrl()}/api/everything?language=hi&pageSize=5`);
  // Takes the fifth of five stories, so the server needs at least five in Hindi.
  const story = ((await res.json()) as { articles: { title: string; slug: string }[] }).articles[4];
  // Picks the longest word, the first one on a tie, because the sort is stable: "a bcd ef" gives
  // "bcd".
  const word = story.title.split(/\s+/).sort((a, b) => b.length - a.length)[0];
  await openApp(page);
  await onScreen(page, 'home-page').getByRole('button', { name: 'Settings' }).click();
  await page.getByTestId('language-menu').click();
  await page.getByRole('menuitem', { name: 'हिंदी' }).click();
  await page.getByTestId('settings-back').click();

  await onScreen(page, 'nav-discover').first().click();
  await onScreen(page, 'discover-search').click();
  await expect(page).toHaveURL(/\/search$/);
  const field = page.getByTestId('search-field');
  await expect(field).toBeFocused();
  await field.fill(word);
  await field.press('Enter');
  const hit = page.getByTestId('search-result').filter({ hasText: story.title });
  await expectPainted(hit);
  await hit.click();
  // Encoding the slug matches the percent-encoded form in which the browser reports characters
  // outside ASCII.
  await expect(page).toHaveURL(new RegExp(`/story/${encodeURIComponent(story.slug)}$`));
  await expect(page.getByTestId('story-title')).toHaveText(story.title);
  await expectPainted(page.getByTestId('story-title'));

  // back on the search, the results are still there
  await page.getByTestId('story-back').click();
  // The locator is resolved again at each use, so this looks for the result in the page as it is
  // after going back.
  await expectPainted(hit);
});

test('at phone width a long result title ends with its last shown line, nothing of it below', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 892 });
  await openApp(page);
  await onScreen(page, 'nav-discover').first().click();
  await onScreen(page, 'discover-search').click();
  const field = page.getByTestId('search-field');
  await field.fill('the');
  await field.press('Enter');
  const titles = page.getByTestId('search-result-title');
  await expectPainted(titles.first());
  // `evaluateAll` does not wait for elements, so the paint check on the first title has to come
  // before it.
  const boxes = await titles.evaluateAll((els) =>
    els.slice(0, 12).map((el) => {
      const s = getComputedStyle(el);
      // An unclamped title computes to `none`, which becomes NaN and falls back to one line.
      const lines = Number(s.webkitLineClamp) || 1;
      const inner =
        el.getBoundingClientRect().height - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom);
      return { text: el.textContent ?? '', inner, lines, line: parseFloat(s.lineHeight) };
    }),
  );
  // Three lines of 24 pixels allow 72.5, the half pixel covering fractional layout; a sliver of a
  // fourth line goes over. A line height of `normal` parses to NaN and fails, so the titles need a
  // computed length.
  for (const b of boxes) expect(b.inner, b.text).toBeLessThanOrEqual(b.lines * b.line + 0.5);
});
