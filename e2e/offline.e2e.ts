// Reading with no connection: the app, the last deck and its pictures open from the device, so do
// the stories read, a like made offline reaches the server once, and a new version is offered
// with a reload.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures.ts';
import { expectCardPainted, expectPainted } from './painted.ts';
import { startServer, webDir, type RunningServer } from './server.ts';
import { currentLowerHalf, expectCurrentTitle, feedPage } from './support.ts';

test.use({ serviceWorkers: 'allow', viewport: { width: 412, height: 892 } });

const OFFLINE_BANNER = 'Offline: showing saved stories';

/** Waits until the offline worker has taken the page. */
async function workerControls(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/** The card's own picture (not its placeholder) is loaded and drawn. */
async function expectPicturePainted(page: Page, index: number): Promise<void> {
  const card = page.getByTestId(`deck-upper-${index}`);
  await expect
    .poll(
      () =>
        card.evaluate((el) =>
          Math.max(
            0,
            ...[...el.querySelectorAll('img')]
              .filter((img) => img.src.includes('/media/'))
              .map((img) => (img.complete ? img.naturalWidth : 0)),
          ),
        ),
      { message: `card ${index} picture`, timeout: 15_000 },
    )
    .toBeGreaterThan(0);
  await expectPainted(card.locator('img[src*="/media/"]'), { text: false, message: `card ${index} picture` });
}

async function likesOf(base: string, slug: string): Promise<number> {
  const reply = await fetch(`${base}/api/article-detail/${slug}`);
  return ((await reply.json()) as { article: { likes: number } }).article.likes;
}

async function goOffline(context: BrowserContext, server: RunningServer): Promise<void> {
  await server.stop({ hard: true });
  await context.setOffline(true);
}

test('read online, then with no connection: the deck, its pictures and a like made offline', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const dir = mkdtempSync(join(tmpdir(), 'zevlo-offline-'));
  const dbPath = join(dir, 'news.db');
  let server = await startServer(0, { dbPath });
  try {
    const { articles } = await feedPage(server.url, 1, 200);
    await page.goto(server.url + '/news');
    await expectCurrentTitle(page, articles[0].title);
    await workerControls(page);
    // ten cards read, their pictures drawn
    for (let i = 0; i < 10; i++) {
      if (i > 0) await page.keyboard.press('ArrowDown');
      await expectCurrentTitle(page, articles[i].title);
      await expectPicturePainted(page, i);
    }

    await goOffline(context, server);
    await page.reload();
    // the deck reopens where the reader left it, on the saved stories, and back through all ten
    await expectCurrentTitle(page, articles[9].title);
    await expectPainted(page.getByTestId('offline-banner').getByText(OFFLINE_BANNER));
    for (let i = 9; i >= 0; i--) {
      if (i < 9) await page.keyboard.press('ArrowUp');
      await expectCurrentTitle(page, articles[i].title);
      await expectPicturePainted(page, i);
    }

    // a like with no connection: kept, then counted once the server is back
    const liked = articles[0];
    await currentLowerHalf(page, 0).getByRole('button', { name: 'Like' }).click();
    await expectPainted(page.getByText('Added to Likes'));

    // a story address that was read opens from the device; one never loaded says so
    await page.goto(`${server.url}/story/${articles[3].slug}`);
    await expectPainted(page.getByTestId('story-title').getByText(articles[3].title));
    await page.goto(`${server.url}/story/${articles[150].slug}x`);
    await expectPainted(page.getByText('This story is not saved for offline reading.'));
    await expectPainted(page.getByTestId('retry'));
    await page.goto(server.url + '/news');
    await expectCurrentTitle(page, articles[0].title);
    await expectPainted(page.getByTestId('offline-banner').getByText(OFFLINE_BANNER));

    server = await startServer(server.port, { dbPath });
    const before = await likesOf(server.url, liked.slug);
    await context.setOffline(false);
    await expect.poll(() => likesOf(server.url, liked.slug), { timeout: 45_000 }).toBe(before + 1);
    // the deck is back online by itself: fresh stories in, the banner gone, no reload
    await expect(page.getByTestId('offline-banner')).toHaveCount(0, { timeout: 30_000 });
    await expectCardPainted(page, 0, articles[0].title);
    // a later start sends nothing again
    await page.reload();
    await expectCurrentTitle(page, articles[0].title);
    await page.waitForLoadState('networkidle');
    expect(await likesOf(server.url, liked.slug)).toBe(before + 1);
  } finally {
    await server.stop({ hard: true });
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a new version is offered with a reload on the next start, and takes over when asked', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const web = mkdtempSync(join(tmpdir(), 'zevlo-web-'));
  cpSync(webDir, web, { recursive: true });
  const server = await startServer(0, { web });
  try {
    const { articles } = await feedPage(server.url, 1, 200);
    await page.goto(server.url + '/news');
    await expectCurrentTitle(page, articles[0].title);
    await workerControls(page);
    // a first visit has no version to replace
    await expect(page.getByText('A new version is ready')).toHaveCount(0);
    const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
    // nothing to offer while the version is the same
    await page.reload();
    await expectCurrentTitle(page, articles[0].title);
    await page.waitForLoadState('networkidle');
    await expect(page.getByText('A new version is ready')).toHaveCount(0);

    // a new deploy: the worker's bytes change
    const worker = join(web, 'push_worker.js');
    writeFileSync(worker, readFileSync(worker, 'utf8') + '\n// next deploy\n');
    rmSync(worker + '.br', { force: true });
    rmSync(worker + '.gz', { force: true });
    await page.reload();
    await expectCurrentTitle(page, articles[0].title);
    const toast = page.getByText('A new version is ready');
    await expectPainted(toast, { timeout: 30_000 });
    // the reader goes on reading under the toast: nothing reloads by itself
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
    await page.keyboard.press('ArrowDown');
    await expectCurrentTitle(page, articles[1].title);
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);

    await page.getByRole('button', { name: 'Reload' }).click();
    await page.waitForFunction(() => (window as unknown as { stayed?: boolean }).stayed === undefined);
    // the new version opens where the reader was
    await expectCurrentTitle(page, articles[1].title);
    await workerControls(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(firstWorker);
    await expect(page.getByText('A new version is ready')).toHaveCount(0);
  } finally {
    await server.stop({ hard: true });
    rmSync(web, { recursive: true, force: true });
  }
});
