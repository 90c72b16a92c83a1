/*
 * Drives the news deck by keyboard and wheel, and reads it as assistive technology would. Expected
 * titles come from the server's own feed through feedPage, so the checks follow whatever articles
 * it serves, in their order. The first test walks the focus with Tab and measures each stop in the
 * page; the second opens links and turns cards without clicking the card; the third counts names
 * in the accessibility tree. Controls of the card on show are reached through currentLowerHalf.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { appUrl, currentLowerHalf, expectCurrentTitle, feedPage, openApp } from './support.ts';

/**
 * A plain record, because a DOM element cannot be handed from the page to the test.
 */
interface Focused {
  label: string;
  inView: boolean;
  hidden: boolean;
  ring: boolean;
}

/** What took the focus: its name, whether the reader can see it, and whether it shows a ring. */
async function focused(page: Page): Promise<Focused> {
  // Everything is read in one call, so all four fields describe the same element at the same
  // moment.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      label: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName,
      inView:
        box.width > 0 &&
        box.top >= 0 &&
        box.bottom <= innerHeight &&
        box.left >= 0 &&
        box.right <= innerWidth,
      hidden: el.closest('[aria-hidden="true"], [inert]') !== null,
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });
}

test('Tab reaches only what is on screen, shows a ring and never moves the layout', async ({ page }) => {
  await openApp(page);
  // Measured before the first Tab, as the position that later stops are compared with.
  const deck = await page.getByTestId('deck').boundingBox();
  const seen: string[] = [];
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    if (f.label === 'BODY') continue;
    seen.push(f.label);
    expect(f.inView, `${f.label} is on screen`).toBe(true);
    expect(f.hidden, `${f.label} is not a hidden copy`).toBe(false);
    expect(f.ring, `${f.label} shows a focus ring`).toBe(true);
    expect(
      await page.getByTestId('deck').boundingBox(),
      `focus on ${f.label} leaves the deck in place`,
    ).toEqual(deck);
    // A browser scrolls a focused element into view, so focus landing on something off screen
    // could move the page even with the deck's own layout unchanged.
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
  }
  // each control of the card once per round
  const round = seen.slice(0, seen.indexOf(seen[0], 1) > 0 ? seen.indexOf(seen[0], 1) : seen.length);
  // `round` is what was seen until the first label came back: A, B, C, A, B gives A, B, C, and
  // without a repeat it is the whole list. A control missing from the tab order fails here as much
  // as one reached twice.
  for (const name of ['CLICK for the full story', 'Like', 'Share', 'Bookmark'])
    expect(
      round.filter((l) => l === name),
      name,
    ).toHaveLength(1);
});

test('Enter on CLICK and Space on a tag chip open them; wheel and queued keys turn the deck', async ({
  page,
}) => {
  const { articles } = await feedPage(appUrl(), 1, 6);
  await openApp(page);
  const lower = currentLowerHalf(page, 0);
  await lower.getByRole('link', { name: /CLICK/ }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('web-frame')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expectCurrentTitle(page, articles[0].title);

  // The wait starts before the key press; a popup that opened earlier than the wait would be
  // missed.
  const popup = page.waitForEvent('popup');
  await currentLowerHalf(page, 0).getByRole('link', { name: /^#/ }).first().focus();
  // Browsers follow a focused link on Enter but not on Space, so this passes only if the app
  // handles the key itself.
  await page.keyboard.press(' ');
  expect((await popup).url()).toMatch(/\/site\/tag\//);
  // Space must open the tag and nothing more: the deck is still on its first card.
  await expectCurrentTitle(page, articles[0].title);

  const box = (await page.getByTestId('deck').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the deck
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 120);
  await expectCurrentTitle(page, articles[1].title);
  await page.mouse.wheel(0, -120);
  await expectCurrentTitle(page, articles[0].title);

  await page.locator('body').focus();
  // Three presses with no wait between them must end on the fourth article: a key that arrives
  // while a card is still turning counts too.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
  await expectCurrentTitle(page, articles[3].title);
});

test('a screen reader finds the card on show once: its heading, picture, controls and their state', async ({
  page,
}) => {
  const { articles } = await feedPage(appUrl(), 1, 3);
  await openApp(page);
  const title = articles[0].title;
  // the picture named once its load has faded in (while it fades, its placeholder is named too)
  const snapshot = () => page.locator('body').ariaSnapshot();
  // Counts the lines of the snapshot that match, one line being one node, so a second copy of a
  // card shows up as 2.
  const named = (tree: string, pattern: RegExp) => tree.split('\n').filter((l) => pattern.test(l)).length;
  await expect.poll(async () => named(await snapshot(), new RegExp(`img "${title}"`))).toBe(1);
  // Taken once the picture has settled, and used for all the counts below, so they speak of one
  // state of the page.
  const tree = await snapshot();
  const count = (pattern: RegExp) => named(tree, pattern);
  expect(count(new RegExp(`heading "${title}"`))).toBe(1);
  expect(count(/- heading /)).toBe(2); // the app bar's title and the card's
  expect(count(new RegExp(`img "${title}"`))).toBe(1);
  for (const name of ['Like', 'Share', 'Bookmark'])
    expect(count(new RegExp(`button "${name}"`)), name).toBe(1);
  expect(count(/link "CLICK for the full story"/)).toBe(1);
  for (const name of ['Next story', 'Previous story'])
    expect(count(new RegExp(`button "${name}"`)), name).toBe(1);
  expect(tree).not.toMatch(/- slider/);
  // The next card's title must not be in the tree, or a screen reader would read a story that is
  // not on show.
  expect(tree).not.toContain(articles[1].title);

  await currentLowerHalf(page, 0).getByRole('button', { name: 'Like' }).click();
  await expect(currentLowerHalf(page, 0).getByRole('button', { name: 'Like' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Bookmark must stay unpressed, which shows that the two buttons keep separate states.
  await expect(currentLowerHalf(page, 0).getByRole('button', { name: 'Bookmark' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});
