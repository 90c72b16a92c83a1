/*
 * Drives the reading-comfort settings through the real screens: text size, pure black, following
 * the system theme, data saver and read aloud. Most tests change a switch in settings, return to
 * the deck and measure computed styles or recorded requests there; several then reload to show
 * that the choice was kept. Speech is replaced by a recorder inside the page, which has to be
 * installed before the app opens. The last tests compare discover's label sizes before and after
 * the largest text size and look for cut or overlapping texts.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures.ts';

import { expectOnePainted, expectPainted } from './painted.ts';
import { appUrl, currentTitle, deck, expectCurrentTitle, openApp, stored } from './support.ts';

/**
 * Written just as browsers report computed colours, because `toHaveCSS` compares the whole string;
 * `#000` would not match.
 */
const BLACK = 'rgb(0, 0, 0)';
const DARK_PAGE = 'rgb(34, 34, 34)';
const LIGHT_PAGE = 'rgb(255, 255, 255)';

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await expect(page.getByTestId('settings-title')).toHaveText('Settings');
}

/**
 * Waits for the deck to have a title before reading it, so that an empty text is never taken for
 * the current card's title.
 */
async function backToDeck(page: Page): Promise<void> {
  await page.getByTestId('settings-back').click();
  await expect(page.getByTestId('deck-current-title')).not.toHaveText('');
  await expectCurrentTitle(page, await currentTitle(page));
}

/** The card on show: its upper half holds the title and the fitted description. */
function currentCard(page: Page): Locator {
  return page.getByTestId('deck-upper-0');
}

/**
 * Computed font sizes come in pixels with their unit, so `28px` becomes 28.
 */
async function fontSizeOf(locator: Locator): Promise<number> {
  return locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/** The description is drawn, whole lines only, and ends inside its text area. */
async function expectDescriptionFits(page: Page): Promise<void> {
  const description = currentCard(page).getByTestId('article-description');
  // each half of the deck draws its part of the card: the one where the text's middle falls shows it
  await expectOnePainted(
    (['upper', 'lower'] as const).map((half) =>
      page.getByTestId(`deck-${half}-0`).getByTestId('article-description'),
    ),
    { message: 'the description' },
  );
  // Everything is measured in one call inside the page, so all the numbers belong to the same
  // layout.
  const fit = await description.evaluate((el) => {
    const area = el.closest('[data-testid="article-text-area"]');
    const own = el.getBoundingClientRect();
    // With no text area around the description, `room` is undefined and `insideArea` comes out
    // false, so the check fails rather than being skipped.
    const room = area?.getBoundingClientRect();
    const style = getComputedStyle(el);
    const lineHeight = parseFloat(style.lineHeight);
    // Padding is taken off so that only the lines of text are counted.
    const textHeight = own.height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    // For a height of 104 with 4 px of padding above and below and 24 px lines, 96 / 24 is exactly
    // 4 and passes. A height of 112 gives 104 / 24 = 4.33, which is 0.33 from a whole line and
    // fails. The half pixel and the one pixel of slack absorb rounding in the layout.
    return {
      insideArea: room !== undefined && own.bottom <= room.bottom + 0.5,
      // a clamped text as high as a whole number of its lines: none cut mid-line
      wholeLines: Math.abs(textHeight / lineHeight - Math.round(textHeight / lineHeight)) < 0.05,
      overflows: el.scrollHeight > el.clientHeight + 1,
    };
  });
  expect(fit).toEqual({ insideArea: true, wholeLines: true, overflows: false });
}

test('comfort: the largest text size grows the deck at once, refits the card and is kept over a reload', async ({
  page,
}) => {
  await openApp(page);
  const title = currentCard(page).getByTestId('article-title');
  // Taken before any setting changes; both later comparisons of the title rest on it.
  const defaultSize = await fontSizeOf(title);
  await expectDescriptionFits(page);

  await openSettings(page);
  const largest = page.getByTestId('text-size-largest');
  await expect(largest).toHaveAttribute('aria-checked', 'false');
  const preview = page.getByTestId('text-size-preview');
  const previewBefore = await fontSizeOf(preview);
  await largest.click();
  await expect(largest).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('text-size-default')).toHaveAttribute('aria-checked', 'false');
  await expectPainted(preview);
  // The preview grows by exactly 1.4, with less than 0.05 px of tolerance: 16 px has to become
  // 22.4.
  expect(await fontSizeOf(preview)).toBeCloseTo(previewBefore * 1.4, 1);

  await backToDeck(page);
  // Polled, because the card may still be refitting after the return. The bound sits a little
  // under 1.4 to leave room for rounding: a 20 px title must reach 27 px, where the full step
  // would give 28.
  await expect.poll(() => fontSizeOf(title)).toBeGreaterThanOrEqual(defaultSize * 1.35);
  await expectDescriptionFits(page);

  await page.reload();
  await expect(page.getByTestId('deck-current-title')).not.toHaveText('', { timeout: 20_000 });
  await expectCurrentTitle(page, await currentTitle(page));
  // After the reload the size is read once, without polling: the card has to be at the larger size
  // by the time its title is current.
  expect(await fontSizeOf(title)).toBeGreaterThanOrEqual(defaultSize * 1.35);
  await expectDescriptionFits(page);
});

test('comfort: pure black makes the dark deck black at once and after a reload; light stays light', async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  const pureBlack = page.getByTestId('row-pure-black');
  await expect(pureBlack).toHaveAttribute('aria-checked', 'false');
  await pureBlack.click();
  await expect(pureBlack).toHaveAttribute('aria-checked', 'true');
  // black only counts while dark
  await expect(page.getByTestId('settings-screen')).toHaveCSS('background-color', LIGHT_PAGE);
  // Pure black is already on at this point, so turning dark goes straight to black and not to the
  // usual `DARK_PAGE` grey.
  await page.getByTestId('row-dark-theme').click();
  await expect(page.getByTestId('settings-screen')).toHaveCSS('background-color', BLACK);

  await backToDeck(page);
  const card = page.getByTestId('article-page').first();
  await expect(card).toHaveCSS('background-color', BLACK);
  await expect(page.getByTestId('feed-app-bar').first()).toHaveCSS('background-color', BLACK);
  await expect(page.getByTestId('article-title').first()).toHaveCSS('color', 'rgb(255, 255, 255)');

  await page.reload();
  await expect(page.getByTestId('deck-current-title')).not.toHaveText('', { timeout: 20_000 });
  await expectCurrentTitle(page, await currentTitle(page));
  await expect(page.getByTestId('article-page').first()).toHaveCSS('background-color', BLACK);
});

test('comfort: a new install follows the system appearance live, until the reader picks a theme', async ({
  page,
}) => {
  // The system appearance is fixed before the app opens, so the first colour doesn't depend on the
  // machine running the test.
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp(page);
  const card = page.getByTestId('article-page').first();
  await expect(card).toHaveCSS('background-color', LIGHT_PAGE);
  // Only the emulated system setting changes here, with no reload and no press in the app, so the
  // new colour has to come from the page listening for it.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(card).toHaveCSS('background-color', DARK_PAGE);
  await expectCurrentTitle(page, await currentTitle(page));

  await openSettings(page);
  const follow = page.getByTestId('row-follow-system');
  await expect(follow).toHaveAttribute('aria-checked', 'true');
  // The dark switch reads as on although nobody pressed it: it shows the theme in effect, so the
  // press below turns it off.
  await expect(page.getByTestId('row-dark-theme')).toHaveAttribute('aria-checked', 'true');
  // the switch by hand: light, and no longer following
  await page.getByTestId('row-dark-theme').click();
  await expect(follow).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('settings-screen')).toHaveCSS('background-color', LIGHT_PAGE);
  // The emulated system is still dark here. A light page after the reload therefore shows that the
  // choice by hand was kept and wins over the system.
  await page.reload();
  await expect(page.getByTestId('settings-screen')).toHaveCSS('background-color', LIGHT_PAGE);
  await expectPainted(page.getByTestId('settings-title'));
});

test('comfort: the data saver asks for every card picture at the smallest width, and clips wait for a tap', async ({
  page,
}) => {
  const pictures: string[] = [];
  // Listens from before the app opens. The query is kept with the path because the asked width is
  // in it.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/^\/media\/(images|posters)\//.test(url.pathname)) pictures.push(url.pathname + url.search);
  });
  await openApp(page);
  await openSettings(page);
  const saver = page.getByTestId('row-data-saver');
  await expect(saver).toHaveAttribute('aria-checked', 'false');
  await saver.click();
  await expect(saver).toHaveAttribute('aria-checked', 'true');
  await expectPainted(saver);
  await backToDeck(page);

  // from a fresh start, every picture a card asks for is the smallest the server makes
  pictures.length = 0;
  // The list was emptied just before this, so pictures asked for before the saver was on don't
  // count against it.
  await page.reload();
  await expect(page.getByTestId('deck-current-title')).not.toHaveText('', { timeout: 20_000 });
  await expectCurrentTitle(page, await currentTitle(page));
  await expectPainted(page.getByTestId('deck-upper-0').getByTestId('article-picture'), { text: false });
  // Turns through more cards so that their pictures are asked for too. Each turn waits for a
  // different title before the next press, otherwise presses could run into each other.
  for (let i = 0; i < 6; i++) {
    const before = await currentTitle(page);
    await page.keyboard.press('ArrowDown');
    await expect(page.getByTestId('deck-current-title')).not.toHaveText(before);
  }
  await expectCurrentTitle(page, await currentTitle(page));
  // Guards the next check, which an empty list would pass without proving anything.
  expect(pictures.length).toBeGreaterThan(0);
  // The whole ending is compared, so `?w=64` passes while `?w=640` or an address with no width is
  // listed as a fault.
  expect(pictures.filter((p) => !p.endsWith('?w=64'))).toEqual([]);
});

// What the page asks the browser to say; each text "ends" after a moment, as a voice would.
async function recordSpeech(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app finds the replaced
  // functions from the start. It has to be added before `openApp`, and each load begins with an
  // empty list.
  await page.addInitScript(() => {
    const spoken: string[] = [];
    (window as unknown as { spoken: string[] }).spoken = spoken;
    const synth = window.speechSynthesis;
    let pending: { utterance: SpeechSynthesisUtterance; timer: number } | undefined;
    synth.speak = (utterance: SpeechSynthesisUtterance) => {
      spoken.push(utterance.text);
      // The voice is a timer of 2.5 seconds. `pending` is cleared before `onend` is called,
      // because that handler may start the next text at once, and clearing afterwards would wipe
      // the new entry.
      const timer = window.setTimeout(() => {
        pending = undefined;
        utterance.onend?.(new SpeechSynthesisEvent('end', { utterance }));
      }, 2500);
      pending = { utterance, timer };
    };
    synth.cancel = () => {
      // With nothing being spoken, cancelling does nothing. Otherwise the timer is stopped, so the
      // text never also reports a normal end, and the handler gets the `canceled` error that a
      // real browser sends.
      if (!pending) return;
      const { utterance, timer } = pending;
      pending = undefined;
      window.clearTimeout(timer);
      utterance.onerror?.(new SpeechSynthesisErrorEvent('error', { utterance, error: 'canceled' }));
    };
  });
}

/**
 * Gives the texts asked for so far, in order, including those that were cancelled.
 */
const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { spoken: string[] }).spoken.slice());

test('comfort: read aloud speaks the card on show, flips to the next and goes on; a touch or a flip by hand stops it', async ({
  page,
}) => {
  await recordSpeech(page);
  await openApp(page);
  const first = await currentTitle(page);
  const control = page.getByTestId('read-aloud');
  await expect(control).toHaveAccessibleName('Read aloud');
  await expect(control).toHaveAttribute('aria-pressed', 'false');
  await control.click();
  await expect(control).toHaveAccessibleName('Stop reading');
  await expect(control).toHaveAttribute('aria-pressed', 'true');
  await expectPainted(control, { text: false });
  // Only the title has to be contained, as the spoken text may hold more than that. The list must
  // have exactly one entry, so reading the card twice would fail.
  await expect.poll(() => spoken(page)).toEqual([expect.stringContaining(first)]);

  // spoken to its end: the deck turns by itself and reads the next card
  await expect(page.getByTestId('deck-current-title')).not.toHaveText(first, { timeout: 10_000 });
  const second = await currentTitle(page);
  await expectCurrentTitle(page, second);
  await expect
    .poll(() => spoken(page))
    .toEqual([expect.stringContaining(first), expect.stringContaining(second)]);

  // a touch on the deck stops it where it is
  const box = await deck(page).boundingBox();
  if (!box) throw new Error('no deck on screen');
  // Lands in the middle of the deck's width, 40% of the way down. The same card must still be
  // current afterwards, so the touch may only stop the voice.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.4);
  await expect(control).toHaveAccessibleName('Read aloud');
  await expect(control).toHaveAttribute('aria-pressed', 'false');
  // Longer than the 2.5 seconds a text lasts. A reading that had not stopped would have ended by
  // now and asked for a third text.
  await page.waitForTimeout(3000);
  expect(await spoken(page)).toHaveLength(2);
  await expectCurrentTitle(page, second);

  // read again, then a flip by hand: the reading stops on the card the reader chose
  await control.click();
  // The third entry is the current card's text, asked for again from the new press.
  await expect.poll(async () => (await spoken(page)).length).toBe(3);
  await page.keyboard.press('ArrowDown');
  await expect(page.getByTestId('deck-current-title')).not.toHaveText(second);
  await expect(control).toHaveAccessibleName('Read aloud');
  const chosen = await currentTitle(page);
  // The same wait as above: had the flip not stopped the reading, the chosen card would have been
  // added as a fourth text.
  await page.waitForTimeout(3000);
  expect(await spoken(page)).toHaveLength(3);
  await expectCurrentTitle(page, chosen);
});

/** Discover's labels at their sizes now, by what each shows. */
async function discoverLabelSizes(page: Page): Promise<Record<string, number>> {
  const screen = page.locator('[data-testid="discover-screen"]:not([inert], [inert] *)');
  const sizeOf = (l: Locator) => fontSizeOf(l.first());
  return {
    search: await sizeOf(screen.getByTestId('discover-search').getByText('search')),
    knowledge: await sizeOf(screen.getByTestId('knowledge-card').getByText('Knowledge')),
    brief: await sizeOf(screen.getByTestId('knowledge-card').getByText('In Brief')),
    tile: await sizeOf(screen.getByTestId('feed-tiles').getByText('Trending')),
    topic: await sizeOf(screen.getByTestId('topic-card').getByText('India', { exact: true })),
  };
}

/** The texts of discover's screen that are in the window: none cut short, none over another. */
async function discoverTextsFit(page: Page): Promise<string[]> {
  // Runs wholly in the page and returns one sentence per fault, so a failing comparison with an
  // empty list prints what is wrong and where.
  return page.evaluate(() => {
    // Takes the copy that is neither inert nor without a box; an element under `display: none` has
    // no client rects.
    const screen = Array.from(document.querySelectorAll('[data-testid="discover-screen"]')).find(
      (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
    );
    if (!screen) return ['no discover screen'];
    const texts = Array.from(screen.querySelectorAll<HTMLElement>('div[dir="auto"]')).filter((el) => {
      const r = el.getBoundingClientRect();
      // Only elements with text of their own count. A wrapper would otherwise be reported as lying
      // over the text nested inside it.
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      return own && r.width > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
    });
    const faults: string[] = [];
    for (const el of texts) {
      // Content larger than its box is cut. One pixel is allowed because these sizes are rounded
      // to whole numbers.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        faults.push(
          `"${el.textContent}" is cut (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`,
        );
    }
    const boxes = texts.map((el) => ({ text: el.textContent ?? '', r: el.getBoundingClientRect() }));
    // The inner loop starts after `i`, so each pair is compared once and no text with itself.
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i].r, boxes[j].r];
        // The length shared by the two boxes, negative when there is a gap. Spans 10 to 110 and
        // 100 to 200 share 10 px. Texts overlap only if both directions share more than a pixel,
        // so neighbours that merely touch are fine.
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > 1 && y > 1) faults.push(`"${boxes[i].text}" lies over "${boxes[j].text}"`);
      }
    return faults;
  });
}

for (const size of [
  { width: 320, height: 640 },
  { width: 1280, height: 800 },
])
  test(`comfort: the largest text size makes discover's labels larger at ${size.width} wide, none cut or over another`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.goto(appUrl() + '/discover');
    // A locator is looked up again at each use, so this one still works after the page has been
    // left and reopened.
    const screen = page.locator('[data-testid="discover-screen"]:not([inert], [inert] *)');
    await expectPainted(screen.getByTestId('topic-card').first(), { text: false, timeout: 20_000 });
    const before = await discoverLabelSizes(page);

    await page.goto(appUrl() + '/settings');
    await page.getByTestId('text-size-largest').click();
    await expect(page.getByTestId('text-size-largest')).toHaveAttribute('aria-checked', 'true');
    // Waits until the size is stored, because the next `goto` starts the app anew and it has to
    // read the choice back.
    await stored(page, 'settingsBox', 'textSize', 'largest');
    await page.goto(appUrl() + '/discover');
    await expectPainted(screen.getByTestId('topic-card').first(), { text: false, timeout: 20_000 });
    await expectPainted(screen.getByTestId('discover-search').getByText('search'));
    await expectPainted(screen.getByTestId('knowledge-card').getByText('Knowledge'));
    const after = await discoverLabelSizes(page);
    // Every label is held to the growth on its own, so one that stayed small can't hide behind the
    // others: 12 px must become at least 16.2.
    for (const [label, was] of Object.entries(before))
      expect(after[label], `${label}: ${was} px before`).toBeGreaterThanOrEqual(was * 1.35);
    expect(await discoverTextsFit(page)).toEqual([]);
  });
