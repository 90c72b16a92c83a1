import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { expectPainted } from './painted.ts';
import { appUrl, openApp } from './support.ts';

/** The face a text is drawn in: its first family and its weight, and whether that face is loaded. */
async function faceOf(locator: Locator): Promise<{ family: string; weight: string; loaded: boolean }> {
  return locator.evaluate((el) => {
    const style = getComputedStyle(el);
    const family = style.fontFamily
      .split(',')[0]
      .trim()
      .replace(/^["']|["']$/g, '');
    const loaded = [...document.fonts].some(
      (f) =>
        f.family.replace(/^["']|["']$/g, '') === family &&
        f.weight === style.fontWeight &&
        f.status === 'loaded',
    );
    return { family, weight: style.fontWeight, loaded };
  });
}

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
  await expect(page.getByTestId('deck-current-title')).toHaveText(/[\u0900-\u097F]/);
  for (const [name, locator] of cardTexts(page)) {
    const want = name === 'CLICK' || name === 'app bar title' ? 'Montserrat' : 'NotoSansDevanagari';
    expect((await faceOf(locator)).family, name).toBe(want);
    // the Devanagari faces come when the first Hindi text does
    await expect.poll(async () => (await faceOf(locator)).loaded, `${name}: ${want} is loaded`).toBe(true);
  }
});

test("the language page's Hindi words are drawn in a face of the app, not the machine's", async ({
  page,
}) => {
  await page.goto(`${appUrl()}/language`);
  const hindi = page.getByTestId('language-hindi');
  await expectPainted(hindi, { text: false, timeout: 20_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // the faces the browser really drew each text with, and how many glyphs each drew
  const drawnWith = async (selector: string) => {
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts
      .filter((f) => f.glyphCount > 0)
      .map((f) => ({ family: f.familyName, custom: f.isCustomFont }));
  };
  for (const selector of [
    '[data-testid="language-hindi"] [dir="auto"]',
    '[data-testid="language-title"] > span',
  ]) {
    await expect
      .poll(() => drawnWith(selector), selector)
      .toEqual([
        { family: expect.stringMatching(/Noto Sans Devanagari/) as unknown as string, custom: true },
      ]);
  }
});
