/*
 * Tests the news feed bloc and the function that mixes gallery placeholders into its stories. Most
 * tests run the bloc on a hand-made repository and a gallery request they control, recording the
 * states it publishes; the bookmarks test uses the real repository over a test context. The
 * gallery request runs outside the event queue, so `settled` does not cover it: tests that look at
 * its effect let a macrotask pass as well.
 */
import { Article } from '../../model/article';
import { AccentsModel, Result } from '../../model/accents_model';
import { Articles } from '../../model/articles_model';
import type { NewsFeedRepository } from '../../services/news/news_service';
import { NewsFeedRepositoryImpl } from '../../services/news/news_service';
import { appContext } from '../../../test/contexts';
import {
  FetchNewsByEverything,
  FetchNewsFromLocalStorageEvent,
  NewsFeedBloc,
  type NewsFeedState,
  mixAdvertisements,
} from './news_feed_bloc';

const news = (n: number) => Array.from({ length: n }, (_, i) => new Articles({ title: 'story ' + i }));
/**
 * Reduces a list to its pattern: 'n' for a story, 'ad0', 'ad1' and so on for placeholders, told
 * apart by their author.
 */
const shape = (list: readonly Articles[]) => list.map((a) => (a.author === 'ad' ? 'ad' + a.title : 'n'));

describe('mixAdvertisements', () => {
  // The list grows as placeholders go in, which decides the edge cases. With 6 entries the first
  // makes the length 7, and position 10 is beyond that, so the other two are dropped. With 9
  // entries the first makes it 10, so position 10 is exactly the end and the second is appended.
  it.each([
    { entries: 12, ads: 2, positions: [5, 10], length: 14 },
    { entries: 6, ads: 3, positions: [5], length: 7 },
    { entries: 9, ads: 2, positions: [5, 10], length: 11 },
    { entries: 100, ads: 0, positions: [], length: 100 },
    { entries: 30, ads: 7, positions: [5, 10, 15, 20, 25, 30, 35], length: 37 },
  ])('$entries entries and $ads ads: placeholders at $positions', ({ entries, ads, positions, length }) => {
    const mixed = mixAdvertisements(news(entries), ads);
    expect(mixed).toHaveLength(length);
    const found = mixed.flatMap((a, i) => (a.author === 'ad' ? [i] : []));
    expect(found).toEqual(positions);
    expect(found.map((i) => mixed[i].title)).toEqual(positions.map((_, k) => String(k)));
    // Taking the placeholders out must give back the stories, complete and in their order.
    expect(mixed.filter((a) => a.author !== 'ad')).toEqual(news(entries));
  });
});

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

/**
 * A promise settled from outside, so a test decides when the gallery answers. The executor runs
 * during construction, so both functions are assigned before they are returned, which is what the
 * `!` marks tell the compiler.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the bloc's steps after a
 * settled gallery request are done by then.
 */
const macrotask = () => new Promise((done) => setTimeout(done, 0));

/**
 * Subscribing does not replay the current state, so the initial state is not in the list.
 */
function recordStates(bloc: NewsFeedBloc): NewsFeedState[] {
  const states: NewsFeedState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

describe('NewsFeedBloc', () => {
  const ads = new AccentsModel({
    result: [new Result({ title: 'a', slides: [] }), new Result({ title: 'b', slides: [] })],
  });

  function repository(list: Articles[] | undefined): NewsFeedRepository {
    return {
      getAllNews: () => Promise.resolve(list),
      getNewsBySearchQuery: () => Promise.resolve([]),
      getNewsFromLocalStorage: () => [],
    };
  }

  it('asks for no gallery list for a feed of 5', async () => {
    const getAccentList = jest.fn(() => Promise.resolve(ads));
    const bloc = new NewsFeedBloc(repository(news(5)), { getAccentList });
    const states = recordStates(bloc);
    bloc.add(new FetchNewsByEverything('everything'));
    await bloc.settled();
    // Placeholders need more than 5 stories, so exactly 5 is the longest feed that skips the
    // request.
    expect(getAccentList).not.toHaveBeenCalled();
    expect(states.map((s) => s.type)).toEqual(['NewsFeedLoadingState', 'NewsFeedLoadedState']);
    // The type check narrows the union; for a different state the expression is false and the
    // length assertion fails.
    expect(states[1].type === 'NewsFeedLoadedState' && states[1].news).toHaveLength(5);
  });

  it('an absent article list is an error, and the bloc stays usable', async () => {
    // Read when the repository is called, so filling in the list between the two events changes
    // the second answer.
    const reply: { list?: Articles[] } = {};
    const bloc = new NewsFeedBloc(
      { ...repository(undefined), getAllNews: () => Promise.resolve(reply.list) },
      {
        getAccentList: () => Promise.resolve(ads),
      },
    );
    const states = recordStates(bloc);
    bloc.add(new FetchNewsByEverything('everything'));
    await bloc.settled();
    reply.list = news(12);
    bloc.add(new FetchNewsByEverything('everything'));
    await bloc.settled();
    // Lets the gallery answer come through, which adds the fifth state below.
    await macrotask();
    expect(states.map((s) => s.type)).toEqual([
      'NewsFeedLoadingState',
      'NewsFeedErrorState',
      'NewsFeedLoadingState',
      'NewsFeedLoadedState',
      'NewsFeedLoadedState',
    ]);
    const loaded = states[4];
    expect(loaded.type === 'NewsFeedLoadedState' && shape(loaded.news).filter((s) => s !== 'n')).toEqual([
      'ad0',
      'ad1',
    ]);
  });

  it('shows the stories while the gallery list is held, and mixes its placeholders in when it comes', async () => {
    const held = deferred<AccentsModel>();
    const bloc = new NewsFeedBloc(repository(news(12)), { getAccentList: () => held.promise });
    const states = recordStates(bloc);
    bloc.add(new FetchNewsByEverything('everything'));
    // Resolves although the gallery promise is still pending.
    await bloc.settled();
    expect(states.map((s) => s.type)).toEqual(['NewsFeedLoadingState', 'NewsFeedLoadedState']);
    expect(states[1].type === 'NewsFeedLoadedState' && shape(states[1].news)).toEqual(Array(12).fill('n'));

    held.resolve(ads);
    await macrotask();
    expect(states).toHaveLength(3);
    expect(
      bloc.state.type === 'NewsFeedLoadedState' && shape(bloc.state.news).filter((s) => s !== 'n'),
    ).toEqual(['ad0', 'ad1']);
  });

  // The two outcomes take different paths: a list is dropped because the state is no longer the
  // one the request started from, while a failure is logged and emits nothing.
  it.each([
    { late: 'a list', settle: (d: Deferred<AccentsModel>) => d.resolve(ads) },
    { late: 'a failure', settle: (d: Deferred<AccentsModel>) => d.reject(new Error('gone')) },
  ])("$late of the gallery after a later event leaves that event's state alone", async ({ settle }) => {
    const held = deferred<AccentsModel>();
    const bloc = new NewsFeedBloc(repository(news(12)), { getAccentList: () => held.promise });
    bloc.add(new FetchNewsByEverything('everything'));
    await bloc.settled();
    // the held request does not hold the queue
    bloc.add(new FetchNewsFromLocalStorageEvent('bookmarks'));
    await bloc.settled();
    expect(bloc.state.type).toBe('NewsFeedLoadedState_');
    settle(held);
    await macrotask();
    expect(bloc.state.type).toBe('NewsFeedLoadedState_');
  });

  it('the bookmarks event carries the stored articles in url order, empty or not', async () => {
    const context = await appContext();
    const bloc = new NewsFeedBloc(new NewsFeedRepositoryImpl(context), {
      // Reading a box must not touch the gallery, so a request here would fail.
      getAccentList: () => Promise.reject(new Error('not asked')),
    });
    const states = recordStates(bloc);
    bloc.add(new FetchNewsFromLocalStorageEvent('bookmarks'));
    await bloc.settled();
    const box = context.store.box<Article>('bookmarks');
    // Stored as c, a, b, so the expected a, b, c cannot come from the order of insertion.
    for (const url of ['c', 'a', 'b']) await box.put(url, new Article({ url, title: url.toUpperCase() }));
    bloc.add(new FetchNewsFromLocalStorageEvent('bookmarks'));
    await bloc.settled();

    const read = states.filter((s) => s.type === 'NewsFeedLoadedState_');
    expect(read.map((s) => s.bookmarks.map((a) => a.url))).toEqual([[], ['a', 'b', 'c']]);
    expect(context.feed.lastGetRequest).toEqual(['getNewsFromLocalStorage', 'bookmarks']);
  });
});
