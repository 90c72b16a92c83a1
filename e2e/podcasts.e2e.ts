import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { expectPainted } from './painted.ts';
import { appUrl } from './support.ts';

// The web player's audio element is made by script and never joins the page; keep a handle on
// the last one that was asked to play.
async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const proto = HTMLMediaElement.prototype;
    const play = Object.getOwnPropertyDescriptor(proto, 'play')!.value as (
      this: HTMLMediaElement,
    ) => Promise<void>;
    proto.play = function (this: HTMLMediaElement) {
      (window as unknown as { __audio?: HTMLMediaElement }).__audio = this;
      return play.call(this);
    };
  });
}

function audio(page: Page) {
  return page.evaluate(() => {
    const a = (window as unknown as { __audio?: HTMLMediaElement }).__audio;
    return a ? { time: a.currentTime, src: a.src, paused: a.paused, error: a.error?.code ?? null } : null;
  });
}

async function openPodcasts(page: Page): Promise<void> {
  await page.goto(appUrl() + '/podcasts');
  await expect(page.getByTestId('episode-list')).toBeVisible({ timeout: 20_000 });
  await expectPainted(page.getByTestId('episode-title-0'));
}

/** The first rows' titles (the list renders more as it scrolls). */
const titles = async (page: Page) =>
  (await page.locator('[data-testid^="episode-title-"]').allTextContents()).slice(0, 5);

/** Whether the row is lifted for a drag: the list fades the cell that holds it. */
const lifted = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((row) => {
    for (let el: Element | null = row; el; el = el.parentElement) {
      const opacity = el instanceof HTMLElement ? el.style.opacity : '';
      if (opacity !== '' && Number(opacity) < 1) return true;
    }
    return false;
  });

/** Arms a fault for the next podcast list request, from this server's own page. */
async function failNextList(page: Page): Promise<void> {
  const reply = await page.request.post(appUrl() + '/dev/faults', {
    data: { fault: '500', path: '/api/podcasts', count: 1 },
  });
  expect(reply.ok()).toBe(true);
}

test('podcasts: the seeded MP3 plays, skips, seeks, and the list follows', async ({ page }) => {
  await watchAudio(page);
  await openPodcasts(page);
  const first = (await titles(page))[0];
  await expect(page.getByTestId('current-title')).toHaveText(first);
  await expectPainted(page.getByTestId('current-title'));

  await page.getByTestId('player-play').click();
  await expectPainted(page.getByTestId('player-pause'), { text: false });
  // real playback: the element's clock runs
  await expect.poll(async () => (await audio(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(1);
  expect((await audio(page))?.src).toMatch(/\/media\/podcasts\/12\.mp3$/);
  // the browser's media controls show the episode
  expect(await page.evaluate(() => navigator.mediaSession?.metadata?.title)).toBe(first);

  // the seek bar seeks
  await page.locator('input[data-testid="seek-slider"]').fill('12000');
  await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThanOrEqual(12);
  await expect(page.getByTestId('seek-remaining')).toHaveText(/^00:0[0-4]$/);
  await expectPainted(page.getByTestId('seek-remaining'));

  // next: the following episode plays and its row is shaded
  await page.getByTestId('player-next').click();
  const second = (await titles(page))[1];
  await expect(page.getByTestId('current-title')).toHaveText(second);
  await expectPainted(page.getByTestId('current-title'));
  await expect(page.getByTestId('episode-row-1')).toHaveCSS('background-color', 'rgb(224, 224, 224)');
  await expect.poll(async () => (await audio(page))?.src).toMatch(/\/media\/podcasts\/11\.mp3$/);
  await expect.poll(async () => (await audio(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.5);

  // the end of an episode goes on with the next one
  await page.locator('input[data-testid="seek-slider"]').fill('15800');
  const third = (await titles(page))[2];
  await expect(page.getByTestId('current-title')).toHaveText(third, { timeout: 10_000 });
  await expect.poll(async () => (await audio(page))?.src).toMatch(/\/media\/podcasts\/10\.mp3$/);
  await expect.poll(async () => (await audio(page))?.paused).toBe(false);

  await page.getByTestId('player-pause').click();
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);
});

test('podcasts: swipe and drag, or the keyboard, remove and reorder; a like stays after a reload', async ({
  page,
}) => {
  await openPodcasts(page);
  const before = await titles(page);

  // swipe row 2 away to the left
  const row = (await page.getByTestId('episode-row-2').boundingBox())!;
  await page.mouse.move(row.x + row.width - 40, row.y + row.height / 2);
  await page.mouse.down();
  await page.mouse.move(row.x + 20, row.y + row.height / 2, { steps: 30 });
  await page.mouse.up();
  await expect
    .poll(async () => (await titles(page)).slice(0, 4))
    .toEqual([...before.slice(0, 2), ...before.slice(3, 5)]);

  // hold row 0 and drag it below the next two rows
  const afterSwipe = await titles(page);
  const top = (await page.getByTestId('episode-row-0').boundingBox())!;
  await page.mouse.move(top.x + 150, top.y + top.height / 2);
  await page.mouse.down();
  // the list takes the row once the hold is long enough: it lifts it (fades and grows it)
  await expect.poll(() => lifted(page, 'episode-row-0'), { message: 'the held row lifts' }).toBe(true);
  await page.mouse.move(top.x + 150, top.y + top.height * 2.6, { steps: 40 });
  await page.mouse.up();
  await expect
    .poll(() => titles(page))
    .toEqual([afterSwipe[1], afterSwipe[2], afterSwipe[0], ...afterSwipe.slice(3)].slice(0, 5));
  // the current episode stayed current through the move
  await expect(page.getByTestId('current-title')).toHaveText(afterSwipe[0]);

  // keyboard: the row's move and remove buttons are in the Tab order
  const moved = await titles(page);
  await page.getByTestId('episode-share-0').focus();
  // "move up" of the top row is disabled, so Tab lands on "move down"
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('episode-down-0')).toBeFocused();
  // the row's buttons show while one of them has focus
  await expect(page.getByTestId('episode-down-0').locator('xpath=..')).toHaveCSS('opacity', '1');
  await expect(page.getByTestId('episode-down-1').locator('xpath=..')).toHaveCSS('opacity', '0');
  await page.keyboard.press('Enter');
  await expect.poll(() => titles(page)).toEqual([moved[1], moved[0], ...moved.slice(2)].slice(0, 5));
  await page.getByTestId('episode-remove-0').focus();
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await titles(page)).slice(0, 4)).toEqual([moved[0], ...moved.slice(2, 5)]);

  // like the first row's episode; it is still liked after a reload
  const liked = (await titles(page))[0];
  await page.getByRole('button', { name: `Like ${liked}` }).click();
  await expect(page.getByRole('button', { name: `Like ${liked}` })).toHaveAttribute('aria-pressed', 'true');
  await page.reload();
  await expect(page.getByTestId('episode-list')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: `Like ${liked}` })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('[aria-pressed="true"]')).toHaveCount(1);
});

test('podcasts: a failing backend says so, and retry loads the list', async ({ page }) => {
  await failNextList(page);
  await page.goto(appUrl() + '/podcasts');
  await expectPainted(page.getByText('Could not load the podcasts.'), { timeout: 20_000 });
  await expect(page.getByTestId('player-play')).toBeDisabled();
  await page.getByTestId('retry').click();
  await expect(page.getByTestId('episode-list')).toBeVisible();
  await expect(page.getByTestId('player-play')).toBeEnabled();
});

test('podcasts: share saves "podcast.mp3", and a reply that is not audio is refused', async ({ page }) => {
  await openPodcasts(page);
  const download = page.waitForEvent('download');
  await page.getByTestId('episode-share-0').click();
  expect((await download).suggestedFilename()).toBe('podcast.mp3');
  await expectPainted(page.getByText('Episode saved to your downloads.'));

  // the episode's address answers with an error page
  await page.route(/\/media\/podcasts\/11\.mp3$/, (route) =>
    route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not found</h1>' }),
  );
  await page.getByTestId('episode-share-1').click();
  await expectPainted(page.getByText('Could not share this episode. Please try again.'));
  await page.unroute(/\/media\/podcasts\/11\.mp3$/);
  await page.route(/\/media\/podcasts\/10\.mp3$/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>portal</p>' }),
  );
  await page.getByTestId('episode-share-2').click();
  await expectPainted(page.getByText('This episode is not available to share.'));
});

test('podcasts: a removed episode comes back in its place with "Undo"', async ({ page }) => {
  await openPodcasts(page);
  const before = await titles(page);
  await page.getByTestId('episode-remove-1').focus();
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await titles(page)).slice(0, 4)).toEqual([before[0], ...before.slice(2, 5)]);
  const toast = page.getByTestId('toast').filter({ hasText: 'Episode removed' });
  await expectPainted(toast.getByText('Episode removed'));
  const undo = toast.getByRole('button', { name: 'Undo' });
  await expectPainted(undo);
  await undo.click();
  await expect.poll(() => titles(page)).toEqual(before);
  await expectPainted(page.getByTestId('episode-title-1').filter({ hasText: before[1] }));
  // the current episode stayed where it was
  await expect(page.getByTestId('current-title')).toHaveText(before[0]);
});

test('the volume dialog has one "Close", and a tap beside it closes it too', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 892 });
  await openPodcasts(page);
  const title = page.getByText('Adjust volume', { exact: true });
  await page.getByTestId('player-volume').click();
  await expectPainted(title);
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toHaveCount(1);
  await page.getByTestId('slider-dialog-close').click();
  await expect(title).toHaveCount(0);

  await page.getByTestId('player-volume').click();
  await expectPainted(title);
  await page.mouse.click(8, 8);
  await expect(title).toHaveCount(0);
});
