/*
 * Uses log-in, settings and the web screen by keyboard and checks both what a key does and where
 * the focus is afterwards. Elements are mostly focused directly rather than clicked, so that the
 * key press alone causes the result.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { expectPainted } from './painted.ts';
import { appUrl, feedPage, openApp } from './support.ts';

/** The text of the toast on show with it, as the reader sees it. */
function toast(page: Page, text: string) {
  // Looks only inside elements with the alert role, so the same words elsewhere on the page do not
  // count.
  return page.getByRole('alert').getByText(text, { exact: true });
}

test.use({ viewport: { width: 1280, height: 800 } });

test('Enter in the password field submits the log-in, and a wrong account shows its own reason alone', async ({
  page,
}) => {
  await page.goto(appUrl() + '/login');
  // The time in the address makes it new on each run, so no account can exist for it and the
  // log-in has to fail in the expected way.
  await page.getByLabel('Email').fill(`nobody.${Date.now()}@example.test`);
  await page.getByLabel('Password', { exact: true }).fill('some-secret');
  await page.getByLabel('Password', { exact: true }).press('Enter');
  // the first sign-in of a run loads the sign-in library and wakes the Auth emulator
  await expectPainted(toast(page, 'No user found for that email.'), { timeout: 25_000 });
  // the general error never replaces it
  await page.waitForTimeout(1_500);
  // Checked again after the pause: the specific reason must still be on show, while the general
  // error must not have appeared beside it.
  await expectPainted(toast(page, 'No user found for that email.'));
  await expect(toast(page, 'Error, try again!')).toHaveCount(0);
});

test('settings by keyboard: Space toggles the dark theme; the language menu opens on its first choice, arrows move, Escape closes', async ({
  page,
}) => {
  await page.goto(appUrl() + '/settings');
  const row = page.getByTestId('row-dark-theme');
  await expectPainted(page.getByTestId('settings-title'));
  await row.focus();
  await page.keyboard.press(' ');
  // Expecting true after one press relies on the theme starting out light; the second press puts
  // it back.
  await expect(row).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press(' ');
  await expect(row).toHaveAttribute('aria-checked', 'false');

  await page.getByTestId('language-menu').focus();
  await page.keyboard.press('Enter');
  const [first, second] = [
    page.getByTestId('language-option-English'),
    page.getByTestId('language-option-हिंदी'),
  ];
  await expectPainted(first);
  // Opening the menu must move the focus into it, or the arrow keys below would have nothing to
  // start from.
  await expect(first).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(second).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(first).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(first).toHaveCount(0);
  // Closing gives the focus back to the button that opened the menu, so a keyboard reader keeps
  // their place.
  await expect(page.getByTestId('language-menu')).toBeFocused();

  // the contact sheet too
  await page.getByTestId('row-contact').click();
  await expectPainted(page.getByTestId('contact-mail'));
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('contact-sheet')).toHaveCount(0);
});

test('Escape leaves the web screen for the deck', async ({ page }) => {
  const [story] = (await feedPage(appUrl(), 1, 1)).articles;
  await openApp(page);
  // Encoded, because a ? or & in the story's own address would otherwise be read as part of this
  // one.
  await page.goto(`${appUrl()}/web-screen?url=${encodeURIComponent(story.url)}`);
  await expectPainted(page.getByTestId('web-title'));
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/news$/);
  // More than one feed title can be in the DOM, so the first visible one is taken.
  await expectPainted(page.getByTestId('feed-title').filter({ visible: true }).first());
});
