/*
 * Checks the JSON records by decoding literals, comparing the fields and encoding them again. The
 * feed and pager article shapes are tested apart, because the first keeps its tags as received
 * while the second turns tags and slides into records. Categories, podcasts and gallery items must
 * survive a round trip, whereas a feed article loses its source name in one. The closing table
 * feeds each decoder one bad value and expects a DecodeError carrying the key path of that value.
 */
import { AccentsModel, accentsModelFromJson, Result as GalleryItem } from './accents_model';
import { Article, Slides, Tags } from './article';
import { Articles, NewsModel } from './articles_model';
import { Categories } from './categories';
import { DecodeError } from './decode';
import { Podcasts } from './podcasts';

/**
 * The tags mix an object with nested extras, a text and a number, so any conversion or filtering
 * of them would show. The null video_url lets the tests see null decode to undefined.
 */
const feedArticle = {
  source: { id: null, name: 'BBC' },
  author: 'Ann',
  title: 'Rain',
  description: 'Wet',
  url: 'https://example.org/rain',
  urlToImage: 'https://example.org/rain.png',
  publishedAt: '2024-05-01T10:00:00Z',
  content: 'It rained.',
  tags: [
    { tag: 'Weather', link_to_redirect: 'https://example.org/w', extra: [1, { deep: true }] },
    'plain',
    7,
  ],
  slug: 'rain',
  is_video: false,
  video_url: null,
};

/**
 * Every field here has a non-null value and the tags carry just the two known keys, so the encoded
 * article can be compared with this literal directly, apart from its source.
 */
const pagerArticle = {
  source: { id: 'bbc', name: 'BBC' },
  author: 'Ann',
  title: 'Rain',
  slug: 'rain',
  description: 'Wet',
  url: 'https://example.org/rain',
  urlToImage: 'https://example.org/rain.png',
  content: 'It rained.',
  tags: [{ tag: 'Weather', link_to_redirect: 'https://example.org/w' }],
  is_video: true,
  video_url: 'https://example.org/rain.mp4',
  publishedAt: '2024-05-01T10:00:00Z',
  is_slide: true,
  slides: [{ background_image: 'bg.png', image: 'fg.png' }],
};

describe('feed reply (NewsModel / Articles)', () => {
  it('decodes every field and flattens the source to its name', () => {
    // The empty second article shows that no key of an article is required.
    const m = NewsModel.fromJson({ status: 'ok', totalResults: 2, articles: [feedArticle, {}] });
    expect(m.status).toBe('ok');
    expect(m.totalResults).toBe(2);
    expect(m.articles).toHaveLength(2);
    const a = m.articles![0];
    expect(a).toMatchObject({
      sourceName: 'BBC',
      author: 'Ann',
      url: 'https://example.org/rain',
      slug: 'rain',
      isVideo: false,
      videoUrl: undefined,
    });
    // tags are kept as received, objects and all
    expect(a.tags).toEqual(feedArticle.tags);
    // An empty object must decode to the same record as a constructor call without arguments, so
    // decoding adds no defaults of its own.
    expect(m.articles![1]).toEqual(new Articles());
  });

  it('leaves articles absent, not empty, when the reply has none', () => {
    // Callers can tell "no list sent" from "an empty list" only while this stays undefined.
    expect(NewsModel.fromJson({ status: 'ok', totalResults: 0 }).articles).toBeUndefined();
    expect(NewsModel.fromJson({ status: 'ok', totalResults: 0 }).toJson()).toEqual({
      status: 'ok',
      totalResults: 0,
    });
  });

  it('writes flat sourceName, only when there is a name, in table order', () => {
    // Object.keys returns text keys in insertion order, so comparing arrays pins the order as well
    // as the set. The key video_url is listed although its value is null in the fixture;
    // sourceName is the one dropped when absent.
    expect(Object.keys(Articles.fromJson(feedArticle).toJson())).toEqual([
      'sourceName',
      'author',
      'title',
      'description',
      'url',
      'urlToImage',
      'publishedAt',
      'content',
      'tags',
      'slug',
      'is_video',
      'video_url',
    ]);
    // A null source counts as no source and decodes without error, whereas a source given as text
    // fails in the table at the end.
    const noSource = Articles.fromJson({ ...feedArticle, source: null });
    expect(noSource.sourceName).toBeUndefined();
    expect(noSource.toJson()).not.toHaveProperty('sourceName');
  });

  it('does not take its own encoded form back as a source', () => {
    // Encoding writes a top-level sourceName, but decoding looks for an object under source, so
    // the name is gone after the second pass while title and tags come through.
    const again = Articles.fromJson(Articles.fromJson(feedArticle).toJson());
    expect(again.sourceName).toBeUndefined();
    expect(again.title).toBe('Rain');
    expect(again.tags).toEqual(feedArticle.tags);
  });
});

describe('pager records (Article / Tags / Slides)', () => {
  it('decodes and encodes an article with tags and slides', () => {
    const a = Article.fromJson(pagerArticle);
    expect(a.sourceName).toBe('BBC');
    // Unlike the feed article, this one builds a Tags record per element and renames
    // link_to_redirect to linkToRedirect.
    expect(a.tags).toEqual([new Tags({ tag: 'Weather', linkToRedirect: 'https://example.org/w' })]);
    expect(a.slides).toEqual([new Slides({ backgroundImage: 'bg.png', image: 'fg.png' })]);
    // The source object is taken out of the fixture because the encoded form holds its name
    // instead; all other keys must come back unchanged.
    const { source, ...rest } = pagerArticle;
    expect(a.toJson()).toEqual({ sourceName: source.name, ...rest });
    // The comparison above ignores key order, so the order is checked separately. It differs from
    // the feed's: slug follows title, and publishedAt comes after video_url.
    expect(Object.keys(a.toJson())).toEqual([
      'sourceName',
      'author',
      'title',
      'slug',
      'description',
      'url',
      'urlToImage',
      'content',
      'tags',
      'is_video',
      'video_url',
      'publishedAt',
      'is_slide',
      'slides',
    ]);
  });

  // Each row gives a name, the input, then the expected tags and slides. An empty list must stay a
  // list, while an absent key and a null both become undefined.
  it.each([
    ['an empty list', { tags: [], slides: [] }, [], []],
    ['absent keys', {}, undefined, undefined],
    ['null values', { tags: null, slides: null }, undefined, undefined],
  ])('keeps tags and slides as given: %s', (_name, json, tags, slides) => {
    const a = Article.fromJson(json);
    expect(a.tags).toEqual(tags);
    expect(a.slides).toEqual(slides);
    // The `in` operator looks for the key itself, so a tags key holding undefined would count as
    // written and fail the rows that expect none.
    expect('tags' in a.toJson()).toBe(tags !== undefined);
    expect('slides' in a.toJson()).toBe(slides !== undefined);
  });
});

describe('categories', () => {
  it('decodes the list in order; a null hindi_name is absent', () => {
    const c = Categories.fromJson({
      status: 'ok',
      totalResults: 2,
      categories: [
        { name: 'Sports', hindi_name: 'खेल', slug: 'sports', icon: 's.svg' },
        { name: 'Tech', hindi_name: null, slug: 'tech', icon: null },
      ],
    });
    expect(c.categories.map((x) => x.slug)).toEqual(['sports', 'tech']);
    expect(c.categories[0].hindiName).toBe('खेल');
    expect(c.categories[1].hindiName).toBeUndefined();
    // Here the encoded form is accepted back in full, including the second category, whose
    // hindi_name and icon were null.
    expect(Categories.fromJson(c.toJson())).toEqual(c);
  });
});

describe('podcasts and gallery', () => {
  it('decodes an empty episode list and an item with no slides', () => {
    expect(Podcasts.fromJson({ status: 'ok', result: [] }).result).toEqual([]);
    // The empty slides list has to be given: a gallery item without the key fails to decode, as
    // the error table shows.
    const g = AccentsModel.fromJson({ status: 'ok', result: [{ title: 'T', url: 'u', slides: [] }] });
    expect(g.result[0]).toEqual(new GalleryItem({ title: 'T', url: 'u', slides: [] }));
  });

  it('gives equal records after encoding and decoding again', () => {
    // The empty second episode encodes to four nulls, which must read back as absent fields for
    // the records to be equal.
    const p = Podcasts.fromJson({
      status: 'ok',
      result: [{ title: 'Ep 1', short_description: 'First', thumbnail: 't.png', audio_url: 'a.mp3' }, {}],
    });
    expect(Podcasts.fromJson(p.toJson())).toEqual(p);
    expect(p.result[0].audioUrl).toBe('a.mp3');
    // This entry point takes JSON text and parses it itself, while AccentsModel.fromJson expects a
    // value already parsed.
    const g = accentsModelFromJson(
      JSON.stringify({
        status: 'ok',
        result: [{ title: 'K', url: 'u', slides: [{ background_image: 'b', image: 'i' }] }],
      }),
    );
    expect(g.result[0].slides[0].backgroundImage).toBe('b');
    // Going through real JSON text proves that the encoded form holds nothing that JSON would drop
    // or change.
    expect(AccentsModel.fromJson(JSON.parse(JSON.stringify(g.toJson())))).toEqual(g);
  });
});

describe('a value of the wrong kind fails the whole decode, naming the key path', () => {
  // Spread into the feed cases so that the one bad key is the sole reason for the failure.
  const ok = { status: 'ok', totalResults: 1 };
  // Each case holds a name, a decode wrapped in a function so that it throws inside its own test
  // and not while the table is built, and the expected path. Paths start at $ and count list
  // elements from 0: with articles [{}, { title: 5 }] the first decodes and the second fails,
  // giving $.articles[1].title.
  const cases: [string, () => unknown, string][] = [
    ['reply not an object', () => NewsModel.fromJson([]), '$'],
    ['non-integer totalResults', () => NewsModel.fromJson({ ...ok, totalResults: 1.5 }), '$.totalResults'],
    ['text totalResults', () => NewsModel.fromJson({ ...ok, totalResults: '1' }), '$.totalResults'],
    ['articles not a list', () => NewsModel.fromJson({ ...ok, articles: {} }), '$.articles'],
    [
      'article not an object',
      () => NewsModel.fromJson({ ...ok, articles: [feedArticle, 'x'] }),
      '$.articles[1]',
    ],
    [
      'number as title',
      () => NewsModel.fromJson({ ...ok, articles: [{}, { title: 5 }] }),
      '$.articles[1].title',
    ],
    [
      'text under is_video',
      () => NewsModel.fromJson({ ...ok, articles: [{ is_video: 'yes' }] }),
      '$.articles[0].is_video',
    ],
    [
      'tags not a list',
      () => NewsModel.fromJson({ ...ok, articles: [{ tags: 'a,b' }] }),
      '$.articles[0].tags',
    ],
    ['source as text', () => Articles.fromJson({ source: 'BBC' }), '$.source'],
    ['source name a number', () => Articles.fromJson({ source: { name: 1 } }), '$.source.name'],
    ['text under is_slide', () => Article.fromJson({ is_slide: 'true' }), '$.is_slide'],
    ['tag element not an object', () => Article.fromJson({ tags: [{ tag: 'a' }, 'b'] }), '$.tags[1]'],
    [
      'tag link a number',
      () => Article.fromJson({ tags: [{ link_to_redirect: 3 }] }),
      '$.tags[0].link_to_redirect',
    ],
    ['slide element not an object', () => Article.fromJson({ slides: [null] }), '$.slides[0]'],
    ['no categories', () => Categories.fromJson({ status: 'ok', totalResults: 0 }), '$.categories'],
    ['category not an object', () => Categories.fromJson({ categories: [1] }), '$.categories[0]'],
    [
      'category slug a number',
      () => Categories.fromJson({ categories: [{ slug: 2 }] }),
      '$.categories[0].slug',
    ],
    ['no podcast result', () => Podcasts.fromJson({ status: 'ok' }), '$.result'],
    ['null podcast result', () => Podcasts.fromJson({ status: 'ok', result: null }), '$.result'],
    ['audio_url a number', () => Podcasts.fromJson({ result: [{ audio_url: 1 }] }), '$.result[0].audio_url'],
    ['no gallery result', () => AccentsModel.fromJson({ status: 'ok' }), '$.result'],
    [
      'gallery item without slides',
      () => AccentsModel.fromJson({ result: [{ title: 'T' }] }),
      '$.result[0].slides',
    ],
    [
      'slide image a list',
      () => AccentsModel.fromJson({ result: [{ slides: [{ image: [] }] }] }),
      '$.result[0].slides[0].image',
    ],
    ['gallery text a list', () => accentsModelFromJson('[]'), '$'],
    ['gallery text not JSON', () => accentsModelFromJson('{"status":'), '$'],
  ];
  it.each(cases)('%s', (_name, decode, path) => {
    // Stays undefined when decode returns normally, so the DecodeError check below also fails a
    // case that did not throw.
    let error: unknown;
    try {
      decode();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).path).toBe(path);
    // The path must appear in the text too, so that a log line showing just the message still
    // locates the bad value.
    expect((error as DecodeError).message).toContain(path);
  });
});
