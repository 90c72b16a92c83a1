/*
 * Checks the app's picture widths against a running backend. It takes a picture address from a
 * news reply, asks for it at each allowed width under two Accept headers, and reads the real width
 * out of the returned bytes.
 */
import http from 'node:http';

import { startBackend, type Backend } from '../../test/backend';
import { PICTURE_WIDTHS, sizedPictureUrl } from './picture_address';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
}, 60_000);
afterAll(() => backend.stop());

function get(url: string, accept: string): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { accept } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/** Width of a lossy WebP (its VP8 frame header) or of a JPEG (its start-of-frame). */
function pictureWidth(bytes: Buffer): number {
  // The width is the low 14 bits of the field at byte 26; the two bits above them hold a scaling
  // hint.
  if (bytes.toString('latin1', 8, 12) === 'WEBP' && bytes.toString('latin1', 12, 16) === 'VP8 ')
    return bytes.readUInt16LE(26) & 0x3fff;
  for (let i = 2; i + 9 < bytes.length;) {
    const marker = bytes[i + 1];
    // After two marker bytes come two of length, one of precision and two of height, which puts
    // the width at offset 7.
    if (marker >= 0xc0 && marker <= 0xc2) return bytes.readUInt16BE(i + 7);
    // A segment's length counts its own two bytes but not the marker's, so a length of 16 moves on
    // by 18.
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  throw new Error('no picture header found');
}

describe('picture addresses against the local server', () => {
  it('every width the app asks for is one the server makes, as WebP or JPEG', async () => {
    const page = await get(`${backend.apiUrl}everything?language=en&pageSize=5`, 'application/json');
    const articles = (JSON.parse(page.body.toString()) as { articles: { urlToImage?: string }[] }).articles;
    const picture = articles.find((a) => a.urlToImage?.includes('/media/images/'))?.urlToImage;
    expect(picture).toMatch(/\.png$/);
    for (const width of PICTURE_WIDTHS) {
      // At ratio 1 an allowed width maps to itself, so each size is requested exactly.
      const url = sizedPictureUrl(picture, width, { pixelRatio: 1, mediaOrigin: backend.origin });
      expect(url).toBe(`${picture}?w=${width}`);
      const webp = await get(url!, 'image/avif,image/webp,*/*;q=0.8');
      expect([webp.status, webp.type, pictureWidth(webp.body)]).toEqual([200, 'image/webp', width]);
      const jpeg = await get(url!, '*/*');
      expect([jpeg.status, jpeg.type, pictureWidth(jpeg.body)]).toEqual([200, 'image/jpeg', width]);
    }
  }, 60_000);
});
