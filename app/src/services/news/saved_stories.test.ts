/*
 * Runs saved decks from the box that holds them up to the places that read them when a request
 * can't connect: the deck, the feed, the story screen and search. The first group calls the store
 * directly and checks order, separation, the cut to the newest stories and lookup. The later
 * groups put a failing request under the real bloc, repository or service and compare what comes
 * out before and after a deck is saved. Each test starts on a new in-memory driver, so a test
 * saves the decks it needs first.
 */
import type { AxiosInstance } from 'axios';

import { ConnectionError } from '../../backend/problem';
import { createBoxStore, MemoryDriver, type BoxStore } from '../../platform/box_store';
import { Api, arrivedPage, type FetchedPage } from '../api';
import { ArticleBloc, type ArticleList } from '../article_bloc';
import { waitFor } from '@testing-library/react-native';

import {
  FetchNewsBySearchQueryEvent,
  SearchFeedBloc,
  SearchFeedLoadedState,
  type SearchFeedState,
} from '../../bloc/search_feed/search_feed_bloc';
import { appContext, openAppStore } from '../../../test/contexts';
import { NewsFeedRepositoryImpl } from './news_service';
import { SavedStories, SAVED_STORIES_BOX } from './saved_stories';
import { StoryService } from './story_service';

/** Story n of a language, published n minutes after the epoch: a higher n is newer. */
const story = (language: string, n: number) => ({
  url: `http://example.test/${language}/${n}`,
  slug: `${language}-${n}`,
  title: `${language} story ${n}`,
  publishedAt: new Date(n * 60_000).toISOString(),
});
/** Stories from..to, newest first, as a deck's pages come. */
const range = (language: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => story(language, to - i));
/**
 * Comparing titles is enough to check both content and order, because `story` puts the language
 * and the number in the title.
 */
const titles = (stories: unknown[]) => stories.map((s) => (s as { title: string }).title);

const en = { language: 'en', category: '' };
const enSport = { language: 'en', category: 'sports' };
const hi = { language: 'hi', category: '' };

let driver: MemoryDriver;
let store: BoxStore;
// The driver holds the data and the store is built over it. Both are replaced before each test,
// while the driver stays reachable so that a test can open a second store on the same data.
beforeEach(() => {
  driver = new MemoryDriver();
  store = createBoxStore(driver);
});

describe('SavedStories', () => {
  it('keeps a deck in its order; page 1 starts it over, later pages add what it lacks', async () => {
    const saved = new SavedStories(store);
    await saved.keep(en, 1, range('en', 5, 9));
    // Story 5 closes page 1 and opens page 2. Its url is already held, so it is skipped, and the
    // deck reads 9 to 5 and then 4 to 1: nine stories, not ten.
    await saved.keep(en, 2, [story('en', 5), ...range('en', 1, 4)]);
    expect(titles(await saved.stories(en))).toEqual(titles(range('en', 1, 9)));
    await saved.keep(en, 1, range('en', 10, 11));
    expect(titles(await saved.stories(en))).toEqual(titles(range('en', 10, 11)));
  });

  it('keeps each deck of each language apart, and survives a restart', async () => {
    const saved = new SavedStories(store);
    await saved.keep(en, 1, range('en', 1, 2));
    await saved.keep(enSport, 1, range('en', 3, 3));
    await saved.keep(hi, 1, range('hi', 1, 2));
    // A second store over the same driver stands for the next start of the app. The decks are
    // found again only if the saves reached the driver.
    const again = new SavedStories(createBoxStore(driver));
    expect(titles(await again.stories(en))).toEqual(['en story 2', 'en story 1']);
    expect(titles(await again.stories(enSport))).toEqual(['en story 3']);
    expect(titles(await again.stories(hi))).toEqual(['hi story 2', 'hi story 1']);
    expect(await again.stories({ language: 'hi', category: 'sports' })).toEqual([]);
    // A deck never saved gives an empty list but no page body at all, so a caller can tell
    // "nothing saved" from a page of stories.
    expect(await again.pageBody({ language: 'hi', category: 'sports' })).toBeUndefined();
  });

  // With a limit of 5, the second case holds 4 + 3 = 7 stories, so 2 must go. Stories 1 and 2 are
  // the oldest and both lie in the sports deck, which keeps story 3, although that deck was saved
  // last. In the third case the same two are all the sports deck has.
  it.each([
    {
      name: 'one deck past the limit loses its oldest, from its end',
      pages: [{ deck: en, stories: range('en', 1, 8) }],
      want: { en: range('en', 4, 8), sport: [] },
    },
    {
      name: 'the limit counts every deck of the language; the oldest go wherever they are',
      pages: [
        { deck: en, stories: range('en', 5, 8) },
        { deck: enSport, stories: range('en', 1, 3) },
      ],
      want: { en: range('en', 5, 8), sport: range('en', 3, 3) },
    },
    {
      name: 'a deck all of whose stories are old is dropped',
      pages: [
        { deck: enSport, stories: range('en', 1, 2) },
        { deck: en, stories: range('en', 3, 7) },
      ],
      want: { en: range('en', 3, 7), sport: [] },
    },
  ])('bounds each language to its newest stories: $name', async ({ pages, want }) => {
    const saved = new SavedStories(store, { limit: 5 });
    // Hindi is filled to exactly the limit before English is saved. If the count ran over both
    // languages, the English saves would push Hindi stories out.
    await saved.keep(hi, 1, range('hi', 1, 5));
    for (const page of pages) await saved.keep(page.deck, 1, page.stories);
    expect(titles(await saved.stories(en))).toEqual(titles(want.en));
    expect(titles(await saved.stories(enSport))).toEqual(titles(want.sport));
    // the other language keeps its own five
    expect(titles(await saved.stories(hi))).toEqual(titles(range('hi', 1, 5)));
    // An emptied deck loses its key instead of staying as an empty list. In the first case the key
    // was never written, so the check holds there too.
    if (want.sport.length === 0) expect(store.box(SAVED_STORIES_BOX).containsKey('en/sports')).toBe(false);
  });

  it('holds the newest 300 of a language by default when pages of 200 come', async () => {
    const saved = new SavedStories(store);
    await saved.keep(en, 1, range('en', 201, 400));
    // The first page leaves 200 stories, under the limit. The second makes 400, so the 100 oldest,
    // 1 to 100, are cut from the deck's end.
    await saved.keep(en, 2, range('en', 1, 200));
    const kept = await saved.stories(en);
    expect(kept).toHaveLength(300);
    expect(titles(kept)).toEqual(titles(range('en', 101, 400)));
  });

  it('finds a saved story of any deck', async () => {
    const saved = new SavedStories(store);
    await saved.keep(enSport, 1, range('en', 1, 3));
    // `find` gets only a test for the story, no deck or language, so the sports deck is reached
    // without being named.
    const found = await saved.find((s) => (s as { slug: string }).slug === 'en-2');
    expect(titles([found])).toEqual(['en story 2']);
    expect(await saved.find(() => false)).toBeUndefined();
  });
});

describe('the deck with no connection', () => {
  const context = (language = 'en') => ({
    settings: { getActiveLanguageCode: () => language },
    feed: { getCategorySlug: '' },
  });
  // Builds the reply through `arrivedPage` from JSON text, so the deck decodes it as it would a
  // page from the server.
  const pageReply = (stories: unknown[], total = stories.length): FetchedPage =>
    arrivedPage(JSON.stringify({ status: 'ok', totalResults: total, articles: stories }));
  const offline: FetchedPage = { ok: false, problem: { kind: 'cannot-connect' } };

  /** A deck whose pages come from `replies`, one per request, recording what it publishes. */
  function deck(saved: SavedStories, replies: FetchedPage[], language = 'en') {
    const api = new Api('http://127.0.0.1:1/api/', context(language));
    // Replies are handed out in order and removed from the array. Once they run out, a further
    // request fails as offline.
    api.fetchPage = () => Promise.resolve(replies.shift() ?? offline);
    const bloc = new ArticleBloc(api, { saved, preferences: () => Promise.reject(new Error('none')) });
    const published: ArticleList[] = [];
    // Subscribed before the first request, so a test can compare the whole sequence of published
    // lists and not just the last one.
    bloc.articles.subscribe((list) => published.push(list));
    return { bloc, published };
  }
  const publishedTitles = (published: ArticleList[]) =>
    published.map((list) => list?.map((a) => a.title ?? '') ?? null);

  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('opens on the saved stories in order, says it is offline, then goes on with fresh ones', async () => {
    const saved = new SavedStories(store);
    const online = deck(saved, [pageReply(range('en', 1, 3))]);
    await online.bloc.getArticles();
    // Reading waits for the saves already queued, so the online deck's page is on the device
    // before the next deck opens. Without this wait the offline deck could find nothing.
    await saved.stories(en);

    // A new deck over the same saved stories: its first request fails to connect, and its second
    // brings stories 5 to 2.
    const { bloc, published } = deck(saved, [offline, pageReply(range('en', 2, 5), 4)]);
    await bloc.getArticles();
    expect(publishedTitles(published)).toEqual([titles(range('en', 1, 3))]);
    expect(bloc.offline.get()).toBe(true);
    // past the saved stories there is nothing to ask for while offline
    expect(bloc.status.get()).toEqual({ kind: 'done', received: 3 });

    // Reconnecting uses the second reply. Stories 2 and 3 are already in the deck, so only 5 and 4
    // are published.
    await bloc.reconnect();
    expect(bloc.offline.get()).toBe(false);
    // the deck keeps the reader where they are and adds only what it did not hold
    expect(publishedTitles(published)).toEqual([titles(range('en', 1, 3)), titles(range('en', 4, 5))]);
    // The fresh page replaced the saved deck, so story 1 is gone from the device even though the
    // open deck had already published it.
    expect(titles(await saved.stories(en))).toEqual(titles(range('en', 2, 5)));
  });

  it('shows the failure as before when nothing is saved, or the server refused', async () => {
    const saved = new SavedStories(store);
    const empty = deck(saved, [offline]);
    await empty.bloc.getArticles();
    expect(empty.bloc.status.get()).toMatchObject({ kind: 'failed' });
    // The offline flag stays false because no saved stories stand in; the reader gets the failure
    // itself.
    expect(empty.bloc.offline.get()).toBe(false);

    // With a deck now saved, the next failure can only come from the kind of problem: `isOffline`
    // accepts "cannot-connect" and "timeout", not "server".
    await saved.keep(en, 1, range('en', 1, 2));
    const refused = deck(saved, [{ ok: false, problem: { kind: 'server', status: 500 } }]);
    await refused.bloc.getArticles();
    expect(refused.bloc.status.get()).toMatchObject({ kind: 'failed' });
    expect(refused.published).toEqual([]);
  });

  it('opens the saved deck of the reader language only', async () => {
    const saved = new SavedStories(store);
    await saved.keep(en, 1, range('en', 1, 2));
    // The only saved deck is English, and the deck key starts with the language, so a Hindi
    // reader's deck finds nothing to open on.
    const { bloc, published } = deck(saved, [offline], 'hi');
    await bloc.getArticles();
    expect(published).toEqual([]);
    expect(bloc.status.get()).toMatchObject({ kind: 'failed' });
  });
});

describe('the feed with no connection', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('stands on the saved deck of the language, and fails as before without one', async () => {
    const app = await appContext('en', await openAppStore(driver));
    // Built on the app's own store, and the same instance goes to the repository, so what the test
    // keeps is what the repository reads.
    const saved = new SavedStories(app.store);
    // the client as it fails with no network under it
    const client = { get: () => Promise.reject(new ConnectionError(new Error('offline'))) };
    const repository = new NewsFeedRepositoryImpl({
      ...app,
      client: client as unknown as AxiosInstance,
      saved,
    });
    // This must run before anything is kept. The same call on the same repository succeeds two
    // steps later, and the saved deck is the only difference.
    await expect(repository.getAllNews('everything')).rejects.toBeDefined();
    await saved.keep(en, 1, range('en', 1, 2));
    const news = await repository.getAllNews('everything');
    expect(news?.map((a) => a.title)).toEqual(['en story 2', 'en story 1']);
  });
});

describe('the story screen and search with no connection', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());
  const offlineClient = {
    get: () => Promise.reject(new ConnectionError(new Error('offline'))),
  } as unknown as AxiosInstance;

  it('opens a saved story by its slug, and fails as before for one not saved', async () => {
    const saved = new SavedStories(store);
    // Kept in the sports deck with a nested source. The slug alone must find it, and `sourceName`
    // shows that it went through the article decoder.
    await saved.keep(enSport, 1, [{ ...story('en', 1), source: { name: 'Metro Herald' } }]);
    const service = new StoryService(offlineClient, 1000, (slug) =>
      saved.find((s) => (s as { slug: string }).slug === slug),
    );
    const detail = await service.getNotification('en-1');
    expect(detail.article).toMatchObject({ title: 'en story 1', sourceName: 'Metro Herald' });
    // The lookup finds no story for this slug, so the original connection error reaches the
    // caller.
    await expect(service.getNotification('en-2')).rejects.toBeInstanceOf(ConnectionError);
  });

  it('searches the saved stories of the language for every word, and says so', async () => {
    const app = await appContext('en', await openAppStore(driver));
    const saved = new SavedStories(app.store);
    // Story 3 has both words in its title, story 2 has one in the title and one in the
    // description, and story 1 lacks "Pune", so two should match.
    await saved.keep(en, 1, [
      { ...story('en', 3), title: 'Metro line opens in Pune' },
      { ...story('en', 2), title: 'Pune schools', description: 'a new metro stop' },
      { ...story('en', 1), title: 'Metro fares in Delhi' },
    ]);
    // Holds both words too, but in another language's deck, so it must stay out of the results.
    await saved.keep(hi, 1, [{ ...story('hi', 1), title: 'Pune metro' }]);
    const bloc = new SearchFeedBloc(new NewsFeedRepositoryImpl({ ...app, client: offlineClient, saved }));
    const states: SearchFeedState[] = [];
    bloc.subscribe((state) => states.push(state));
    // The query differs from the stories in case and word order, and neither may matter.
    bloc.add(new FetchNewsBySearchQueryEvent('pune METRO'));
    // The bloc answers an event later, through its stream, so the test waits for the last state
    // instead of reading it at once.
    await waitFor(() => expect(states.at(-1)).toBeInstanceOf(SearchFeedLoadedState));
    const loaded = states.at(-1) as SearchFeedLoadedState;
    expect(loaded.saved).toBe(true);
    expect(loaded.news.map((a) => a.title)).toEqual(['Metro line opens in Pune', 'Pune schools']);
  });
});
