/*
 * Shares the first card in a desktop-sized window and expects a download, a message and the
 * story's link on the clipboard.
 */
import { expect, test } from './fixtures.ts';

import { expectPainted } from './painted.ts';
import { appUrl, currentLowerHalf, feedPage, openApp } from './support.ts';

test.use({ viewport: { width: 1280, height: 800 } });

test("on a desktop the card's share saves the picture and copies the story's link", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
  // A one-story page from the API tells which story the first card should hold, so the copied link
  // can be matched to its slug.
  const [story] = (await feedPage(appUrl(), 1, 1)).articles;
  await openApp(page);
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await currentLowerHalf(page, 0).getByRole('button', { name: 'Share' }).click();
  await download;
  await expectPainted(page.getByText('Picture saved, link copied', { exact: true }));
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(new RegExp(`article/${story.slug}$`));
});
