import { expect, test } from './fixtures.ts';

import { expectCardPainted, expectPainted } from './painted.ts';
import { startServer } from './server.ts';
import { appUrl, expectCurrentTitle, feedPage } from './support.ts';

test('a failing backend shows the error page, and retry works once it answers again', async ({ page }) => {
  const { articles } = await feedPage(appUrl(), 1, 200);
  await page.route('**/api/everything?**', (route) =>
    route.continue({ headers: { ...route.request().headers(), 'x-fault': '500' } }),
  );
  await page.goto(appUrl() + '/news');
  await expect(page.getByTestId('feed-error')).toBeVisible({ timeout: 20_000 });
  await expectPainted(page.getByTestId('feed-error'));
  // the retry asks again and, refused again, says so again: not the page that was already there
  const refused = page.waitForResponse((r) => r.url().includes('/api/everything?') && r.status() === 500);
  await page.getByTestId('retry').click();
  await refused;
  await expectPainted(page.getByTestId('feed-error').getByRole('alert'));
  await page.unroute('**/api/everything?**');
  await page.getByTestId('retry').click();
  await expectCardPainted(page, 0, articles[0].title);
  await expectCurrentTitle(page, articles[0].title);
});

test('a stopped backend shows the error page, and retry works once it is back', async ({ page }) => {
  const server = await startServer();
  let stopped = false;
  try {
    const { articles } = await feedPage(server.url, 1, 200);
    // the page without the server's copy of the first card (which asks for the stories itself,
    // before the app's code): the page loads, the backend goes away as the app asks for the feed
    await page.context().addCookies([{ name: 'zevlo_first_card', value: 'none', url: server.url }]);
    await page.route('**/api/everything?**', async (route) => {
      if (!stopped) {
        stopped = true;
        await server.stop({ hard: true });
      }
      await route.continue();
    });
    await page.goto(server.url + '/news');
    await expect(page.getByTestId('feed-error')).toBeVisible({ timeout: 30_000 });
    await expectPainted(page.getByTestId('feed-error'));
    // the retry's own request fails too, and the error page it ends on is painted
    const unanswered = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/everything?'));
    await page.getByTestId('retry').click();
    await unanswered;
    await expectPainted(page.getByTestId('feed-error').getByRole('alert'));

    const back = await startServer(server.port);
    try {
      await page.getByTestId('retry').click();
      await expectCardPainted(page, 0, articles[0].title);
      await expectCurrentTitle(page, articles[0].title);
    } finally {
      await back.stop({ hard: true });
    }
  } finally {
    await server.stop({ hard: true });
  }
});

test('a deck page that fails is said so, and retry fetches it', async ({ page }) => {
  const { articles } = await feedPage(appUrl(), 1, 200);
  let fail = true;
  await page.route('**/api/everything?**pageSize=200**', (route) => {
    const deckPage = new URL(route.request().url()).searchParams.get('page');
    // the feed bloc's own request has no page; the deck's first page fails once
    if (fail && deckPage === '1') {
      fail = false;
      return route.fulfill({ status: 500, body: '{"status":"error"}', contentType: 'application/json' });
    }
    return route.continue();
  });
  await page.goto(appUrl() + '/news');
  await expect(page.getByTestId('deck-failure')).toBeVisible({ timeout: 20_000 });
  await expectPainted(page.getByTestId('deck-failure'));
  await page.getByTestId('retry').click();
  await expectCurrentTitle(page, articles[0].title);
});

test('an unknown address shows the not-found page', async ({ page }) => {
  await page.goto(appUrl() + '/no-such-screen');
  await expect(page.getByTestId('not-found-page')).toBeVisible({ timeout: 20_000 });
  await expectPainted(page.getByRole('heading', { name: 'Page not found' }));
});
