/*
 * Drives ArticleBloc through Api against a locally started backend, so that paging, failures,
 * reopening and the up-to-date divider are checked over requests to a server. The pager helper
 * joins the two and records both ends: the page numbers requested and the lists published. The
 * backend is shared by the whole run, while the reader's context is made anew before each test; a
 * test that replaces it has to do so before calling pager, which takes the context as it is then.
 */
import type { Problem } from '../backend/problem';
import type { Article } from '../model/article';
import { UpToDate } from '../model/up_to_date';
import { Api, PAGE_SIZE, type ApiContext, type FetchedPage } from './api';
import { ArticleBloc, type ArticleList, type ArticlePagerStatus } from './article_bloc';
import { appContext, type AppContext } from '../../test/contexts';
import { nodeFetch, recordingFetch, startBackend, type Backend, type Fault } from '../../test/backend';

// Some cases sit out real delays and the backend has to start, which can outlast Jest's default of
// five seconds.
jest.setTimeout(60_000);

let backend: Backend;
let context: AppContext & ApiContext;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  context = await appContext('en');
});
afterEach(() => jest.restoreAllMocks());

/** A pager over the real server; `fault` can be switched between calls. */
function pager(options: { baseUrl?: string; timeoutMs?: number; firstPage?: Promise<FetchedPage> } = {}) {
  // Read again at each request, so a change here affects the requests made after it, with no need
  // for a new pager.
  const transport = { fault: undefined as Fault | undefined, delayMs: undefined as number | undefined };
  const recorder = recordingFetch((input, init) =>
    nodeFetch({ fault: transport.fault, faultDelayMs: transport.delayMs })(input, init),
  );
  const api = new Api(options.baseUrl ?? backend.apiUrl, context, {
    fetch: recorder.fetch,
    timeoutMs: options.timeoutMs,
  });
  const bloc = new ArticleBloc(api, { firstPage: options.firstPage });
  const published: ArticleList[] = [];
  bloc.articles.subscribe((list) => published.push(list));
  const pages = () => recorder.urls.map((u) => Number(new URL(u).searchParams.get('page')));
  return { bloc, published, transport, pages };
}

const slugsOf = (published: ArticleList[]) => published.flatMap((list) => (list ?? []).map((a) => a.slug));

describe('ArticleBloc against the local server', () => {
  it.each([
    { category: '', total: 600 },
    { category: 'sports', total: 50 },
  ])('pages "$category" to its true end: every article once, no empty page', async ({ category, total }) => {
    context.feed.setCategorySlug(category);
    const { bloc, published, pages } = pager();
    const expectedPages = Math.ceil(total / PAGE_SIZE);
    // 600 stories make 3 pages and 50 make 1; the two calls beyond that must send no request. 600
    // is an exact multiple of 200, so the end has to be known without asking for an empty page 4.
    for (let i = 0; i < expectedPages + 2; i++) await bloc.getArticles();

    expect(pages()).toEqual(Array.from({ length: expectedPages }, (_, i) => i + 1));
    expect(published.every((list) => list !== null && list.length > 0)).toBe(true);
    const slugs = slugsOf(published);
    expect(slugs).toHaveLength(total);
    expect(new Set(slugs).size).toBe(total);
    expect(bloc.status.get()).toEqual({ kind: 'done', received: total });
  });

  it('sends the reader language and category in the query', async () => {
    context = await appContext('hi');
    context.feed.setCategorySlug('science');
    const { bloc, published } = pager();
    await bloc.getArticles();
    expect(published).toHaveLength(1);
    // the seeded Hindi titles are in Devanagari
    expect(published[0]![0].title).toMatch(/[\u0900-\u097F]/);
  });

  it('lets overlapping calls share one fetch of the page', async () => {
    const { bloc, published, pages } = pager();
    await Promise.all([bloc.getArticles(), bloc.getArticles(), bloc.getArticles()]);
    // The first three calls have settled by now, so this pair shares a fetch of page 2, not of
    // page 1.
    await Promise.all([bloc.getArticles(), bloc.getArticles()]);
    expect(pages()).toEqual([1, 2]);
    expect(published).toHaveLength(2);
    expect(new Set(slugsOf(published)).size).toBe(2 * PAGE_SIZE);
  });

  it('takes a page 1 asked for ahead once: no request for it, a refresh asks again', async () => {
    // This Api has its own fetch, so its request for page 1 is absent from what pages() reports.
    const early = new Api(backend.apiUrl, context, { fetch: nodeFetch() }).fetchPage(1);
    const { bloc, published, pages } = pager({ firstPage: early });
    await bloc.getArticles();
    await bloc.getArticles();
    await bloc.getArticles({ refresh: true });
    // The 2 comes from the second call and the 1 from the refresh; the first call used up the page
    // handed in.
    expect(pages()).toEqual([2, 1]);
    expect(published.map((list) => list?.length ?? null)).toEqual([PAGE_SIZE, PAGE_SIZE, null, PAGE_SIZE]);
    expect(published[3]![0].slug).toBe(published[0]![0].slug);
  });

  it('shows a failed page 1 asked for ahead as a failure, and the retry asks anew', async () => {
    // fetchPage resolves with ok: false on a 500, so the pager is handed a failed page and not a
    // rejected promise.
    const early = new Api(backend.apiUrl, context, { fetch: nodeFetch({ fault: '500' }) }).fetchPage(1);
    const { bloc, published, pages } = pager({ firstPage: early });
    await bloc.getArticles();
    expect(bloc.status.get()).toEqual({ kind: 'failed', page: 1, problem: { kind: 'server', status: 500 } });
    await bloc.getArticles();
    expect(pages()).toEqual([1]);
    expect(published.map((list) => list?.length)).toEqual([PAGE_SIZE]);
  });

  it('refresh publishes null, then page 1, and drops a reply that was overtaken', async () => {
    const { bloc, published, transport } = pager();
    await bloc.getArticles();
    transport.fault = 'slow';
    transport.delayMs = 300;
    // Left unawaited so that the refresh below starts while this reply is still out.
    const overtaken = bloc.getArticles(); // page 2, slowly
    transport.fault = undefined;
    await bloc.getArticles({ refresh: true });
    await overtaken;
    // A fourth entry here would be the late page 2, landing behind the refreshed page 1.
    expect(published.map((list) => list?.length ?? null)).toEqual([PAGE_SIZE, null, PAGE_SIZE]);
    expect(published[2]![0].slug).toBe(published[0]![0].slug);
    expect(bloc.page).toBe(2);
  });

  it.each<{ fault: Fault | 'refused' | 'timeout'; problem: Partial<Problem> }>([
    { fault: '500', problem: { kind: 'server', status: 500 } },
    { fault: 'malformed', problem: { kind: 'bad-data', path: '$' } },
    { fault: 'drop', problem: { kind: 'cannot-connect' } },
    { fault: 'timeout', problem: { kind: 'timeout' } },
    { fault: 'refused', problem: { kind: 'cannot-connect' } },
  ])('a failed page ($fault) publishes nothing, says why, and is asked again', async ({ fault, problem }) => {
    // long enough that the good page after the fault arrives in time on a busy machine
    const { bloc, published, transport, pages } = pager({
      timeoutMs: 2000,
      baseUrl: fault === 'refused' ? 'http://127.0.0.1:1/api/' : undefined,
    });
    // A timeout is made from the 'slow' fault: a reply held for 6000 ms outlasts the 2000 ms limit
    // given to the pager.
    if (fault === 'timeout') {
      transport.fault = 'slow';
      transport.delayMs = 6000;
    } else if (fault !== 'refused') transport.fault = fault;

    await expect(bloc.getArticles()).resolves.toBeUndefined();
    expect(published).toEqual([]);
    expect(bloc.status.get()).toEqual<ArticlePagerStatus>({
      kind: 'failed',
      page: 1,
      problem: expect.objectContaining(problem),
    });

    // This pager's base URL is fixed at an address that refuses connections, so it has no good
    // page to recover with.
    if (fault === 'refused') return;
    transport.fault = undefined;
    await bloc.getArticles();
    expect(pages()).toEqual([1, 1]);
    expect(published).toHaveLength(1);
    // Idle and not done, since 200 of the 600 stories leave more to page.
    expect(bloc.status.get()).toEqual({ kind: 'idle' });
  });

  it('a failed second page is asked for again by the next call', async () => {
    const { bloc, published, transport, pages } = pager();
    await bloc.getArticles();
    transport.fault = '500';
    await bloc.getArticles();
    transport.fault = undefined;
    await bloc.getArticles();
    expect(pages()).toEqual([1, 2, 2]);
    expect(published).toHaveLength(2);
  });

  it('drops a reply that arrives after close', async () => {
    const { bloc, published, transport, pages } = pager();
    transport.fault = 'slow';
    transport.delayMs = 200;
    const late = bloc.getArticles();
    // Closing has to fall between request and reply, so wait until the request is recorded; the
    // reply is held for 200 ms, well beyond the 5 ms steps.
    while (pages().length === 0) await new Promise((r) => setTimeout(r, 5));
    bloc.close();
    await late;
    expect(published).toEqual([]);
    await bloc.getArticles();
    expect(published).toEqual([]);
  });
});

describe('ArticleBloc reopening at a card', () => {
  async function allSlugs(): Promise<string[]> {
    // A separate pager, so that these three loads do not show in the page numbers a test checks.
    const { bloc, published } = pager();
    for (let i = 0; i < 3; i++) await bloc.getArticles();
    return slugsOf(published).map((slug) => slug ?? '');
  }

  it.each([
    { name: 'a card of the first page', at: 7, pagesAsked: [1] },
    { name: 'a card of the second page', at: 250, pagesAsked: [1, 2] },
  ])('$name: the pages up to it in one list, then a jump to it', async ({ at, pagesAsked }) => {
    const slugs = await allSlugs();
    const { bloc, published, pages } = pager();
    const jumps: number[] = [];
    bloc.jumps.subscribe((i) => jumps.push(i));
    await bloc.resume({ slugs: [slugs[at]], index: at });
    expect(pages()).toEqual(pagesAsked);
    expect(published).toHaveLength(1);
    // Index 250 lies on page 2, which holds 200 to 399, so both pages must arrive as one list of
    // 400; index 7 needs a list of 200.
    expect(slugsOf(published)).toEqual(slugs.slice(0, pagesAsked.length * PAGE_SIZE));
    expect(jumps).toEqual([at]);
    expect(bloc.cards[at].slug).toBe(slugs[at]);
    // paging goes on after the restored pages
    await bloc.getArticles();
    expect(pages()).toEqual([...pagesAsked, pagesAsked.length + 1]);
  });

  it('a card no longer there opens the deck at its old place, one page further looked through', async () => {
    const { bloc, pages } = pager();
    const jumps: number[] = [];
    bloc.jumps.subscribe((i) => jumps.push(i));
    await bloc.resume({ slugs: ['gone-story'], index: 7 });
    // The slug is not on page 1, so page 2 is searched too; then the search stops and the old
    // index 7 is used.
    expect(pages()).toEqual([1, 2]);
    expect(jumps).toEqual([7]);
  });

  it('muted sources and categories are asked to be left out, and the reopened deck holds none of them', async () => {
    // Both pager and allSlugs read this replaced context, so slugs[3] is a card of the filtered
    // deck.
    context = {
      ...context,
      hidden: { excludedSources: () => ['city-wire'], excludedCategories: () => ['sports'] },
    };
    const { bloc, published, pages } = pager();
    const slugs = await allSlugs();
    await bloc.resume({ slugs: [slugs[3]], index: 3 });
    expect(pages()).toEqual([1]);
    const cards = bloc.cards;
    // A full 200 from one request shows that the muted stories were left out before the page was
    // cut, not removed from it afterwards.
    expect(cards.length).toBe(PAGE_SIZE);
    expect(cards.some((a) => a.sourceId === 'city-wire' || a.category === 'sports')).toBe(false);
    expect(published).toHaveLength(1);
  });
});

describe('the "You\'re up to date" divider', () => {
  async function firstPage() {
    const { bloc, published } = pager();
    await bloc.getArticles();
    return published[0] ?? [];
  }

  it('stands before the first story not newer than the newest seen on an earlier visit, counting the new ones', async () => {
    const feed = await firstPage();
    const seen = feed[5].publishedAt!;
    // Stories may share a time: if feed[4] were published at the same moment as feed[5], the
    // divider would belong at 4.
    const at = feed.findIndex((a) => a.publishedAt! <= seen);
    const { bloc, published } = pager();
    // Set before the first load, the one that places the divider.
    bloc.upToDateAfter = seen;
    await bloc.getArticles();
    const cards = published[0] ?? [];
    expect(cards).toHaveLength(feed.length + 1);
    expect(cards[at]).toBeInstanceOf(UpToDate);
    expect((cards[at] as UpToDate).newStories).toBe(at);
    expect(cards.slice(0, at).map((a) => a.slug)).toEqual(feed.slice(0, at).map((a) => a.slug));
    expect(cards[at + 1].slug).toBe(feed[at].slug);
    // one divider per load: the next page has none
    await bloc.getArticles();
    expect(published.flat().filter((a) => a instanceof UpToDate)).toHaveLength(1);
  });

  // With the newest story itself as the last seen, the divider would stand at 0 with no new
  // stories above it.
  it.each([
    { name: 'nothing new since', seen: (feed: Article[]) => feed[0].publishedAt },
    { name: 'no earlier visit', seen: () => undefined },
  ])('is left out with $name', async ({ seen }) => {
    const feed = await firstPage();
    const { bloc, published } = pager();
    bloc.upToDateAfter = seen(feed);
    await bloc.getArticles();
    expect((published[0] ?? []).some((a) => a instanceof UpToDate)).toBe(false);
  });

  it('a reopened deck finds its card past the divider', async () => {
    const feed = await firstPage();
    const { bloc } = pager();
    const jumps: number[] = [];
    bloc.jumps.subscribe((i) => jumps.push(i));
    bloc.upToDateAfter = feed[3].publishedAt;
    // Index 8 is the place without a divider. One inserted at or before index 3 moves the card to
    // 9, so the jump must follow the slug and not the old index.
    await bloc.resume({ slugs: [feed[8].slug!], index: 8 });
    expect(bloc.cards[jumps[0]].slug).toBe(feed[8].slug);
    expect(bloc.cards.filter((a) => a instanceof UpToDate)).toHaveLength(1);
  });
});
