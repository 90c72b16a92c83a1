/*
 * Walks a new reader through the ways into an account: registering by e-mail, signing in through
 * the Google window, and giving that window up. The tests share toLandingPage, which picks English
 * on a first start and stops at the landing page with its SignUp button. From there each test goes
 * on by the names and labels a reader sees. An account counts as entered once the landing news
 * shows a title.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { expectPainted } from './painted.ts';
import { appUrl } from './support.ts';

/** From the splash of a first start to the landing page. */
async function toLandingPage(page: Page): Promise<void> {
  await page.goto(appUrl() + '/');
  await page.getByRole('button', { name: 'English' }).click({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'SignUp' })).toBeVisible();
}

test('sign up by e-mail, log in, and the next start goes straight to the landing news', async ({ page }) => {
  // The last nine digits of the clock in milliseconds keep address and phone number from clashing
  // with earlier runs; they repeat only after about eleven and a half days.
  const stamp = Date.now() % 1_000_000_000;
  const email = `walker.${stamp}@example.test`;
  await toLandingPage(page);
  await page.getByRole('button', { name: 'SignUp' }).click();
  // Padding keeps the number at ten digits: a stamp of 123456 gives 9000123456.
  await page.getByLabel('Phone Number').fill(`9${String(stamp).padStart(9, '0')}`);
  await page.getByLabel('Name').fill('Walker Test');
  // Label matching takes substrings by default; exact holds it to the field with just this label.
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('walk-secret');
  await page.getByRole('button', { name: 'Register' }).click();
  await expectPainted(page.getByText('Successfully Registered'), { timeout: 15_000 });

  // Registering leads to the log-in form, not into the app, so the same address and password are
  // entered again.
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('walk-secret');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByTestId('initial-page-title')).not.toBeEmpty({ timeout: 15_000 });

  // The same page keeps its browser storage, so this load stands for the reader's next start.
  await page.goto(appUrl() + '/');
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('initial-page-title')).not.toBeEmpty({ timeout: 15_000 });
  // Checked after the news title has arrived: while the splash is still up, a count of zero would
  // prove nothing.
  await expect(page.getByRole('heading', { name: 'Language  | भाषा' })).toHaveCount(0);
});

test('sign in with Google through the sign-in window, then on to the deck', async ({ page }) => {
  await toLandingPage(page);
  // Waiting begins before the click, so the window cannot open unnoticed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const window = await popup;
  await window.getByRole('button', { name: /Ravi Kumar/ }).click();
  await expect(page.getByTestId('initial-page-title')).not.toBeEmpty({ timeout: 15_000 });
  await expectPainted(page.getByText('Successfully Logged In'));
  await page.getByRole('button', { name: 'Go to Zevlo..' }).click();
  // The feed was not asked for here, so any title will do as a sign that the deck has loaded.
  await expect(page.getByTestId('deck-current-title')).not.toHaveText('', { timeout: 20_000 });
});

test('a closed sign-in window leaves the landing page as it was, without a message', async ({ page }) => {
  await toLandingPage(page);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await (await popup).close();
  // a sign-in still running ignores taps: a second window opens only once the first was given up
  const again: Page[] = [];
  page.on('popup', (window) => again.push(window));
  // The block is retried until a window has opened. It clicks only while none is there, so a
  // window that came late is not followed by another tap.
  await expect(async () => {
    if (again.length === 0) await page.getByRole('button', { name: 'Sign in with Google' }).click();
    expect(again.length, 'a second sign-in window').toBeGreaterThan(0);
  }).toPass({ timeout: 15_000 });
  await again[0].close();
  await expectPainted(page.getByRole('button', { name: 'SignUp' }));
  // Two windows have been closed by now, and neither may have left an error message.
  await expect(page.getByText('Login Error, Try Again')).toHaveCount(0);
});
