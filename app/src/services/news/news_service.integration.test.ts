/*
 * Drives the feed and search blocs through the repository against a backend started once for the
 * file, and checks the states they emit. A new context is made before each test, and serve() then
 * puts a client on it, with a fault or another address where the case needs one. The repository
 * and gallery() read the client from that context when they make a request. run() sends one event
 * and returns the states seen, the loading state first.
 */
import { fakeToasts } from '../../platform/toast.fake';
import type { Problem } from '../../backend/problem';
import { FetchNewsByEverything, NewsFeedBloc, type NewsFeedState } from '../../bloc/feed/news_feed_bloc';
import {
  FetchNewsBySearchQueryEvent,
  SearchFeedBloc,
  type SearchFeedState,
} from '../../bloc/search_feed/search_feed_bloc';
import { OnboardingService } from '../onboarding/onboarding_service';
import { NewsFeedRepositoryImpl } from './news_service';
import { appContext, type AppContext } from '../../../test/contexts';
import { backendClientAt, startBackend, type Backend, type UseBackendOptions } from '../../../test/backend';

jest.setTimeout(60_000);

let backend: Backend;
let context: AppContext;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  context = await appContext('en');
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Has to be called in the test itself, since beforeEach replaces the context and with it the
 * client set by an earlier test.
 */
function serve(options: UseBackendOptions = {}, apiUrl = backend.apiUrl) {
  context.client = backendClientAt(apiUrl, options);
}

/** The gallery list over the test's client, as the app's feed bloc asks for it. */
const gallery = () => new OnboardingService(context.client, fakeToasts().toasts).getAccentList();

/**
 * `add` is typed to take `never` so that blocs with different event types fit the same helper; the
 * price is that the event is cast and not checked against the bloc.
 */
async function run<S>(
  bloc: { add(e: never): void; subscribe(l: (s: S) => void): () => void; settled(): Promise<void> },
  event: unknown,
) {
  const states: S[] = [];
  // Subscribing comes before the event is added, or the loading state could be missed.
  bloc.subscribe((s) => states.push(s));
  bloc.add(event as never);
  await bloc.settled();
  return states;
}

describe('the feed against the local server', () => {
  it('loads 200 stories with a gallery placeholder after every five', async () => {
    const record: string[] = [];
    serve({ record });
    const watermark = jest.spyOn(context.feed, 'setWatermarkVisible');
    const bloc = new NewsFeedBloc(new NewsFeedRepositoryImpl(context), { getAccentList: gallery });
    const states = await run<NewsFeedState>(bloc, new FetchNewsByEverything('everything'));
    // the stories first, then the same stories with the gallery's placeholders
    const mixed = new Promise<void>((done) => bloc.subscribe(() => done()));
    // The bloc can settle before the gallery has been mixed in. The subscription made by run()
    // stays open, so `states` still grows while this waits for the third state.
    if (states.length < 3) await mixed;

    expect(states.map((s) => s.type)).toEqual([
      'NewsFeedLoadingState',
      'NewsFeedLoadedState',
      'NewsFeedLoadedState',
    ]);
    const loaded = states[2];
    if (loaded.type !== 'NewsFeedLoadedState') throw new Error('not loaded');
    const ads = (await gallery()).result.length;
    expect(ads).toBeGreaterThan(0);
    expect(loaded.news).toHaveLength(200 + ads);
    const placeholders = loaded.news.flatMap((a, i) => (a.author === 'ad' ? [[i, a.title]] : []));
    // The positions are those in the mixed list, so they count earlier placeholders: two gallery
    // entries would give [5, '0'] and [10, '1'], with four stories between them.
    expect(placeholders).toEqual(Array.from({ length: ads }, (_, i) => [(i + 1) * 5, String(i)]));
    // Hidden before the request, shown again once the reply has been decoded.
    expect(watermark.mock.calls).toEqual([[false], [true]]);
    expect(context.feed.lastGetRequest).toEqual(['getNewsByTopic', 'everything']);
    // The gallery uses the same recorded client, so later entries can be its requests; the feed's
    // is expected first.
    const feedUrl = new URL(record[0]);
    expect(Object.fromEntries(feedUrl.searchParams)).toEqual({ language: 'en', pageSize: '200' });
  });

  it('shows the news without placeholders when only the gallery fails', async () => {
    serve();
    // The fault sits on a client of the gallery's own, so the feed's request still goes through
    // the one from serve().
    const failingGallery = () =>
      new OnboardingService(
        backendClientAt(backend.apiUrl, { fault: '500' }),
        fakeToasts().toasts,
      ).getAccentList();
    const bloc = new NewsFeedBloc(new NewsFeedRepositoryImpl(context), { getAccentList: failingGallery });
    const states = await run<NewsFeedState>(bloc, new FetchNewsByEverything('everything'));
    const loaded = states[1];
    // For another state type the expression is false, which is not an empty list, so a wrong state
    // fails here as well.
    expect(loaded.type === 'NewsFeedLoadedState' && loaded.news.filter((a) => a.author === 'ad')).toEqual([]);
    expect(loaded.type === 'NewsFeedLoadedState' && loaded.news).toHaveLength(200);
  });

  // The watermark column holds the arguments of the setWatermarkVisible calls in order. A 500 is a
  // reply with a status, and the repository shows the watermark again before it throws. The other
  // rows fail before that second call is reached, so the single `false` remains.
  it.each<{
    name: string;
    options: UseBackendOptions;
    apiUrl?: string;
    message: RegExp;
    problem: Partial<Problem>;
    watermark: boolean[][];
  }>([
    {
      name: '500',
      options: { fault: '500' },
      message: /^Exception$/,
      problem: { kind: 'server', status: 500 },
      watermark: [[false], [true]],
    },
    {
      name: 'malformed JSON',
      options: { fault: 'malformed' },
      message: /./,
      problem: { kind: 'bad-data' },
      watermark: [[false]],
    },
    {
      name: 'too slow',
      options: { fault: 'slow', faultDelayMs: 2000, timeoutMs: 200 },
      message: /timeout/,
      problem: { kind: 'timeout' },
      watermark: [[false]],
    },
    {
      name: 'refused',
      options: {},
      apiUrl: 'http://127.0.0.1:1/api/',
      message: /ECONNREFUSED|Network/i,
      problem: { kind: 'cannot-connect' },
      watermark: [[false]],
    },
  ])(
    'a feed request that fails ($name) ends in the error state',
    async ({ options, apiUrl, message, problem, watermark }) => {
      // Rows without an apiUrl pass undefined, which selects the default parameter, the running
      // backend's address.
      serve(options, apiUrl);
      const spy = jest.spyOn(context.feed, 'setWatermarkVisible');
      const bloc = new NewsFeedBloc(new NewsFeedRepositoryImpl(context), { getAccentList: gallery });
      const states = await run<NewsFeedState>(bloc, new FetchNewsByEverything('everything'));
      expect(states.map((s) => s.type)).toEqual(['NewsFeedLoadingState', 'NewsFeedErrorState']);
      expect(states[1].type === 'NewsFeedErrorState' && states[1].message).toMatch(message);
      expect(states[1].type === 'NewsFeedErrorState' && states[1].problem).toEqual(
        expect.objectContaining(problem),
      );
      expect(spy.mock.calls).toEqual(watermark);
    },
  );
});

describe('the search against the local server', () => {
  it.each([
    { language: 'en' as const, query: 'parking' },
    { language: 'hi' as const, query: 'किसान' },
  ])('finds "$query" in $language', async ({ language, query }) => {
    // This replaces the context from beforeEach, so serve() must follow it to put the client on
    // the new one.
    context = await appContext(language);
    serve();
    const bloc = new SearchFeedBloc(new NewsFeedRepositoryImpl(context));
    const states = await run<SearchFeedState>(bloc, new FetchNewsBySearchQueryEvent(query));
    const loaded = states[1];
    if (loaded.type !== 'SearchFeedLoadedState') throw new Error(states.map((s) => s.type).join());
    expect(loaded.news.length).toBeGreaterThan(0);
    for (const a of loaded.news) {
      // A match in one of the three fields is enough. The text is lowered but the query is not, so
      // the queries in the table have to be lower-case already.
      expect([a.title, a.description, a.content].join(' ').toLowerCase()).toContain(query);
    }
  });

  it('sends a text with "&", "#" and spaces as one q parameter', async () => {
    const record: string[] = [];
    serve({ record });
    const query = 'parking & policy #1 a=b';
    const bloc = new SearchFeedBloc(new NewsFeedRepositoryImpl(context));
    const states = await run<SearchFeedState>(bloc, new FetchNewsBySearchQueryEvent(query));
    expect(states[1].type).toBe('SearchFeedLoadedState');
    // Left unencoded, the "&" would end q after "parking " and the "#" would turn the rest,
    // language included, into a fragment.
    const url = new URL(record[0]);
    expect([...url.searchParams.keys()]).toEqual(['q', 'language']);
    expect(url.searchParams.get('q')).toBe(query);
  });

  it('a 404 reply ends in the error state "Exception"', async () => {
    // The repository's path is added to this base, so the server is reached but has no such route:
    // a status comes back, not a connection error.
    serve({}, backend.apiUrl + 'no-such-route/');
    const bloc = new SearchFeedBloc(new NewsFeedRepositoryImpl(context));
    const states = await run<SearchFeedState>(bloc, new FetchNewsBySearchQueryEvent('parking'));
    expect(states.map((s) => s.type)).toEqual(['SearchFeedLoadingState', 'SearchFeedErrorState']);
    expect(states[1].type === 'SearchFeedErrorState' && states[1].message).toBe('Exception');
    expect(states[1].type === 'SearchFeedErrorState' && states[1].problem).toEqual({
      kind: 'server',
      status: 404,
    });
  });
});
