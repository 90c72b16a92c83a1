/*
 * Checks the deck page whose HTML already carries its first story, at two levels. The first block
 * asks a running server for whole pages and compares them with a tiny index.html and with what the
 * news API answers. The second calls the functions behind it directly, with made-up stories,
 * fonts, cookies and clock times. The web folder must be filled before the server is created over
 * it, and that one server is shared by the tests of the first block, which only read from it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { escapeHtml, firstCardLanguage, firstCardMarkup, withFirstCard } from '../src/routes/first_card.ts';
import { json, testServer } from './helpers.ts';

/**
 * The tests lean on the exact shape of this page: the style has to land just before the closing
 * head tag and the card right after the empty root, and untouched replies are compared with the
 * whole string.
 */
const PAGE =
  '<!doctype html><html><head><link rel="preload" href="/assets/assets/fonts/Montserrat_700Bold.latin.abc.woff2" as="font"></head>' +
  '<body><div id="root"></div></body></html>';

const dir = mkdtempSync(join(tmpdir(), 'zevlo-first-card-'));
writeFileSync(join(dir, 'index.html'), PAGE);
const app = await testServer({ webDir: dir });

/**
 * The expected story comes from the same query that the page preloads, so the test follows the
 * stored news instead of fixed titles.
 */
const firstStory = async (language: string) =>
  json((await app.inject(`/api/everything?language=${language}&pageSize=200&page=1`)).body).articles[0];

describe('the deck page with its first card drawn in', () => {
  test('carries the first story of the deck in the language the cookie names, with its own style', async () => {
    // Pairs of cookie header and expected language. No cookie at all means English, and the last
    // pair puts another cookie in front to show that ours is found among several.
    for (const [cookie, language] of [
      [undefined, 'en'],
      ['zevlo_first_card=en', 'en'],
      ['theme=x; zevlo_first_card=hi', 'hi'],
    ] as const) {
      const reply = await app.inject({ url: '/news', headers: cookie ? { cookie } : {} });
      assert.equal(reply.statusCode, 200);
      assert.match(String(reply.headers['content-type']), /^text\/html/);
      // The page depends on the cookie and on the latest story, so a browser must ask again before
      // it reuses a copy.
      assert.equal(reply.headers['cache-control'], 'no-cache');
      // the server's own headers, as on every page
      assert.match(String(reply.headers['content-security-policy']), /script-src 'self'/);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      const story = await firstStory(language);
      // The title is escaped before the search because the page holds it escaped; a title with an
      // ampersand or a quote would not be found otherwise.
      assert.ok(
        reply.body.includes(`<h1 class="fc-h">${escapeHtml(story.title)}</h1>`),
        `${language}: the title`,
      );
      assert.ok(reply.body.includes(escapeHtml(story.description)), `${language}: the description`);
      // the card's own words in the reader's language, as the app's language files have them
      const words = language === 'hi' ? ['होम', 'क्लिक करें', 'और पढ़ें'] : ['Home', 'CLICK', 'for more at'];
      for (const word of words) assert.ok(reply.body.includes(`${word}`), `${language}: "${word}"`);
      assert.match(reply.body, /fetchpriority="high"/);
      // the deck's first page is under way before the app's code
      assert.ok(
        reply.body.includes(
          `<link rel="preload" href="/api/everything?language=${language}&amp;pageSize=200&amp;page=1" as="fetch" crossorigin="anonymous">`,
        ),
      );
      assert.match(reply.body, /<style id="first-card-style">.*<\/style><\/head>/s);
      // The root stays empty for the app, and the card is its next sibling, not its child.
      assert.match(reply.body, /<div id="root"><\/div><div id="first-card" class="fc-/);
      // the card is a picture of the card: nothing in it takes a tap or a Tab
      assert.doesNotMatch(
        reply.body.slice(reply.body.indexOf('id="first-card"')),
        /<(a|button|input)\b|tabindex/,
      );
    }
  });

  test('is left out for a reader whose deck the app draws itself, and for any other cookie value', async () => {
    // One value turns the card off outright, the other names a language the card is not made in;
    // both must give back the page unchanged.
    for (const cookie of ['zevlo_first_card=none', 'zevlo_first_card=fr']) {
      const reply = await app.inject({ url: '/news', headers: { cookie } });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.body, PAGE);
    }
  });

  test('other addresses of the app get the page as it is', async () => {
    // These requests carry no cookie, which on /news would give an English card, so here the path
    // alone decides.
    for (const path of ['/', '/news/national', '/settings']) {
      assert.equal((await app.inject(path)).body, PAGE, path);
    }
  });
});

describe('the card markup', () => {
  // The one font is both known and already preloaded, so the body should name it while the head
  // must not preload it a second time.
  const assets = { fonts: new Map([['Montserrat 700', '/f/b.woff2']]), preloaded: new Set(['/f/b.woff2']) };
  const story = {
    title: 'A <b>bold</b> "claim" & more',
    description: 'Text <script>alert(1)</script>',
    urlToImage: 'http://h/media/images/a.png',
    sourceName: 'Desk',
    publishedAt: '2026-12-20T08:37:00.000Z',
    tags: ['One', 'Two', 'Three'],
  };

  test('escapes every text of the story and asks for the picture at the sizes the media routes make', () => {
    // The clock is fixed 2 hours and 3 minutes after the story's 08:37, which is shown as "2 h
    // ago".
    const { head, body } = firstCardMarkup(story, 'en', assets, 'http://h', {
      now: Date.parse('2026-12-20T10:40:00.000Z'),
    });
    // the story's time as the app shows it
    assert.ok(body.includes('for more at Desk   2 h ago </span>'));
    assert.ok(body.includes('A &lt;b&gt;bold&lt;/b&gt; &quot;claim&quot; &amp; more'));
    assert.ok(!body.includes('<script>'));
    assert.match(body, /srcset="http:\/\/h\/media\/images\/a\.png\?w=64 64w,.*\?w=800 800w"/);
    // two tags at most, as the card's bar shows them
    assert.deepEqual(
      [...body.matchAll(/class="fc-tag">#(\w+)/g)].map((m) => m[1]),
      ['One', 'Two'],
    );
    // the card's script adds its faces; the page's own preloads fetch the Latin ones
    assert.match(body, /data-faces="Montserrat 700 \/f\/b\.woff2"/);
    assert.doesNotMatch(head, /@font-face|rel="preload" href="\/f\/b/);
  });

  test('a Hindi card preloads the Devanagari faces the page does not', () => {
    const fonts = new Map([
      ['Montserrat 400', '/f/m.woff2'],
      ['NotoSansDevanagari 400', '/f/d4.ttf'],
      ['NotoSansDevanagari 700', '/f/d7.ttf'],
    ]);
    // Only the Montserrat face counts as preloaded here, so the head has to add the two Devanagari
    // ones, while the body still lists all three.
    const { head, body } = firstCardMarkup(
      story,
      'hi',
      { fonts, preloaded: new Set(['/f/m.woff2']) },
      'http://h',
    );
    assert.deepEqual(
      [...head.matchAll(/rel="preload" href="([^"]+)" as="font"/g)].map((m) => m[1]),
      ['/f/d4.ttf', '/f/d7.ttf'],
    );
    assert.match(
      body,
      /data-faces="Montserrat 400 \/f\/m\.woff2,NotoSansDevanagari 400 \/f\/d4\.ttf,NotoSansDevanagari 700 \/f\/d7\.ttf"/,
    );
  });

  test('a picture of another site is asked for as it is', () => {
    // The picture's address does not start with the origin passed in, so no width is added to it
    // and no srcset is written.
    const { body } = firstCardMarkup(
      { ...story, urlToImage: 'https://else/x.jpg' },
      'en',
      assets,
      'http://h',
    );
    assert.match(body, /src="https:\/\/else\/x\.jpg"/);
    assert.doesNotMatch(body, /srcset/);
  });

  test('a page without a head or body is left as it is', () => {
    assert.equal(withFirstCard('<div id="root"></div>', { head: 'h', body: 'b' }), undefined);
  });

  test('the cookie names the language, or no card', () => {
    // A missing or empty header falls back to English, but an unknown value means no card. The
    // last case shows that the cookie's name must match in full, not just at its end.
    const cases: [string | undefined, string | undefined][] = [
      [undefined, 'en'],
      ['', 'en'],
      ['zevlo_first_card=hi', 'hi'],
      ['a=1;zevlo_first_card=en', 'en'],
      ['zevlo_first_card=none', undefined],
      ['zevlo_first_card=<x>', undefined],
      ['not_zevlo_first_card=hi', 'en'],
    ];
    for (const [cookie, language] of cases) assert.equal(firstCardLanguage(cookie), language, String(cookie));
  });

  test("a reading position kept less than 12 hours ago means no card: the app reopens on the reader's", () => {
    const now = Date.parse('2026-12-21T12:00:00Z');
    const hour = 60 * 60 * 1000;
    // The number after the dot is the time in milliseconds when the position was kept. At 11 hours
    // the card is left out, and at exactly 12 hours (43,200,000 ms) it is back. A time in the
    // future counts as recent, and an empty or malformed number also means no card.
    const cases: [string, 'en' | 'hi' | undefined][] = [
      [`zevlo_first_card=en.${now - hour}`, undefined],
      [`zevlo_first_card=hi.${now - 11 * hour}`, undefined],
      [`zevlo_first_card=en.${now + hour}`, undefined],
      [`zevlo_first_card=hi.${now - 12 * hour}`, 'hi'],
      [`zevlo_first_card=en.${now - 40 * hour}`, 'en'],
      ['zevlo_first_card=en.', undefined],
      ['zevlo_first_card=en.12x', undefined],
      ['zevlo_first_card=none.1', undefined],
    ];
    for (const [cookie, language] of cases) assert.equal(firstCardLanguage(cookie, now), language, cookie);
  });
});
