/*
 * Runs OfflineService against a started test backend and compares what the device kept, what the
 * reader was told and what the server counted. The store, toasts and request record are new for
 * each test, but the backend and its stories live for the whole run, so like counts carry over and
 * are compared with one read beforehand. A tap resolves once the device has stored it, while its
 * report goes out later; checks on the server therefore wait for the queue first. A test may swap
 * in a service with another client halfway, and the store carries the queue across.
 */
import { Article } from '../../model/article';
import { MemoryDriver, type Box, type BoxStore } from '../../platform/box_store';
import { fakeToasts, type FakeToasts } from '../../platform/toast.fake';
import { AxiosError, type AxiosAdapter } from 'axios';

import { GetDio } from '../../backend/get_dio';
import { LIKE_QUEUE_BOX, OfflineService, OfflineTexts } from './offline_service';
import { jsonBody } from '../../backend/exception';
import hindiTexts from '../../../assets/lang/hi.json';
import { openAppStore } from '../../../test/contexts';
import {
  backendClientAt,
  startBackend,
  testAdapter,
  type Backend,
  type UseBackendOptions,
} from '../../../test/backend';

// The limit covers hooks as well, so starting the backend in beforeAll has the same minute.
jest.setTimeout(60_000);

let backend: Backend;
let store: BoxStore;
let toasts: FakeToasts;
let requests: string[];
let log: jest.SpyInstance;
let service: OfflineService;
let slugs: string[];

/** A driver whose writes can be made to fail, as a full device would. */
class FlakyDriver extends MemoryDriver {
  /**
   * Read at each write, so a test can switch it on after the store has opened.
   */
  failing = false;
  override put(box: string, key: string, bytes: Uint8Array): Promise<void> {
    return this.failing ? Promise.reject(new Error('disk full')) : super.put(box, key, bytes);
  }
  override delete(box: string, key: string): Promise<void> {
    return this.failing ? Promise.reject(new Error('disk full')) : super.delete(box, key);
  }
}
let driver: FlakyDriver;

/** The service as start-up makes it: over the store, with a client of the test's server. */
function serve(options: UseBackendOptions = {}, apiUrl = backend.apiUrl) {
  // The default address is read at each call, because backend is not set until beforeAll has run.
  // record follows the spread, so the options cannot replace it, and a second serve in one test
  // goes on filling the same array.
  service = new OfflineService(store, backendClientAt(apiUrl, { ...options, record: requests }), {
    toasts: toasts.toasts,
  });
}

/**
 * Its client has no record, so reading a count leaves no trace in requests.
 */
const likesOnServer = async (slug: string): Promise<number> => {
  const reply = await backendClientAt(backend.apiUrl).get('article-detail/' + slug);
  return (jsonBody(reply.data) as { article: { likes: number } }).article.likes;
};

/**
 * The url is the key in the boxes and the slug is what the server is told, so a test can vary one
 * without the other.
 */
const article = (slug: string | undefined, url = 'http://example.test/' + String(slug)) =>
  new Article({ slug, url, title: 'story ' + String(slug) });

beforeAll(async () => {
  backend = await startBackend();
  const page = await backendClientAt(backend.apiUrl).get('everything', {
    params: { language: 'en', pageSize: 20 },
  });
  // The tests pick stories by index up to slugs[8], so the page must hold at least nine.
  slugs = (jsonBody(page.data) as { articles: { slug: string }[] }).articles.map((a) => a.slug);
});
afterAll(() => backend.stop());
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The order matters: the store writes through this driver, and serve comes last because it hands
  // the new store, toasts and requests array to the service.
  driver = new FlakyDriver();
  store = await openAppStore(driver);
  toasts = fakeToasts();
  requests = [];
  serve();
});
afterEach(() => {
  // A report that failed leaves a retry timer behind, 30 seconds by default; stopping clears it so
  // that it cannot fire during a later test.
  service.stop();
  jest.restoreAllMocks();
});

/**
 * pathname drops the id in the query but keeps percent escapes, so an escaped slug shows as it was
 * sent.
 */
const paths = () => requests.map((u) => new URL(u).pathname.replace('/api/', ''));

describe('likes', () => {
  it('like then un-like: toasts, box and the server count follow', async () => {
    const slug = slugs[0];
    const likes = store.box<Article>('likes');
    const before = await likesOnServer(slug);

    await service.handleLikes(article(slug));
    // Settling between the two taps matters: a like still unsent would be cancelled by its
    // un-like, and neither request would go out.
    await service.likeReportsSettled();
    expect(likes.containsKey('http://example.test/' + slug)).toBe(true);
    expect(await likesOnServer(slug)).toBe(before + 1);

    await service.handleLikes(article(slug));
    await service.likeReportsSettled();
    expect(likes.length).toBe(0);
    expect(await likesOnServer(slug)).toBe(before);
    expect(toasts.texts()).toEqual([OfflineTexts.addedToLikes, OfflineTexts.removedFromLikes]);
    // The filter catches both directions, since "unlike-article" contains "like-article".
    expect(paths().filter((p) => p.includes('like-article'))).toEqual([
      `like-article/${slug}`,
      `unlike-article/${slug}`,
    ]);
  });

  // An odd number of taps ends liked, an even number ends as it began. With like 1 in flight,
  // un-like 2 has to queue, like 3 deletes it again and un-like 4 queues anew, so one request goes
  // out for five taps and two for four. Had the first like been cancelled before it was sent,
  // there would be fewer, hence the upper bound.
  it.each([
    { taps: 5, liked: true, delta: 1 },
    { taps: 4, liked: false, delta: 0 },
  ])('$taps quick taps leave device and server agreeing', async ({ taps, liked, delta }) => {
    const slug = slugs[1];
    const before = await likesOnServer(slug);
    // a slow server keeps the first report in flight while the reader keeps tapping
    serve({ fault: 'slow', faultDelayMs: 150 });
    // The taps start without waiting for each other. toggle looks up the entry and starts its
    // write before its first await, so each tap already acts on the state left by the one before.
    await Promise.all(Array.from({ length: taps }, () => service.handleLikes(article(slug))));
    await service.likeReportsSettled();
    serve();
    expect(store.box<Article>('likes').length).toBe(liked ? 1 : 0);
    expect(await likesOnServer(slug)).toBe(before + delta);
    const reports = paths().filter((p) => p.includes('like-article'));
    expect(reports.length).toBeLessThanOrEqual(2);
  });

  it('two copies of one story (same url) share one like; the stored value is the copy liked', async () => {
    const slug = slugs[2];
    const inFeed = article(slug, 'http://example.test/same');
    // The spread keeps url and slug and changes the title alone, so the second tap finds the entry
    // of the first and deletes it.
    const inBookmarks = new Article({ ...inFeed, title: 'older title' });
    await service.handleLikes(inFeed);
    expect(store.box<Article>('likes').get('http://example.test/same')?.title).toBe(inFeed.title);
    await service.handleLikes(inBookmarks);
    await service.likeReportsSettled();
    expect(store.box<Article>('likes').length).toBe(0);
  });

  it('a failed box write says so, leaves the box as it was and reports nothing', async () => {
    // The rejected write makes toggle answer undefined, and handleLikes returns before reportLike;
    // the server must not hear of a like the device does not hold.
    driver.failing = true;
    await service.handleLikes(article(slugs[3]));
    await service.likeReportsSettled();
    expect(store.box<Article>('likes').length).toBe(0);
    expect(toasts.texts()).toEqual([OfflineTexts.likesNotSaved]);
    expect(paths()).toEqual([]);
  });

  // reportableSlug stops the first two before anything is queued. The third is encoded into a
  // single path segment, so its "/", "?" and "#" cannot cut the path short or add to it.
  it.each([
    { name: 'no slug', slug: undefined, sent: [] as string[] },
    { name: 'a ".." slug', slug: '..', sent: [] as string[] },
    { name: 'a slug with "/", "?" and "#"', slug: 'a/b?c#d', sent: ['like-article/a%2Fb%3Fc%23d'] },
  ])(
    'an article with $name is liked on the device; only a usable slug is reported',
    async ({ slug, sent }) => {
      await service.handleLikes(article(slug, 'http://example.test/odd'));
      await service.likeReportsSettled();
      expect(store.box<Article>('likes').length).toBe(1);
      expect(toasts.texts()).toEqual([OfflineTexts.addedToLikes]);
      expect(paths()).toEqual(sent);
    },
  );

  // Both cases make sendLike answer false: the like stays queued, a retry is scheduled, and
  // likeReportsSettled still resolves because the run ends there instead of waiting for the retry.
  it.each<{ name: string; options: UseBackendOptions; apiUrl?: string }>([
    { name: 'refused', options: {}, apiUrl: 'http://127.0.0.1:1/api/' },
    { name: '500', options: { fault: '500' } },
  ])('a failed report ($name) keeps the like and only reaches the log', async ({ options, apiUrl }) => {
    serve(options, apiUrl);
    await expect(service.handleLikes(article(slugs[4]))).resolves.toBeUndefined();
    await service.likeReportsSettled();
    expect(store.box<Article>('likes').length).toBe(1);
    expect(toasts.texts()).toEqual([OfflineTexts.addedToLikes]);
    // The prefix is the same whether the client threw or returned a status, and an un-like's line
    // would not match, as it starts with "unlikes".
    expect(log.mock.calls.flat().some((line) => String(line).startsWith('likes api error'))).toBe(true);
  });
});

describe('likes with no connection', () => {
  /** The network under the client: down, or up and losing the next few replies after the server acted. */
  const network = { up: true, losesReplies: 0 };
  const lost = (config: Parameters<AxiosAdapter>[0]) =>
    new AxiosError('Network Error', 'ERR_NETWORK', config);
  function serveOver(retryMs = 20) {
    const inner = testAdapter({ record: requests });
    const adapter: AxiosAdapter = async (config) => {
      // Thrown before the inner adapter is called, so an offline attempt appears neither on the
      // server nor in requests.
      if (!network.up) throw lost(config);
      const reply = await inner(config);
      // By now the server has handled the request. Losing the reply at this point, and not
      // earlier, is what makes a resend that could count twice.
      if (network.losesReplies > 0) {
        network.losesReplies--;
        throw lost(config);
      }
      return reply;
    };
    service = new OfflineService(store, GetDio.getDio({ baseURL: backend.apiUrl, adapter }), {
      retryMs,
      toasts: toasts.toasts,
    });
  }
  // Pairs each path with its id, so two attempts at one like can be compared whole.
  const sent = () =>
    requests.map((u) => new URL(u)).map((u) => [u.pathname.replace('/api/', ''), u.searchParams.get('id')]);
  const queued = async () => (await store.openBox(LIKE_QUEUE_BOX)).length;
  /** Waits for a state the retries reach, not for a time. */
  async function until(done: () => Promise<boolean>) {
    // Up to 200 pauses of 10 ms, about two seconds at least; the check afterwards turns a state
    // that was not reached into a failure.
    for (let i = 0; i < 200 && !(await done()); i++) await new Promise((r) => setTimeout(r, 10));
    expect(await done()).toBe(true);
  }
  // Changes the object in place, because the adapters hold on to this very one.
  beforeEach(() => Object.assign(network, { up: true, losesReplies: 0 }));

  it('a like whose reply was lost is sent again with the same id and counted once', async () => {
    const slug = slugs[5];
    const before = await likesOnServer(slug);
    serveOver();
    network.losesReplies = 1;
    await service.handleLikes(article(slug));
    // likeReportsSettled would return after the first attempt, with the like still queued for its
    // retry 20 ms later, so the wait is for the empty queue.
    await until(async () => (await queued()) === 0);
    expect(await likesOnServer(slug)).toBe(before + 1);
    const [first, again] = sent();
    expect(sent()).toHaveLength(2);
    expect(first).toEqual(again);
    expect(first[0]).toBe(`like-article/${slug}`);
    // None of these characters needs escaping in a query string.
    expect(first[1]).toMatch(/^[A-Za-z0-9_-]{22}$/);
  });

  it('likes and un-likes made offline are kept in order, across a restart, and each sent once', async () => {
    const [a, b, c] = [slugs[6], slugs[7], slugs[8]];
    const before = await Promise.all([a, b, c].map(likesOnServer));
    // This like reaches the server, so the later offline tap on c is an un-like that has nothing
    // in the queue to cancel.
    await service.handleLikes(article(c));
    await service.likeReportsSettled();
    const afterC = await likesOnServer(c);
    // offline from here: nothing reaches the server, every change waits on the device
    network.up = false;
    // The long pause keeps retries out of the test. Sending stops at a, the head of the queue, so
    // b is not in flight and can still be cancelled.
    serveOver(60_000);
    await service.handleLikes(article(a));
    await service.handleLikes(article(b));
    await service.handleLikes(article(c));
    // an unsent like and its un-like cancel out; the like made after them goes last
    await service.handleLikes(article(b));
    await service.handleLikes(article(b));
    await service.likeReportsSettled();
    const offlineRequests = requests.length;
    expect(sent().map(([path]) => path)).toEqual([`like-article/${c}`]);
    // Five taps leave three entries: like a, un-like c and the second like of b, whose first like
    // went with its un-like.
    expect(await queued()).toBe(3);
    // Without this the old service's timer would stay set beside the new service, over the same
    // queue.
    service.stop();

    // the next start, with the connection back
    network.up = true;
    serveOver();
    // A new service does not send on its own what it finds queued; it takes this call or a newly
    // queued like.
    service.resumeLikeReports();
    await until(async () => (await queued()) === 0);
    expect(
      sent()
        .slice(offlineRequests)
        .map(([path]) => path),
    ).toEqual([`like-article/${a}`, `unlike-article/${c}`, `like-article/${b}`]);
    // a and b are measured from the start, c from after its online like, which the un-like takes
    // back.
    expect(await Promise.all([a, b, c].map(likesOnServer))).toEqual([
      before[0] + 1,
      before[1] + 1,
      afterC - 1,
    ]);
    expect(
      toasts.texts().filter((t) => t !== OfflineTexts.addedToLikes && t !== OfflineTexts.removedFromLikes),
    ).toEqual([]);
  });
});

describe('bookmarks and podcast likes', () => {
  it('with हिंदी chosen, a like and a bookmark tell the reader in Hindi', async () => {
    // The names are written out here, so the test also holds the service to the box and key under
    // which the choice is stored. tell reads it for each toast, so it must be stored before the
    // taps.
    await store.box('settingsBox').put('activeLang', 'हिंदी');
    await service.handleLikes(article(slugs[1]));
    await service.handleBookmarks(article(slugs[1]));
    await service.handleBookmarks(article(slugs[1]));
    await service.likeReportsSettled();
    expect(toasts.texts()).toEqual([
      hindiTexts.added_to_likes,
      hindiTexts.added_to_bookmarks,
      hindiTexts.removed_from_bookmarks,
    ]);
  });

  it('bookmarking toggles on the device with its toasts and never calls the backend', async () => {
    const bookmarks = store.box<Article>('bookmarks');
    await service.handleBookmarks(article(slugs[0]));
    expect(bookmarks.length).toBe(1);
    await service.handleBookmarks(article(slugs[0]));
    expect(bookmarks.length).toBe(0);
    driver.failing = true;
    await service.handleBookmarks(article(slugs[0]));
    // The entry was absent before the failed write, so the box must show it absent again.
    expect(bookmarks.length).toBe(0);
    expect(toasts.texts()).toEqual([
      OfflineTexts.addedToBookmarks,
      OfflineTexts.removedFromBookmarks,
      OfflineTexts.bookmarksNotSaved,
    ]);
    expect(paths()).toEqual([]);
  });

  it('the podcast heart stores true under the audio address, with the likes toasts', async () => {
    const podcasts: Box<boolean> = store.box('podcasts');
    const audio = backend.origin + '/media/podcasts/1.wav';
    await service.handlepodcastLikes(audio);
    expect(podcasts.get(audio)).toBe(true);
    await service.handlepodcastLikes(audio);
    // Un-liking deletes the key; it does not store false.
    expect(podcasts.containsKey(audio)).toBe(false);
    expect(toasts.texts()).toEqual([OfflineTexts.addedToLikes, OfflineTexts.removedFromLikes]);
    expect(paths()).toEqual([]);
  });

  it('a box that start-up did not open fails quietly, with no toast', async () => {
    // The box lookup throws inside toggleArticle, which rejects before it can call notSaved;
    // handleLikes catches that and writes to the log, so no toast appears.
    service = new OfflineService(
      {
        box: () => {
          throw new Error('Box not found');
        },
        openBox: () => Promise.reject(new Error('Box not found')),
      },
      backendClientAt(backend.apiUrl),
      { toasts: toasts.toasts },
    );
    await expect(service.handleLikes(article(slugs[0]))).resolves.toBeUndefined();
    expect(toasts.texts()).toEqual([]);
  });
});
