import { expect, test } from './fixtures.ts';

import { expectCardPainted } from './painted.ts';
import { appUrl, openApp } from './support.ts';

async function firstStory(language: 'en' | 'hi'): Promise<string> {
  const reply = await fetch(`${appUrl()}/api/everything?language=${language}&pageSize=200&page=1`);
  return ((await reply.json()) as { articles: { title: string }[] }).articles[0].title;
}

test.use({ viewport: { width: 412, height: 892 }, hasTouch: true });

// The deck open before a switch used to keep its English cards (and mix in pages of the new
// language as it fetched more); it starts over in the language chosen, and back again.
test('a language chosen in settings brings the deck back with stories of that language, painted', async ({
  page,
}) => {
  const stories = { en: await firstStory('en'), hi: await firstStory('hi') };
  await openApp(page);
  await expectCardPainted(page, 0, stories.en, { timeout: 20_000 });

  for (const [language, name, settingsName, title] of [
    ['hi', 'हिंदी', 'Settings', 'सेटिंग्स'],
    ['en', 'English', 'सेटिंग्स', 'Settings'],
  ] as const) {
    await page.getByRole('button', { name: settingsName }).first().click();
    await page.getByTestId('language-menu').click();
    await page.getByRole('menuitem', { name }).click();
    await expect(page.getByTestId('settings-title')).toHaveText(title);
    await page.getByTestId('settings-back').click();

    await expect(page.getByTestId('deck-current-title')).toHaveText(stories[language], { timeout: 20_000 });
    await expectCardPainted(page, 0, stories[language], { timeout: 20_000 });
  }
});
