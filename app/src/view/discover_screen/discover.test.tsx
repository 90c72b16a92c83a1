/*
 * Drives the discover screen inside a navigation shell against a local backend, then checks what a
 * reader sees and what a tap changes. One backend and its topic list are set up for the whole run,
 * so expected names and slugs come from the server's own reply. Tests that need the screen call
 * `renderShell` first, which replaces the shared `shell` and `requests`, and then turn the frame
 * to discover before querying it. Taps are judged by the feed provider's state, the pages
 * published, the news events sent and the current route. The last group tests the naming and
 * column functions without a shell.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { servicesAt, startBackend, type Backend, type UseBackendOptions } from '../../../test/backend';
import { renderNewsShell, type NewsShellOptions } from '../../../test/news_shell';
import { FetchNewsByEverything } from '../../bloc/feed/news_feed_event';
import { CategoryService } from '../../services/news/category_service';
import { AppLocalizations } from '../../localization';
import { getPreferences, PreferenceKeys } from '../../platform/preferences';
import { AppBase } from '../app_base/app_base';
import { DiscoverScreen, topicColumns, topicName } from './discover';
import { Category } from '../../model/categories';

// the device web view is a native module
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch `View` itself instead of
  // using an imported one. Giving it as both `WebView` and `default` serves either style of
  // import.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, WebView: View, default: View };
});

/**
 * Lets the failure test compare with the bundled English text instead of a copy of it.
 */
const en = AppLocalizations.bundled('en');

/**
 * Takes the place of each destination screen and prints its route name, so one text check tells
 * where a tap led.
 */
function Probe() {
  return <Text testID="probe">{useRoute().name}</Text>;
}

/**
 * The keys must equal the names the app navigates to. Only the frame and discover are real screens
 * here; the rest need no data of their own.
 */
const routes = {
  '/': AppBase,
  '/discover-screen': DiscoverScreen,
  '/search-screen': Probe,
  '/settings-screen': Probe,
  '/bookmark-screen': Probe,
  AccentPage: Probe,
  Podcast: Probe,
};

/**
 * The fields as the server sends them, hence `hindi_name` here and `hindiName` on the `Category`
 * model.
 */
interface SeedCategory {
  name: string;
  hindi_name: string;
  slug: string;
}

/**
 * `backend` and `seeded` are set once in `beforeAll`; `requests` and `shell` are replaced by each
 * `renderShell`, so a helper that reads them must run after it.
 */
let backend: Backend;
let seeded: SeedCategory[];
let requests: string[] = [];
let shell: Awaited<ReturnType<typeof renderNewsShell>>;

/** The app under test, its backend client pointed at the local server (with a fault, if given). */
async function renderShell(backendOptions: UseBackendOptions = {}, options: NewsShellOptions = {}) {
  // A new array rather than an emptied one: a request still running from an earlier shell lands in
  // the old array and cannot upset this test's count.
  requests = [];
  // `options` is spread last, so a test can replace even the services.
  shell = await renderNewsShell(routes, {
    // the same options object: the test transport reads it on every request
    services: servicesAt(backend.apiUrl, Object.assign(backendOptions, { record: requests })),
    ...options,
  });
  return shell;
}

/**
 * Counts since the last `renderShell`, which is what lets a test claim that the topics were asked
 * for exactly once.
 */
const categoryRequests = () => requests.filter((u) => u.endsWith('/api/categories')).length;

/** The frame turned to its discover page (turned away, the page is hidden from readers and queries). */
async function discoverPage() {
  // Page 0 is discover and page 1 the deck. The queries returned are bound to the discover screen
  // found now, so matches elsewhere in the shell do not count.
  await act(async () => shell.pages.addCurrentPage(0));
  await waitFor(() => expect(screen.getByTestId('discover-screen')).toBeTruthy());
  return within(screen.getByTestId('discover-screen'));
}

/** The discover page with its topics in. */
async function loadedDiscoverPage() {
  // The grid appears only after a successful load, so with a failing backend this runs into its
  // timeout.
  const page = await discoverPage();
  await waitFor(() => expect(page.getByTestId('topic-grid')).toBeTruthy());
  return page;
}

beforeAll(async () => {
  backend = await startBackend();
  // Plain joining, so `apiUrl` has to end in a slash.
  const reply = await fetchJson(backend.apiUrl + 'categories');
  seeded = (reply as { categories: SeedCategory[] }).categories;
}, 60_000);

afterAll(() => backend.stop());

beforeEach(async () => {
  // One test below stores a user. Removing it before each test keeps that from deciding whether
  // the unreads tile shows in the next.
  await (await getPreferences()).remove(PreferenceKeys.user);
});

async function fetchJson(url: string): Promise<unknown> {
  const { nodeFetch } = await import('../../../test/backend');
  return (await nodeFetch()(url)).json();
}

describe('discover against the local server', () => {
  it('shows a spinner, then every topic under its English name; tiles touch', async () => {
    // The 300 ms delay holds the loading state long enough for the spinner to be seen.
    await renderShell({ faultDelayMs: 300, fault: 'slow' });
    const page = await discoverPage();
    expect(page.getByTestId('discover-loading')).toBeTruthy();

    const grid = await waitFor(() => page.getByTestId('topic-grid'));
    // Comparing whole arrays checks the order too: topics appear as the server lists them.
    expect(
      within(grid)
        .getAllByTestId('topic-card')
        .map((c) => c.props.accessibilityLabel),
    ).toEqual(seeded.map((c) => c.name));
    expect(StyleSheet.flatten(page.getByTestId('feed-tiles').props.contentContainerStyle).gap).toBe(0);
    // no reader is signed in: the unreads tile goes once the preference has been read
    await waitFor(() => expect(page.queryByTestId('tile-unread')).toBeNull());
    expect(page.getByTestId('tile-headline2')).toBeTruthy();
    expect(categoryRequests()).toBe(1);
  }, 30_000);

  it('under Hindi shows the Hindi names with 15 points between tiles; a signed-in reader sees unreads', async () => {
    // Stored before rendering, because the tiles read the user once, when they mount.
    await (await getPreferences()).setString(PreferenceKeys.user, 'reader@example.com');
    await renderShell({}, { language: 'hi' });
    const page = await discoverPage();
    const grid = await waitFor(() => page.getByTestId('topic-grid'));
    expect(
      within(grid)
        .getAllByTestId('topic-card')
        .map((c) => c.props.accessibilityLabel),
    ).toEqual(seeded.map((c) => c.hindi_name));
    expect(StyleSheet.flatten(page.getByTestId('feed-tiles').props.contentContainerStyle).gap).toBe(15);
    // The unreads tile also shows while the preference is still unread, so an immediate check
    // would prove nothing. The short wait lets the read finish first.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(page.getByTestId('tile-unread')).toBeTruthy();
  }, 30_000);

  it('a failed request shows a message and a retry in place of the topics; retry loads them', async () => {
    // Kept in a variable because `renderShell` passes this very object on; deleting `fault` from
    // it later is what brings the server back.
    const failing = { fault: '500' as const };
    await renderShell(failing);
    const page = await discoverPage();
    await waitFor(() => expect(page.getByTestId('topics-failed')).toBeTruthy());
    expect(page.getByText(en.translate('topics_failed')!)).toBeTruthy();
    // the rest of the page still works
    expect(page.getByTestId('discover-search')).toBeTruthy();
    // A failed load must leave the cache empty, or the retry could be answered without a request.
    expect(shell.registry.get(CategoryService).cached).toBeUndefined();

    // the server answers again (the test transport reads its options on each request)
    delete (failing as { fault?: string }).fault;
    await act(async () => fireEvent.press(page.getByTestId('retry')));
    await waitFor(() => expect(page.getAllByTestId('topic-card')).toHaveLength(seeded.length));
    expect(shell.registry.get(CategoryService).cached?.categories).toHaveLength(seeded.length);
  }, 30_000);

  it('a second discover screen shows the cached topics without asking again', async () => {
    await renderShell();
    await loadedDiscoverPage();
    await act(async () => shell.navigation.current?.navigate('/discover-screen'));
    // The frame's discover page is still mounted under the new screen, so two exist but only the
    // upper one is visible. That is why the next query, which skips hidden elements, finds a
    // single match.
    expect(screen.getAllByTestId('discover-screen', { includeHiddenElements: true })).toHaveLength(2);
    expect(within(screen.getByTestId('discover-screen')).getAllByTestId('topic-card')).toHaveLength(
      seeded.length,
    );
    expect(categoryRequests()).toBe(1);
  }, 30_000);
});

describe('discover choices', () => {
  // Collects the page numbers published while `press` runs and for 10 ms after, so that pages
  // published slightly later are caught as well.
  async function pagesPublishedBy(press: () => unknown): Promise<number[]> {
    const pages: number[] = [];
    const stop = shell.pages.listen((p) => pages.push(p));
    await act(async () => {
      await press();
      await new Promise((r) => setTimeout(r, 10));
    });
    stop();
    return pages;
  }

  // Tile 3 is missing because it opens a screen of its own instead of the deck; the next test
  // covers it.
  it.each`
    tile               | number | title              | event
    ${'headline2'}     | ${1}   | ${'My Feed'}       | ${FetchNewsByEverything}
    ${'in trend2'}     | ${2}   | ${'Trending'}      | ${FetchNewsByEverything}
    ${'breaking news'} | ${4}   | ${'Breaking News'} | ${FetchNewsByEverything}
  `(
    'tile $tile marks itself, titles the deck "$title" and turns the frame',
    async ({ tile, number, title, event }) => {
      await renderShell();
      const page = await loadedDiscoverPage();
      // Sets a topic beforehand, so the later check that the tile left it alone has something to
      // lose.
      shell.feed.setCategorySlug('sports');
      // The shell may have sent events while starting. Slicing from this count leaves those of the
      // press: with 2 before and 3 after, `slice(2)` holds just the one.
      const before = shell.newsEvents.length;
      const pages = await pagesPublishedBy(() => fireEvent.press(page.getByTestId('tile-' + tile)));
      // Turned into a set because page 1 may be published more than once by a single tap; what
      // counts is that no other page is.
      expect([...new Set(pages)]).toEqual([1]);
      expect(shell.feed.getActiveCategory).toBe(number);
      expect(shell.feed.getAppBarTitle).toBe(title);
      // the tiles leave the topic alone
      expect(shell.feed.getCategorySlug).toBe('sports');
      expect(shell.newsEvents.slice(before).map((e) => e.constructor)).toEqual([event]);
      // the frame has turned away from discover, which is now hidden
      expect(
        page.getByTestId('tile-' + tile, { includeHiddenElements: true }).props.accessibilityState,
      ).toEqual({ selected: true });
    },
    30_000,
  );

  it('the Bookmark tile opens the bookmarks at their own address, leaving the news deck be', async () => {
    await renderShell();
    const page = await loadedDiscoverPage();
    const before = shell.newsEvents.length;
    await act(async () => fireEvent.press(page.getByTestId('tile-bookmark2')));
    expect(screen.getByTestId('probe')).toHaveTextContent('/bookmark-screen');
    expect(shell.feed.getActiveCategory).toBe(3);
    expect(shell.feed.getAppBarTitle).toBe('bookmark');
    expect(shell.newsEvents.slice(before)).toEqual([]);
  }, 30_000);

  it('a topic sets the title and the category and starts a new deck on the deck page', async () => {
    await renderShell();
    const page = await loadedDiscoverPage();
    const cards = await waitFor(() => page.getAllByTestId('topic-card'));
    const before = shell.newsEvents.length;
    // `cards[1]` can be matched with `seeded[1]` because the grid keeps the server's order.
    const pages = await pagesPublishedBy(() => fireEvent.press(cards[1]));
    expect([...new Set(pages)]).toEqual([1]);
    expect(shell.feed.getAppBarTitle).toBe(seeded[1].name);
    expect(shell.feed.getCategorySlug).toBe(seeded[1].slug);
    expect(shell.newsEvents.slice(before)).toEqual([new FetchNewsByEverything('everything')]);
  }, 30_000);

  it('a topic on a discover screen of its own closes it: decks do not pile up', async () => {
    await renderShell();
    await loadedDiscoverPage();
    await act(async () => shell.navigation.current?.navigate('/discover-screen'));
    // the frame is covered now, so the one discover screen readers can reach is the new one
    const own = within(screen.getByTestId('discover-screen'));
    const cards = await waitFor(() => own.getAllByTestId('topic-card'));
    await act(async () => fireEvent.press(cards[0]));
    const state = shell.navigation.current?.getRootState();
    // The discover screen opened above the frame is gone and nothing was pushed in its place.
    expect(state?.routes.map((r) => r.name)).toEqual(['/']);
    expect(shell.feed.getCategorySlug).toBe(seeded[0].slug);
  }, 30_000);

  it.each`
    control                | route
    ${'discover-search'}   | ${'/search-screen'}
    ${'discover-settings'} | ${'/settings-screen'}
    ${'knowledge-card'}    | ${'AccentPage'}
  `(
    '$control opens $route',
    async ({ control, route }) => {
      await renderShell();
      const page = await loadedDiscoverPage();
      await act(async () => fireEvent.press(page.getByTestId(control)));
      expect(screen.getByTestId('probe')).toHaveTextContent(route);
    },
    30_000,
  );
});

describe('topic names and grid columns', () => {
  it.each`
    name       | hindiName    | language | shown
    ${'Sport'} | ${'खेल'}      | ${'en'}  | ${'Sport'}
    ${'Sport'} | ${'खेल'}      | ${'hi'}  | ${'खेल'}
    ${'Sport'} | ${undefined} | ${'hi'}  | ${'Sport'}
  `('$name / $hindiName under $language reads "$shown"', ({ name, hindiName, language, shown }) => {
    expect(topicName(new Category({ name, hindiName }), language)).toBe(shown);
  });

  it('keeps two columns on phones and adds columns on wide windows', () => {
    // 479 / 240 rounds down to 1 and is raised to 2, 1280 / 240 gives 5 and 2560 / 240 gives 10.
    expect([320, 400, 479, 1280, 2560].map(topicColumns)).toEqual([2, 2, 2, 5, 10]);
  });
});
