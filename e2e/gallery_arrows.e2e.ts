/*
 * Checks on a desktop window that both arrows of the first collection are painted and large enough
 * to hit, then presses the next one to see that it really leads to the second photo.
 */
import { expect, test } from './fixtures.ts';

import { expectPainted } from './painted.ts';
import { appUrl } from './support.ts';

test.use({ viewport: { width: 1280, height: 800 } });

test("the gallery's arrow buttons are targets of at least 44 px, drawn where they are", async ({ page }) => {
  await page.goto(appUrl() + '/knowledge');
  await expectPainted(page.getByTestId('gallery-photo-0-0'), { text: false });
  for (const id of ['gallery-previous-0', 'gallery-next-0']) {
    const arrow = page.getByTestId(id);
    await expectPainted(arrow, { text: false });
    const box = (await arrow.boundingBox())!;
    // The shorter side decides: a 60 by 40 button counts as 40 and fails.
    expect(Math.min(box.width, box.height), id).toBeGreaterThanOrEqual(44);
  }
  await page.getByTestId('gallery-next-0').click();
  await expect(page.getByTestId('gallery-photo-0-1')).toBeInViewport({ ratio: 0.9 });
});
