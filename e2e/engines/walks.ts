// The walks that run in the other engines: a reader's main paths, and the faults each engine
// showed. Each one checks what is painted, as the Playwright walks do.
import { inkInBox } from '../ink.ts';
import { check, expectPainted, expectText, look, tap, waitUntil, type Query } from './look.ts';
import type { EngineName, Tab } from './tab.ts';

export interface Walk {
  name: string;
  /** only in these engines (all by default) */
  engines?: EngineName[];
  /**
   * Only the two discover walks set this, because their check on the rows depends on the width of
   * the grid.
   */
  size?: { width: number; height: number };
  /**
   * Resolves when the walk passes and rejects at the first thing that is not as expected. `base`
   * has no slash at its end, since paths such as `/news` are appended to it directly.
   */
  run: (tab: Tab, base: string) => Promise<void>;
}

interface Story {
  title: string;
  slug: string;
  /**
   * Also the story's key in the device store: `bookmarkKept` looks a bookmark up under this
   * address.
   */
  url: string;
}

/**
 * Asks the server directly, outside the tab, so a walk knows which titles to expect without
 * reading them off the page under test. The walks take story `i` of this reply to be the deck's
 * card `i`, so both must come in the same order.
 */
async function stories(base: string, n: number, language = 'en'): Promise<Story[]> {
  const res = await fetch(`${base}/api/everything?language=${language}&pageSize=${n}&page=1`);
  return ((await res.json()) as { articles: Story[] }).articles;
}

const PHONE = { width: 412, height: 892 };
const DESKTOP = { width: 1280, height: 800 };

/** The deck's card at `index` shows `title` where the reader looks (in one of its halves). */
async function expectCard(tab: Tab, index: number, title: string): Promise<void> {
  // The card is drawn as two halves with test ids of their own, such as `deck-upper-2` and
  // `deck-lower-2`, and the title may stand in either.
  const half = (h: string): Query => ({ within: `deck-${h}-${index}`, testId: 'article-title', text: title });
  const until = Date.now() + 15_000;
  for (;;) {
    for (const h of ['upper', 'lower']) {
      // A timeout of 0 keeps each look short, so both halves get their turn in every round; a long
      // wait on the upper half would hold up the look at the lower one. A miss becomes false here
      // instead of ending the walk.
      const seen = await expectPainted(tab, half(h), { timeout: 0 }).then(
        () => true,
        () => false,
      );
      if (seen) return;
    }
    // Past the deadline the look is made once more without catching its error, so the walk fails
    // with the reason `expectPainted` gives. Should the title have appeared by then, nothing is
    // thrown and the next round returns.
    if (Date.now() > until) await expectPainted(tab, half('upper'), { timeout: 0 });
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function openDeck(tab: Tab, base: string): Promise<void> {
  await tab.goto(`${base}/news`);
  await expectPainted(tab, { testId: 'deck' }, { text: false, timeout: 30_000 });
}

/** The deck's box on screen. */
async function deckBox(tab: Tab): Promise<{ x: number; y: number; width: number; height: number }> {
  // The drags are computed from this box, so a deck without one is an error here and not a drag to
  // meaningless coordinates.
  const g = await look(tab, { testId: 'deck' });
  if (!g.box) throw new Error(`no deck on screen: ${g.why}`);
  return g.box;
}

/** Discover's topic tiles, row by row, against the grid's own width. */
async function topicRows(tab: Tab): Promise<{ width: number; rows: number[][] }> {
  // Runs in the page and measures once, without waiting: the caller must first see a tile painted.
  // With no grid on show it returns width 0 and no rows.
  return tab.evaluate(() => {
    const grid = Array.from(document.querySelectorAll('[data-testid="topic-grid"]')).find(
      (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
    );
    if (!grid) return { width: 0, rows: [] };
    const g = grid.getBoundingClientRect();
    const rows = new Map<number, number[]>();
    for (const cell of Array.from(grid.children)) {
      const r = cell.getBoundingClientRect();
      // Tiles of one row can differ in their top by a fraction of a pixel; rounding puts 310.2 and
      // 310.4 under the same key, 310.
      const top = Math.round(r.top);
      // Keeps each tile's right edge measured from the grid's left edge, so the last number of a
      // row can be compared with the grid's width wherever the grid stands on the page.
      rows.set(top, [...(rows.get(top) ?? []), r.right - g.left]);
    }
    return { width: g.width, rows: [...rows.values()] };
  });
}

/**
 * Each walk loads its own address before it looks at anything. They count on a profile with
 * nothing kept in it: onboarding expects the language question, and the like walks expect one tap
 * to add the like, not to take it away.
 */
export const WALKS: Walk[] = [
  {
    name: 'onboarding: splash, language, "Skip for now", landing news, then the deck',
    async run(tab, base) {
      await tab.goto(`${base}/`);
      await expectPainted(tab, { role: 'heading', name: 'Language  | भाषा' }, { timeout: 30_000 });
      await tap(tab, { role: 'button', name: 'English' });
      await tap(tab, { role: 'button', name: 'Skip for now' });
      await expectPainted(tab, { testId: 'initial-page-title' });
      await tap(tab, { role: 'button', name: 'Go to Zevlo..' });
      await expectPainted(tab, { testId: 'deck' }, { text: false, timeout: 30_000 });
      // English was chosen above, which is the language `stories` asks for by default, so the
      // titles match the deck's.
      const [first] = await stories(base, 1);
      await expectCard(tab, 0, first.title);
    },
  },
  {
    name: 'flips by key and by drag land on the next stories and back',
    async run(tab, base) {
      const [first, second, third] = await stories(base, 3);
      await openDeck(tab, base);
      await expectCard(tab, 0, first.title);
      // The walk goes through cards 0, 1, 2, 1, 0. Each `expectCard` also waits for the flip to
      // land, so the next key or drag does not reach a deck that is still turning.
      await tab.press('ArrowDown');
      await expectCard(tab, 1, second.title);
      const box = await deckBox(tab);
      const x = box.x + box.width / 2;
      // Upwards is forwards. In a deck 800 px high with its top at 0, the drag runs from y 600 to
      // y 120; the one back runs from 200 down to 680.
      await tab.drag(x, box.y + box.height * 0.75, box.y + box.height * 0.15);
      await expectCard(tab, 2, third.title);
      await tab.drag(x, box.y + box.height * 0.25, box.y + box.height * 0.85);
      await expectCard(tab, 1, second.title);
      await tab.press('ArrowUp');
      await expectCard(tab, 0, first.title);
    },
  },
  {
    name: 'a like survives a reload',
    async run(tab, base) {
      const [first] = await stories(base, 1);
      await openDeck(tab, base);
      await expectCard(tab, 0, first.title);
      const like: Query = { within: 'deck-lower-0', role: 'button', name: 'Like' };
      await tap(tab, like);
      await expectPainted(tab, { text: 'Added to Likes' });
      await tab.goto(`${base}/news`);
      await expectCard(tab, 0, first.title);
      // The card can be painted before the kept like has been read back, so this waits for the
      // pressed state. Buttons inside an inert part are passed over, as the reader cannot use
      // them.
      await waitUntil(tab, 'the like is on after the reload', () =>
        Array.from(document.querySelectorAll('[data-testid="deck-lower-0"] [aria-label="Like"]')).some(
          (el) => el.getAttribute('aria-pressed') === 'true' && !el.closest('[inert]'),
        ),
      );
    },
  },
  ...[PHONE, DESKTOP].map((size): Walk => ({
    name: `discover at ${size.width} wide: the topics fill their rows, and a topic opens its deck`,
    size,
    async run(tab, base) {
      const res = await fetch(`${base}/api/categories`);
      const topics = ((await res.json()) as { categories: { name: string }[] }).categories;
      await openDeck(tab, base);
      await tap(tab, { testId: 'nav-discover' });
      // Waits for the first topic's tile, so that the grid is laid out before `topicRows` takes
      // its single measurement.
      await expectPainted(
        tab,
        { within: 'topic-grid', role: 'button', name: topics[0].name },
        { text: false },
      );
      const { width, rows } = await topicRows(tab);
      // One column for each full 240 px, but at least two: a grid 400 px wide gives 1, raised to
      // 2, and one 1200 px wide gives 5.
      const columns = Math.max(2, Math.floor(width / 240));
      // The last row is left out because the topics may run out before they fill it.
      for (const row of rows.slice(0, -1)) {
        check(row.length === columns, `a row of ${row.length} tiles in a grid of ${columns} columns`);
        // Under 2 px is allowed for fractions in the layout: in a grid 380 px wide, a row ending
        // at 379.3 passes. A negative gap means the row runs over the edge, and fails.
        const gap = width - row[row.length - 1];
        check(gap >= 0 && gap < 2, `the row ends ${gap.toFixed(1)} px short of the grid's edge`);
      }
      await tap(tab, { within: 'topic-grid', role: 'button', name: topics[2].name });
      await expectText(tab, { testId: 'feed-title' }, topics[2].name);
    },
  })),
  {
    name: 'search from discover finds a story and opens it',
    async run(tab, base) {
      const story = (await stories(base, 5))[4];
      // Searches for the title's longest word; of equals, the first is taken because the sort is
      // stable. "Rain stops play in Mumbai" gives "Mumbai". Other stories may match too, so the
      // result is picked by its full title below.
      const word = story.title.split(/\s+/).sort((a, b) => b.length - a.length)[0];
      await openDeck(tab, base);
      await tap(tab, { testId: 'nav-discover' });
      await tap(tab, { testId: 'discover-search' });
      await expectPainted(tab, { testId: 'search-field' }, { text: false });
      // `type` names no field, so the keys go to whatever has the focus; typing any sooner could
      // lose letters.
      await waitUntil(
        tab,
        'the search field has the focus',
        () => document.activeElement?.getAttribute('data-testid') === 'search-field',
      );
      await tab.type(word);
      await tab.press('Enter');
      await tap(tab, { testId: 'search-result-title', text: story.title }, { text: true });
      await expectText(tab, { testId: 'story-title' }, story.title);
    },
  },
  {
    name: 'the bookmarks deck has an address that reloads to it',
    async run(tab, base) {
      const [first] = await stories(base, 1);
      await openDeck(tab, base);
      await expectCard(tab, 0, first.title);
      await tap(tab, { within: 'deck-lower-0', role: 'button', name: 'Bookmark' });
      const card: Query = { within: 'bookmarks-deck', testId: 'article-title', text: first.title };
      await tap(tab, { testId: 'open-bookmarks' });
      await expectPainted(tab, card);
      await waitUntil(tab, 'the address is /bookmarks', () => location.pathname === '/bookmarks');
      // the bookmark is on the device before the page goes
      await poll(() => tab.evaluate(bookmarkKept, first.url), 'the bookmark was never stored');
      // A full load drops what the app held in memory, so the card can only come back through the
      // address and what was stored.
      await tab.goto(`${base}/bookmarks`);
      await expectPainted(tab, card, { timeout: 30_000 });
    },
  },
  {
    name: 'podcasts: an episode plays and its time left reads mm:ss',
    async run(tab, base) {
      await tab.goto(`${base}/podcasts`);
      await expectPainted(tab, { testId: 'episode-list' }, { text: false, timeout: 30_000 });
      // a spinner stands where play is until the first episode's sound has loaded, which WebKit's
      // media stack can take well over the tap's own wait for on a loaded machine
      await expectPainted(tab, { testId: 'player-play' }, { text: false, timeout: 60_000 });
      await tap(tab, { testId: 'player-play' });
      await expectPainted(tab, { testId: 'player-pause' }, { text: false });
      const first = await expectText(tab, { testId: 'seek-remaining' }, /^\d{2}:\d{2}$/);
      // time passes: the label counts down and keeps its form
      await poll(async () => {
        const now = (await look(tab, { testId: 'seek-remaining' })).text ?? '';
        // `poll` does not catch errors, so a label in the wrong form ends the walk at once instead
        // of being tried again. A label that is missing reads as empty and fails here too.
        check(/^\d{2}:\d{2}$/.test(now), `the time left reads "${now}"`);
        return now !== first;
      }, 'the time left never moved');
      await tap(tab, { testId: 'player-pause' });
      await expectPainted(tab, { testId: 'player-play' }, { text: false });
    },
  },
  {
    name: 'settings: the dark theme and Hindi, kept on the way back to the deck',
    async run(tab, base) {
      await openDeck(tab, base);
      await tap(tab, { role: 'button', name: 'Settings' });
      await expectText(tab, { testId: 'settings-title' }, 'Settings');
      await tap(tab, { testId: 'row-dark-theme' });
      await tap(tab, { testId: 'language-menu' });
      // the option is written in Devanagari: drawn in a face the menu loads, though the app is in English
      await tap(tab, { role: 'menuitem', name: 'हिंदी' });
      await expectText(tab, { testId: 'settings-title' }, 'सेटिंग्स');
      await tap(tab, { testId: 'settings-back' });
      await expectPainted(tab, { testId: 'deck' }, { text: false });
      // Computed colours come back in the `rgb(…)` form, so the comparison is with that exact
      // string and not with a hex value.
      await waitUntil(tab, 'the bar is dark', () =>
        Array.from(document.querySelectorAll('[data-testid="feed-app-bar"]')).some(
          (el) => !el.closest('[inert]') && getComputedStyle(el).backgroundColor === 'rgb(51, 51, 51)',
        ),
      );
      await expectPainted(tab, { role: 'button', name: 'सेटिंग्स' }, { text: false });
    },
  },
  {
    name: 'the gallery shows its photos and turns to the next',
    async run(tab, base) {
      await tab.goto(`${base}/knowledge`);
      await expectPainted(tab, { testId: 'gallery-photo-0-0' }, { text: false, timeout: 30_000 });
      await tap(tab, { testId: 'gallery-next-0' });
      await expectPainted(tab, { testId: 'gallery-photo-0-1' }, { text: false });
    },
  },
  {
    name: "a story's page inside the app shows its picture",
    async run(tab, base) {
      const [first] = await stories(base, 1);
      await openDeck(tab, base);
      await expectCard(tab, 0, first.title);
      await tap(tab, { within: 'deck-lower-0', role: 'link', text: 'CLICK' }, { text: true });
      await expectText(tab, { testId: 'web-title' }, first.title);
      const picture = await poll(
        () =>
          tab.inFrame('iframe', () =>
            tab.evaluate(() => {
              const img = document.querySelector('img.hero');
              // A picture that failed to load is also `complete`, but has a natural width of 0.
              // Returning false makes `poll` look again.
              if (!(img instanceof HTMLImageElement) || !img.complete || img.naturalWidth === 0) return false;
              const r = img.getBoundingClientRect();
              return { x: r.left, y: r.top, width: r.width, height: r.height };
            }),
          ),
        "the story's picture never loaded in its frame",
      );
      const at = await tab.evaluate(() => {
        const r = document.querySelector('iframe')?.getBoundingClientRect();
        return r ? { x: r.left, y: r.top } : undefined;
      });
      check(at !== undefined, 'no frame on screen');
      // The picture was measured from the frame's own corner, while the screenshot is of the whole
      // page. A picture at (16, 60) in a frame at (0, 100) is looked for at (16, 160).
      const box = { ...picture, x: picture.x + at!.x, y: picture.y + at!.y };
      const { inked, total } = inkInBox(await tab.screenshot(), box);
      // More than a twentieth must be inked: over 4,000 pixels in a box of 80,000.
      check(inked > total * 0.05, `the picture's box is blank (${inked} of ${total} pixels)`);
    },
  },
  {
    name: "notifications are asked for from a reader's tap, never at start-up",
    engines: ['firefox'],
    async run(tab, base) {
      // Must be set up before `openDeck`, so that the wrapper is in place when the app's code
      // starts and a request made at start-up is recorded as well.
      await tab.beforeEachLoad(() => {
        const asked: boolean[] = [];
        (window as unknown as { __asked: boolean[] }).__asked = asked;
        if (typeof Notification === 'undefined') return;
        const original = Notification.requestPermission.bind(Notification);
        Notification.requestPermission = (...args) => {
          // Read at the moment of the call, since the activation a tap gives soon runs out. An
          // engine that cannot tell counts as outside a tap.
          asked.push(navigator.userActivation?.isActive ?? false);
          return original(...args);
        };
      });
      const [first] = await stories(base, 1);
      await openDeck(tab, base);
      await expectCard(tab, 0, first.title);
      await tap(tab, { within: 'deck-lower-0', role: 'button', name: 'Like' });
      await expectPainted(tab, { text: 'Added to Likes' });
      await waitUntil(
        tab,
        'notifications were asked for',
        () => ((window as unknown as { __asked?: boolean[] }).__asked ?? []).length > 0,
      );
      const asked = await tab.evaluate(() => (window as unknown as { __asked: boolean[] }).__asked);
      // `every` is true of an empty list, so the wait above has to come first. Requests from
      // start-up are still in the list: [false, true] fails as 2 asked, 1 outside a tap.
      check(
        asked.every((inTap) => inTap),
        `asked ${asked.length} times, ${asked.filter((a) => !a).length} of them outside a tap`,
      );
    },
  },
  {
    // Firefox activates a first install slowly enough for the worker library to call it waiting:
    // the toast then slid over the bottom bar and took the reader's tap on Discover
    name: 'a first visit offers no new version: the only toast is the one the reader asked for',
    engines: ['firefox'],
    async run(tab, base) {
      await tab.beforeEachLoad(() => {
        const shown: string[] = [];
        (window as unknown as { __toasts: string[] }).__toasts = shown;
        new MutationObserver(() => {
          for (const toast of Array.from(document.querySelectorAll('[data-testid="toast"]'))) {
            const text = (toast.textContent ?? '').trim();
            // The observer fires on any change in the page, so a toast that stays up is seen many
            // times. Only a text different from the last one recorded is added: A, A, B gives two
            // entries.
            if (text && shown[shown.length - 1] !== text) shown.push(text);
          }
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      const [first] = await stories(base, 1);
      await openDeck(tab, base);
      await expectCard(tab, 0, first.title);
      // once the worker has taken the page its install is over, and so is any offer it makes
      await waitUntil(
        tab,
        'the offline worker controls the page',
        () => !!navigator.serviceWorker.controller,
      );
      await tap(tab, { within: 'deck-lower-0', role: 'button', name: 'Like' });
      await expectPainted(tab, { text: 'Added to Likes' });
      const shown = await tab.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
      check(
        shown.length === 1 && shown[0] === 'Added to Likes',
        `the toasts shown: ${shown.map((t) => `"${t}"`).join(', ')}`,
      );
    },
  },
  {
    name: "Tab's first stop on the deck is a named control on screen",
    engines: ['firefox'],
    async run(tab, base) {
      const [first] = await stories(base, 1);
      await openDeck(tab, base);
      await expectCard(tab, 0, first.title);
      await tab.press('Tab');
      const stop = await tab.evaluate(() => {
        const el = document.activeElement;
        // Focus left on the body means Tab reached no control; the empty name makes the check
        // below fail.
        if (!el || el === document.body) return { name: '', inert: false, tag: 'body' };
        // a control is named by its label or, as a button or link, by its text; a box is not
        const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
        const named = ['button', 'link', 'a', 'menuitem', 'switch', 'tab', 'heading'].includes(role);
        // A label wins over text, and text counts only for the roles listed. A focused plain `div`
        // full of text therefore has no name here, and fails.
        const name = (el.getAttribute('aria-label') ?? (named ? el.textContent : '') ?? '').trim();
        return { name, inert: !!el.closest('[inert]'), tag: `${el.tagName.toLowerCase()} role=${role}` };
      });
      check(stop.name !== '' && !stop.inert, `the first Tab stop is a nameless <${stop.tag}>`);
    },
  },
];

/**
 * Tries at once, then about every 200 ms. Only `false` means "not yet"; any other result is
 * returned, even an empty one. The deadline is looked at after an attempt, so a slow attempt that
 * succeeds late still counts.
 */
async function poll<T>(attempt: () => Promise<T | false>, what: string, timeout = 15_000): Promise<T> {
  const until = Date.now() + timeout;
  for (;;) {
    const result = await attempt();
    if (result !== false) return result;
    if (Date.now() > until) throw new Error(what);
    await new Promise((r) => setTimeout(r, 200));
  }
}

// Runs in the page: whether the device store holds a bookmark under `url`.
function bookmarkKept(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const open = indexedDB.open('zevlo-boxes');
    // Opening a database that does not exist would create it, empty. Aborting the upgrade undoes
    // that, so this look leaves nothing behind for the app to find; the open then ends in
    // `onerror`, which answers false.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      // Asking for a transaction on a store that is not there throws, and inside this handler the
      // promise would then never settle.
      if (!db.objectStoreNames.contains('box_entries')) {
        db.close();
        resolve(false);
        return;
      }
      const get = db.transaction('box_entries').objectStore('box_entries').get(['bookmarks', url]);
      get.onsuccess = () => {
        db.close();
        // A key that is not there is still a success, with an undefined result, so the result
        // itself has to be looked at.
        resolve(get.result !== undefined);
      };
      get.onerror = () => resolve(false);
    };
  });
}
