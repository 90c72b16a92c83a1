// The main screens as a reader sees them, compared with reviewed pictures. When a change means
// to alter how a screen looks, update them with `npm run test:update-screens` and review the diff.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { expectCardPainted } from './painted.ts';
import { appUrl, feedPage, openApp, switchKept } from './support.ts';

// the dates on cards are shown against the clock: a fixed one keeps the pictures stable
const NOW = new Date('2026-12-20T12:00:00Z');

const SIZES = [
  { name: 'phone', width: 412, height: 892 },
  { name: 'desktop', width: 1280, height: 800 },
];

/** Fonts in, and every picture on screen decoded: a picture still on its way is no baseline. */
/** The weights that follow the first card, where a screen asks for them: text they fit must not be fitted in a stand-in face. */
async function laterFaces(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        ['300', '600'].every((w) =>
          [...document.fonts].some(
            (f) => f.family.includes('Montserrat') && f.weight === w && f.status === 'loaded',
          ),
        ),
      null,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
}

async function settle(page: Page): Promise<void> {
  await laterFaces(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // every picture on screen decoded, and still the same ones a moment later: a list that renders
  // its rows in batches brings new pictures after the first ones are in
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const shown = () => {
            const onScreen = [...document.images].filter((img) => {
              const r = img.getBoundingClientRect();
              return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
            });
            return onScreen.every((img) => img.complete && img.naturalWidth > 0) ? onScreen.length : -1;
          };
          const before = shown();
          await new Promise((r) => setTimeout(r, 400));
          return before >= 0 && shown() === before;
        }),
      { timeout: 20_000, message: 'pictures on screen are decoded' },
    )
    .toBe(true);
}

async function darken(page: Page): Promise<void> {
  await page.goto(appUrl() + '/settings');
  await page.getByTestId('row-dark-theme').click();
  await expect(page.getByTestId('settings-screen')).toHaveCSS('background-color', 'rgb(34, 34, 34)');
  // each screen is opened by its address next
  await switchKept(page, 'isDarkModeOn', true);
}

interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'deck',
    open: async (page) => {
      const { articles } = await feedPage(appUrl(), 1, 1);
      await openApp(page);
      await expectCardPainted(page, 0, articles[0].title);
    },
  },
  {
    name: 'deck-after-five-flips',
    open: async (page) => {
      const { articles } = await feedPage(appUrl(), 1, 6);
      await openApp(page);
      for (let i = 1; i <= 5; i++) {
        await page.keyboard.press('ArrowDown');
        await expect(page.getByTestId('deck-current-title')).toHaveText(articles[i].title);
      }
      await expectCardPainted(page, 5, articles[5].title);
    },
  },
  {
    name: 'discover',
    open: async (page) => {
      await page.goto(appUrl() + '/discover');
      await expect(page.locator('[data-testid="discover-screen"]:not([inert], [inert] *)')).toBeInViewport();
    },
  },
  {
    name: 'search-results',
    open: async (page) => {
      await page.goto(appUrl() + '/search');
      await laterFaces(page);
      const field = page.getByTestId('search-field');
      await field.fill('hospital');
      await field.press('Enter');
      await expect(page.getByTestId('search-result').first()).toBeVisible();
    },
  },
  {
    name: 'story',
    open: async (page) => {
      const { articles } = await feedPage(appUrl(), 1, 3);
      await page.goto(`${appUrl()}/story/${encodeURIComponent(articles[2].slug)}`);
      await expect(page.getByTestId('story-title')).toHaveText(articles[2].title);
    },
  },
  {
    name: 'podcasts',
    open: async (page) => {
      await page.goto(appUrl() + '/podcasts');
      await expect(page.getByTestId('episode-list')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await page.goto(appUrl() + '/settings');
      await expect(page.getByTestId('settings-screen')).toBeVisible();
    },
  },
  {
    name: 'gallery',
    open: async (page) => {
      await page.goto(appUrl() + '/knowledge');
      await expect(page.getByTestId('gallery-photo-0-0')).toBeVisible();
    },
  },
  {
    name: 'language',
    open: async (page) => {
      await page.goto(appUrl() + '/language');
      await expect(page.getByRole('heading', { name: 'Language  | भाषा' })).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'landing',
    open: async (page) => {
      await page.goto(appUrl() + '/landing');
      await expect(page.getByRole('button', { name: 'Skip for now' })).toBeVisible({ timeout: 20_000 });
    },
  },
];

for (const size of SIZES) {
  for (const theme of ['light', 'dark'] as const) {
    test.describe(`${size.name} ${theme}`, () => {
      test.use({ viewport: { width: size.width, height: size.height } });

      for (const screen of SCREENS) {
        test(screen.name, async ({ page }) => {
          await page.clock.setFixedTime(NOW);
          if (theme === 'dark') await darken(page);
          await screen.open(page);
          await settle(page);
          // the result dates' width drifts by a pixel or two with the font's arrival
          const loose = screen.name === 'search-results' ? { maxDiffPixelRatio: 0.01 } : {};
          await expect(page).toHaveScreenshot(`${screen.name}-${size.name}-${theme}.png`, loose);
        });
      }
    });
  }
}

test.describe('phone light in Hindi', () => {
  test.use({ viewport: { width: 412, height: 892 } });

  test('settings', async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    await page.goto(appUrl() + '/settings');
    await page.getByTestId('language-menu').click();
    await page.getByRole('menuitem', { name: 'हिंदी' }).click();
    await expect(page.getByTestId('settings-title')).toHaveText('सेटिंग्स');
    await settle(page);
    await expect(page).toHaveScreenshot('settings-phone-light-hindi.png');
  });
});
