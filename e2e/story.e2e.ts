/*
 * Opens a Hindi story by its own address, once with a working backend and once with the detail
 * request failing. The story comes from the API first, so the walks know which title and source
 * the screen must show. Both check the text and then that it is painted.
 */
import { expect, test } from './fixtures.ts';

import { expectPainted } from './painted.ts';
import { appUrl, currentTitle, expectCurrentTitle } from './support.ts';

interface StoryJson {
  slug: string;
  title: string;
  source: { name: string };
}

async function aHindiStory(): Promise<StoryJson> {
  const res = await fetch(`${appUrl()}/api/everything?language=hi&pageSize=3`);
  // Takes the third of the three stories asked for; with fewer, the result is undefined and
  // reading its slug throws.
  return ((await res.json()) as { articles: StoryJson[] }).articles[2];
}

test('a story address typed into the browser opens the story, and back leads to the news', async ({
  page,
}) => {
  const story = await aHindiStory();
  await page.goto(`${appUrl()}/story/${encodeURIComponent(story.slug)}`);
  await expect(page.getByTestId('story-title')).toHaveText(story.title, { timeout: 20_000 });
  await expect(page.getByTestId('story-source')).toHaveText(`To read more at  ${story.source.name}`);
  await expectPainted(page.getByTestId('story-title'));
  await expectPainted(page.getByTestId('story-source'));
  await page.getByTestId('story-back').click();
  await expect(page.getByTestId('deck-current-title')).not.toHaveText('', { timeout: 20_000 });
  await expectCurrentTitle(page, await currentTitle(page));
});

test('with the backend failing the story address shows the error, and retry brings the story', async ({
  page,
}) => {
  const story = await aHindiStory();
  // The route handler reads this flag at each request, so clearing it before the retry click lets
  // the next request through to the real backend without removing the route.
  let failing = true;
  await page.route('**/api/article-detail/**', (route) =>
    failing
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":"error"}' })
      : route.continue(),
  );
  await page.goto(`${appUrl()}/story/${encodeURIComponent(story.slug)}`);
  await expect(page.getByTestId('story-failed')).toBeVisible({ timeout: 20_000 });
  await expectPainted(page.getByTestId('story-failed'));
  failing = false;
  await page.getByTestId('story-failed').getByTestId('retry').click();
  await expect(page.getByTestId('story-title')).toHaveText(story.title);
  await expectPainted(page.getByTestId('story-title'));
});
