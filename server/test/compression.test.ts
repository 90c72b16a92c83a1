/*
 * Checks that replies travel in the encoding a client accepts and still decode to the original
 * content. The first group writes a small web folder and compresses it once, while the suite is
 * being defined; its tests then serve that same folder from separate servers. The second group
 * covers API replies, whose compressed forms are kept in the reply cache, and media, which is sent
 * unencoded. NEGOTIATION drives both groups, and decode undoes whichever encoding a reply has.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from '../../scripts/web_export.ts';
import { compressedForm } from '../src/routes/common.ts';
import { testServer } from './helpers.ts';

/**
 * Anything other than br or gzip, undefined included, returns the bytes untouched, so one
 * comparison serves compressed and plain replies. Bytes that don't match the named encoding make
 * zlib throw, which fails the test.
 */
function decode(encoding: string | string[] | number | undefined, body: Buffer): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  return body;
}

// A client's Accept-Encoding and what the server should answer with.
const NEGOTIATION: [string | undefined, string | undefined][] = [
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip;q=0.8', 'gzip'],
  ['identity', undefined],
  [undefined, undefined],
];

describe('the web export, precompressed', () => {
  const web = join(mkdtempSync(join(tmpdir(), 'zevlo-packed-')), 'dist');
  mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
  // The phrase has 13 characters, so each of the four lines holds about 26,000 and the whole is
  // over 100 KB of repetition, which both encodings shrink.
  const bundle = `var story = ${JSON.stringify('a news story '.repeat(2000))};\n`.repeat(4);
  const page = `<!doctype html><title>Zevlo</title>${'<div id="root"></div>'.repeat(100)}`;
  writeFileSync(join(web, '_expo/static/js/web/index-abc123.js'), bundle);
  writeFileSync(join(web, 'index.html'), page);
  // One byte can't get smaller: gzip's header and trailer alone take 18 bytes.
  writeFileSync(join(web, 'tiny.txt'), 'x');
  mkdirSync(join(web, 'assets/fonts'), { recursive: true });
  writeFileSync(join(web, 'assets/fonts/Face.0123456789abcdef0123456789abcdef.woff2'), 'wOF2');
  const made = precompress(web);

  test('the export writes .br and .gz beside each file they make smaller, and only those', () => {
    assert.equal(made.files, 3);
    const js = join(web, '_expo/static/js/web/index-abc123.js');
    assert.equal(brotliDecompressSync(readFileSync(`${js}.br`)).toString(), bundle);
    assert.equal(gunzipSync(readFileSync(`${js}.gz`)).toString(), bundle);
    assert.throws(() => readFileSync(join(web, 'tiny.txt.br')), /ENOENT/);
    // a second export over the same folder does not compress the variants themselves
    assert.equal(precompress(web).files, 3);
  });

  test('each browser gets the variant it accepts, with the type of the original file', async () => {
    const app = await testServer({ webDir: web });
    for (const [accept, expected] of NEGOTIATION) {
      for (const [url, body, type] of [
        ['/_expo/static/js/web/index-abc123.js', bundle, /^text\/javascript/],
        ['/', page, /^text\/html/],
        ['/news', page, /^text\/html/], // an app route falls back to index.html
      ] as const) {
        const reply = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
        const label = `${url} with ${accept ?? 'no Accept-Encoding'}`;
        assert.equal(reply.statusCode, 200, label);
        // An expected value of undefined asserts that the header is absent.
        assert.equal(reply.headers['content-encoding'], expected, label);
        assert.match(String(reply.headers['content-type']), type, label);
        // Required on uncompressed replies too: without Vary, a shared cache could hand a stored
        // brotli body to a client that can't read it.
        assert.match(String(reply.headers.vary), /accept-encoding/i, label);
        // Uses rawPayload because compressed bytes would be damaged by conversion to a string.
        assert.equal(decode(expected, reply.rawPayload).toString(), body, label);
      }
    }
    // no variant on disk: the file itself, whatever the way it travels
    const tiny = await app.inject({ url: '/tiny.txt', headers: { 'accept-encoding': 'br' } });
    // Decodes by the header actually sent, since this file may arrive compressed or plain; only
    // its content is fixed.
    assert.equal(decode(tiny.headers['content-encoding'], tiny.rawPayload).toString(), 'x');
  });

  test('ETags answer 304; hashed bundles are cached for good, the page is revalidated', async () => {
    const app = await testServer({ webDir: web });
    for (const [url, cache] of [
      ['/_expo/static/js/web/index-abc123.js', /immutable/],
      ['/assets/fonts/Face.0123456789abcdef0123456789abcdef.woff2', /immutable/],
      ['/', /^no-cache$/],
      ['/tiny.txt', /^no-cache$/],
    ] as const) {
      const first = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
      assert.match(String(first.headers['cache-control']), cache, url);
      const etag = first.headers.etag;
      assert.ok(etag, url);
      // Repeats the same Accept-Encoding so that both requests negotiate the same form and only
      // the ETag condition differs.
      const again = await app.inject({ url, headers: { 'accept-encoding': 'br', 'if-none-match': etag } });
      assert.equal(again.statusCode, 304, url);
      assert.equal(again.rawPayload.length, 0, url);
      // A tag that doesn't match must bring the full reply. The inner quotes belong to the ETag
      // syntax.
      const changed = await app.inject({
        url,
        headers: { 'accept-encoding': 'br', 'if-none-match': '"other"' },
      });
      assert.equal(changed.statusCode, 200, url);
    }
  });

  test('missing files and server paths still answer a JSON 404; odd app addresses reach the app', async () => {
    const app = await testServer({ webDir: web });
    // The first name has 5000 characters, more than common file systems allow in one name, so a
    // failed file lookup must still end in the page.
    for (const url of ['/' + 'x'.repeat(5000), '//news', '/a/./b']) {
      const reply = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
      assert.equal(reply.statusCode, 200, url);
      assert.equal(brotliDecompressSync(reply.rawPayload).toString(), page, url);
    }
    // Two of these end in a file extension and two lie under /api or /media; neither kind may fall
    // back to index.html, which would answer 200 with HTML.
    for (const url of ['/missing.js', '/api/nothing-here', '/media/x', '/x/y.css']) {
      const reply = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
      assert.equal(reply.statusCode, 404, url);
      assert.match(String(reply.headers['content-type']), /json/, url);
    }
  });
});

describe('API and media replies', () => {
  test('a page of stories is compressed as negotiated, and a cached page reuses its compressed bytes', async () => {
    const app = await testServer();
    const url = '/api/everything?language=en&pageSize=50';
    // Sent without Accept-Encoding, this gives the reference body for the negotiated replies
    // below.
    const plain = await app.inject(url);
    assert.equal(plain.headers['content-encoding'], undefined);
    for (const [accept, expected] of NEGOTIATION) {
      const reply = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
      assert.equal(reply.headers['content-encoding'], expected, String(accept));
      assert.match(String(reply.headers.vary), /accept-encoding/i);
      assert.deepEqual(
        JSON.parse(decode(expected, reply.rawPayload).toString()),
        plain.json(),
        String(accept),
      );
      // The length must count the compressed bytes; the original size would leave a client waiting
      // for more.
      if (expected) assert.equal(Number(reply.headers['content-length']), reply.rawPayload.length);
    }
    // Six requests with differing Accept-Encoding share one entry, so the encoding is not part of
    // the key.
    assert.equal(app.replyCache.size, 1);
    // made once per cached reply: the very same buffer each time
    const [key] = app.replyCache.keys();
    const entry = app.replyCache.get(key)!;
    const br = await compressedForm(app.replyCache, entry, 'br');
    const gzip = await compressedForm(app.replyCache, entry, 'gzip');
    // Strict equality on buffers compares identity, so compressing again would fail here even with
    // identical bytes.
    assert.equal(await compressedForm(app.replyCache, entry, 'br'), br);
    assert.notEqual(gzip, br);
    // the compressed forms count against the cache's budget
    assert.equal(app.replyCache.heldBytes, entry.bytes.length + br.length + gzip.length);
  });

  test('other JSON replies are compressed on the fly; pictures and audio ranges are left as they are', async () => {
    const app = await testServer();
    const categories = await app.inject({ url: '/api/categories', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(categories.headers['content-encoding'], 'gzip');
    assert.equal(JSON.parse(gunzipSync(categories.rawPayload).toString()).status, 'success');

    const whole = await app.inject('/media/podcasts/sample.mp3');
    const range = await app.inject({
      url: '/media/podcasts/sample.mp3',
      headers: { range: 'bytes=100-1099', 'accept-encoding': 'br, gzip' },
    });
    assert.equal(range.statusCode, 206);
    assert.equal(range.headers['content-encoding'], undefined);
    assert.equal(range.headers['content-range'], `bytes 100-1099/${whole.rawPayload.length}`);
    // A Range includes both ends while subarray excludes its end, so 100-1099 is 1000 bytes and
    // pairs with subarray(100, 1100). The offsets refer to the unencoded file.
    assert.deepEqual(range.rawPayload, whole.rawPayload.subarray(100, 1100));
    const picture = await app.inject({
      url: '/media/icons/sports.png',
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-encoding'], undefined);
  });
});
