import { expect, type Locator, type Page } from '@playwright/test';

import { expectOnePainted } from './painted.ts';

export function appUrl(): string {
  const url = process.env.ZEVLO_E2E_URL;
  if (!url) throw new Error('no server for this worker (the fixture in fixtures.ts)');
  return url;
}

export interface StoryJson {
  title: string;
  url: string;
  slug: string;
}

/** A page of the feed straight from the API, as the deck asks for it. */
export async function feedPage(
  base: string,
  page: number,
  pageSize: number,
): Promise<{ totalResults: number; articles: StoryJson[] }> {
  const res = await fetch(`${base}/api/everything?language=en&pageSize=${pageSize}&page=${page}`);
  if (!res.ok) throw new Error(`feed page ${page}: ${res.status}`);
  return (await res.json()) as { totalResults: number; articles: StoryJson[] };
}

/** Makes the deck's pages smaller, so the end of a page is a few flips away. */
export async function shrinkDeckPages(page: Page, pageSize: number): Promise<string[]> {
  const asked: string[] = [];
  await page.route(/\/api\/everything\?.*pageSize=200/, async (route) => {
    const url = new URL(route.request().url());
    // the feed bloc's own request has no page number; only the deck's pages shrink
    if (!url.searchParams.has('page')) return route.continue();
    url.searchParams.set('pageSize', String(pageSize));
    asked.push(url.searchParams.get('page') ?? '');
    await route.continue({ url: url.toString() });
  });
  return asked;
}

// A screen covered by another (the news deck under the bookmarks') stays in the page, undrawn:
// the deck helpers look at the one drawn.

export function deck(page: Page): Locator {
  return page.getByTestId('deck').filter({ visible: true });
}

export async function currentTitle(page: Page): Promise<string> {
  return (await page.getByTestId('deck-current-title').filter({ visible: true }).textContent()) ?? '';
}

/**
 * The deck announces `title` and the reader sees it: one copy of the card's title (each half
 * holds one) painted where it sits. The announcer alone is text for screen readers, not the card.
 */
export async function expectCurrentTitle(page: Page, title: string): Promise<void> {
  await expect(page.getByTestId('deck-current-title').filter({ visible: true })).toHaveText(title);
  const copies = () =>
    page
      .locator('[data-testid^="deck-upper-"], [data-testid^="deck-lower-"]')
      .getByTestId('article-title')
      .filter({ hasText: title })
      .all();
  await expectOnePainted(copies, { message: `the card "${title}"` });
}

/** A finger drag over the deck: many small moves, as a pan needs. */
export async function dragFlip(page: Page, toward: 'next' | 'previous'): Promise<void> {
  const box = await deck(page).boundingBox();
  if (!box) throw new Error('no deck on screen');
  const x = box.x + box.width / 2;
  const from = box.y + box.height * (toward === 'next' ? 0.75 : 0.25);
  const to = box.y + box.height * (toward === 'next' ? 0.15 : 0.85);
  await page.mouse.move(x, from);
  await page.mouse.down();
  await page.mouse.move(x, to, { steps: 24 });
  await page.mouse.up();
}

/**
 * The deck has come to rest on card `index`: both its halves lie flat and show, and its
 * neighbours' halves are out of sight, so no turn or fall-back is still running.
 */
export async function expectDeckAtRest(page: Page, index: number): Promise<void> {
  const poses = () =>
    page.evaluate((at) => {
      const pose = (id: string) => {
        const el = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)).find(
          (e) => e.getClientRects().length > 0,
        );
        if (!el) return 'absent';
        if (el.style.opacity === '0') return 'hidden';
        return /rotateX\(0(rad)?\)/.test(el.style.transform) ? 'flat' : 'turning';
      };
      const halves = (i: number) => [pose(`deck-upper-${i}`), pose(`deck-lower-${i}`)];
      return { on: halves(at), before: halves(at - 1), after: halves(at + 1) };
    }, index);
  const away = (p: string) => p === 'hidden' || p === 'absent';
  await expect
    .poll(
      async () => {
        const { on, before, after } = await poses();
        return on.every((p) => p === 'flat') && [...before, ...after].every(away)
          ? 'at rest'
          : JSON.stringify({ on, before, after });
      },
      { message: `the deck at rest on card ${index}`, timeout: 10_000 },
    )
    .toBe('at rest');
}

/** The card now on show: its lower half holds the action bar that a reader can reach. */
export function currentLowerHalf(page: Page, index: number): Locator {
  return page.getByTestId(`deck-lower-${index}`).filter({ visible: true });
}

export async function openApp(page: Page, base = appUrl()): Promise<void> {
  await page.goto(base + '/news');
  await expect(page.getByTestId('deck-current-title')).not.toHaveText('', { timeout: 20_000 });
  await expectCurrentTitle(page, await currentTitle(page));
}

/** The bytes the device store holds under the box's key, empty when it holds none. */
function storedBytes(page: Page, box: string, key: string): Promise<number[]> {
  return page.evaluate(
    ([box, key]) =>
      new Promise<number[]>((resolve) => {
        const open = indexedDB.open('zevlo-boxes');
        // never made here: the app makes the store when it first opens it
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          if (!open.result.objectStoreNames.contains('box_entries')) {
            open.result.close();
            resolve([]);
            return;
          }
          const get = open.result.transaction('box_entries').objectStore('box_entries').get([box, key]);
          get.onsuccess = () => {
            const bytes = get.result as Uint8Array | undefined;
            resolve(bytes ? Array.from(bytes) : []);
            open.result.close();
          };
          get.onerror = () => resolve([]);
        };
      }),
    [box, key],
  );
}

/** Waits until the device store holds `text` under the box's key (a write the app did not wait for). */
export async function stored(page: Page, box: string, key: string, text: string): Promise<void> {
  await expect
    .poll(async () => new TextDecoder().decode(new Uint8Array(await storedBytes(page, box, key))))
    .toContain(text);
}

/**
 * Waits until a settings switch's state is kept on the device: the screen shows a flip at once
 * and stores it after, and a page opened before then (a new address, a reload) starts without it.
 */
export async function switchKept(page: Page, key: string, on: boolean): Promise<void> {
  // a stored bool: its tag, then 1 or 0
  await expect.poll(() => storedBytes(page, 'settingsBox', key)).toEqual([1, on ? 1 : 0]);
}
