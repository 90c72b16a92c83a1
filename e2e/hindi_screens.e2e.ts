/*
 * Opens the app's screens one after another in Hindi and checks that their texts and field hints
 * are painted in a loaded Devanagari face, with no line left in the app's English. The expected
 * words come from the app's own language files, so a reworded translation needs no change here. A
 * table describes the screens and a loop makes one test of each row; notices, form checks and
 * toasts, which appear only after an action, have tests of their own below.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures.ts';

import { faceOf } from './faces.ts';
import { expectPainted } from './painted.ts';
import { appUrl, currentLowerHalf, expectCurrentTitle, openApp } from './support.ts';

/**
 * The path is resolved against this module, not the working directory, so the tests can be started
 * from anywhere.
 */
const langFile = (code: string) =>
  JSON.parse(readFileSync(new URL(`../app/assets/lang/${code}.json`, import.meta.url), 'utf8')) as Record<
    string,
    string
  >;
const en = langFile('en');
const hi = langFile('hi');
/** The app's English texts that have a Hindi one of their own. */
const english = new Set(
  Object.keys(en)
    .filter((key) => hi[key] !== en[key])
    .map((key) => en[key]),
);

/** What the reader can reach now: the frame keeps its turned-away page in the DOM, inert. */
function onScreen(page: Page, testID: string): Locator {
  // Takes the first match, so callers get a single element even when several are reachable.
  return page.locator(`[data-testid="${testID}"]:not([inert], [inert] *)`).filter({ visible: true }).first();
}

/** The text is painted, and in a loaded Devanagari face. */
async function expectHindiPainted(text: Locator, what: string): Promise<void> {
  await expectPainted(text, { message: what, timeout: 20_000 });
  // Polled, because a web font may finish loading after the text is first painted in a fallback
  // face.
  await expect
    .poll(() => faceOf(text.filter({ visible: true }).first()), { message: `${what}: its face` })
    .toMatchObject({ family: 'NotoSansDevanagari', loaded: true });
}

/** No line of the screen is one of the app's English texts. */
async function expectNoEnglishLine(screen: Locator, what: string): Promise<void> {
  // Whole trimmed lines are compared, not substrings: a headline that merely contains an app word
  // passes, while a label standing alone on its line is caught.
  const lines = (await screen.innerText()).split('\n').map((line) => line.trim());
  expect(
    lines.filter((line) => english.has(line)),
    `English on the ${what}`,
  ).toEqual([]);
}

/**
 * One row of the table: open brings the page to the screen, and root is the test id within which
 * its texts, fields and leftover English are looked for.
 */
interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  root: string;
  /** keys whose Hindi text the screen shows */
  texts: string[];
  /** fields by test id, with the key of their hint */
  fields?: [string, string][];
}

/**
 * Returns a function so that appUrl() is read when the test runs. The table is built while the
 * module loads, before the worker's server has set its address.
 */
const goto = (path: string) => async (page: Page) => {
  await page.goto(appUrl() + path);
};

const screens: Screen[] = [
  {
    name: 'settings',
    open: goto('/settings'),
    root: 'settings-screen',
    texts: ['settings', 'dark_theme', 'language', 'share_this_app', 'contact'],
  },
  {
    name: 'search',
    open: goto('/search'),
    root: 'search-screen',
    texts: [],
    fields: [['search-field', 'search']],
  },
  { name: 'podcasts', open: goto('/podcasts'), root: 'podcast-screen', texts: ['podcasts_title'] },
  {
    name: 'landing page',
    open: goto('/landing'),
    root: 'landing-page',
    texts: ['login', 'signup', 'skip_for_now'],
  },
  {
    name: 'log-in form',
    open: goto('/login'),
    root: 'login-page',
    texts: ['log_in', 'forgot_password'],
    fields: [
      ['login-email', 'hint_email'],
      ['login-password', 'hint_password'],
    ],
  },
  {
    name: 'register form',
    open: goto('/register'),
    root: 'register-page',
    texts: ['register'],
    fields: [
      ['register-phone', 'hint_phone'],
      ['register-name', 'hint_name'],
      ['register-email', 'hint_email'],
      ['register-password', 'hint_password'],
    ],
  },
  {
    name: 'forgot-password form',
    open: goto('/forgot-password'),
    root: 'forgot-password-page',
    texts: ['reset_link_note', 'send_reset_link', 'login'],
    fields: [['forgot-email', 'hint_email_address']],
  },
  {
    name: 'reset-password form',
    open: goto('/reset-password'),
    root: 'reset-password-page',
    texts: ['reset_password_button'],
    fields: [
      ['reset-password', 'hint_password'],
      ['reset-confirm', 'hint_confirm_password'],
    ],
  },
  {
    name: 'not-found page',
    open: goto('/nowhere-at-all'),
    root: 'not-found-page',
    texts: ['page_not_found', 'go_to_news'],
  },
  {
    name: 'bookmarks deck',
    // Reached by a press on the deck instead of an address. Nothing is bookmarked on the way, so
    // the empty deck's texts are the ones expected.
    open: async (page) => {
      await openApp(page);
      await onScreen(page, 'open-bookmarks').click();
    },
    root: 'bookmarks-deck',
    texts: ['bookmarks', 'no_bookmarks', 'back_to_news'],
  },
];

test.use({ viewport: { width: 412, height: 892 }, hasTouch: true });

test.describe('in Hindi', () => {
  // Each test starts with a fresh browser context, so the language has to be chosen again each
  // time. Waiting for the Hindi title makes sure the switch has taken effect before a test loads
  // another address.
  test.beforeEach(async ({ page }) => {
    await page.goto(appUrl() + '/settings');
    await page.getByTestId('language-menu').click();
    await page.getByRole('menuitem', { name: 'हिंदी' }).click();
    await expect(page.getByTestId('settings-title')).toHaveText(hi.settings);
  });

  // Runs while the module loads and registers a test per row, so one failing screen does not hide
  // the others.
  for (const screen of screens) {
    test(`the ${screen.name} speaks Hindi, drawn in the Devanagari face`, async ({ page }) => {
      await screen.open(page);
      const root = onScreen(page, screen.root);
      await expect(root).toBeVisible({ timeout: 20_000 });
      for (const key of screen.texts) {
        await expectHindiPainted(root.getByText(hi[key], { exact: true }), `"${key}"`);
      }
      for (const [testID, key] of screen.fields ?? []) {
        const field = root.getByTestId(testID);
        // A hint is an attribute, not text on the page, so getByText would not find it; its
        // wording is compared here, and the field itself is then checked for paint and face.
        await expect(field, testID).toHaveAttribute('placeholder', hi[key]);
        await expectHindiPainted(field, `the hint of ${testID}`);
      }
      await expectNoEnglishLine(root, screen.name);
    });
  }

  test("the deck's notice at its end speaks Hindi", async ({ page }) => {
    await openApp(page);
    // Read before the bookmark is set, to prove later that the bookmarks deck holds this very
    // story.
    const title = (await page.getByTestId('deck-current-title').textContent()) ?? '';
    await currentLowerHalf(page, 0).getByRole('button', { name: hi.bookmark, exact: true }).click();
    await onScreen(page, 'open-bookmarks').click();
    await expect(onScreen(page, 'bookmarks-deck')).toBeVisible({ timeout: 20_000 });
    await expectCurrentTitle(page, title);
    // one card and nothing more to come
    await page.keyboard.press('ArrowDown');
    await expectHindiPainted(page.getByText(hi.no_more_articles, { exact: true }), 'the notice');
  });

  test("a form's check and an account toast speak Hindi", async ({ page }) => {
    await page.goto(appUrl() + '/login');
    // Without an @ this is no e-mail address, so the form's own check has to speak.
    await page.getByTestId('login-email').fill('not an address');
    await page.getByTestId('login-submit').click();
    await expectHindiPainted(page.getByText(hi.check_email, { exact: true }), 'the e-mail check');

    await page.goto(appUrl() + '/forgot-password');
    await page.getByTestId('forgot-email').fill('nobody');
    await page.getByTestId('forgot-submit').click();
    // Matches a toast only once it holds at least one Devanagari letter, so an English one would
    // time the test out.
    const toast = page.getByTestId('toast').filter({ hasText: /[\u0900-\u097F]/ });
    await expectHindiPainted(toast.locator('div[dir="auto"]').first(), 'the toast');
    // Either outcome of the request is accepted; what counts is that the toast's whole text is one
    // of the two Hindi messages.
    expect([hi.toast_reset_sent, hi.toast_reset_failed]).toContain(await toast.innerText());
  });
});
