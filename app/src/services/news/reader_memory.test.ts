/*
 * Checks ReaderMemory and deckKey against a real box store laid over an in-memory driver, so
 * stored values pass through the same store code the decks use. Each case opens the boxes first,
 * then builds a memory with a settable clock and a captured log. Handing one driver to two stores
 * stands for a restart, while writing straight to a box or the driver plants records that
 * ReaderMemory would not write itself.
 */
import { createBoxStore, MemoryDriver, type BoxStore } from '../../platform/box_store';
import { deckKey, HIDDEN_BOX, READING_BOX, ReaderMemory, WELCOME_BACK_AFTER_MS } from './reader_memory';

/**
 * Both boxes must be open before a memory uses them: with its box closed, savePosition returns
 * without storing and hide resolves false.
 */
async function openStore(driver = new MemoryDriver()): Promise<BoxStore> {
  const store = createBoxStore(driver, { onReadError: () => undefined });
  await store.openBox(READING_BOX);
  await store.openBox(HIDDEN_BOX);
  return store;
}

/**
 * The clock is a function read at each save, so a test that reassigns its own `now` variable moves
 * time for a memory already built. The fixed default lets `at` be compared exactly.
 */
function memoryOver(store: BoxStore, now = () => 1_000_000) {
  const lines: string[] = [];
  const memory = new ReaderMemory(store, { log: (line) => lines.push(line), now });
  return { memory, lines };
}

describe('deck keys', () => {
  // Positions are stored under these keys, so a changed format would leave saved places unfound.
  // An empty category adds no trailing colon.
  it.each([
    [{ language: 'en', category: '' }, 'news:en'],
    [{ language: 'hi', category: '' }, 'news:hi'],
    [{ language: 'en', category: 'sports' }, 'news:en:sports'],
    ['bookmarks' as const, 'bookmarks'],
  ])('%j is kept under %s', (deck, key) => {
    expect(deckKey(deck)).toBe(key);
  });
});

describe('reading positions', () => {
  it('are kept per deck and read back after a restart', async () => {
    const driver = new MemoryDriver();
    const { memory } = memoryOver(await openStore(driver));
    memory.savePosition('news:en', 'story-8', 7);
    memory.savePosition('news:en:sports', 'goal', 2);
    memory.savePosition('news:en', undefined, 9); // a card without a slug moves nothing
    await (await openStore(driver)).box(READING_BOX).flush();

    // A fresh store and memory, so the positions can only come from what the driver holds.
    const again = memoryOver(await openStore(driver)).memory;
    expect(again.position('news:en')).toEqual({ slug: 'story-8', index: 7, at: 1_000_000 });
    expect(again.position('news:en:sports')).toEqual({ slug: 'goal', index: 2, at: 1_000_000 });
    expect(again.position('news:hi')).toBeUndefined();
  });

  // Each save reads the previous record and carries its `newest` on: 08:00 gives way to 09:00,
  // 07:00 loses to it, and a save without a time keeps it. Slug and index follow the last call.
  it('keep the newest story the deck has shown, whatever card it was left on', async () => {
    const { memory } = memoryOver(await openStore());
    memory.savePosition('news:en', 'b', 1, '2026-12-20T08:00:00.000Z');
    memory.savePosition('news:en', 'a', 0, '2026-12-20T09:00:00.000Z');
    memory.savePosition('news:en', 'c', 2, '2026-12-20T07:00:00.000Z');
    memory.savePosition('news:en', 'd', 3);
    expect(memory.position('news:en')).toEqual({
      slug: 'd',
      index: 3,
      at: 1_000_000,
      newest: '2026-12-20T09:00:00.000Z',
    });
  });

  // The place is saved at time 0, so the limit is 43,200,000 ms: one less is not yet away long,
  // exactly that much is.
  it('count a reader away from 12 hours on as away long', async () => {
    let now = 0;
    const { memory } = memoryOver(await openStore(), () => now);
    memory.savePosition('news:en', 'a', 3);
    const saved = memory.position('news:en')!;
    now = WELCOME_BACK_AFTER_MS - 1;
    expect(memory.awayLong(saved)).toBe(false);
    now = WELCOME_BACK_AFTER_MS;
    expect(memory.awayLong(saved)).toBe(true);
  });

  it.each([
    ['a number', 7],
    ['a text', 'story-8'],
    ['a list', ['story-8', 7]],
    ['no slug', { index: 7, at: 1 }],
    ['an empty slug', { slug: '', index: 7, at: 1 }],
    ['a negative place', { slug: 'a', index: -1, at: 1 }],
    ['a fractional place', { slug: 'a', index: 1.5, at: 1 }],
    ['a time that is text', { slug: 'a', index: 1, at: 'yesterday' }],
    ['a newest story that is a number', { slug: 'a', index: 1, at: 1, newest: 5 }],
    ['null', null],
  ])('a stored position that is %s is ignored and logged', async (_, value) => {
    const store = await openStore();
    await store.box(READING_BOX).put('news:en', value);
    const { memory, lines } = memoryOver(store);
    expect(memory.position('news:en')).toBeUndefined();
    // Exactly one line, since position() was called once; positions are not cached, so another
    // read would log again.
    expect(lines).toEqual([expect.stringMatching(/^reading position news:en ignored/)]);
  });

  it('a record whose bytes cannot be read leaves the deck without a position, and the app running', async () => {
    const driver = new MemoryDriver();
    driver.backing.set(READING_BOX, new Map([['news:en', new Uint8Array([99, 1, 2])]]));
    driver.backing.set(HIDDEN_BOX, new Map([['source:city-wire', new Uint8Array([6, 255, 255, 255, 255])]]));
    const store = await openStore(driver);
    const { memory } = memoryOver(store);
    expect(memory.position('news:en')).toBeUndefined();
    expect(memory.hidden()).toEqual([]);
    expect(store.box(READING_BOX).errors).toHaveLength(1);
    // The save is not awaited, yet the next read must already see it in place of the damaged
    // record.
    memory.savePosition('news:en', 'fresh', 1);
    expect(memory.position('news:en')).toEqual({ slug: 'fresh', index: 1, at: 1_000_000 });
  });

  it('a store without the boxes open yet answers nothing and opens them', async () => {
    const store = createBoxStore(new MemoryDriver());
    const { memory } = memoryOver(store);
    expect(memory.position('news:en')).toBeUndefined();
    expect(memory.hidden()).toEqual([]);
    // Lets the opens begun by the constructor settle. The empty list cached above is dropped when
    // the hidden box opens.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.isBoxOpen(HIDDEN_BOX) && store.isBoxOpen(READING_BOX)).toBe(true);
    expect(await memory.hide('source', 'city-wire', 'City Wire')).toBe(true);
  });
});

describe('muted sources and topics', () => {
  it('are listed latest first, asked to be left out by id, and shown again', async () => {
    let now = 10;
    const { memory } = memoryOver(await openStore(), () => now);
    const changes = jest.fn();
    memory.addListener(changes);
    await memory.hide('source', 'metro-herald', 'Metro Herald');
    now = 20;
    await memory.hide('topic', 'sports', 'Sports');
    now = 30;
    await memory.hide('source', 'city-wire', 'City Wire');

    expect(memory.hidden().map((e) => e.name)).toEqual(['City Wire', 'Sports', 'Metro Herald']);
    expect(memory.excludedSources()).toEqual(['city-wire', 'metro-herald']);
    expect(memory.excludedCategories()).toEqual(['sports']);
    expect(memory.isHidden('source', 'city-wire')).toBe(true);
    expect(memory.isHidden('topic', 'city-wire')).toBe(false);
    // One notification for each stored mute, counted before showAgain removes one.
    expect(changes).toHaveBeenCalledTimes(3);

    // The box's watch clears the cached list on this delete; otherwise hidden() would go on
    // returning the old one.
    await memory.showAgain('source', 'city-wire');
    expect(memory.excludedSources()).toEqual(['metro-herald']);
    expect(memory.isHidden('source', 'city-wire')).toBe(false);
  });

  // The key must equal kind and id joined, here `source:metro-herald`, because showAgain deletes
  // by that key and would miss an entry kept under another.
  it.each([
    ['an unknown kind', 'author:ananya', { kind: 'author', id: 'ananya', name: 'Ananya', at: 1 }],
    ['no id', 'source:x', { kind: 'source', name: 'X', at: 1 }],
    [
      'a key that names another entry',
      'source:city-wire',
      { kind: 'source', id: 'metro-herald', name: 'M', at: 1 },
    ],
    ['a plain text', 'source:city-wire', 'City Wire'],
    ['a name that is a number', 'topic:sports', { kind: 'topic', id: 'sports', name: 5, at: 1 }],
  ])('a stored entry with %s is ignored and logged; the others still count', async (_, key, value) => {
    const store = await openStore();
    await store.box(HIDDEN_BOX).put(key, value);
    await store.box(HIDDEN_BOX).put('topic:world', { kind: 'topic', id: 'world', name: 'World', at: 2 });
    const { memory, lines } = memoryOver(store);
    expect(memory.hidden().map((e) => e.id)).toEqual(['world']);
    expect(memory.excludedSources()).toEqual([]);
    // One line although two calls read the list: the first result is cached.
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^hidden entry ${key} ignored`))]);
  });

  it('a mute the device cannot store is not claimed', async () => {
    const driver = new MemoryDriver();
    const store = await openStore(driver);
    // Replaced only after the boxes are open, so just the write fails; hide catches the rejection
    // and resolves false.
    driver.put = () => Promise.reject(new Error('disk full'));
    const { memory, lines } = memoryOver(store);
    expect(await memory.hide('source', 'city-wire', 'City Wire')).toBe(false);
    expect(memory.hidden()).toEqual([]);
    expect(lines.some((l) => l.includes('could not hide source city-wire'))).toBe(true);
  });
});
