import { expect, test } from '@playwright/test';

import { expectCardPainted, expectPainted } from './painted.ts';
import { appUrl, expectCurrentTitle, feedPage, openApp } from './support.ts';

test.use({ viewport: { width: 412, height: 892 }, hasTouch: true });

test('the deck turns by its own buttons, drawn once they have focus, instead of a slider that cannot be operated', async ({
  page,
}) => {
  const stories = (await feedPage(appUrl(), 1, 3)).articles.map((a) => a.title);
  await openApp(page);
  await expect(page.getByRole('slider')).toHaveCount(0);
  const next = page.getByRole('button', { name: 'Next story' });
  const previous = page.getByRole('button', { name: 'Previous story' });
  await next.focus();
  await expectPainted(next, { text: false });
  await page.keyboard.press('Enter');
  await expectCardPainted(page, 1, stories[1]);
  await expectCurrentTitle(page, stories[1]);
  await previous.focus();
  await expectPainted(previous, { text: false });
  await page.keyboard.press('Enter');
  await expectCardPainted(page, 0, stories[0]);
  // out of focus, they leave the card to the reader
  await page.getByTestId('feed-title').filter({ visible: true }).first().click();
  await expect(next).toHaveCSS('opacity', '0');
});
