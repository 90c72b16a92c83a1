/*
 * Checks which typefaces texts are drawn in, for English and Hindi, with the fonts loading and
 * with them blocked. Walks over the card share the list from cardTexts. faceOf tells a text's
 * family and whether it is loaded, while facesDrawing asks the browser's DevTools protocol which
 * fonts supplied the glyphs; the blocked walk reads the computed font stack instead.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { faceOf } from './faces.ts';
import { expectPainted } from './painted.ts';
import { appUrl, openApp } from './support.ts';

/**
 * The names label failures, and the Hindi walk also picks the expected family by them, so renaming
 * 'CLICK' or 'app bar title' changes what it expects.
 */
function cardTexts(page: Page): [string, Locator][] {
  const upper = page.getByTestId('deck-upper-0');
  const lower = page.getByTestId('deck-lower-0');
  return [
    ['title', upper.getByTestId('article-title')],
    ['description', upper.getByTestId('article-description')],
    ['CLICK', lower.getByText('CLICK', { exact: true })],
    ['source line', lower.getByText(/^for more at /)],
    ['tag chip', lower.getByRole('link', { name: /^#/ }).first().locator('div').last()],
    ['app bar title', page.getByTestId('feed-title').first()],
  ];
}

test('every text of the card and the app bar is drawn in a loaded face of the app, per weight', async ({
  page,
}) => {
  await openApp(page);
  for (const [name, locator] of cardTexts(page)) {
    const face = await faceOf(locator);
    expect(face.family, name).toBe('Montserrat');
    expect(face.loaded, `${name}: Montserrat ${face.weight} is loaded`).toBe(true);
  }
});

test('Hindi stories are drawn in the Devanagari face, the app around them in Montserrat', async ({
  page,
}) => {
  // the deck's pages in Hindi, the reader's language still English
  await page.route(/\/api\/everything\?/, (route) => {
    const url = new URL(route.request().url());
    url.searchParams.set('language', 'hi');
    return route.continue({ url: url.toString() });
  });
  await openApp(page);
  // One character from the Devanagari block is enough; waiting for it keeps the face checks from
  // running before a Hindi story is on the card.
  await expect(page.getByTestId('deck-current-title')).toHaveText(/[\u0900-\u097F]/);
  for (const [name, locator] of cardTexts(page)) {
    // The source line counts as story text and is expected in the Devanagari family, though it
    // opens with the English "for more at".
    const want = name === 'CLICK' || name === 'app bar title' ? 'Montserrat' : 'NotoSansDevanagari';
    expect((await faceOf(locator)).family, name).toBe(want);
    // the Devanagari faces come when the first Hindi text does
    await expect.poll(async () => (await faceOf(locator)).loaded, `${name}: ${want} is loaded`).toBe(true);
  }
});

/** The faces the browser really drew a text with (those that drew a glyph), and whether each is the app's own. */
async function facesDrawing(
  page: Page,
): Promise<(selector: string) => Promise<{ family: string; custom: boolean }[]>> {
  // DevTools sessions exist only in Chromium, and the CSS domain needs the DOM domain enabled
  // before it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  return async (selector) => {
    // The document is fetched anew at each call, so a polled check looks the node up in the page
    // as it stands then.
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts
      .filter((f) => f.glyphCount > 0)
      .map((f) => ({ family: f.familyName, custom: f.isCustomFont }));
  };
}

/**
 * As the whole expected list, this also rejects a second font: one glyph supplied by a system face
 * adds an entry and fails. `custom` tells a downloaded face from an installed one of the same
 * name.
 */
const APP_DEVANAGARI = [
  { family: expect.stringMatching(/Noto Sans Devanagari/) as unknown as string, custom: true },
];

test("the language page's Hindi words are drawn in a face of the app, not the machine's", async ({
  page,
}) => {
  await page.goto(`${appUrl()}/language`);
  const hindi = page.getByTestId('language-hindi');
  await expectPainted(hindi, { text: false, timeout: 20_000 });
  const drawnWith = await facesDrawing(page);
  for (const selector of [
    '[data-testid="language-hindi"] [dir="auto"]',
    '[data-testid="language-title"] > span',
  ]) {
    // Polled because a fallback face may draw the words until the app's own has loaded.
    await expect.poll(() => drawnWith(selector), selector).toEqual(APP_DEVANAGARI);
  }
});

test("settings' हिंदी choice is drawn in a face of the app while the app is in English", async ({ page }) => {
  await page.goto(`${appUrl()}/settings`);
  await page.getByTestId('language-menu').click();
  const option = page.getByTestId('language-option-हिंदी');
  await expectPainted(option.getByText('हिंदी'));
  const drawnWith = await facesDrawing(page);
  await expect
    .poll(() => drawnWith('[data-testid="language-option-हिंदी"] [dir="auto"]'))
    .toEqual(APP_DEVANAGARI);
});

test("with the app's faces blocked, every text of the card falls back to a sans face, never the serif default", async ({
  page,
}) => {
  // Set before the app opens, so no font request slips past. It matches .woff, .woff2 and .ttf at
  // the end of an address or before a query, as in face.woff2?v=1.
  await page.route(/\.(woff2?|ttf)(\?|$)/, (route) => route.abort());
  await openApp(page);
  for (const [name, locator] of cardTexts(page)) {
    await expectPainted(locator, { message: name });
    const stack = await locator.evaluate((el) => getComputedStyle(el).fontFamily);
    // "Montserrat, Arial, sans-serif" passes, while "Montserrat, serif" fails.
    expect(stack, name).toMatch(/^Montserrat, .*sans-serif$/);
  }
});
