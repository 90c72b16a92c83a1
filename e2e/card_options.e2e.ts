/*
 * Walks the card's More options menu from the first press to the toast: the entry names a source,
 * pressing it closes the menu, and an Undo button is offered.
 */
import { expect, test } from './fixtures.ts';

import { expectPainted } from './painted.ts';
import { currentLowerHalf, openApp } from './support.ts';

test.use({ viewport: { width: 412, height: 892 }, hasTouch: true });

test("the card's More options menu, fetched on the first press, hides a source with an undo", async ({
  page,
}) => {
  await openApp(page);
  await currentLowerHalf(page, 0).getByRole('button', { name: 'More options' }).click();
  const menu = page.getByTestId('card-options');
  const hide = menu.getByTestId('hide-source');
  // The longer wait leaves time for the menu to be fetched.
  await expectPainted(hide, { timeout: 20_000 });
  await expect(hide).toHaveAccessibleName(/^Hide stories from /);
  await hide.click();
  await expect(menu).toHaveCount(0);
  const undo = page.getByTestId('toast').getByRole('button', { name: 'Undo' });
  await expectPainted(undo);
});
