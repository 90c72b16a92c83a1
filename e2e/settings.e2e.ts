/*
 * Walks the settings screen in the browser: theme and language changes, keyboard access, opening
 * by address, and logging out. The walks act on the screen, then read computed colours, texts,
 * focus and localStorage. Those that end on the deck wait for its announced title and then check
 * that the same title is painted on a card.
 */
import { expect, test } from './fixtures.ts';

import { expectPainted } from './painted.ts';
import { appUrl, currentTitle, expectCurrentTitle, openApp } from './support.ts';

/**
 * toHaveCSS compares computed values, which the browser reports as rgb(), so a colour such as
 * #222222 has to be written here as 34, 34, 34.
 */
const DARK_PAGE = 'rgb(34, 34, 34)';
const DARK_BAR = 'rgb(51, 51, 51)';

test('settings: dark theme and हिंदी reach the deck at once and are kept over a reload', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await expect(page.getByTestId('settings-title')).toHaveText('Settings');
  const screen = page.getByTestId('settings-screen');
  // The light ground is pinned first, so the dark one after the click proves a change and not the
  // starting state.
  await expect(screen).toHaveCSS('background-color', 'rgb(255, 255, 255)');

  await page.getByTestId('row-dark-theme').click();
  await expect(screen).toHaveCSS('background-color', DARK_PAGE);
  await page.getByTestId('language-menu').click();
  await page.getByRole('menuitem', { name: 'हिंदी' }).click();
  await expect(page.getByTestId('settings-title')).toHaveText('सेटिंग्स');
  await expectPainted(page.getByTestId('settings-title'));
  await expect(page).toHaveURL(/\/settings$/);

  // back on the deck: its card painted, dark, and the bar speaks Hindi
  await page.getByTestId('settings-back').click();
  // This check retries until the deck announces a title; currentTitle on the next line reads the
  // text just once, so without the wait it could pick up a title that is not there yet.
  await expect(page.getByTestId('deck-current-title')).not.toHaveText('');
  await expectCurrentTitle(page, await currentTitle(page));
  await expect(page.getByTestId('feed-app-bar').first()).toHaveCSS('background-color', DARK_BAR);
  await expect(page.getByTestId('article-page').first()).toHaveCSS('background-color', DARK_PAGE);
  await expect(page.getByTestId('article-title').first()).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page.getByRole('button', { name: 'सेटिंग्स' }).first()).toBeVisible();

  // A reload drops the page's in-memory state, so the dark colours and Hindi labels below have to
  // come from what was stored.
  await page.reload();
  await expect(page.getByTestId('deck-current-title')).not.toHaveText('', { timeout: 20_000 });
  await expectCurrentTitle(page, await currentTitle(page));
  await expect(page.getByTestId('feed-app-bar').first()).toHaveCSS('background-color', DARK_BAR);
  await expect(page.getByTestId('article-page').first()).toHaveCSS('background-color', DARK_PAGE);
  // Finding the button by its Hindi name is itself a check that the language was kept.
  await page.getByRole('button', { name: 'सेटिंग्स' }).first().click();
  await expect(page.getByTestId('settings-title')).toHaveText('सेटिंग्स');
  await expect(page.getByTestId('settings-screen')).toHaveCSS('background-color', DARK_PAGE);
  await expect(page.getByTestId('language-menu')).toContainText('हिंदी');
});

test('settings: the dark theme is one Tab stop, named, that Enter toggles', async ({ page }) => {
  await page.goto(appUrl() + '/settings');
  const row = page.getByTestId('row-dark-theme');
  await expect(row).toBeVisible();
  // Focus starts from a known neighbour, so exactly one Tab press must land on the row.
  await page.getByTestId('settings-back').focus();
  await page.keyboard.press('Tab');
  await expect(row).toBeFocused();
  await expect(row).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Enter');
  await expect(row).toHaveAttribute('aria-checked', 'true');
  // the switch drawn in the row is not a Tab stop of its own
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('language-menu')).toBeFocused();
});

test('settings: a direct address opens the screen, and back leads to the deck', async ({ page }) => {
  await page.goto(appUrl() + '/settings');
  await expect(page.getByTestId('settings-title')).toHaveText('Settings');
  await expectPainted(page.getByTestId('settings-title'));
  await page.getByTestId('settings-back').click();
  await expect(page.getByTestId('deck-current-title')).not.toHaveText('');
  await expectCurrentTitle(page, await currentTitle(page));
});

test('settings: logging out forgets the reader and starts over at the language choice', async ({ page }) => {
  await openApp(page);
  // a reader the account screens stored
  await page.evaluate(() => localStorage.setItem('user', 'reader@example.test'));
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await page.getByTestId('row-logout').click();
  // The language page is awaited before storage is read, because logging out may still be under
  // way right after the click.
  await expect(page.getByTestId('language-page')).toBeVisible({ timeout: 15_000 });
  await expectPainted(page.getByRole('heading', { name: 'Language  | भाषा' }));
  // getItem returns null for a missing key, so a key left behind with an emptied value would fail
  // here.
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
  // nothing of the app is left behind the language choice
  await page.goBack();
  // A count of 0 is stricter than not visible: a settings screen kept in the page but undrawn
  // would fail too.
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
});
