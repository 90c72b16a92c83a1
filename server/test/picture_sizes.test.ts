/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely in tests */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import sharp from 'sharp';

// The disk cache is read from the environment when the media modules load: give this file its own.
const cacheDir = mkdtempSync(join(tmpdir(), 'zevlo-pictures-'));
process.env.MEDIA_CACHE_DIR = cacheDir;
after(() => rmSync(cacheDir, { recursive: true, force: true }));

const { ENGINES, json, testServer } = await import('./helpers.ts');

const CHROME_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

describe('pictures sized for the view', async () => {
  const app = await testServer();
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

  test('WebP for a client that takes it, JPEG for any other; the reply varies by Accept', async () => {
    const cases: [string | undefined, string, string][] = [
      [CHROME_ACCEPT, 'image/webp', 'webp'],
      ['IMAGE/WEBP', 'image/webp', 'webp'],
      ['image/webp;q=0.5, image/jpeg', 'image/webp', 'webp'],
      ['*/*', 'image/jpeg', 'jpeg'],
      [undefined, 'image/jpeg', 'jpeg'],
      ['image/webp;q=0, image/*', 'image/jpeg', 'jpeg'],
      ['image/png', 'image/jpeg', 'jpeg'],
    ];
    for (const [accept, type, format] of cases) {
      const reply = await get('/media/images/national-0.png?w=384', accept ? { accept } : {});
      assert.equal(reply.statusCode, 200, String(accept));
      assert.equal(reply.headers['content-type'], type, String(accept));
      assert.equal(reply.headers.vary, 'Accept', String(accept));
      assert.equal(reply.headers['content-encoding'], undefined);
      const meta = await sharp(reply.rawPayload).metadata();
      assert.equal(meta.format, format, String(accept));
    }
  });

  test('an asked width is snapped up to an allowed one and never past the picture itself', async () => {
    const cases: [string, string, number, number][] = [
      ['images/national-0.png', '384', 384, 216],
      ['images/national-0.png', '300', 384, 216],
      ['images/national-0.png', '1', 64, 36],
      ['images/national-0.png', '801', 800, 450],
      ['images/national-0.png', '4096', 800, 450],
      ['icons/sports.png', '80', 128, 128],
      ['icons/sports.png', '256', 128, 128],
      ['slides/sports-0.png', '700', 480, 800],
      ['podcasts/sample.png', '120', 128, 128],
    ];
    for (const [name, w, width, height] of cases) {
      const reply = await get(`/media/${name}?w=${w}`, { accept: CHROME_ACCEPT });
      assert.equal(reply.statusCode, 200, `${name} w=${w}`);
      const meta = await sharp(reply.rawPayload).metadata();
      assert.deepEqual([meta.width, meta.height], [width, height], `${name} w=${w}`);
    }
    // the point of it: a card's picture costs a fraction of the PNG
    const png = await get('/media/images/national-0.png');
    const webp = await get('/media/images/national-0.png?w=800', { accept: CHROME_ACCEPT });
    assert.ok(webp.rawPayload.length * 5 < png.rawPayload.length, `${webp.rawPayload.length} B`);
  });

  test('a bad width, a sized sound or an unknown name answer an error in the usual shape', async () => {
    const cases: [string, number][] = [
      ['/media/images/national-0.png?w=abc', 400],
      ['/media/images/national-0.png?w=0', 400],
      ['/media/images/national-0.png?w=-5', 400],
      ['/media/images/national-0.png?w=1.5', 400],
      ['/media/images/national-0.png?w=', 400],
      ['/media/images/national-0.png?w=4097', 400],
      ['/media/images/national-0.png?w=123456789', 400],
      ['/media/images/national-0.png?w=64&w=128', 400],
      ['/media/podcasts/1.mp3?w=128', 400],
      ['/media/images/nope.png?w=128', 404],
    ];
    for (const [url, status] of cases) {
      const reply = await get(url, { accept: CHROME_ACCEPT });
      assert.equal(reply.statusCode, status, url);
      const body = json(reply.body);
      assert.equal(body.status, 'failed', url);
      assert.equal(body.statusCode, status, url);
      assert.equal(typeof body.message, 'string', url);
    }
  });

  test('ETags and a month of caching; a matching If-None-Match gets a 304 with no body', async () => {
    const webp = await get('/media/icons/sports.png?w=128', { accept: CHROME_ACCEPT });
    const jpeg = await get('/media/icons/sports.png?w=128');
    const png = await get('/media/icons/sports.png');
    const tags = [webp, jpeg, png].map((r) => String(r.headers.etag));
    for (const [i, reply] of [webp, jpeg, png].entries()) {
      assert.match(tags[i], /^"[A-Za-z0-9_-]+"$/);
      assert.equal(reply.headers['cache-control'], 'public, max-age=2592000');
    }
    assert.equal(new Set(tags).size, 3, 'each form has its own ETag');
    assert.equal(
      String((await get('/media/icons/sports.png?w=100')).headers.etag),
      tags[1],
      'same bytes, same tag',
    );

    for (const [label, url, accept, ifNoneMatch, status] of [
      ['same tag', '/media/icons/sports.png?w=128', CHROME_ACCEPT, tags[0], 304],
      ['weak form', '/media/icons/sports.png?w=128', CHROME_ACCEPT, `W/${tags[0]}`, 304],
      ['in a list', '/media/icons/sports.png?w=128', CHROME_ACCEPT, `"x", ${tags[0]}`, 304],
      ['star', '/media/icons/sports.png?w=128', CHROME_ACCEPT, '*', 304],
      ['the WebP tag asked as JPEG', '/media/icons/sports.png?w=128', '*/*', tags[0], 200],
      ['another tag', '/media/icons/sports.png?w=128', CHROME_ACCEPT, '"stale"', 200],
      ['the PNG', '/media/icons/sports.png', CHROME_ACCEPT, tags[2], 304],
    ] as const) {
      const reply = await get(url, { accept, 'if-none-match': ifNoneMatch });
      assert.equal(reply.statusCode, status, label);
      if (status === 304) {
        assert.equal(reply.rawPayload.length, 0, label);
        assert.ok(reply.headers.etag, label);
      }
    }
  });

  test('each copy is made once and kept on disk, as the bytes served', async () => {
    const first = await get('/media/gallery/2-3.png?w=256', { accept: CHROME_ACCEPT });
    const second = await get('/media/gallery/2-3.png?w=250', { accept: CHROME_ACCEPT });
    assert.deepEqual(second.rawPayload, first.rawPayload);
    const files = readdirSync(cacheDir).filter((f) => f.startsWith('gallery_2-3_png-256-'));
    assert.equal(files.length, 1, files.join());
    assert.ok(files[0].endsWith('.webp'));
    assert.deepEqual(readFileSync(join(cacheDir, files[0])), first.rawPayload);
  });
});

for (const engine of ENGINES) {
  test(`on ${engine}, the stored picture addresses answer as before and in sizes`, async () => {
    const app = await testServer({}, engine);
    const pathOf = (url: string) => new URL(url).pathname;
    const articles = json((await app.inject('/api/everything?language=en&pageSize=40')).body).articles;
    const categories = json((await app.inject('/api/categories')).body).categories;
    const podcasts = json((await app.inject('/api/podcasts')).body).result;
    const addresses = [
      ...articles
        .filter((a: any) => a.urlToImage)
        .slice(0, 3)
        .map((a: any) => pathOf(a.urlToImage)),
      pathOf(categories[0].icon_url),
      pathOf(podcasts[0].thumbnail),
    ];
    assert.equal(addresses.length, 5);
    for (const path of addresses) {
      assert.match(path, /^\/media\/.+\.png$/);
      const old = await app.inject(path);
      assert.equal(old.statusCode, 200, path);
      assert.equal(old.headers['content-type'], 'image/png', path);
      assert.equal((await sharp(old.rawPayload).metadata()).format, 'png', path);
      const sized = await app.inject({ url: `${path}?w=192`, headers: { accept: CHROME_ACCEPT } });
      assert.equal(sized.statusCode, 200, path);
      assert.equal(sized.headers['content-type'], 'image/webp', path);
    }
  });
}
