// Deep into every deck at phone, desktop and landscape sizes: each landing's card painted, in order.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { expectCardPainted } from './painted.ts';
import { appUrl, deck, dragFlip, expectCurrentTitle, feedPage, openApp } from './support.ts';

type Input = 'drag' | 'key' | 'wheel';
type Toward = 'next' | 'previous';

const SIZES = [
  { name: 'phone 412x892 by touch', width: 412, height: 892, touch: true },
  { name: 'desktop 1280x800 by mouse and keys', width: 1280, height: 800, touch: false },
  { name: 'landscape 892x412', width: 892, height: 412, touch: false },
];

/** A finger on the deck: touch points through the protocol, many small moves as a pan needs. */
async function touchDrag(page: Page, toward: Toward): Promise<void> {
  const box = (await deck(page).boundingBox())!;
  const x = box.x + box.width / 2;
  // On a deck 800 high at y 0, `next` runs up from 600 to 120 and `previous` down from 200 to 680,
  // so both ends stay inside the deck.
  const from = box.y + box.height * (toward === 'next' ? 0.75 : 0.25);
  const to = box.y + box.height * (toward === 'next' ? 0.15 : 0.85);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 24; i++) {
    // Counting from 1 makes the first move leave the start point and the last land exactly on
    // `to`: 600 to 120 goes in 24 steps of 20 pixels.
    const y = from + ((to - from) * i) / 24;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of points at the end of a touch, since the finger has already
  // left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Makes one flip with the given input. `touch` matters only for a drag, where it picks protocol
 * touch points over the shared drag helper; keys and wheel act alike at each size.
 */
async function turn(page: Page, input: Input, toward: Toward, touch: boolean): Promise<void> {
  if (input === 'drag') return touch ? touchDrag(page, toward) : dragFlip(page, toward);
  if (input === 'key') return page.keyboard.press(toward === 'next' ? 'ArrowDown' : 'ArrowUp');
  const box = (await deck(page).boundingBox())!;
  // A wheel event goes to whatever lies under the mouse, so the pointer must be over the deck
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, toward === 'next' ? 120 : -120);
}

/**
 * `forward` flips on, then `back` flips back, cycling drag, key and wheel; every landing's card
 * must be the expected story and painted where the reader looks.
 */
async function walkDeck(
  page: Page,
  titles: string[],
  forward: number,
  back: number,
  touch: boolean,
  within?: Locator,
) {
  const inputs: Input[] = ['drag', 'key', 'wheel'];
  // With 30 forward and 8 back this is 38 moves, ending on index 22. `forward` must stay below the
  // number of titles and `back` must not exceed `forward`, or the index leaves the list.
  const moves: Toward[] = [...Array<Toward>(forward).fill('next'), ...Array<Toward>(back).fill('previous')];
  let index = 0;
  // The opening card is checked before any flip, as the loop only looks at cards it has moved to.
  await expectCardPainted(page, 0, titles[0], { within });
  for (const [n, toward] of moves.entries()) {
    // Move 0 drags, 1 presses a key, 2 wheels, 3 drags again. After 30 moves on, the first move
    // back is number 30, a drag again, so 8 moves back use each input at least twice.
    const input = inputs[n % inputs.length];
    await turn(page, input, toward, touch);
    index += toward === 'next' ? 1 : -1;
    // The title is awaited before the paint check, which ties the check to the card just landed
    // on; a flip that stuck or skipped a card fails here.
    await expectCurrentTitle(page, titles[index]);
    await expectCardPainted(page, index, titles[index], { timeout: 15_000, within });
  }
}

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: size.touch });

    test('30 flips on and 8 back in the main deck, every card painted', async ({ page }) => {
      // The expected order comes straight from the server, and 30 flips need at least 31 articles
      // in it.
      const { articles } = await feedPage(appUrl(), 1, 200);
      await openApp(page);
      await walkDeck(
        page,
        articles.map((a) => a.title),
        30,
        8,
        size.touch,
      );
    });

    test('a topic deck from discover paints every card, on and back', async ({ page }) => {
      const topics = (
        (await (await fetch(`${appUrl()}/api/categories`)).json()) as {
          categories: { name: string; slug: string }[];
        }
      ).categories;
      const topic = topics[1];
      const res = await fetch(
        `${appUrl()}/api/everything?language=en&category=${topic.slug}&pageSize=200&page=1`,
      );
      const titles = ((await res.json()) as { articles: { title: string }[] }).articles.map((a) => a.title);
      await openApp(page);
      await page
        .locator('[data-testid="nav-discover"]:not([inert], [inert] *)')
        .filter({ visible: true })
        .first()
        .click();
      await page
        .locator('[data-testid="discover-screen"]:not([inert], [inert] *)')
        .getByRole('button', { name: topic.name, exact: true })
        .click();
      // Waits for the topic's own first story, so the walk does not start on the deck that was
      // open before.
      await expectCurrentTitle(page, titles[0]);
      // A topic of 12 stories gets 11 flips on, which ends on its last card, index 11.
      await walkDeck(page, titles, Math.min(30, titles.length - 1), 8, size.touch);
    });
  });
}

test.describe('bookmarks deck at 412x892 by touch', () => {
  test.use({ viewport: { width: 412, height: 892 }, hasTouch: true });

  test('ten bookmarked cards paint in the bookmarks deck, on and back', async ({ page }) => {
    const { articles } = await feedPage(appUrl(), 1, 200);
    await openApp(page);
    const marked: string[] = [];
    for (let i = 0; i < 10; i++) {
      if (i > 0) {
        await page.keyboard.press('ArrowDown');
        await expectCurrentTitle(page, articles[i].title);
      }
      await page.getByTestId(`deck-lower-${i}`).getByRole('button', { name: 'Bookmark' }).click();
      // The pressed state is awaited before the next flip, so each bookmark has registered while
      // its card is still current.
      await expect(
        page.getByTestId(`deck-lower-${i}`).getByRole('button', { name: 'Bookmark' }),
      ).toHaveAttribute('aria-pressed', 'true');
      marked.push(articles[i].title);
    }
    await page.getByTestId('open-bookmarks').click();
    await expect(page.getByTestId('bookmarks-deck')).toBeVisible();
    // the store keeps bookmarks in the order of their addresses
    const byUrl = new Map(articles.map((a) => [a.title, a.url]));
    // Titles are sorted by their URLs, compared by code unit, so an address ending in 10 comes
    // before one ending in 9. The lookup by title needs titles to be distinct.
    const order = [...marked].sort((a, b) => (byUrl.get(a)! < byUrl.get(b)! ? -1 : 1));
    // Nine flips on reach the tenth card and eight back end on index 1; the locator is handed to
    // each paint check as its scope.
    await walkDeck(page, order, 9, 8, true, page.getByTestId('bookmarks-deck'));
  });
});
