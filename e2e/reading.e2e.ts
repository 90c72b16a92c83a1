import { expect, test } from './fixtures.ts';

import {
  appUrl,
  dragFlip,
  expectDeckAtRest,
  expectCurrentTitle,
  feedPage,
  openApp,
  shrinkDeckPages,
} from './support.ts';
import { expectCardPainted } from './painted.ts';

test('the first card is the first story of the seeded feed', async ({ page }) => {
  const { articles } = await feedPage(appUrl(), 1, 200);
  await openApp(page);
  await expectCurrentTitle(page, articles[0].title);
  await expect(page.getByTestId('deck-upper-0').getByTestId('article-title')).toHaveText(articles[0].title);
});

test('the first card shows while the gallery list is held', async ({ page }) => {
  const { articles } = await feedPage(appUrl(), 1, 200);
  // every request for the list waits until the card is checked: nothing may wait for it
  const held: (() => Promise<void>)[] = [];
  await page.route('**/api/ads', (route) => {
    held.push(() => route.continue());
  });
  await page.goto(appUrl() + '/news');
  await expectCardPainted(page, 0, articles[0].title, { timeout: 20_000 });
  expect(held.length).toBeGreaterThan(0);
  // the list's late answer leaves the reader's card where it is
  await Promise.all(held.map((release) => release()));
  await expectCardPainted(page, 0, articles[0].title);
  await expectCurrentTitle(page, articles[0].title);
});

test('30 flips by drag and by keys land on the right stories, and the next page arrives near the end', async ({
  page,
}) => {
  const size = 20;
  const [one, two] = await Promise.all([feedPage(appUrl(), 1, size), feedPage(appUrl(), 2, size)]);
  const titles = [...one.articles, ...two.articles].map((a) => a.title);
  const asked = await shrinkDeckPages(page, size);
  await openApp(page);
  await expectCurrentTitle(page, titles[0]);
  expect(asked).toEqual(['1']);

  let index = 0;
  const moves: ('next' | 'previous')[] = [];
  // forwards past the end of the first page, a few back, then on again
  for (let i = 0; i < 18; i++) moves.push('next');
  for (let i = 0; i < 4; i++) moves.push('previous');
  for (let i = 0; i < 8; i++) moves.push('next');
  for (const [n, toward] of moves.entries()) {
    if (n % 2 === 0) await dragFlip(page, toward);
    else await page.keyboard.press(toward === 'next' ? (n % 4 === 1 ? 'ArrowDown' : 'PageDown') : 'ArrowUp');
    index += toward === 'next' ? 1 : -1;
    await expect(page.getByTestId('deck-current-title'), `move ${n} (${toward}) to ${index}`).toHaveText(
      titles[index],
    );
    // the second page is asked for on landing five before the end of the first, not earlier
    if (index < size - 5 && toward === 'next') expect(asked).toEqual(['1']);
  }
  expect(index).toBe(22);
  expect(asked).toEqual(['1', '2']);
  await expect(page.getByTestId('deck-upper-22').getByTestId('article-title')).toHaveText(titles[22]);
});

test('a short drag falls back and the first card does not go back', async ({ page }) => {
  const { articles } = await feedPage(appUrl(), 1, 200);
  await openApp(page);
  const box = (await page.getByTestId('deck').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height * 0.6);
  await page.mouse.down();
  await page.mouse.move(x, box.y + box.height * 0.5, { steps: 10 });
  await page.mouse.up();
  // a turn would come to rest on card 1
  await expectDeckAtRest(page, 0);
  await expectCurrentTitle(page, articles[0].title);
  await dragFlip(page, 'previous');
  await expectDeckAtRest(page, 0);
  await expectCurrentTitle(page, articles[0].title);
});

test('a drag keeps its moves to the deck once the turn starts, and still turns the card', async ({
  page,
}) => {
  const { articles } = await feedPage(appUrl(), 1, 200);
  await openApp(page);
  // what the page above the deck hears (the view layer's responder system listens here)
  await page.evaluate(() => {
    const w = window as unknown as { __moves: number };
    w.__moves = 0;
    for (const type of ['pointermove', 'mousemove'])
      document.addEventListener(type, () => (w.__moves += 1), { passive: true });
  });
  const heard = () => page.evaluate(() => (window as unknown as { __moves: number }).__moves);
  await dragFlip(page, 'next');
  await expectCurrentTitle(page, articles[1].title);
  // 24 moves of a pointer and their mouse twins; only those before the turn started get out
  expect(await heard()).toBeLessThanOrEqual(4);
  // away from a drag, moves reach the page as ever
  const box = (await page.getByTestId('deck').boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + 10);
  await page.mouse.move(box.x + 20, box.y + 20);
  expect(await heard()).toBeGreaterThan(4);
});
