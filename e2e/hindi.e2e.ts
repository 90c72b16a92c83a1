/*
 * Chooses Hindi in settings, then reads the deck and Discover as a reader would. Each screen is
 * checked from two sides: known Hindi texts must be painted, and none of a fixed list of English
 * words may remain. The choice comes first, because everything after it relies on the app keeping
 * the language when the deck is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { expectPainted } from './painted.ts';
import { appUrl, currentLowerHalf, openApp } from './support.ts';

/** What the reader can reach now: the frame keeps its turned-away page in the DOM, inert. */
function onScreen(page: Page, testID: string) {
  return page.locator(`[data-testid="${testID}"]:not([inert], [inert] *)`).filter({ visible: true });
}

/** The English words of the app that a Hindi screen must not show (names of stories and sources aside). */
const ENGLISH = [
  'CLICK',
  'for more at',
  'Home',
  'Discover',
  'Categories',
  'Sugested Topics',
  'Knowledge',
  'In Brief',
  'My Feed',
  'Trending',
  'Breaking News',
  'search',
];

async function expectNoEnglish(screen: Locator): Promise<void> {
  // innerText gives the text as rendered and leaves out hidden elements. The comparison is by
  // substring and case-sensitive, so an English word inside a longer line fails too.
  const text = await screen.innerText();
  for (const word of ENGLISH) expect(text, `"${word}" on a Hindi screen`).not.toContain(word);
}

test.use({ viewport: { width: 412, height: 892 }, hasTouch: true });

test('after choosing हिंदी the deck and Discover speak Hindi, drawn in the Devanagari face', async ({
  page,
}) => {
  await page.goto(appUrl() + '/settings');
  await page.getByTestId('language-menu').click();
  await page.getByRole('menuitem', { name: 'हिंदी' }).click();
  await expect(page.getByTestId('settings-title')).toHaveText('सेटिंग्स');
  await openApp(page);

  const home = onScreen(page, 'home-page');
  await expectPainted(home.getByTestId('feed-title').filter({ hasText: 'होम' }));
  // Only the card's lower half is searched, since a deck can hold the same label on more than one
  // card.
  const card = currentLowerHalf(page, 0);
  await expectPainted(card.getByText('क्लिक करें', { exact: true }));
  const source = card.getByTestId('article-source');
  await expectPainted(source);
  await expect(source).toContainText('और पढ़ें');
  // Checks the face the style asks for, not whether its font file has loaded.
  await expect(source).toHaveCSS('font-family', /NotoSansDevanagari/);
  await expectNoEnglish(card);

  await onScreen(page, 'nav-discover').first().click();
  const discover = onScreen(page, 'discover-screen');
  for (const text of ['श्रेणियाँ', 'सुझाए गए विषय', 'ज्ञान', 'मेरी फ़ीड']) {
    await expectPainted(discover.getByText(text, { exact: true }).first());
  }
  await expectNoEnglish(discover);
});
