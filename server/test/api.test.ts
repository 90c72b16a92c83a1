/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely in tests */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { readMp3Frames } from '../src/media/mp3.ts';
import { ENGINES, json, listeningServer, postgresUrl, testServer } from './helpers.ts';

// Runs one suite of API tests for each engine in ENGINES, so the same assertions hold whichever
// database is behind the server. Most requests are injected into one server shared by the whole
// engine's suite, which keeps likes, device tokens and armed faults from test to test. Tests
// therefore read a starting value first, depend on running early, or clear what they set. Where a
// test needs an empty reply cache, other settings, a real socket or a database it can change from
// outside, it starts a server of its own. The last test stands outside the loop because it writes
// through a synchronous SQLite handle.
for (const engine of ENGINES) {
  describe(`the API on ${engine}`, async () => {
    // The suite callback is async so that this await finishes before the nested suites, whose
    // closures use the server, are declared. Whatever a test leaves behind here is seen by later
    // tests of the same engine.
    const app = await testServer({}, engine);

    // Sends the request without opening a socket and flattens what the assertions use most. A
    // missing content type becomes an empty string, so a pattern check fails as an ordinary
    // mismatch. The untouched reply stays available for headers and raw bytes, which the text body
    // cannot stand in for when the payload is audio or a picture.
    async function get(url: string, headers: Record<string, string> = {}) {
      const reply = await app.inject({ method: 'GET', url, headers });
      return {
        status: reply.statusCode,
        body: reply.body,
        type: String(reply.headers['content-type'] ?? ''),
        reply,
      };
    }

    // Matches one character of the Devanagari block anywhere in a text, so a match alone does not
    // prove that a text is free of other scripts. It has no global flag and so keeps no position
    // between uses, which lets the tests share it.
    const DEVANAGARI = /[\u0900-\u097F]/;

    describe('seeded content', () => {
      test('holds 600 English and 300 Hindi stories over a dozen categories, with videos and slide sets', async () => {
        // A page size of 1 is enough here because totalResults counts everything that matches, not
        // what the page holds.
        const en = json((await get('/api/everything?language=en&pageSize=1')).body);
        const hi = json((await get('/api/everything?language=hi&pageSize=1')).body);
        assert.equal(en.totalResults, 600);
        assert.equal(hi.totalResults, 300);
        const cats = json((await get('/api/categories')).body);
        assert.ok(cats.categories.length >= 12);

        const all = [];
        // Three pages of 200 cover the 600 English stories. A page size of 201 is refused, as the
        // table of bad queries shows, so the set cannot be fetched in one request.
        for (let page = 1; page <= 3; page++) {
          all.push(
            ...json((await get(`/api/everything?language=en&pageSize=200&page=${page}`)).body).articles,
          );
        }
        // Checks more than uniqueness: a short page or a story repeated across pages would also
        // bring the set below 600.
        assert.equal(new Set(all.map((a: any) => a.slug)).size, 600, 'slugs are unique');
        const videos = all.filter((a: any) => a.is_video);
        assert.ok(videos.length > 20);
        for (const v of videos)
          assert.match(v.video_url, /^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/);
        const slides = all.filter((a: any) => a.is_slide);
        assert.ok(slides.length > 10);
        for (const s of slides) assert.ok(s.slides.length >= 3);
        // The length check matters because every() is true for an empty list, so a story without
        // tags would otherwise pass.
        assert.ok(
          all.every((a: any) => a.tags.length > 0 && a.tags.every((t: any) => t.tag && t.link_to_redirect)),
        );
      });

      test('Hindi stories are written in Devanagari, not transliterated', async () => {
        const { articles } = json((await get('/api/everything?language=hi&pageSize=200')).body);
        for (const a of articles) {
          // Both checks are needed. The first demands at least one Devanagari character, the
          // second rejects a single Latin letter, so mixed text fails while digits and punctuation
          // pass. One page of 200 means the first 200 of the 300 Hindi stories are examined.
          for (const text of [a.title, a.description, a.content]) {
            assert.match(text, DEVANAGARI);
            assert.doesNotMatch(text, /[A-Za-z]/, text);
          }
        }
      });

      test('is the same on every run', async () => {
        // A second server with the same settings must give the same bytes, not just equal data, so
        // key order and generated links count too. Page 3 at 50 a page compares stories 101 to
        // 150, which also catches an unstable order deeper in the feed.
        const other = await testServer({}, engine);
        for (const url of [
          '/api/everything?language=hi&pageSize=50&page=3',
          '/api/ads',
          '/api/podcasts',
          '/api/categories',
        ]) {
          const a = await get(url);
          const b = await other.inject({ method: 'GET', url });
          assert.equal(a.body, b.body, url);
        }
      });
    });

    describe('GET /api/everything', () => {
      test('answers the pager shape with the article records, newest first', async () => {
        const { status, body, type } = await get('/api/everything?language=en&pageSize=200&page=1');
        assert.equal(status, 200);
        assert.match(type, /^application\/json/);
        const reply = json(body);
        assert.equal(reply.status, 'success');
        assert.equal(typeof reply.totalResults, 'number');
        assert.equal(reply.articles.length, 200);
        const a = reply.articles[0];
        assert.equal(typeof a.source.name, 'string');
        for (const key of [
          'author',
          'title',
          'slug',
          'description',
          'url',
          'urlToImage',
          'content',
          'publishedAt',
        ]) {
          assert.equal(typeof a[key], 'string', key);
        }
        assert.equal(typeof a.is_video, 'boolean');
        assert.equal(typeof a.is_slide, 'boolean');
        // No public URL is set for this server, so links are built from the host of the request.
        // An injected request names localhost with port 80 unless a header says otherwise, which
        // is where this prefix comes from.
        assert.equal(a.url, `http://localhost:80/site/article/${a.slug}`);
        const dates = reply.articles.map((x: any) => x.publishedAt);
        // The dates are compared as text, which is also time order as long as they share one fixed
        // format. The copy is essential: sort() and reverse() work in place, so without it the
        // list would be compared with itself and pass in any order. Stories with equal dates may
        // stand either way round here.
        assert.deepEqual(dates, [...dates].sort().reverse());
      });

      test('pages are stable, disjoint and end in an empty list', async () => {
        const page = async (n: number, size: number) =>
          json((await get(`/api/everything?language=hi&pageSize=${size}&page=${n}`)).body).articles.map(
            (a: any) => a.slug,
          );
        const whole = await page(1, 100);
        // Two pages of 50 joined together must equal one page of 100, in order. A story that
        // appears on both pages, is skipped between them or changes place breaks the equality.
        assert.deepEqual([...(await page(1, 50)), ...(await page(2, 50))], whole);
        const tail = json((await get('/api/everything?language=hi&pageSize=200&page=2')).body);
        assert.equal(tail.articles.length, 100);
        // With 300 stories and 200 a page, page 2 holds the last 100 and page 3 would begin after
        // story 400. Going past the end is a normal reply with an empty list and the full total,
        // so a client can scroll until nothing comes back.
        const past = await get('/api/everything?language=hi&pageSize=200&page=3');
        assert.equal(past.status, 200);
        assert.deepEqual(json(past.body).articles, []);
        assert.equal(json(past.body).totalResults, 300);
      });

      test('filters by category slug, within the asked language', async () => {
        const reply = json((await get('/api/everything?language=en&category=sports&pageSize=200')).body);
        assert.equal(reply.totalResults, 50);
        assert.ok(reply.articles.every((a: any) => a.category === 'sports'));
        assert.equal(
          json((await get('/api/everything?language=hi&category=sports&pageSize=200')).body).totalResults,
          25,
        );
        // An empty category is accepted as no filter, unlike an empty language or page, which the
        // table of bad queries expects to be refused.
        assert.equal(
          json((await get('/api/everything?language=en&category=')).body).totalResults,
          600,
          'empty slug means all',
        );
      });

      test('search matches title, description or content, ignoring case, in the asked language', async () => {
        const lower = json((await get('/api/everything?language=en&q=cricket&pageSize=200')).body);
        const upper = json((await get('/api/everything?language=en&q=CrIcKeT&pageSize=200')).body);
        assert.ok(lower.totalResults > 0);
        // Compares the slugs in order, so letter case may change neither which stories are found
        // nor how they are sorted.
        assert.deepEqual(
          upper.articles.map((a: any) => a.slug),
          lower.articles.map((a: any) => a.slug),
        );
        for (const a of lower.articles) {
          assert.match(`${a.title} ${a.description} ${a.content}`, /cricket/i);
        }
        // A word found only in the body of stories, never in a title.
        const body = json(
          (
            await get(
              '/api/everything?language=en&q=adding%20seats%20and%20a%20new%20scoreboard&pageSize=200',
            )
          ).body,
        );
        assert.ok(body.totalResults > 0);
        // Looks in the content alone, to show that the body of a story is searched as well as its
        // title. The one-letter word of the query is left out of the list because nearly any
        // English text contains that letter, so checking it would prove nothing.
        assert.ok(
          body.articles.every((a: any) =>
            ['adding', 'seats', 'and', 'new', 'scoreboard'].every((w) => a.content.toLowerCase().includes(w)),
          ),
        );
        // English stories do contain this word, as shown above, so a zero here proves that the
        // language filter still applies during a search.
        assert.equal(json((await get('/api/everything?language=hi&q=cricket')).body).totalResults, 0);
        assert.ok(
          json((await get(`/api/everything?language=hi&q=${encodeURIComponent('क्रिकेट')}`)).body)
            .totalResults > 0,
        );
      });

      test('search matches every word, in any order, with the same paging as any feed', async () => {
        const search = async (q: string, page = 1, pageSize = 200) =>
          json(
            (
              await get(
                `/api/everything?language=en&q=${encodeURIComponent(q)}&pageSize=${pageSize}&page=${page}`,
              )
            ).body,
          );
        const both = await search('Hospital Chennai');
        assert.ok(both.totalResults > 0, 'two words that never stand side by side');
        for (const a of both.articles) {
          const text = `${a.title} ${a.description} ${a.content}`.toLowerCase();
          assert.ok(text.includes('hospital') && text.includes('chennai'), a.title);
        }
        // The same two words reversed, in other letter case and with three spaces between them,
        // must give the same total. Splitting on a single space without dropping the empty pieces
        // is the kind of change this guards against.
        assert.equal((await search('chennai   HOSPITAL')).totalResults, both.totalResults, 'order and case');
        // The comparison is strict: if the words were joined by "or", adding one could not lower
        // the total. The made-up word on the next line checks the same rule at its limit, where
        // one word without a match empties the result.
        assert.ok((await search('hospital')).totalResults > both.totalResults, 'each word narrows');
        assert.equal((await search('hospital zzzunheardofword')).totalResults, 0);
        // pages of a word search neither overlap nor leave gaps
        const size = Math.max(1, Math.floor(both.totalResults / 2));
        const [first, second] = [
          await search('Hospital Chennai', 1, size),
          await search('Hospital Chennai', 2, size),
        ];
        assert.equal(first.totalResults, both.totalResults);
        // The page size is half the total rounded down, but at least 1, so an odd total leaves one
        // story over. With 7 matches the size is 3 and the two pages hold 6, which is why the full
        // list is cut to size * 2 before comparing. With 1 match the second page is simply empty.
        assert.deepEqual(
          [...first.articles, ...second.articles].map((a: any) => a.slug),
          both.articles.slice(0, size * 2).map((a: any) => a.slug),
        );
      });

      test('search text is data, never a pattern or SQL', async () => {
        // Percent and underscore are wildcards in SQL LIKE and backslash is a common escape
        // character, so a search that passed them through would match stories it should not. The
        // text made only of spaces holds no word at all, and it must find nothing rather than fall
        // back to the whole feed.
        for (const q of ['%', '_', '\\', '100%_ \\%', "' OR 1=1 --", '"; DROP TABLE articles; --', '   ']) {
          const { status, body } = await get(`/api/everything?language=en&q=${encodeURIComponent(q)}`);
          assert.equal(status, 200, q);
          assert.equal(json(body).totalResults, 0, q);
        }
        // Reads the plain feed after the hostile texts, to show that the articles table is still
        // there and still full.
        assert.equal(json((await get('/api/everything?language=en&pageSize=1')).body).totalResults, 600);
      });

      // Pairs a query string with its expected status. Values that break the format of a parameter
      // give 400, while a category that is well formed but does not exist gives 404. A parameter
      // given twice is refused rather than resolved to its first or last value, and lists are
      // refused when they have an empty entry, 51 names or 2051 characters.
      const bad: [string, number][] = [
        ['language=fr', 400],
        ['language=', 400],
        ['page=0', 400],
        ['page=-1', 400],
        ['page=1.5', 400],
        ['page=abc', 400],
        ['page=99999999999', 400],
        ['page=1&page=2', 400],
        ['pageSize=0', 400],
        ['pageSize=201', 400],
        // JavaScript reads all of these as numbers; only plain decimal digits are page numbers.
        ['pageSize=Infinity', 400],
        ['pageSize=1e400', 400],
        ['page=-Infinity', 400],
        ['page=Infinity', 400],
        ['pageSize=0x10', 400],
        ['pageSize=0b11', 400],
        ['pageSize=0o7', 400],
        ['page=1e3', 400],
        ['page=%2B2', 400],
        ['page=%202', 400],
        ['page=', 400],
        ['category=..%2F..%2Fetc', 400],
        ["category=sports'%20OR%201=1", 400],
        ['category=Sports', 400],
        [`q=${'a'.repeat(201)}`, 400],
        ['category=astrology', 404],
        ['excludeSources=', 400],
        ['excludeSources=City%20Wire', 400],
        ['excludeSources=city-wire,', 400],
        ['excludeSources=,city-wire', 400],
        ["excludeSources=city-wire'%20OR%201=1", 400],
        ['excludeSources=city-wire&excludeSources=metro-herald', 400],
        ['excludeCategories=Sports', 400],
        ['excludeCategories=sports,,world', 400],
        [`excludeCategories=${'a'.repeat(2051)}`, 400],
        [`excludeSources=${Array.from({ length: 51 }, (_, i) => `s${i}`).join(',')}`, 400],
      ];
      // Declares one test per row, so a failure names its query. The title is cut at 40 characters
      // because some rows carry values of hundreds or thousands of letters.
      for (const [query, code] of bad) {
        test(`?${query.slice(0, 40)} answers ${code} with a JSON error`, async () => {
          // Rows about language would otherwise send the parameter twice, and the refusal could
          // then come from the repetition instead of the value. For the row language=fr, the text
          // language=en&language=fr becomes language=fr. Other rows contain no such pair and keep
          // English in front.
          const { status, body, type } = await get(
            `/api/everything?language=en&${query}`.replace('language=en&language', 'language'),
          );
          assert.equal(status, code);
          assert.match(type, /^application\/json/);
          assert.equal(json(body).status, 'failed');
          assert.equal(typeof json(body).message, 'string');
        });
      }

      describe('leaving out muted sources and categories', () => {
        const everything = async (query: string) => json((await get(`/api/everything?${query}`)).body);
        const slugsOf = (reply: any) => reply.articles.map((a: any) => a.slug);

        test('a muted source and category are left out of the feed, a topic and a search, totals counted without them', async () => {
          const all = await everything('language=en&pageSize=200&page=1');
          const sources = new Map<string, number>();
          for (let page = 1; page <= 3; page++) {
            // Tallies stories per source over the whole English set, so the expected totals below
            // come from the data instead of being written down by hand.
            for (const a of (await everything(`language=en&pageSize=200&page=${page}`)).articles)
              sources.set(a.source.id, (sources.get(a.source.id) ?? 0) + 1);
          }
          const cityWire = sources.get('city-wire') ?? 0;
          // The source must have some stories but not all of them. With none, muting it would
          // change nothing, and with 600 the muted feed would be empty, so either way the cases
          // below would prove little.
          assert.ok(cityWire > 0 && cityWire < 600);
          const sports = 50;
          // Counts the stories that are both in sports and from the muted source. Subtracting the
          // two groups separately removes these twice, so they are added back once. If the source
          // had 60 stories, 5 of them in sports, the total would be 600 - 60 - 50 + 5 = 495.
          const sportsFromCityWire = (
            await everything('language=en&category=sports&pageSize=200')
          ).articles.filter((a: any) => a.source.id === 'city-wire').length;

          // Holds the query, the total it must report and a test that each returned story must
          // pass. Names that match nothing are accepted in the exclusion lists and change nothing,
          // although the same unknown name given as the wanted category is a 404. When a category
          // is both asked for and muted, muting wins and the result is empty.
          const cases: [string, number, (a: any) => boolean][] = [
            ['excludeSources=city-wire', 600 - cityWire, (a) => a.source.id !== 'city-wire'],
            ['excludeCategories=sports', 600 - sports, (a) => a.category !== 'sports'],
            [
              'excludeSources=city-wire&excludeCategories=sports',
              600 - cityWire - sports + sportsFromCityWire,
              (a) => a.source.id !== 'city-wire' && a.category !== 'sports',
            ],
            ['excludeSources=no-such-source&excludeCategories=astrology', 600, () => true],
            [
              'category=sports&excludeSources=city-wire',
              sports - sportsFromCityWire,
              (a) => a.source.id !== 'city-wire',
            ],
            ['category=sports&excludeCategories=sports', 0, () => false],
          ];
          for (const [query, total, keep] of cases) {
            const first = await everything(`language=en&pageSize=200&page=1&${query}`);
            assert.equal(first.totalResults, total, query);
            // the pages, walked as the deck walks them, hold exactly the total, none muted, none twice
            const seen: string[] = [];
            // Walks as many pages as the total needs. For a total of 550 the pages start at 0, 200
            // and 400, and the loop stops before 600. For a total of 0 it does not run, so that
            // case rests on the first request alone.
            for (let page = 1; (page - 1) * 200 < total; page++) {
              const reply = await everything(`language=en&pageSize=200&page=${page}&${query}`);
              assert.equal(reply.totalResults, total, `${query} page ${page}`);
              assert.ok(reply.articles.every(keep), `${query} page ${page}`);
              seen.push(...slugsOf(reply));
            }
            // The length shows that no story is missing from the pages, and the set size on the
            // next line shows that none came twice. Either one alone could be satisfied by a wrong
            // result.
            assert.equal(seen.length, total, query);
            assert.equal(new Set(seen).size, total, query);
          }
          // without a list nothing changes
          assert.deepEqual(slugsOf(await everything('language=en&pageSize=200&page=1')), slugsOf(all));
        });

        test('a search leaves muted sources out', async () => {
          const found = await everything('language=en&q=cricket&pageSize=200');
          const some = found.articles.find((a: any) => a.source.id);
          const muted = await everything(
            `language=en&q=cricket&pageSize=200&excludeSources=${some.source.id}`,
          );
          const left = found.articles.filter((a: any) => a.source.id !== some.source.id).length;
          assert.equal(muted.totalResults, left);
          assert.ok(muted.articles.every((a: any) => a.source.id !== some.source.id));
        });

        test('replies are cached per set of muted names: the same set in any order is one entry, another set is another', async () => {
          // A server of its own is needed because the test counts cache entries, and the shared
          // server already holds entries from earlier tests.
          const fresh = await testServer({}, engine);
          const read = async (query: string) =>
            (await fresh.inject(`/api/everything?language=hi&pageSize=5&${query}`)).body;
          const plain = await read('');
          const one = await read('excludeSources=nagar-samachar,dainik-samvad');
          const size = fresh.replyCache.size;
          // The same two names, swapped and with one repeated, must reuse the stored reply. An
          // equal body alone would not show this, since a fresh query gives the same stories, so
          // the entry count is compared as well. Without sorting and removing duplicates in the
          // key, the count would grow by one.
          assert.equal(await read('excludeSources=dainik-samvad,nagar-samachar,dainik-samvad'), one);
          assert.equal(
            fresh.replyCache.size,
            size,
            'the same set, reordered and repeated, is the cached reply',
          );
          assert.notEqual(one, plain);
          // Asked again after the muted reads, so a cache key that ignored the muted names would
          // show up here as a wrong body.
          assert.equal(await read(''), plain, 'the plain feed is not served a muted reply');
          // Puts a source id into the category list. If the key joined the two lists without
          // telling them apart, this could pick up a reply that belongs to the source list, whose
          // total is below 300.
          const asCategory = await read('excludeCategories=nagar-samachar');
          assert.equal(json(asCategory).totalResults, 300, 'a source id given as a category mutes nothing');
          assert.notEqual(json(one).totalResults, 300);
        });
      });

      test('a search for NUL neither empties the plain feed nor returns it, in either order', async () => {
        // Each order of the two requests needs a server with an empty cache, because the mistake
        // would be one request storing its reply under the key of the other. The first server gets
        // the NUL search before the feed and the second gets them the other way round. On the
        // shared server the outcome would depend on earlier tests.
        const fresh = await testServer({}, engine);
        const count = async (url: string) => json((await fresh.inject(url)).body).totalResults;
        const plain = '/api/everything?language=hi&pageSize=5';
        const nul = `${plain}&q=%00`;
        assert.equal(await count(nul), 0);
        assert.equal(await count(plain), 300, 'the feed after a NUL search');
        const other = await testServer({}, engine);
        assert.equal(json((await other.inject(plain)).body).totalResults, 300);
        assert.equal(json((await other.inject(nul)).body).totalResults, 0, 'a NUL search after the feed');
      });

      test('links follow the public URL when one is set', async () => {
        // The configured URL ends in a slash, while the expected links have a single slash before
        // the path, so the test also covers joining the two without doubling it.
        const other = await testServer({ publicUrl: 'https://news.example.com/' }, engine);
        const reply = json((await other.inject('/api/everything?language=en&pageSize=1')).body);
        assert.match(reply.articles[0].url, /^https:\/\/news\.example\.com\/site\/article\//);
        assert.match(reply.articles[0].urlToImage, /^https:\/\/news\.example\.com\/media\//);
      });

      test('a forged Host header is refused rather than echoed into links', async () => {
        // With no public URL set, the host of the request ends up in article links. A host holding
        // quotes and angle brackets would carry markup into replies, so the request must fail
        // before any link is built.
        const { status } = await get('/api/everything?language=en', { host: 'evil.example"><script>' });
        assert.equal(status, 400);
      });
    });

    describe('GET /api/categories', () => {
      test('lists names, Hindi names, slugs and icon names that each have a picture', async () => {
        const reply = json((await get('/api/categories')).body);
        assert.equal(reply.status, 'success');
        assert.equal(reply.totalResults, reply.categories.length);
        for (const c of reply.categories) {
          assert.match(c.slug, /^[a-z]+$/);
          assert.match(c.hindi_name, DEVANAGARI);
          assert.equal(typeof c.name, 'string');
          assert.match(c.icon, /^[a-z]+$/);
          // The reply gives an absolute URL, but an injected request is sent straight to the
          // server, so only the path is used. The tests for audio, thumbnails and gallery pictures
          // do the same.
          const icon = await get(new URL(c.icon_url).pathname);
          assert.equal(icon.status, 200);
          assert.equal(icon.type, 'image/png');
        }
        const feed = json(
          (await get(`/api/everything?language=en&category=${reply.categories[0].slug}`)).body,
        );
        assert.ok(feed.totalResults > 0, 'every category has stories');
      });
    });

    describe('likes', () => {
      // Picks the seventh story of the English feed, as page 7 at one story a page. The tests that
      // use it on the shared server act on the same story, so its likes carry over from one to the
      // next.
      const slugOf = async () =>
        json((await get('/api/everything?language=en&pageSize=1&page=7')).body).articles[0].slug;

      test('count up and down and never below zero; unknown slugs are 404', async () => {
        const slug = await slugOf();
        const likes = async (path: string) => {
          const { status, body } = await get(`/api/${path}/${slug}`);
          assert.equal(status, 200);
          return json(body).likes;
        };
        // Expects a count of exactly 1, so this test must run before any other that likes the
        // story. The ones after it read the current count first and work from that.
        assert.equal(await likes('like-article'), 1);
        assert.equal(await likes('like-article'), 2);
        assert.equal(await likes('unlike-article'), 1);
        assert.equal(await likes('unlike-article'), 0);
        // Un-liking at zero still answers 200 and stays at zero. A client whose own state is out
        // of step gets the true count back instead of an error.
        assert.equal(await likes('unlike-article'), 0);
        assert.equal(json((await get(`/api/article-detail/${slug}`)).body).article.likes, 0);
        for (const path of ['like-article', 'unlike-article']) {
          const reply = await get(`/api/${path}/no-such-story`);
          assert.equal(reply.status, 404);
          assert.equal(json(reply.body).status, 'failed');
        }
      });

      test('a like sent again with its id counts once, for a day; bad ids are refused', async () => {
        const slug = await slugOf();
        const likes = async (path: string, id?: string) => {
          const { status, body } = await get(`/api/${path}/${slug}` + (id ? `?id=${id}` : ''));
          assert.equal(status, 200);
          return json(body).likes;
        };
        // A like without an id has nothing to recognise it by, so it counts each time it is sent.
        // The rest of the test measures from this value.
        const start = await likes('like-article');
        // the reply to the first was lost: the app sends the same like again, and again
        assert.equal(await likes('like-article', 'like-aaaaaaaa'), start + 1);
        assert.equal(await likes('like-article', 'like-aaaaaaaa'), start + 1);
        // A repeated un-like must not count twice either. From start + 1 the first brings the
        // count to start, and the repeat with the same id leaves it there although there may be
        // more to take away.
        assert.equal(await likes('unlike-article', 'unlike-bbbbbbbb'), start);
        assert.equal(await likes('unlike-article', 'unlike-bbbbbbbb'), start);
        assert.equal(await likes('like-article', 'like-cccccccc'), start + 1);
        // an unknown story keeps no id: the same id for a real one still counts
        assert.equal((await get('/api/like-article/no-such-story?id=like-dddddddd')).status, 404);
        assert.equal(await likes('like-article', 'like-dddddddd'), start + 2);
        // The ids are too short, too long at 65 characters, and two with characters outside the
        // accepted set once decoded. None of the four may count.
        for (const bad of ['short', 'a'.repeat(65), 'has%20space', 'semi%3Bcolon']) {
          assert.equal((await get(`/api/like-article/${slug}?id=${bad}`)).status, 400, bad);
        }
        // One valid like after the refused ones gives start + 3, not more, which proves that the
        // refusals left the count alone.
        assert.equal(await likes('like-article', 'like-eeeeeeee'), start + 3);
      });

      test('bad slugs answer 4xx and change nothing', async () => {
        const slug = await slugOf();
        await get(`/api/like-article/${slug}`);
        const before = json((await get(`/api/article-detail/${slug}`)).body).article.likes;
        // Variants of a real slug are used so that a lenient match, such as trimming the tail or
        // ignoring letter case, would reach the story and change its count. The last one adds a
        // path segment instead of altering the slug.
        const slugs = [
          `${slug}%2F..`,
          '..',
          '..%2F..%2Fetc%2Fpasswd',
          `${slug}'`,
          `${slug}%22`,
          `${slug}%20OR%201=1`,
          `${slug}'%20--`,
          `${slug.toUpperCase()}`,
          'a'.repeat(201),
          `${slug}/extra`,
        ];
        for (const bad of slugs) {
          const { status, type } = await get(`/api/like-article/${bad}`);
          // Accepts the whole 4xx range because a bad path can be refused as a slug or fail to
          // match a route at all. What matters is that it is neither a success nor a server error.
          assert.ok(status >= 400 && status < 500, `${bad}: ${status}`);
          assert.match(type, /^application\/json/);
        }
        assert.equal(json((await get(`/api/article-detail/${slug}`)).body).article.likes, before);
      });

      // The skip option is false on SQLite, so the test runs there. On other engines it is the
      // text after the && operator, which the test runner reports as the reason for skipping.
      test(
        '20,000 likes keep the write-ahead log near its usual few MB',
        { skip: engine !== 'sqlite' && 'a SQLite file' },
        async () => {
          const { mkdtempSync, statSync } = await import('node:fs');
          const { tmpdir } = await import('node:os');
          const { join } = await import('node:path');
          // The database has to be a real file, since the write-ahead log is measured as a file
          // next to it. Each run uses a new temporary directory, so the log starts empty.
          const file = join(mkdtempSync(join(tmpdir(), 'zevlo-wal-')), 'news.db');
          const server = await testServer({ dbPath: file });
          const { articles } = json((await server.inject('/api/everything?language=en&pageSize=2')).body);
          // Two stories alternate in rounds of four: like the first, like the second, like the
          // first, un-like the second. Each round adds 2 to the first and nothing to the second,
          // so 5000 rounds end at 10000 and 0. The like of the second story comes before its
          // un-like, so the floor at zero never hides a lost write.
          for (let i = 0; i < 20000; i++) {
            const reply = await server.inject(
              `/api/${i % 4 === 3 ? 'unlike' : 'like'}-article/${articles[i % 2].slug}`,
            );
            assert.equal(reply.statusCode, 200);
          }
          // The size is read while the server still has the database open, because SQLite normally
          // removes this file when the last connection closes.
          const wal = statSync(`${file}-wal`).size;
          assert.ok(wal < 8 * 1024 * 1024, `write-ahead log of ${(wal / 1048576).toFixed(1)} MB`);
          const likes = async (slug: string) =>
            json((await server.inject(`/api/article-detail/${slug}`)).body).article.likes;
          assert.deepEqual([await likes(articles[0].slug), await likes(articles[1].slug)], [10000, 0]);
        },
      );

      test('100 concurrent likes over the wire end at exactly 100; 150 un-likes end at 0', async () => {
        // Uses real sockets so that the requests overlap as they would from many clients. The
        // server is new, which is why the counts can be compared with exact numbers.
        const { base } = await listeningServer({}, engine);
        const first = await (await fetch(`${base}/api/everything?language=hi&pageSize=1`)).json();
        const slug = first.articles[0].slug;
        const burst = (path: string, n: number) =>
          Promise.all(
            Array.from({ length: n }, () => fetch(`${base}/api/${path}/${slug}`).then((r) => r.status)),
          );
        assert.ok((await burst('like-article', 100)).every((s) => s === 200));
        const detail = async () =>
          (await (await fetch(`${base}/api/article-detail/${slug}`)).json()).article.likes;
        // If two requests could read the same old count and both write it back plus one, the
        // result would fall short of 100. The count must therefore be changed in one step in the
        // database or under a lock.
        assert.equal(await detail(), 100);
        // After 100 likes, 50 of these un-likes find nothing left to take away. The floor has to
        // hold under overlap too, or the count would end below zero.
        await burst('unlike-article', 150);
        assert.equal(await detail(), 0);
      });
    });

    describe('GET /api/article-detail/:slug', () => {
      test('answers the story under "article" with its source', async () => {
        const { articles } = json((await get('/api/everything?language=hi&pageSize=1')).body);
        const reply = await get(`/api/article-detail/${articles[0].slug}`);
        assert.equal(reply.status, 200);
        const { article } = json(reply.body);
        assert.equal(article.title, articles[0].title);
        assert.equal(article.source.name, articles[0].source.name);
        assert.equal(article.url, articles[0].url);
        assert.equal(typeof article.urlToImage, 'string');
        assert.equal(typeof article.description, 'string');
      });

      test('unknown slug is 404; malformed slug is 400', async () => {
        assert.equal((await get('/api/article-detail/not-a-story')).status, 404);
        // The quote breaks the slug format, so this is a 400, while the well-formed but unknown
        // slug above is a 404.
        assert.equal((await get("/api/article-detail/x'y")).status, 400);
        // These are two dots in percent-encoded form. A URL parser may treat them as a step up the
        // path, which leaves no slug, or they may arrive as a slug that breaks the format. The
        // test allows the result of either reading.
        const dots = (await get('/api/article-detail/%2E%2E')).status;
        assert.ok(dots === 400 || dots === 404, String(dots));
      });
    });

    describe('landing news, podcasts and the gallery', () => {
      test('landing news is one story per language, with HTML content', async () => {
        for (const language of ['en', 'hi']) {
          const reply = await get(`/api/landing-news?language=${language}`);
          assert.equal(reply.status, 200);
          // Despite its plural name, articles is a single object in this reply, not a list as in
          // the feed.
          const { articles } = json(reply.body);
          for (const key of ['title', 'content', 'url', 'urlToImage'])
            assert.equal(typeof articles[key], 'string');
          assert.match(articles.content, /^<p>/);
          if (language === 'hi') assert.match(articles.title, DEVANAGARI);
        }
        assert.equal((await get('/api/landing-news?language=de')).status, 400);
      });

      test('podcasts: a dozen episodes with pictures and playable audio, a few minutes in all', async () => {
        const reply = json((await get('/api/podcasts')).body);
        assert.equal(reply.status, 'success');
        assert.ok(reply.result.length >= 10);
        let seconds = 0;
        for (const p of reply.result) {
          assert.equal(typeof p.title, 'string');
          assert.equal(typeof p.short_description, 'string');
          const audio = await get(new URL(p.audio_url).pathname);
          assert.equal(audio.status, 200);
          assert.equal(audio.type, 'audio/mpeg');
          assert.match(p.audio_url, /\.mp3$/);
          // Works on the raw bytes because decoding audio as text would damage it. The result is
          // tested for truth first, as the parser signals a stream it cannot accept by returning
          // nothing usable, and the length then comes from the frames themselves rather than from
          // a field in the reply.
          const frames = readMp3Frames(audio.reply.rawPayload);
          assert.ok(frames, `${p.audio_url} is a whole MP3 stream`);
          seconds += frames.seconds;
          const art = await get(new URL(p.thumbnail).pathname);
          assert.equal(art.type, 'image/png');
        }
        assert.ok(seconds >= 120, `${seconds} s of audio`);
      });

      test('the gallery has 6+ collections of several pictures each', async () => {
        const reply = json((await get('/api/ads')).body);
        assert.ok(reply.result.length >= 6);
        for (const item of reply.result) {
          assert.equal(typeof item.title, 'string');
          assert.match(item.url, /\/site\/article\//);
          assert.ok(item.slides.length >= 3);
          const pic = await get(new URL(item.slides[0].image).pathname);
          assert.equal(pic.status, 200);
          // Compares the start of the file, since a content type alone does not prove what the
          // bytes are. The slice is spread into a plain array because strict deep equality also
          // compares prototypes, and a Buffer never equals an array literal.
          assert.deepEqual(
            [...pic.reply.rawPayload.subarray(0, 8)],
            [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
          );
        }
      });
    });

    describe('POST /api/device-token', () => {
      const post = (payload: string, contentType: string) =>
        app.inject({
          method: 'POST',
          url: '/api/device-token',
          payload,
          headers: { 'content-type': contentType },
        });
      // Builds a multipart body by hand and returns it with its matching content type, as a pair
      // that can be spread into post(). Each part opens with two dashes and the boundary, has a
      // blank line before its value, and the body ends with the boundary followed by two more
      // dashes. The headers need CRLF line ends, so the template must not be reformatted.
      const form = (fields: [string, string][], file = false) => {
        const b = '----zevlo';
        const parts = fields.map(
          ([k, v]) => `--${b}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
        );
        if (file)
          parts.push(
            `--${b}\r\ncontent-disposition: form-data; name="f"; filename="x.bin"\r\ncontent-type: application/octet-stream\r\n\r\nabc\r\n`,
          );
        return [parts.join('') + `--${b}--\r\n`, `multipart/form-data; boundary=${b}`] as const;
      };
      // Counts through the store and not the API, so the tests see what was really saved whatever
      // the reply said.
      const count = () => app.store.devices.count();

      test('stores a multipart token once, however often it is posted', async () => {
        const before = await count();
        for (let i = 0; i < 3; i++) {
          const reply = await post(...form([['token', 'fcm:APA91b-token_1']]));
          assert.equal(reply.statusCode, 200);
          assert.equal(json(reply.body).status, 'success');
        }
        assert.equal(await count(), before + 1);
      });

      // Each row gives a name, the body with its content type, and the expected status. A token of
      // 5000 letters fits in a request and is refused as a value with 400, while a body of over 70
      // KB is refused for its size with 413. A file part also gives 413, however small it is, and
      // a content type the route cannot read gives 415.
      const bad: [string, readonly [string, string], number][] = [
        ['no token field', form([['other', 'x']]), 400],
        ['empty token', form([['token', '']]), 400],
        ['token with spaces', form([['token', 'a b']]), 400],
        [
          'token twice',
          form([
            ['token', 'a'],
            ['token', 'b'],
          ]),
          400,
        ],
        ['oversize token', form([['token', 'x'.repeat(5000)]]), 400],
        ['a file part', form([['token', 'abc']], true), 413],
        ['oversize body', [JSON.stringify({ token: 'x'.repeat(70 * 1024) }), 'application/json'], 413],
        ['token of the wrong type', [JSON.stringify({ token: 42 }), 'application/json'], 400],
        ['broken JSON', ['{"token":', 'application/json'], 400],
        ['unknown content type', ['token=abc', 'text/plain'], 415],
      ];
      for (const [name, payload, code] of bad) {
        test(`${name} answers ${code} and stores nothing`, async () => {
          const before = await count();
          const reply = await post(...payload);
          assert.equal(reply.statusCode, code, reply.body);
          assert.equal(json(reply.body).status, 'failed');
          // The count is compared with the one taken just before the request, because an earlier
          // test has already stored a token on this server.
          assert.equal(await count(), before);
        });
      }
    });

    describe('fault switches', () => {
      test('make a route fail, answer garbage or stall, in development only', async () => {
        const url = '/api/categories';
        const failing = await get(url, { 'x-fault': '500' });
        assert.equal(failing.status, 500);
        assert.equal(json(failing.body).status, 'failed');
        // The garbled reply keeps status 200 and only its body is broken, so a client under test
        // must survive a parse error and not just a bad status.
        const garbled = await get(url, { 'x-fault': 'malformed' });
        assert.equal(garbled.status, 200);
        assert.throws(() => JSON.parse(garbled.body));
        assert.equal((await get(`${url}?_fault=500`)).status, 500);
        assert.equal((await get(url, { 'x-fault': 'slow', 'x-fault-delay': '30' })).status, 200);
        // An unknown fault name is an error. Ignoring it would let a misspelt name pass as a test
        // of failure handling in which nothing failed.
        assert.equal((await get(url, { 'x-fault': 'explode' })).status, 400);

        // In production the header has no effect and the arming route does not exist, so neither
        // way of causing a fault is left open there.
        const production = await testServer({ production: true, projectId: 'zevlo-test' }, engine);
        assert.equal((await production.inject({ url, headers: { 'x-fault': '500' } })).statusCode, 200);
        assert.equal(
          (await production.inject({ method: 'POST', url: '/dev/faults', payload: { fault: '500' } }))
            .statusCode,
          404,
        );
      });

      test('"drop" closes the connection without a reply, and the route never runs', async () => {
        // A dropped connection can only be seen over a real socket, where fetch rejects because no
        // reply arrives.
        const { base } = await listeningServer({}, engine);
        const first = await (await fetch(`${base}/api/everything?language=en&pageSize=1`)).json();
        const slug = first.articles[0].slug;
        await assert.rejects(fetch(`${base}/api/like-article/${slug}`, { headers: { 'x-fault': 'drop' } }));
        const detail = await (await fetch(`${base}/api/article-detail/${slug}`)).json();
        // The dropped request was a like on a new server, so a count of 0 proves that the fault
        // acts before the route. Had the route run first, the story would have 1 like although the
        // client saw a failure.
        assert.equal(detail.article.likes, 0);
      });

      test('a fault armed at /dev/faults hits the next N requests under its path, for browser sessions', async () => {
        const arm = await app.inject({
          method: 'POST',
          url: '/dev/faults',
          payload: { fault: '500', path: '/api/podcasts', count: 2 },
        });
        assert.equal(arm.statusCode, 200);
        // This request comes while the fault is armed for another path. It must succeed and must
        // not use up one of the two failures, which the next three requests confirm.
        assert.equal((await get('/api/categories')).status, 200, 'other paths are untouched');
        // The awaits inside the array run one after another, so the three results are in request
        // order: two armed failures, then a normal reply once the count has run out.
        assert.deepEqual(
          [
            (await get('/api/podcasts')).status,
            (await get('/api/podcasts')).status,
            (await get('/api/podcasts')).status,
          ],
          [500, 500, 200],
        );
        const bad = await app.inject({
          method: 'POST',
          url: '/dev/faults',
          payload: { fault: '500', path: '/site/' },
        });
        assert.equal(bad.statusCode, 400);
        // Covers both halves of the test: the first fault is used up and the refused one was not
        // kept. It also shows that the shared server is back to normal for later tests.
        assert.match((await app.inject('/dev/faults')).body, /Nothing armed/);
      });
    });

    describe('/media', () => {
      test('serves byte ranges for audio seeking', async () => {
        const whole = await get('/media/podcasts/1.mp3');
        const part = await get('/media/podcasts/1.mp3', { range: 'bytes=100-199' });
        assert.equal(part.status, 206);
        // Both ends of a byte range are inclusive, so 100-199 is 100 bytes, while subarray()
        // leaves out its end and needs 200 for the same slice.
        assert.equal(part.reply.headers['content-range'], `bytes 100-199/${whole.reply.rawPayload.length}`);
        assert.deepEqual(part.reply.rawPayload, whole.reply.rawPayload.subarray(100, 200));
        const refused = await get('/media/podcasts/1.mp3', { range: 'bytes=999999999-' });
        assert.equal(refused.status, 416);
        // For a range that starts beyond the end, the header gives a star in place of the range
        // and still states the full length, so a player can correct its request.
        assert.equal(refused.reply.headers['content-range'], `bytes */${whole.reply.rawPayload.length}`);
        assert.equal(json(refused.reply.body).message, 'Range Not Satisfiable');
        assert.equal(json(refused.reply.body).error, 'Range Not Satisfiable');
        // RFC 9110: units are case-insensitive, unknown units and several ranges get the whole file
        const cases: [string, number, number][] = [
          ['BYTES=0-9', 206, 10],
          ['bytes = 0-9', 200, whole.reply.rawPayload.length],
          ['items=0-9', 200, whole.reply.rawPayload.length],
          ['bytes=0-1,5-9', 200, whole.reply.rawPayload.length],
          ['bytes=-10', 206, 10],
          ['bytes=abc', 416, -1],
        ];
        // The third value is the expected number of bytes, and -1 means that the length is not
        // checked. A range without a start counts from the end, so -10 asks for the last ten
        // bytes. A space before the equals sign leaves no known unit, which gives the whole file
        // with 200, while a known unit with an unreadable range is refused.
        for (const [range, status, length] of cases) {
          const reply = await get('/media/podcasts/1.mp3', { range });
          assert.equal(reply.status, status, range);
          if (length >= 0) assert.equal(reply.reply.rawPayload.length, length, range);
        }
      });

      test('only names of the catalogue resolve; paths never reach the disk', async () => {
        // Besides plain and encoded steps up the path, the list has a name in the wrong letter
        // case, one that does not exist, a directory and a path that is too deep. The upper-case
        // extension matters because some disks ignore case, whereas the lookup here must not.
        for (const path of [
          '/media/../package.json',
          '/media/images/..%2F..%2Fpackage.json',
          '/media/%2E%2E/%2E%2E/etc/passwd',
          '/media/images/sports-0.PNG',
          '/media/images/nope.png',
          '/media/images',
          '/media/a/b/c.png',
        ]) {
          const { status } = await get(path);
          assert.ok(status === 400 || status === 404, `${path}: ${status}`);
        }
      });
    });

    describe('reply cache', () => {
      test('drops cached pages when the database is changed from outside', async () => {
        const { mkdtempSync } = await import('node:fs');
        const { tmpdir } = await import('node:os');
        const { join } = await import('node:path');
        let server;
        let changeTitle: (title: string, slug: string) => Promise<void>;
        // Both branches supply the same two things: a server on a database of its own, and a
        // function that changes a title over a separate connection. The change must bypass the
        // server, since a write through its own code could clear the cache directly and prove
        // nothing about outside changes.
        if (engine === 'sqlite') {
          const { DatabaseSync } = await import('node:sqlite');
          const file = join(mkdtempSync(join(tmpdir(), 'zevlo-db-')), 'news.db');
          server = await testServer({ dbPath: file });
          changeTitle = async (title, slug) => {
            const other = new DatabaseSync(file);
            other.prepare('UPDATE articles SET title = ? WHERE slug = ?').run(title, slug);
            other.close();
          };
        } else {
          const { freshDatabase } = await import('./postgres.ts');
          const { default: pg } = await import('pg');
          const databaseUrl = await freshDatabase(await postgresUrl());
          server = await testServer({ databaseUrl }, engine);
          changeTitle = async (title, slug) => {
            const other = new pg.Client({ connectionString: databaseUrl });
            await other.connect();
            await other.query('UPDATE articles SET title = $1 WHERE slug = $2', [title, slug]);
            await other.end();
          };
        }
        const first = async () =>
          json((await server.inject('/api/everything?language=en&pageSize=5')).body).articles[0];
        const before = await first();
        // Reads the same page twice before the change so that a cached copy exists. Without it the
        // new title would appear even if the cache never noticed outside changes.
        assert.deepEqual(await first(), before, 'served from the cache');
        await changeTitle('Corrected headline', before.slug);
        assert.equal(
          (await eventually(first, (a) => a.title === 'Corrected headline')).title,
          'Corrected headline',
        );
      });
    });

    describe('cross-origin reads', () => {
      test('the API answers preflights and marks replies readable from any origin', async () => {
        // A browser asks permission before it sends an authorization header to another origin, so
        // the preflight must name that header or the real request is never made.
        const pre = await app.inject({
          method: 'OPTIONS',
          url: '/api/reset-password',
          headers: {
            origin: 'http://localhost:8081',
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'authorization',
          },
        });
        assert.equal(pre.statusCode, 204);
        assert.match(String(pre.headers['access-control-allow-headers']), /authorization/);
        const reply = await app.inject({
          url: '/api/categories',
          headers: { origin: 'http://localhost:8081' },
        });
        assert.equal(reply.headers['access-control-allow-origin'], '*');
        const foreign = await app.inject({
          url: '/api/categories',
          headers: { origin: 'https://evil.example' },
        });
        assert.equal(foreign.headers['access-control-allow-origin'], '*', 'news is public');
      });

      test("account routes take requests only from the app's own pages", async () => {
        const checkUser = (headers: Record<string, string>) =>
          app.inject({ method: 'POST', url: '/api/check-user', payload: { mobile: '9876543210' }, headers });
        // [origin header, expected status, expected access-control-allow-origin]
        const cases: [Record<string, string>, number, string | undefined][] = [
          [{}, 200, undefined],
          [{ origin: 'http://localhost' }, 200, 'http://localhost'],
          [{ origin: 'http://localhost:8081' }, 200, 'http://localhost:8081'],
          [{ origin: 'http://127.0.0.1:8081' }, 200, 'http://127.0.0.1:8081'],
          [{ origin: 'https://evil.example' }, 403, undefined],
          [{ origin: 'http://localhost.evil.example' }, 403, undefined],
          [{ origin: 'http://127.0.0.1:9999' }, 403, undefined],
          [{ origin: 'null' }, 403, undefined],
        ];
        // A request without an origin, as programs other than browsers send, is served without the
        // cross-origin header. Accepted origins are echoed exactly instead of with a star. The
        // comparison must cover the whole origin: one refused host merely begins with localhost,
        // and another has a known address with the wrong port. Refused requests get 403, because
        // leaving out the header would hide the reply but not stop the action.
        for (const [headers, code, allowed] of cases) {
          const reply = await checkUser(headers);
          assert.equal(reply.statusCode, code, JSON.stringify(headers));
          assert.equal(json(reply.body).status, code === 200 ? 'success' : 'failed');
          assert.equal(reply.headers['access-control-allow-origin'], allowed, JSON.stringify(headers));
        }
        const preflight = (origin: string) =>
          app.inject({
            method: 'OPTIONS',
            url: '/api/reset-password',
            headers: {
              origin,
              'access-control-request-method': 'POST',
              'access-control-request-headers': 'authorization',
            },
          });
        // The refusal is read from the missing headers, not from the status, since a browser goes
        // by the headers when it decides whether to send the real request.
        const evil = await preflight('https://evil.example');
        assert.equal(evil.headers['access-control-allow-origin'], undefined);
        assert.equal(evil.headers['access-control-allow-headers'], undefined);
        assert.equal(
          (await preflight('http://localhost:8081')).headers['access-control-allow-origin'],
          'http://localhost:8081',
        );
      });

      test('faults are armed only from this server, never by a form on another site', async () => {
        // A plain HTML form can send this content type to another site without a preflight, so the
        // cross-origin headers cannot prevent it. The server has to judge the origin and
        // fetch-site headers itself.
        const arm = (headers: Record<string, string>) =>
          app.inject({
            method: 'POST',
            url: '/dev/faults',
            payload: 'fault=500&count=5',
            headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
          });
        // The last entry has an origin that would pass alone, but same-site means that the request
        // came from a different origin of the same site, such as another port. Both headers have
        // to agree before a fault is armed.
        const foreign: Record<string, string>[] = [
          { origin: 'https://evil.example' },
          { origin: 'null' },
          { 'sec-fetch-site': 'cross-site' },
          { 'sec-fetch-site': 'same-site', origin: 'http://localhost' },
        ];
        for (const headers of foreign) {
          assert.equal((await arm(headers)).statusCode, 403, JSON.stringify(headers));
          // Checked after each refusal, because a 403 sent after the fault had been stored would
          // still break the next request.
          assert.equal((await get('/api/categories')).status, 200, 'nothing armed');
        }
        assert.equal(
          (await arm({ origin: 'http://localhost', 'sec-fetch-site': 'same-origin' })).statusCode,
          200,
        );
        assert.equal((await get('/api/categories')).status, 500, 'armed from its own page');
        // Five failures were armed and one has been used, so four would be left to hit later
        // requests on this shared server. Any test added after this one relies on the fault being
        // switched off.
        await app.inject({ method: 'POST', url: '/dev/faults', payload: { fault: 'off' } });
      });
    });
  });
}

/** Reads until the check holds: a change reaches other connections a moment later on PostgreSQL. */
async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean): Promise<T> {
  // Reads once at first and then up to 100 more times with 20 ms between, so it waits about two
  // seconds plus the time of the reads. It returns the last value even if the check never held,
  // which lets the caller's assertion fail with what was actually read.
  let value = await read();
  for (let i = 0; i < 100 && !check(value); i++) {
    await new Promise((r) => setTimeout(r, 20));
    value = await read();
  }
  return value;
}

test('tag links stay on this site: a stored link that would lead elsewhere is left out', async () => {
  const app = await testServer({ publicUrl: 'http://127.0.0.1:8080' });
  const { id, slug } = app.db.prepare('SELECT id, slug FROM articles LIMIT 1').get() as {
    id: number;
    slug: string;
  };
  // Removes the seeded tags so that the story has exactly the five inserted below, and the reply
  // can be compared as a whole.
  app.db.prepare('DELETE FROM article_tags WHERE article_id = ?').run(id);
  // Only the first is a path on this site. Appended to the public URL, the one starting with @
  // would turn the site's own host and port into user information before a foreign host. Two
  // slashes start a new host, browsers read a backslash like a slash, and the last is a complete
  // URL.
  const links = [
    '/site/tag/road',
    '@evil.example/phish',
    '//evil.example/x',
    '/\\evil.example/x',
    'https://evil.example/',
  ];
  links.forEach((link, i) =>
    app.db.prepare('INSERT INTO article_tags VALUES (?, ?, ?, ?)').run(id, i, `t${i}`, link),
  );
  // This is the first request for the story on this server, made after the rows were written, so
  // no earlier cached reply can hide them.
  const tags = json((await app.inject(`/api/article-detail/${slug}`)).body).article.tags;
  // Comparing the whole list shows that the four other links are dropped together with their tags,
  // not kept with an empty or altered link, and that the remaining path is made absolute with the
  // public URL.
  assert.deepEqual(tags, [{ tag: 't0', link_to_redirect: 'http://127.0.0.1:8080/site/tag/road' }]);
});
