/*
 * Follows a story from the server's push route to a banner in an open tab, and from there to the
 * story's own page. Each test picks its story from the feed, so the expected slug and title come
 * from the server and not from fixed text. The tests that push first wait for the page's event
 * stream, since a story sent before the page listens may find no tab to show it. Three tests share
 * the worker's server through appUrl(); the last starts a server with its own database, so that a
 * separate process can push into it.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { repoRoot, startServer } from './server.ts';
import { expectPainted } from './painted.ts';
import { appUrl, feedPage } from './support.ts';

// Headless Chromium here never shows system notifications (Notification.permission stays
// "denied" even when granted), so a story pushed to an open tab shows as the in-app banner.

async function sendStory(slug: string): Promise<{ openTabs: number }> {
  const reply = await fetch(`${appUrl()}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ slug }),
  });
  expect(reply.status).toBe(200);
  return (await reply.json()) as { openTabs: number };
}

/** Opens an address and waits until the page listens to the server's stream of stories. */
async function openListening(page: Page, url: string): Promise<void> {
  // The wait is set up before the page is opened, because the stream can answer while goto() is
  // still running and a later wait would miss it. A response counts once its headers are in, so a
  // stream that stays open does not hold this up.
  const listening = page.waitForResponse((r) => r.url().includes('/api/push/events'), { timeout: 30_000 });
  await page.goto(url);
  await listening;
}

const storyTitle = (page: Page, title: string) => page.getByTestId('story-title').filter({ hasText: title });

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications'], { origin: appUrl() });
});

test('a story sent to the open app shows with its title, and a tap opens it', async ({ page }) => {
  // Page 3 at one story a page is the third story of the feed. The next two tests take pages 4 and
  // 5, so no two tests ask the shared server for the same one.
  const [story] = (await feedPage(appUrl(), 3, 1)).articles;
  await openListening(page, appUrl() + '/news');
  await expect(page.getByTestId('deck-current-title')).not.toHaveText('', {
    timeout: 20_000,
  });

  // Checked before the banner, so a push that reached no tab fails here and not as a banner that
  // did not show.
  expect((await sendStory(story.slug)).openTabs).toBeGreaterThan(0);
  const banner = page.getByTestId('notification-banner');
  await expect(banner).toContainText(story.title);
  await banner.click();

  await expect(page).toHaveURL(new RegExp(`/story/${story.slug}$`));
  await expectPainted(storyTitle(page, story.title));
  await expect(banner).toHaveCount(0);
});

test('on the splash a tap is logged and opens nothing', async ({ page }) => {
  const [story] = (await feedPage(appUrl(), 4, 1)).articles;
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openListening(page, appUrl() + '/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await sendStory(story.slug);
  await page.getByTestId('notification-banner').click();
  // Console lines arrive on their own time, hence the poll. Other lines may stand between these
  // two, but each must match a whole line.
  await expect.poll(() => lines).toEqual(expect.arrayContaining(['app on background', story.slug]));
  expect(new URL(page.url()).pathname).not.toMatch(/^\/story\//);
});

test('the address a notification click opens, in a fresh page, shows the story', async ({ page }) => {
  const [story] = (await feedPage(appUrl(), 5, 1)).articles;
  await page.goto(`${appUrl()}/story/${encodeURIComponent(story.slug)}`);
  await expectPainted(storyTitle(page, story.title), { timeout: 20_000 });
});

test('a story sent with npm run push reaches the open app', async ({ page }) => {
  const dir = mkdtempSync(join(tmpdir(), 'zevlo-push-walk-'));
  const server = await startServer(0, { dbPath: join(dir, 'zevlo.db') });
  try {
    const [story] = (await feedPage(server.url, 2, 1)).articles;
    await openListening(page, server.url + '/news');
    // The child process gets the same DB_PATH as the server above, which makes the database file
    // what the two have in common.
    const run = spawn(
      process.execPath,
      [join(repoRoot, 'server', 'src', 'push', 'cli.ts'), '--slug', story.slug],
      {
        env: { ...process.env, DB_PATH: join(dir, 'zevlo.db') },
      },
    );
    let out = '';
    run.stdout.on('data', (d: Buffer) => (out += d.toString()));
    // "close" comes after the output streams have ended, so out is complete when the title is
    // looked for; "exit" can come before the last output.
    expect(await new Promise((done) => run.on('close', done))).toBe(0);
    expect(out).toContain(story.title);
    await page.getByTestId('notification-banner').click();
    await expectPainted(storyTitle(page, story.title), {
      timeout: 20_000,
    });
  } finally {
    // The server stops before its directory goes, as it works on the database file in there. Both
    // steps run when the walk fails too.
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});
