/*
 * Walks the start of the app from two addresses: the root, which leads through splash, language
 * choice and landing pages to the deck, and the deck's own address, which skips them all. The
 * first walk picks Hindi, so the buttons after it are looked up by their Hindi names, and it ends
 * by opening the root again to see the language question return.
 */
import { expect, test } from './fixtures.ts';

import { expectPainted } from './painted.ts';
import { appUrl } from './support.ts';

test('a first start: splash, language, landing, "Skip for now", landing news, then the deck', async ({
  page,
}) => {
  const landingAsked: string[] = [];
  // Listening starts before the first navigation, so a request sent too early, before a language
  // is chosen, would be recorded too.
  page.on('request', (request) => {
    if (request.url().includes('/api/landing-news')) landingAsked.push(request.url());
  });
  await page.goto(appUrl() + '/');
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 20_000 });
  await expectPainted(page.getByRole('heading', { name: 'Language  | भाषा' }), { timeout: 10_000 });
  await page.getByRole('button', { name: 'हिंदी' }).click();

  // from here on the onboarding speaks the chosen language
  await expectPainted(page.getByRole('button', { name: 'लॉग इन' }));
  await expectPainted(page.getByRole('button', { name: 'साइन अप' }));
  await expect(page.getByRole('button', { name: 'गूगल से साइन इन करें' })).toBeVisible();
  await page.getByRole('button', { name: 'अभी छोड़ें' }).click();

  await expect(page.getByTestId('initial-page-title')).not.toBeEmpty({ timeout: 10_000 });
  await expectPainted(page.getByTestId('initial-page-title'));
  // Comparing the whole list checks number and language together: a second request, or one in
  // another language, fails it.
  expect(landingAsked.map((u) => new URL(u).searchParams.get('language'))).toEqual(['hi']);
  await page.getByRole('button', { name: 'ज़ेवलो पर जाएँ..' }).click();
  await expect(page.getByTestId('deck-current-title')).not.toHaveText('', { timeout: 20_000 });
  // The address is read once, without waiting, so it comes after the deck's title has filled in.
  expect(new URL(page.url()).pathname).toBe('/news');

  // nothing was stored: the next start asks for the language again
  await page.goto(appUrl() + '/');
  await expect(page.getByRole('heading', { name: 'Language  | भाषा' })).toBeVisible({ timeout: 20_000 });
});

test('the address of the deck opens it directly, without the onboarding', async ({ page }) => {
  await page.goto(appUrl() + '/news');
  await expect(page.getByTestId('deck-current-title')).not.toHaveText('', { timeout: 20_000 });
  // Checked once the title is there, since a count of zero on a page still loading would prove
  // nothing.
  await expect(page.getByTestId('splash')).toHaveCount(0);
});
