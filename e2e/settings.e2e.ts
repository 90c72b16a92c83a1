import { expect, test } from '@playwright/test';

import { appUrl, openApp } from './support.ts';

test('settings: dark theme and हिंदी are kept over a reload', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await expect(page.getByTestId('settings-title')).toHaveText('Settings');
  const screen = page.getByTestId('settings-screen');
  await expect(screen).toHaveCSS('background-color', 'rgb(255, 255, 255)');

  await page.getByTestId('row-dark-theme').click();
  await expect(screen).toHaveCSS('background-color', 'rgb(34, 34, 34)');
  await page.getByTestId('language-menu').click();
  await page.getByRole('menuitem', { name: 'हिंदी' }).click();
  await expect(page.getByTestId('settings-title')).toHaveText('सेटिंग्स');
  await expect(page).toHaveURL(/\/settings$/);

  await page.reload();
  await expect(page.getByTestId('settings-title')).toHaveText('सेटिंग्स');
  await expect(page.getByTestId('settings-screen')).toHaveCSS('background-color', 'rgb(34, 34, 34)');
  await expect(page.getByTestId('language-menu')).toContainText('हिंदी');
});

test('settings: a direct address opens the screen, and back leads to the deck', async ({ page }) => {
  await page.goto(appUrl() + '/settings');
  await expect(page.getByTestId('settings-title')).toHaveText('Settings');
  await page.getByTestId('settings-back').click();
  await expect(page.getByTestId('deck-current-title')).not.toHaveText('');
});
