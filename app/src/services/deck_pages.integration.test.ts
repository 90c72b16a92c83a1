/*
 * Runs the start-up requests against a local test backend and counts them, to show who asks for
 * what. The deck prefetches the page of stories, and the feed's repository reads it through
 * `firstPage` or makes its own request. Deck and feed requests go into separate lists, so a test
 * can tell a shared page from a second request. The last group checks the same kind of sharing for
 * the gallery list.
 */
import { fakeToasts } from '../platform/toast.fake';
import { problemOf } from '../backend/problem';
import type { ArticleList } from './article_bloc';
import { DeckPages } from './deck_pages';
import { NewsFeedRepositoryImpl } from './news/news_service';
import { OnboardingService } from './onboarding/onboarding_service';
import { appContext } from '../../test/contexts';
import {
  backendClientAt,
  nodeFetch,
  recordingFetch,
  startBackend,
  type Backend,
  type Fault,
} from '../../test/backend';

jest.setTimeout(60_000);

let backend: Backend;
// One backend serves all the tests; per-test faults go into the deck's `fetch` through `wired`, so
// the feed's own client is not affected by them.
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/** The feed's repository and the deck's pages as start-up wires them, every request counted. */
async function wired(options: { fault?: Fault; faultDelayMs?: number; timeoutMs?: number } = {}) {
  const context = await appContext('en');
  const feedRequests: string[] = [];
  context.client = backendClientAt(backend.apiUrl, { record: feedRequests });
  const deckRequests = recordingFetch(nodeFetch(options));
  const deck = new DeckPages(context, {
    baseUrl: backend.apiUrl,
    fetch: deckRequests.fetch,
    timeoutMs: options.timeoutMs,
  });
  // `firstPage` is a function, so the repository gets what the deck holds when it asks, not what
  // it held when wired.
  const repository = new NewsFeedRepositoryImpl({ ...context, firstPage: () => deck.feedPage() });
  return { context, deck, repository, feedRequests, deckRequests: deckRequests.urls };
}

describe('the page of stories at start-up', () => {
  it('is asked for once and read by both the feed and the deck', async () => {
    const { deck, repository, feedRequests, deckRequests } = await wired();
    // start-up asks, then the frame does: the second finds the first under way
    deck.prefetch();
    deck.prefetch();
    const news = await repository.getAllNews('everything');
    const source = deck.newSource();
    const published: ArticleList[] = [];
    source.articles.subscribe((list) => published.push(list));
    await source.getArticles();

    expect(news).toHaveLength(200);
    // Comparing URLs in order shows that feed and deck read the same page, not just pages of equal
    // length.
    expect(published.at(-1)?.map((a) => a.url)).toEqual(news?.map((a) => a.url));
    expect(deckRequests).toHaveLength(1);
    // An empty list here means the feed's 200 stories came from the deck's single request.
    expect(feedRequests).toEqual([]);
  });

  it('once failed, is not handed to the feed but kept for the deck to report; a retry asks anew', async () => {
    const { deck, deckRequests } = await wired({ fault: '500' });
    deck.prefetch();
    await deck.feedPage();
    // Undefined is the answer that sends the feed to its own request.
    expect(deck.feedPage()).toBeUndefined();
    // the frame's own ask keeps it: the deck shows the failure with its retry
    deck.prefetch();
    expect(deckRequests).toHaveLength(1);
    expect(await deck.takePrefetched()).toEqual(expect.objectContaining({ ok: false }));
    // The plain `prefetch` above left the count at 1; with `again` it goes to 2.
    deck.prefetch({ again: true });
    expect(deckRequests).toHaveLength(2);
  });

  it('is left to the feed itself for a category', async () => {
    const { context, deck, repository, feedRequests } = await wired();
    // The category has to be set before `prefetch`, since the test is about what the deck does
    // with one already chosen.
    context.feed.setCategorySlug('sports');
    deck.prefetch();
    expect(deck.feedPage()).toBeUndefined();
    await repository.getAllNews('everything');
    expect(feedRequests).toHaveLength(1);
  });

  it('fails the feed as its own request would when it is too slow, without asking again', async () => {
    // The 200 ms limit runs out long before the 2000 ms delay, so the deck's request ends in a
    // timeout.
    const { deck, repository, feedRequests } = await wired({
      fault: 'slow',
      faultDelayMs: 2000,
      timeoutMs: 200,
    });
    deck.prefetch();
    // The catch turns the rejection into a value for `problemOf`; had the call succeeded, the news
    // would land here and the check below would fail.
    const error: unknown = await repository.getAllNews('everything').catch((e: unknown) => e);
    expect(problemOf(error)).toEqual({ kind: 'timeout' });
    expect(feedRequests).toEqual([]);
  });

  it('leaves the feed its own request when the server refused the page', async () => {
    const { deck, repository, feedRequests } = await wired({ fault: '500' });
    deck.prefetch();
    expect(await repository.getAllNews('everything')).toHaveLength(200);
    // This one request is the feed's own; the fault sits only in the deck's `fetch`, so it
    // succeeds and brings the 200 stories.
    expect(feedRequests).toHaveLength(1);
    // the deck is told of the refusal, and asks again itself
    expect(await deck.takePrefetched()).toEqual(expect.objectContaining({ ok: false }));
  });

  it('fails the feed as offline when nothing answers', async () => {
    const context = await appContext('en');
    const deck = new DeckPages(context, { baseUrl: 'http://127.0.0.1:1/api/', fetch: nodeFetch() });
    const repository = new NewsFeedRepositoryImpl({ ...context, firstPage: () => deck.feedPage() });
    deck.prefetch();
    const error: unknown = await repository.getAllNews('everything').catch((e: unknown) => e);
    expect(problemOf(error)).toEqual({ kind: 'cannot-connect' });
  });
});

describe('the gallery list at start-up', () => {
  it('is asked for once, ahead, and shared by the feed screen and its bloc while fresh', async () => {
    const record: string[] = [];
    const onboarding = new OnboardingService(
      backendClientAt(backend.apiUrl, { record }),
      fakeToasts().toasts,
    );
    onboarding.prefetchAccentList();
    const [screens, blocs] = await Promise.all([
      onboarding.getAccentListAhead(),
      onboarding.getAccentListAhead(),
    ]);
    expect(screens.result.length).toBeGreaterThan(0);
    // `toBe` asks for the same object, so both readers share one result rather than equal copies.
    expect(blocs).toBe(screens);
    expect(record).toHaveLength(1);
    // without a list asked for ahead, the first reader's request serves the next one too
    const later = new OnboardingService(backendClientAt(backend.apiUrl, { record }), fakeToasts().toasts);
    // `record` is shared with the first service and already holds one entry, so a length of 2
    // means these two calls made one request between them.
    await Promise.all([later.getAccentListAhead(), later.getAccentListAhead()]);
    expect(record).toHaveLength(2);
  });

  it('held until a moment, asks for nothing before it', async () => {
    const record: string[] = [];
    const onboarding = new OnboardingService(
      backendClientAt(backend.apiUrl, { record }),
      fakeToasts().toasts,
    );
    let shown = () => {};
    // The promise executor runs at once, so `shown` is already the real resolver when it is called
    // below.
    onboarding.prefetchAccentList(new Promise((resolve) => (shown = resolve)));
    const ahead = onboarding.getAccentListAhead();
    // Gives a request sent too early 50 ms to appear in `record`; checking straight away could
    // miss it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(record).toHaveLength(0);
    shown();
    expect((await ahead).result.length).toBeGreaterThan(0);
    expect(record).toHaveLength(1);
  });

  it('asks anew after a failed list', async () => {
    const record: string[] = [];
    const onboarding = new OnboardingService(
      backendClientAt('http://127.0.0.1:1/api/', { record }),
      fakeToasts().toasts,
    );
    onboarding.prefetchAccentList();
    await expect(onboarding.getAccentListAhead()).rejects.toBeDefined();
    await expect(onboarding.getAccentListAhead()).rejects.toBeDefined();
    // Three calls, two requests: the prefetch and the first reader share the failed one, and the
    // second reader, coming after the failure, makes the other.
    expect(record).toHaveLength(2);
  });
});
