// axe-core over every screen, light and dark, on a phone and a desktop: no critical or serious
// violation anywhere. Each screen is audited once it is painted.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { expectPainted } from './painted.ts';
import { appUrl, currentLowerHalf, feedPage, openApp, stored, switchKept } from './support.ts';

/**
 * The script is read once as text because it has to run inside the browser page, not in Node.
 * `createRequire` gives this ES module a `resolve` that finds the file wherever the package is
 * installed.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * One stop of the walk. `path` is appended to `appUrl()`; the function form is for addresses that
 * depend on the stories being served. `ready` is the test id that must be painted before `then`
 * runs.
 */
interface Screen {
  name: string;
  path: string | ((base: string) => Promise<string>);
  ready: string;
  /** what to do once the page is there, before it is judged */
  then?: (page: Page) => Promise<void>;
}

const SCREENS: Screen[] = [
  { name: 'splash', path: '/', ready: 'splash' },
  { name: 'language', path: '/language', ready: 'language-page' },
  { name: 'landing', path: '/landing', ready: 'landing-page' },
  { name: 'login', path: '/login', ready: 'login-page' },
  { name: 'register', path: '/register', ready: 'register-page' },
  { name: 'deck', path: '/news', ready: 'home-page' },
  {
    name: 'discover',
    path: '/news',
    ready: 'home-page',
    // Discover is entered by its button on the deck. The `:not([inert], [inert] *)` selector
    // passes over copies that are inert themselves or sit inside something inert.
    then: async (page) => {
      await page
        .locator('[data-testid="nav-discover"]:not([inert], [inert] *)')
        .filter({ visible: true })
        .first()
        .click({ timeout: 10_000 });
      const discover = page.locator('[data-testid="discover-screen"]:not([inert], [inert] *)');
      await expectPainted(discover.getByRole('img').first(), { text: false });
    },
  },
  {
    name: 'search with results',
    path: '/search',
    ready: 'search-screen',
    then: async (page) => {
      const field = page.getByTestId('search-field');
      await field.fill('the');
      await field.press('Enter');
      await expectPainted(page.getByTestId('search-result-title').first());
    },
  },
  {
    name: 'story',
    // The slug is encoded so that a slash or question mark in it stays within one path segment.
    // With no article, `[0].slug` throws, and the walk records the screen as not reached.
    path: async (base) => `/story/${encodeURIComponent((await feedPage(base, 1, 1)).articles[0].slug)}`,
    ready: 'story-screen',
  },
  {
    name: 'bookmarks deck',
    path: '/news',
    ready: 'home-page',
    // Needs a bookmark stored beforehand, which the test makes before the walk starts. Without one
    // no title is painted here and the screen is listed as not reached.
    then: async (page) => {
      await page
        .locator('[data-testid="open-bookmarks"]:not([inert], [inert] *)')
        .filter({ visible: true })
        .first()
        .click({ timeout: 10_000 });
      await expectPainted(page.getByTestId('bookmarks-deck').getByTestId('article-title').first());
    },
  },
  { name: 'podcasts', path: '/podcasts', ready: 'podcast-screen' },
  { name: 'settings', path: '/settings', ready: 'settings-screen' },
  { name: 'gallery', path: '/knowledge', ready: 'accent-page' },
  {
    name: 'web screen',
    path: async (base) =>
      `/web-screen?url=${encodeURIComponent((await feedPage(base, 1, 1)).articles[0].url)}`,
    ready: 'web-screen',
  },
  { name: 'not found', path: '/no-such-screen', ready: 'not-found-page' },
];

/**
 * The fields read from axe's result. The result is cast to this shape without a check, so a field
 * that axe lacks would show up as `undefined` in the messages.
 */
interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: {
    target: string[];
    html: string;
    any: { data?: { fgColor?: string; bgColor?: string } | null }[];
  }[];
}

/**
 * Returns one line for each offending element, not for each rule, so a rule broken by three
 * elements gives three lines. An empty array means nothing critical or serious was found.
 */
async function audit(page: Page): Promise<string[]> {
  // Evaluating the source defines `window.axe`, which the next call relies on. Each `goto` brings
  // a new document without it, so it is put in again for every audit.
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (c: Document, o: object) => Promise<{ violations: unknown[] }> } }
    ).axe;
    return (await axe.run(document, { resultTypes: ['violations'] })).violations;
  });
  return (violations as Violation[])
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((n) => {
        // Contrast checks carry the two colours in `data`, which other checks leave null or
        // without colours. A grey text on white then reads like `color-contrast (serious) #999999
        // on #ffffff <span ...`.
        const colours = n.any.find((c) => c.data?.fgColor)?.data;
        const pair = colours ? ` ${colours.fgColor} on ${colours.bgColor}` : '';
        return `${v.id} (${v.impact})${pair} ${n.html.slice(0, 160)}: ${v.help}`;
      }),
    );
}

/**
 * Collects faults instead of throwing, so one bad screen doesn't keep the later ones from being
 * audited.
 */
async function auditEverything(page: Page, theme: string): Promise<string[]> {
  const found: string[] = [];
  for (const screen of SCREENS) {
    await test.step(screen.name, async () => {
      try {
        const path = typeof screen.path === 'string' ? screen.path : await screen.path(appUrl());
        await page.goto(appUrl() + path);
        const ready = page.getByTestId(screen.ready).filter({ visible: true }).first();
        await expectPainted(ready, { text: false, message: screen.name, timeout: 20_000 });
        await screen.then?.(page);
        for (const v of await audit(page)) found.push(`${theme} ${screen.name}: ${v}`);
      } catch (error) {
        // A screen that can't be opened counts as a fault too, so it can't pass unaudited. Only
        // the first line of the error is kept, since Playwright adds a long call log below it.
        found.push(`${theme} ${screen.name}: not reached: ${String(error).split('\n')[0]}`);
      }
    });
  }
  return found;
}

for (const size of [
  { width: 412, height: 892 },
  { width: 1280, height: 800 },
])
  for (const theme of ['light', 'dark'])
    test(`every screen at ${size.width}x${size.height} in the ${theme} theme has no serious accessibility fault`, async ({
      page,
    }) => {
      // One test walks the whole list, which takes longer than a single page check.
      test.setTimeout(180_000);
      await page.setViewportSize(size);
      // a bookmark, so the bookmarks deck has a card
      const [first] = (await feedPage(appUrl(), 1, 1)).articles;
      await openApp(page);
      await currentLowerHalf(page, 0).getByRole('button', { name: 'Bookmark' }).click();
      // kept before the next address opens
      await stored(page, 'bookmarks', first.url, first.title);
      if (theme === 'dark') {
        await page.goto(appUrl() + '/settings');
        await page.getByTestId('row-dark-theme').click();
        // The colour shows that the theme has changed, and the stored switch that it was kept.
        // Both come before the walk, because its first `goto` loads the app afresh.
        await expect(page.getByTestId('settings-screen')).toHaveCSS('background-color', 'rgb(34, 34, 34)');
        await switchKept(page, 'isDarkModeOn', true);
      }
      expect(await auditEverything(page, theme)).toEqual([]);
    });
