/*
 * Checks what the deck keeps from one visit to the next: the card it was left on, the way back
 * after a long absence, hidden sources, and where new stories end and seen ones begin. The
 * expected order comes from the server's API through stories(), and a card's place in the deck is
 * its index in that list. Most walks flip by keyboard, pass the current slug to stored(), then
 * reload and compare titles again, so the order of these steps matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { appUrl, currentLowerHalf, currentTitle, expectCurrentTitle, openApp, stored } from './support.ts';
import { expectCardPainted, expectPainted } from './painted.ts';

test.use({ viewport: { width: 412, height: 892 } });

/**
 * Names just the fields the walks read. The replies are cast to it, not checked, and keep their
 * other fields when a walk passes them on to the page.
 */
interface Story {
  title: string;
  slug: string;
  source: { id: string; name: string };
}

/**
 * The query is appended as it stands, so it has to begin with "&" and have its values encoded
 * already, as in "&q=rain". A failed reply throws, or it could pass for an empty feed.
 */
async function stories(query = '', page = 1): Promise<Story[]> {
  const res = await fetch(`${appUrl()}/api/everything?language=en&pageSize=200&page=${page}${query}`);
  if (!res.ok) throw new Error(`stories: ${res.status}`);
  return ((await res.json()) as { articles: Story[] }).articles;
}

/**
 * Sends the key and does not wait for the card to turn; the caller checks the title before it
 * relies on the new card.
 */
async function flip(page: Page, toward: 'next' | 'previous'): Promise<void> {
  await page.keyboard.press(toward === 'next' ? 'ArrowDown' : 'ArrowUp');
}

test('the deck reopens on the card it was left on after a reload, and flips back to the one before', async ({
  page,
}) => {
  const feed = await stories();
  await openApp(page);
  for (let i = 1; i <= 7; i++) {
    // Each title is checked before the next key, so a skipped or doubled turn fails at the flip
    // that caused it. The loop ends on index 7, the eighth story.
    await flip(page, 'next');
    await expect(page.getByTestId('deck-current-title')).toHaveText(feed[i].title);
  }
  await expectCardPainted(page, 7, feed[7].title);
  await stored(page, 'reading', 'news:en', feed[7].slug);

  // reload() returns the document's response, so its text is the HTML as the server sent it,
  // before any script has changed the page.
  const reopened = await page.reload();
  // the server's drawn first card would be the first story, not the reader's: it leaves it out
  expect(await reopened?.text()).not.toContain('id="first-card"');
  await expect(page.getByTestId('deck-current-title')).toHaveText(feed[7].title, { timeout: 20_000 });
  await expectCardPainted(page, 7, feed[7].title);
  await expectCurrentTitle(page, feed[7].title);
  // no welcome back: the reader was away for seconds
  await expect(page.getByText('Welcome back: newest stories first')).toHaveCount(0);

  await flip(page, 'previous');
  await expect(page.getByTestId('deck-current-title')).toHaveText(feed[6].title);
  await expectCardPainted(page, 6, feed[6].title);
});

test('a reader back after 12 hours starts at the newest stories and can continue where they left off', async ({
  page,
}) => {
  const feed = await stories();
  await openApp(page);
  for (let i = 1; i <= 4; i++) await flip(page, 'next');
  await expect(page.getByTestId('deck-current-title')).toHaveText(feed[4].title);
  await stored(page, 'reading', 'news:en', feed[4].slug);
  // the next start comes 13 hours later
  await page.clock.install({ time: Date.now() + 13 * 60 * 60 * 1000 });
  // The installed clock outlives the reload, so the page starts 13 hours ahead, past the 12 in the
  // test's name. Only the browser's time moves; the server keeps its own.
  await page.reload();
  await expectCurrentTitle(page, feed[0].title);
  await expectPainted(page.getByText('Welcome back: newest stories first'));
  const back = page.getByRole('button', { name: 'Continue where I left off' });
  await expectPainted(back);
  await back.click();
  await expect(page.getByTestId('deck-current-title')).toHaveText(feed[4].title);
  await expectCardPainted(page, 4, feed[4].title);
});

test('hiding the source of the card on show keeps it out of the next 30 flips and the search; Show again brings it back', async ({
  page,
}) => {
  const feed = await stories();
  const start = 2;
  const muted = feed[start].source;
  // The deck shows titles, not source ids, so the source's titles are gathered beforehand from two
  // pages, up to 400 stories, for the flips to be checked against.
  const mutedTitles = new Set(
    [...feed, ...(await stories('', 2))].filter((s) => s.source.id === muted.id).map((s) => s.title),
  );
  // a word of a muted title that other sources' stories share, so the search still finds something
  let word = '';
  let mutedHit = '';
  for (const title of mutedTitles) {
    // Short words are left out: "Rain over the old harbour" gives only "harbour". Each word costs
    // a search request, so the loops stop at the first that fits.
    for (const w of title.split(/\W+/).filter((x) => x.length >= 5)) {
      const found = await stories(`&q=${encodeURIComponent(w)}`);
      const own = found.find((s) => s.source.id === muted.id);
      // Both halves are needed. The source's own story must be among the results, or its absence
      // later would prove nothing, and another source's story must be there, or the search would
      // be empty while the source is hidden.
      if (own && found.some((s) => s.source.id !== muted.id)) {
        word = w;
        mutedHit = own.title;
        break;
      }
    }
    // The break above leaves only the loop over words; this one ends the loop over titles.
    if (word) break;
  }
  expect(word, 'a shared word').not.toBe('');

  await openApp(page);
  for (let i = 1; i <= start; i++) await flip(page, 'next');
  await expectCurrentTitle(page, feed[start].title);

  await currentLowerHalf(page, start).getByRole('button', { name: 'More options' }).click();
  const hide = page.getByRole('menuitem', { name: `Hide stories from ${muted.name}` });
  await expectPainted(hide);
  await hide.click();
  await expectPainted(page.getByText(`Stories from ${muted.name} hidden`));
  await expectPainted(page.getByRole('button', { name: 'Undo' }));

  // the deck reopens on the next card not of that source
  const next = feed.slice(start).find((s) => s.source.id !== muted.id)!;
  // The lookup starts at the hidden card itself and steps over neighbours of the same source: if
  // cards 2 and 3 share it, the deck must reopen on card 4.
  await expect(page.getByTestId('deck-current-title')).toHaveText(next.title, { timeout: 15_000 });
  await expectCurrentTitle(page, next.title);

  const seen = new Set<string>([next.title]);
  for (let n = 1; n <= 30; n++) {
    const before = await currentTitle(page);
    await flip(page, 'next');
    // Waits for the old title to go. Read too early, it would be taken for the new card's and
    // reported as a story shown twice.
    await expect(page.getByTestId('deck-current-title'), `flip ${n}`).not.toHaveText(before);
    const title = await currentTitle(page);
    expect(mutedTitles.has(title), `flip ${n}: "${title}" is from ${muted.name}`).toBe(false);
    expect(seen.has(title), `flip ${n}: "${title}" twice`).toBe(false);
    seen.add(title);
    if (n % 10 === 0) await expectCurrentTitle(page, title);
  }
  await expect(page.getByText('No more articles.')).toHaveCount(0);

  const search = async () => {
    // A full page load, so the hidden source has to be remembered beyond the page it was hidden
    // on.
    await page.goto(appUrl() + '/search');
    const field = page.getByTestId('search-field');
    await field.fill(word);
    await field.press('Enter');
    // Waits for a result to be drawn. Without this, the count of 0 after the first search would
    // also pass on a list that had not loaded yet.
    await expectPainted(page.getByTestId('search-result').first());
  };
  await search();
  await expect(page.getByTestId('search-result').filter({ hasText: mutedHit })).toHaveCount(0);

  await page.goto(appUrl() + '/settings');
  const entry = page.getByTestId(`hidden-source-${muted.id}`);
  await expectPainted(entry.getByText(`Stories from ${muted.name}`));
  const again = page.getByRole('button', { name: `Show again: Stories from ${muted.name}` });
  await expectPainted(again);
  await again.click();
  await expect(entry).toHaveCount(0);
  await expect(page.getByText('Nothing hidden')).toBeVisible();
  await expectPainted(page.getByText('Hidden sources and topics'));

  await search();
  await expectPainted(page.getByTestId('search-result').filter({ hasText: mutedHit }));
});

test('stories that came since the last visit stand before a "You\'re up to date" card, and older ones go on after it', async ({
  page,
}) => {
  const feed = await stories();
  // the earlier visit: the five newest stories were not out yet
  await page.route(/\/api\/everything\?/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { totalResults: number; articles: Story[] };
    const url = new URL(route.request().url());
    // Only the first page is cut, whether it is asked for as page=1 or with no page at all; later
    // pages go through unchanged.
    if (url.searchParams.get('page') !== '1' && url.searchParams.has('page'))
      return route.fulfill({ response: reply });
    // Drops the five newest stories and lowers the total to match, so feed[5] stands first on this
    // visit.
    await route.fulfill({
      response: reply,
      json: { ...body, totalResults: body.totalResults - 5, articles: body.articles.slice(5) },
    });
  });
  await openApp(page);
  await expectCurrentTitle(page, feed[5].title);
  await stored(page, 'reading', 'news:en', feed[5].slug);
  // The route goes before the reload, so the second visit gets the whole feed and finds five
  // stories above the one it was left on.
  await page.unroute(/\/api\/everything\?/);

  await page.reload();
  await expect(page.getByTestId('deck-current-title')).toHaveText(feed[5].title, { timeout: 20_000 });
  await expectCurrentTitle(page, feed[5].title);
  // The order is now feed[0] to feed[4], the divider, then feed[5]. One flip back from feed[5]
  // lands on the divider and a second on feed[4], so the way forward again takes two flips as
  // well.
  await flip(page, 'previous');
  await expect(page.getByTestId('deck-current-title')).toHaveText("You're up to date");
  const divider = page.locator('[data-testid^="deck-"]').getByTestId('up-to-date');
  await expectPainted(divider.getByText("You're up to date"));
  await expectPainted(divider.getByText('You read 5 new stories'));
  await flip(page, 'previous');
  await expect(page.getByTestId('deck-current-title')).toHaveText(feed[4].title);
  await expectCurrentTitle(page, feed[4].title);
  // and on past it, the stories seen before
  await flip(page, 'next');
  await flip(page, 'next');
  await expect(page.getByTestId('deck-current-title')).toHaveText(feed[5].title);
  await expectCurrentTitle(page, feed[5].title);
});
