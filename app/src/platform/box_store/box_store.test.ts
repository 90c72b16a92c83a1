/*
 * Exercises boxes from the public calls down to the stored bytes. One group runs the same
 * scenarios over memory, SQLite and IndexedDB, reopening the same place with a new store so that
 * the values must come from bytes, not from a mirror. Another puts a memory driver behind gates
 * and planned failures, then compares what the box shows at once, what watchers hear and what ends
 * up stored. The rest covers sharing an open box, adapter ids and a failed open. Importing
 * fake-indexeddb/auto installs an in-memory IndexedDB on the globals, which Node lacks.
 */
import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Article, Tags } from '../../model/article';
import { ArticlesAdapter } from '../../model/articles_adapter';
import { createBoxStore } from './box_store';
import type { Box, BoxEvent, BoxStore } from './box_store';
import type { BoxDriver, StoredEntry } from './driver';
import { createIdbDriver } from './idb_driver';
import { createMemoryDriver } from './memory_driver';
import type { MemoryBacking } from './memory_driver';
import { createSqliteDriver } from './sqlite_driver';

/**
 * Adapters belong to one store, so each new store needs its own registration, and before openBox:
 * loading decodes every row, and a record without its adapter would land in the box's errors.
 */
function storeOver(driver: BoxDriver): BoxStore {
  const store = createBoxStore(driver);
  store.registerAdapter(new ArticlesAdapter());
  return store;
}

const article = (url: string, title = 'T'): Article =>
  new Article({ url, title, tags: [new Tags({ tag: 'Tech', linkToRedirect: 'https://t.example' })] });

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'boxes-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Each maker gives a fresh place to keep bytes, and a way to open it again as
// a new process would.
type Place = () => () => BoxDriver;
/**
 * Gives each SQLite and IndexedDB place a name of its own, so one test never opens the data of
 * another.
 */
let counter = 0;
const places: [string, Place][] = [
  [
    'memory',
    () => {
      // Created outside the returned function, so every driver opened from this place shares one
      // map and the entries outlive a store.
      const backing: MemoryBacking = new Map();
      return () => createMemoryDriver(backing);
    },
  ],
  [
    'SQLite',
    () => {
      const name = `boxes-${++counter}.db`;
      return () => createSqliteDriver({ databaseName: name, directory: dir });
    },
  ],
  [
    'IndexedDB',
    () => {
      const name = `boxes-${++counter}`;
      return () => createIdbDriver({ databaseName: name });
    },
  ],
];

describe.each(places)('box store over %s', (_name, place) => {
  it('puts, gets, deletes, keeps keys in ascending order and reopens with the data', async () => {
    const open = place();
    const first = storeOver(open());
    const likes = await first.openBox<Article>('likes');
    const settings = await first.openBox<unknown>('settingsBox');
    const events: BoxEvent<Article>[] = [];
    likes.watch((e) => events.push(e));

    // Neither put waits for the other, and b goes in before a: keys() must sort, while the events
    // keep the order of the calls.
    await Promise.all([
      likes.put('https://b', article('https://b')),
      likes.put('https://a', article('https://a')),
    ]);
    await likes.put('https://c', article('https://c'));
    await likes.put('https://b', article('https://b', 'changed'));
    await likes.delete('https://c');
    await settings.put('isDarkModeOn', true);
    // Text whose byte length differs from its string length: 5 UTF-16 units become 15 bytes of
    // UTF-8, and the length prefix must hold 15.
    await settings.put('activeLang', 'हिंदी');
    // a key that would change SQL if it were pasted in
    await settings.put("x'); DROP TABLE box_entries; --", 1);

    expect(likes.keys()).toEqual(['https://a', 'https://b']);
    expect(likes.values().map((a) => a.title)).toEqual(['T', 'changed']);
    expect(likes.getAt(1)).toBe(likes.get('https://b'));
    expect(events.map((e) => [e.key, e.deleted])).toEqual([
      ['https://b', false],
      ['https://a', false],
      ['https://c', false],
      ['https://b', false],
      ['https://c', true],
    ]);
    await first.close();

    const again = storeOver(open());
    const likes2 = await again.openBox<Article>('likes');
    const settings2 = await again.openBox<unknown>('settingsBox');
    expect(likes2.keys()).toEqual(['https://a', 'https://b']);
    expect(likes2.get('https://b')).toEqual(article('https://b', 'changed'));
    expect(likes2.get('https://a')?.tags?.[0]).toEqual(
      new Tags({ tag: 'Tech', linkToRedirect: 'https://t.example' }),
    );
    expect(settings2.get('isDarkModeOn')).toBe(true);
    expect(settings2.get('activeLang')).toBe('हिंदी');
    expect(settings2.length).toBe(3);
    expect((await again.openBox('bookmarks')).length).toBe(0);
    await again.close();
  });

  it('reads the rest of a box when one record is unreadable, and keeps its bytes', async () => {
    const open = place();
    const driver = open();
    const store = storeOver(driver);
    const likes = await store.openBox<Article>('likes');
    await likes.put('good-1', article('good-1'));
    await likes.put('good-2', article('good-2'));
    // Encoded as a whole record, then shortened by 3 bytes, so decoding runs out of input. It goes
    // straight to the driver because Box.put can only store complete encodings.
    const good = store.encode(article('cut'));
    const cut = good.subarray(0, good.length - 3);
    await driver.put('likes', 'cut', cut);
    await store.close();

    const reported: string[] = [];
    const again = createBoxStore(open(), {
      // Called while openBox is still loading, so it has to be passed at creation. It also
      // replaces the console warning.
      onReadError: (e) => reported.push(`${e.key}: ${e.error.message}`),
    });
    again.registerAdapter(new ArticlesAdapter());
    const box = await again.openBox<Article>('likes');
    expect(box.keys()).toEqual(['good-1', 'good-2']);
    expect(reported).toEqual(['cut: Not enough bytes available.']);
    expect(box.errors.map((e) => [e.key, Array.from(e.bytes)])).toEqual([['cut', Array.from(cut)]]);
    await again.close();

    // nothing was thrown away: the damaged bytes are still stored
    const rows: StoredEntry[] = await open().loadBox('likes');
    expect(rows.find((r) => r.key === 'cut')?.bytes).toEqual(cut);
  });
});

/** A memory driver whose writes can be made to fail or wait. */
class TestDriver implements BoxDriver {
  readonly inner = createMemoryDriver();
  /**
   * Every write to these keys fails for as long as they stay in the set, whereas an entry of plan
   * is used up by a single write.
   */
  failing = new Set<string>();
  /** Outcomes of the next writes, in order: true fails that write. */
  plan: boolean[] = [];
  private held: (() => void)[] = [];
  hold = false;

  loadBox(box: string): Promise<StoredEntry[]> {
    return this.inner.loadBox(box);
  }
  async put(box: string, key: string, bytes: Uint8Array): Promise<void> {
    await this.gate();
    // Each write takes one outcome from plan; an empty plan yields undefined, which lets the write
    // through. Throwing before the inner put leaves the old bytes in place.
    if (this.plan.shift() === true || this.failing.has(key)) throw new Error('disk full');
    return this.inner.put(box, key, bytes);
  }
  async delete(box: string, key: string): Promise<void> {
    await this.gate();
    if (this.plan.shift() === true || this.failing.has(key)) throw new Error('disk full');
    return this.inner.delete(box, key);
  }
  close(): Promise<void> {
    return Promise.resolve();
  }
  /**
   * Clearing hold matters as much as waking the waiters: a box starts its next write only after
   * the previous one settles, so a queued write reaches the gate later and would otherwise wait
   * there for good.
   */
  release(): void {
    this.hold = false;
    for (const r of this.held.splice(0)) r();
  }
  private gate(): Promise<void> {
    return this.hold ? new Promise((r) => this.held.push(r)) : Promise.resolve();
  }
}

describe('box changes before and after the durable write', () => {
  async function setUp() {
    const driver = new TestDriver();
    const writeErrors: string[] = [];
    const store = createBoxStore(driver, {
      onWriteError: (box, key, e) => writeErrors.push(`${box}/${key}: ${e.message}`),
    });
    const box = await store.openBox<string>('b');
    // Stored before the watcher is added, so tests start with a durable "old" and an empty event
    // list.
    await box.put('kept', 'old');
    const events: [string, string | undefined, boolean, boolean][] = [];
    box.watch((e) => events.push([e.key, e.value, e.deleted, e.withdrawn]));
    return { driver, store, box, events, writeErrors };
  }

  it('shows a put and a delete at once, before they are stored', async () => {
    const { driver, box, events } = await setUp();
    driver.hold = true;
    const put = box.put('new', 'v');
    const del = box.delete('kept');
    expect(box.get('new')).toBe('v');
    expect(box.containsKey('kept')).toBe(false);
    // Still one entry: "new" came in and "kept" went out, though the driver has stored neither
    // change yet.
    expect(box.length).toBe(1);
    expect(events).toEqual([
      ['new', 'v', false, false],
      ['kept', undefined, true, false],
    ]);
    driver.release();
    await Promise.all([put, del]);
    expect((await driver.inner.loadBox('b')).map((r) => r.key)).toEqual(['new']);
  });

  // Columns after the change: the key, its value once the failed write is withdrawn, and whether
  // the key is then gone. A new key had nothing durable, so it disappears; the other two go back
  // to "old".
  it.each([
    ['a put of a new key', (box: Box<string>) => box.put('new', 'v'), 'new', undefined, true],
    ['a put over a value', (box: Box<string>) => box.put('kept', 'v'), 'kept', 'old', false],
    ['a delete', (box: Box<string>) => box.delete('kept'), 'kept', 'old', false],
  ])(
    'withdraws %s whose write failed and tells the watchers',
    async (_name, change, key, restored, deleted) => {
      const { driver, box, events, writeErrors } = await setUp();
      driver.failing.add(key);
      // The box restores its entry and emits before the promise rejects, so the checks below need
      // no further waiting.
      await expect(change(box)).rejects.toThrow('disk full');
      expect(box.get(key)).toBe(restored);
      expect(box.containsKey(key)).toBe(!deleted);
      expect(events).toHaveLength(2);
      expect(events[1]).toEqual([key, restored, deleted, true]);
      expect(writeErrors).toEqual([`b/${key}: disk full`]);
      expect(box.keys()).toEqual(['kept']);
    },
  );

  // In each plan true means failure. With [true, false] the first put is no longer the latest
  // change when it fails, so nothing is undone and "two" stays. With [false, true] the first
  // success makes "one" the durable value, which the second failure restores. With both failing,
  // the durable value is still "old".
  it.each([
    ['the first fails, the second is stored', [true, false], 'two', false],
    ['the first is stored, the second fails', [false, true], 'one', true],
    ['both fail', [true, true], 'old', true],
  ])('settles two quick puts of one key when %s', async (_name, plan, final, withdrawn) => {
    const { driver, box, events } = await setUp();
    driver.plan = [...plan];
    // Both puts start before either write settles, so they share one pending record. allSettled
    // waits for the second even when the first rejects.
    const results = await Promise.allSettled([box.put('kept', 'one'), box.put('kept', 'two')]);
    expect(results.map((r) => r.status)).toEqual(plan.map((fails) => (fails ? 'rejected' : 'fulfilled')));
    expect(box.get('kept')).toBe(final);
    // an earlier failure never undoes a later change
    expect(events.filter((e) => e[3])).toEqual(withdrawn ? [['kept', final, false, true]] : []);
    const stored = await driver.inner.loadBox('b');
    // Skips the tag byte and the 4-byte length: "two" is stored as 4, 3, 0, 0, 0 and then its
    // three letters.
    expect(new TextDecoder().decode(stored[0].bytes.subarray(5))).toBe(final);
  });

  it('rejects a value it cannot encode without touching the box', async () => {
    const { box, events } = await setUp();
    class Unregistered {}
    // Encoding comes before any change to the mirror, so the failure leaves no entry and no event
    // to withdraw.
    await expect((box as unknown as Box<unknown>).put('x', new Unregistered())).rejects.toThrow(
      'No adapter is registered for Unregistered',
    );
    expect(box.containsKey('x')).toBe(false);
    expect(events).toEqual([]);
  });

  it('lets one watcher follow one key, and unsubscribe', async () => {
    const { box } = await setUp();
    const seen: string[] = [];
    const stop = box.watch((e) => seen.push(`${e.key}=${e.value}`), 'a');
    await box.put('a', '1');
    await box.put('b', '2');
    stop();
    await box.put('a', '3');
    expect(seen).toEqual(['a=1']);
  });
});

describe('opening boxes and registering adapters', () => {
  it('gives the same box to every opener, and throws for a box not yet open', async () => {
    const store = storeOver(createMemoryDriver());
    expect(() => store.box('likes')).toThrow('openBox("likes")');
    // The second call finds the load still under way and gets the same promise. Two loads would
    // make two mirrors, each blind to the other's changes.
    const [a, b] = await Promise.all([store.openBox('likes'), store.openBox('likes')]);
    expect(a).toBe(b);
    expect(store.box('likes')).toBe(a);
    expect(await store.openBox('likes')).toBe(a);
  });

  it('refuses a second adapter with the same type id', () => {
    const store = storeOver(createMemoryDriver());
    expect(() => store.registerAdapter(new ArticlesAdapter())).toThrow('type id 101');
    expect(store.isAdapterRegistered(101)).toBe(true);
  });

  it('fails the open when the driver cannot load, and can be opened again later', async () => {
    const driver = new TestDriver();
    let fail = true;
    // Reads fail at call time, so flipping the flag later lets the same store load.
    driver.loadBox = (box: string) =>
      fail ? Promise.reject(new Error('locked')) : driver.inner.loadBox(box);
    const store = storeOver(driver);
    // A failed load never registers the box, and its promise is dropped from the opening map; if
    // it stayed there, the retry below would receive the old rejection.
    await expect(store.openBox('likes')).rejects.toThrow('locked');
    expect(store.isBoxOpen('likes')).toBe(false);
    fail = false;
    await expect(store.openBox('likes')).resolves.toBeDefined();
  });
});
