/*
 * Checks the stored form of an Article through a real box store over an in-memory driver, with
 * ArticlesAdapter registered. Fixture files pin the exact bytes in both directions, and generated
 * articles check that a round trip keeps every stored field. Hand-built records then cover what
 * the writer itself does not produce: odd field numbers, truncated data and values of the wrong
 * kind.
 */
import * as fc from 'fast-check';
import { createBoxStore, createMemoryDriver } from '../platform/box_store';
import type { BoxStore } from '../platform/box_store';
import { readHexFixture } from '../../test/fixtures/hex_fixture';
import { Article, Slides, Tags } from './article';
import { ArticlesAdapter } from './articles_adapter';

function makeStore(): BoxStore {
  const store = createBoxStore(createMemoryDriver());
  store.registerAdapter(new ArticlesAdapter());
  return store;
}

const full = new Article({
  sourceName: 'BBC',
  author: 'Ann',
  title: 'Café',
  description: 'D',
  url: 'https://z.in/a',
  urlToImage: 'i.png',
  publishedAt: '2024-01-02',
  content: 'C',
  tags: [new Tags({ tag: 'Tech', linkToRedirect: 't.co' })],
  slug: 's-1',
  isVideo: true,
  videoUrl: 'v.mp4',
});
/**
 * A false flag beside absent fields: false has to come back as false, not as undefined.
 */
const sparse = new Article({ url: 'u', isVideo: false });

/** The record bytes after the 3-byte header of a stored value (tag, uint16 type id). */
function header(...body: number[]): Uint8Array {
  // The type id has its low byte first: 0x65, 0x00 is 101, the adapter's typeId.
  return Uint8Array.from([0x07, 0x65, 0x00, ...body]);
}

describe('ArticlesAdapter', () => {
  const store = makeStore();

  it.each([
    ['a full article', full, 'article_full.hex'],
    ['an article with absent fields', sparse, 'article_sparse.hex'],
  ])('writes %s as the fixed bytes and reads them back', (_name, article, fixture) => {
    const golden = readHexFixture(fixture);
    // Plain arrays on both sides, so the byte values are compared and not the kind of array.
    expect(Array.from(store.encode(article))).toEqual(Array.from(golden));
    // Decodes the fixture rather than fresh output, so a change made to write and read alike still
    // fails here.
    expect(store.decode(golden)).toEqual(article);
  });

  it('is type id 101, equal to any other ArticlesAdapter, hashed by its id', () => {
    const a = new ArticlesAdapter();
    expect(a.typeId).toBe(101);
    expect(a.hashCode).toBe(101);
    expect(a.equals(new ArticlesAdapter())).toBe(true);
    // The adapter's equals asks for the class as well as the id, so a look-alike object is
    // refused.
    expect(a.equals({ typeId: 101 })).toBe(false);
  });

  it('keeps every stored field of any article and drops slides', () => {
    fc.assert(
      fc.property(anyArticle, (init) => {
        const back = store.decode(store.encode(new Article(init)));
        // The expected article loses isSlide and slides because the adapter has no field numbers
        // for them.
        expect(back).toEqual(new Article({ ...init, isSlide: undefined, slides: undefined }));
      }),
      { numRuns: 300 },
    );
  });

  it('reads a record with fewer pairs, repeated numbers and unknown numbers', () => {
    // Each text is a field number, the kind 0x04, a four-byte length with the low byte first, then
    // the characters. The reader files values by number, so the later title wins and slot 12 is
    // never looked up.
    const bytes = header(
      4, // four pairs
      0x02,
      0x04,
      0x01,
      0,
      0,
      0,
      0x41, // 2 title "A"
      0x0c,
      0x04,
      0x01,
      0,
      0,
      0,
      0x5a, // 12 is not a field: ignored
      0x02,
      0x04,
      0x01,
      0,
      0,
      0,
      0x42, // 2 title again: "B" replaces "A"
      0x08,
      0x05,
      0,
      0,
      0,
      0, //          8 tags: empty list
    );
    expect(store.decode(bytes)).toEqual(new Article({ title: 'B', tags: [] }));
  });

  // These fail in the byte reader, before any field is checked. In the third row the text declares
  // five bytes and only one follows.
  it.each([
    ['ends inside the field count', header()],
    ['ends before its declared pairs', header(2, 0x00, 0x00)],
    ['ends inside a text', header(1, 0x02, 0x04, 0x05, 0, 0, 0, 0x41)],
    ['ends inside a list', header(1, 0x08, 0x05, 0x02, 0, 0, 0, 0x00)],
  ])('fails with the store error when it %s', (_name, bytes) => {
    expect(() => store.decode(bytes)).toThrow('Not enough bytes available.');
  });

  it.each([
    ['a list under a text field', header(1, 0x02, 0x05, 0, 0, 0, 0), 'Article field 2'],
    ['text under the tags field', header(1, 0x08, 0x04, 0x01, 0, 0, 0, 0x41), 'Article field 8'],
    ['a tag that is not a map', header(1, 0x08, 0x05, 0x01, 0, 0, 0, 0x01, 0x01), 'Article field 8[0]'],
    ['an int under isVideo', header(1, 0x0a, 0x02, 1, 0, 0, 0, 0, 0, 0, 0), 'Article field 10'],
  ])('fails the read for %s', (_name, bytes, path) => {
    // toThrow with a string looks for it within the message, and DecodeError puts the path there.
    expect(() => store.decode(bytes)).toThrow(path);
  });
});

// Texts from every plane (lone surrogates excluded: the store writes them as U+FFFD by design).
const text = fc.option(fc.string({ unit: 'grapheme' }), { nil: undefined });
const flag = fc.option(fc.boolean(), { nil: undefined });
/**
 * Declared after the describe block, which works because only the test's own callback uses it, and
 * that runs once the module has loaded.
 */
const anyArticle = fc.record({
  sourceName: text,
  author: text,
  title: text,
  slug: text,
  description: text,
  url: text,
  urlToImage: text,
  content: text,
  tags: fc.option(
    fc.array(
      fc.record({ tag: text, linkToRedirect: text }).map((t) => new Tags(t)),
      { maxLength: 4 },
    ),
    { nil: undefined },
  ),
  isVideo: flag,
  videoUrl: text,
  publishedAt: text,
  isSlide: flag,
  slides: fc.option(
    fc.array(
      fc.record({ backgroundImage: text, image: text }).map((t) => new Slides(t)),
      { maxLength: 4 },
    ),
    { nil: undefined },
  ),
});
