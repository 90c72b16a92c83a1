/*
 * Walks the /knowledge gallery: moving between collections and photos, then sending out one photo
 * or a whole collection as a download or through the browser's share sheet. Test ids carry
 * zero-based numbers, the collection first and then the photo. Where a walk needs the served
 * titles or the number of slides, it reads them from /api/ads on its worker's own server and
 * compares the screen or the files with that.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { expectPainted } from './painted.ts';
import { appUrl, openApp } from './support.ts';

/**
 * A wheel event goes to whatever lies under the mouse, so the pointer is first put at the centre
 * of the page's box; without that move the scroll could land elsewhere. A positive dy leads to a
 * later collection, a negative one to an earlier.
 */
async function wheel(page: Page, dx: number, dy: number) {
  const box = (await page.getByTestId('accent-page').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(dx, dy);
}

test('gallery: swipe between collections and photos, share one photo as a download', async ({ page }) => {
  const ads = (await (await fetch(appUrl() + '/api/ads')).json()) as {
    result: { title: string; slides: unknown[] }[];
  };
  await page.goto(appUrl() + '/knowledge');
  await expectPainted(page.getByTestId('gallery-photo-0-0'), { text: false });

  // down to the second collection, then right to its second photo
  await wheel(page, 0, 800);
  // The check retries until nine tenths of the collection's area lies in the window, so it also
  // waits out the turn.
  await expect(page.getByTestId('gallery-collection-1')).toBeInViewport({ ratio: 0.9 });
  await page.getByTestId('gallery-next-1').click();
  await expect(page.getByTestId('gallery-photo-1-1')).toBeInViewport({ ratio: 0.9 });
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('gallery-photo-1-2')).toBeInViewport({ ratio: 0.9 });
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('gallery-photo-1-1')).toBeInViewport({ ratio: 0.9 });

  // a window of another size keeps the same photo in place
  await page.setViewportSize({ width: 1280, height: 720 });
  await expect(page.getByTestId('gallery-photo-1-1')).toBeInViewport({ ratio: 0.9 });

  await page.getByTestId('gallery-photo-1-1-share').click();
  // The wait is set up before the press that starts the download; begun afterwards, it could miss
  // an event already fired.
  const download = page.waitForEvent('download');
  await page.getByText('Share Single Photo').click();
  // File numbers count from one: the photo with index 1 becomes number 2. The name before it is
  // the collection's title in lower case with hyphens, which the next check ties to the served
  // title.
  expect((await download).suggestedFilename()).toBe('space-in-pictures-2.png');
  expect(ads.result[1].title).toBe('Space in Pictures');
});

test('gallery: a whole collection downloads as one zip', async ({ page }) => {
  await page.goto(appUrl() + '/knowledge');
  await page.getByTestId('gallery-photo-0-0-share').click();
  const download = page.waitForEvent('download');
  await page.getByText('Share Entire Collection').click();
  expect((await download).suggestedFilename()).toBe('wonders-of-india.zip');
});

test('gallery: where the browser shares files, a collection goes to its share sheet as files', async ({
  page,
}) => {
  // Has to be registered before goto, since it runs ahead of the page's own scripts on the next
  // load; the gallery then finds these share functions however early it looks.
  await page.addInitScript(() => {
    const shared: { title?: string; text?: string; files: string[] }[] = [];
    Object.assign(window, { sharedByTest: shared });
    Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => Boolean(data.files?.length) });
    Object.defineProperty(navigator, 'share', {
      value: (data: ShareData) => {
        // Keeps file names rather than the File objects, which evaluate could not carry back to
        // the test intact.
        shared.push({ title: data.title, text: data.text, files: (data.files ?? []).map((f) => f.name) });
        return Promise.resolve();
      },
    });
  });
  const ads = (await (await fetch(appUrl() + '/api/ads')).json()) as { result: { slides: unknown[] }[] };
  await page.goto(appUrl() + '/knowledge');
  await page.getByTestId('gallery-photo-0-0-share').click();
  await page.getByText('Share Entire Collection').click();
  // The share comes some time after the press, hence the poll. Comparing with a list of one also
  // fails on a second share, a missing slide or another order; three slides would have to give the
  // numbers 1, 2, 3.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedByTest: unknown[] }).sharedByTest))
    .toEqual([
      {
        title: 'Share this Knowledge collection',
        text: 'Checkout this Knowledge, from Zevlo',
        files: ads.result[0].slides.map((_s, i) => `wonders-of-india-${i + 1}.png`),
      },
    ]);
});

test('gallery: the knowledge card on discover opens it', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Discover' }).first().click();
  // the frame keeps an inert copy of discover off screen; the reader's card is the one a role query finds
  await page.getByRole('button', { name: 'Knowledge In Brief' }).click();
  await expect(page).toHaveURL(/\/knowledge$/);
  await expectPainted(page.getByTestId('gallery-photo-0-0'), { text: false });
});

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('gallery: each collection shows its name, photos keep their proportions, a wheel notch turns one collection', async ({
    page,
  }) => {
    const ads = (await (await fetch(appUrl() + '/api/ads')).json()) as { result: { title: string }[] };
    await page.goto(appUrl() + '/knowledge');
    await expectPainted(page.getByTestId('gallery-photo-0-0'), { text: false });
    const title = page.getByTestId('gallery-title-0');
    await expect(title).toHaveText(ads.result[0].title);
    await expectPainted(title);

    // the photo is drawn whole in its own shape, never stretched to the window's
    const photo = page.getByTestId('gallery-photo-0-0-open').locator('img').first();
    await expect(photo).toHaveCSS('object-fit', 'contain');
    // Compares width over height of the file with that of its element. An element of 1280 by 800
    // (1.6) and a 4:3 photo (1.33) would differ by 0.27. Were the two shapes nearly equal, contain
    // would look the same as stretching and the check above would prove little.
    const shape = await photo.evaluate((img: HTMLImageElement) => ({
      natural: img.naturalWidth / img.naturalHeight,
      box: img.clientWidth / img.clientHeight,
    }));
    expect(Math.abs(shape.natural - shape.box), 'the window is another shape than the photo').toBeGreaterThan(
      0.2,
    );

    // one notch (100 px), as a mouse wheel gives, turns a collection; one back turns back
    await wheel(page, 0, 100);
    await expect(page.getByTestId('gallery-collection-1')).toBeInViewport({ ratio: 1 });
    await expectPainted(page.getByTestId('gallery-title-1'));
    // a pause between two notches: a wheel's one turn is one page
    await page.waitForTimeout(400);
    await wheel(page, 0, -100);
    await expect(page.getByTestId('gallery-collection-0')).toBeInViewport({ ratio: 1 });
  });
});
