/*
 * Checks drawing, decoding, encoding and stamping on pictures small enough to work out by hand.
 * The blending tests change a base picture in place and read it back through `px`. The stamping
 * tests run the whole path from encoded card and stamps to encoded result, and look at pixels on
 * and just beyond the stamps' edges, where an offset wrong by one shows.
 */
import { encode as encodeJpeg } from 'jpeg-js';
import { decode as decodePngBytes, encode as encodePngBytes } from 'fast-png';

import * as compression from '../../../platform/compression';
import { createImage, drawOver, ImageDecodeError, pixelCodec, type PixelImage } from './pixels';

const { decodeImage, encodePng, stampCard } = pixelCodec(compression);

/**
 * In a picture 4 wide, (1, 2) starts at byte (2 * 4 + 1) * 4 = 36. An x past the width would read
 * from the next row.
 */
function px(img: PixelImage, x: number, y: number): number[] {
  const i = (y * img.width + x) * 4;
  return Array.from(img.data.slice(i, i + 4));
}

describe('blending', () => {
  // In the half alpha row red is (200 * 128 + 0 * 127 + 127) / 255 = 100.9, kept as 100 because a
  // Uint8Array drops the fraction.
  it.each`
    name             | over                  | expected
    ${'opaque'}      | ${[200, 10, 50, 255]} | ${[200, 10, 50, 255]}
    ${'transparent'} | ${[200, 10, 50, 0]}   | ${[0, 100, 200, 255]}
    ${'half alpha'}  | ${[200, 0, 50, 128]}  | ${[100, 50, 125, 255]}
  `('$name pixel over an opaque card', ({ over, expected }) => {
    const base = createImage(1, 1, [0, 100, 200, 255]);
    drawOver(base, createImage(1, 1, over), 0, 0);
    expect(px(base, 0, 0)).toEqual(expected);
  });

  it('half alpha over a transparent pixel keeps the stamp colour at half cover', () => {
    const base = createImage(1, 1, [0, 0, 0, 0]);
    drawOver(base, createImage(1, 1, [255, 255, 255, 128]), 0, 0);
    expect(px(base, 0, 0)).toEqual([128, 128, 128, 128]);
  });

  // At (-1, -1) just the stamp's own pixel (1, 1) lands on the card, at (0, 0). At (4, 4) the
  // first column equals the end column, so the loops draw nothing.
  it.each`
    name                 | x     | y     | covered
    ${'inside'}          | ${1}  | ${1}  | ${['1,1', '2,1', '1,2', '2,2']}
    ${'past the right'}  | ${3}  | ${0}  | ${['3,0', '3,1']}
    ${'past the bottom'} | ${0}  | ${3}  | ${['0,3', '1,3']}
    ${'before the left'} | ${-1} | ${-1} | ${['0,0']}
    ${'wholly outside'}  | ${4}  | ${4}  | ${[]}
  `('a 2x2 stamp $name is cut off, not scaled', ({ x, y, covered }) => {
    const base = createImage(4, 4, [0, 0, 0, 255]);
    drawOver(base, createImage(2, 2, [255, 255, 255, 255]), x, y);
    const white: string[] = [];
    for (let yy = 0; yy < 4; yy++)
      for (let xx = 0; xx < 4; xx++) if (px(base, xx, yy)[0] === 255) white.push(`${xx},${yy}`);
    expect(white).toEqual(covered);
  });
});

describe('decoding and encoding', () => {
  it('a PNG round trip keeps every pixel', () => {
    const img = createImage(3, 2);
    // Low alphas sit beside strong colours, so a step that multiplied colour by alpha would lose
    // values here.
    img.data.set([
      1, 2, 3, 4, 250, 251, 252, 253, 0, 0, 0, 0, 9, 8, 7, 6, 100, 110, 120, 130, 255, 255, 255, 255,
    ]);
    const back = decodeImage(encodePng(img));
    expect(back.width).toBe(3);
    expect(back.height).toBe(2);
    expect(Array.from(back.data)).toEqual(Array.from(img.data));
  });

  // The 16-bit row keeps the high byte of each sample, 0x1234 becoming 0x12. Without an alpha
  // channel, 255 is filled in.
  it.each`
    name              | channels | depth | data                                            | expected
    ${'grey'}         | ${1}     | ${8}  | ${new Uint8Array([7])}                          | ${[7, 7, 7, 255]}
    ${'grey + alpha'} | ${2}     | ${8}  | ${new Uint8Array([7, 9])}                       | ${[7, 7, 7, 9]}
    ${'RGB'}          | ${3}     | ${8}  | ${new Uint8Array([1, 2, 3])}                    | ${[1, 2, 3, 255]}
    ${'RGBA 16-bit'}  | ${4}     | ${16} | ${new Uint16Array([0x1234, 0xff00, 0, 0xffff])} | ${[0x12, 0xff, 0, 0xff]}
  `('a $name PNG becomes RGBA', ({ channels, depth, data, expected }) => {
    const bytes = encodePngBytes({ width: 1, height: 1, channels, depth, data });
    expect(Array.from(decodeImage(bytes).data)).toEqual(expected);
  });

  it('a JPEG decodes to RGBA of its size', () => {
    const src = createImage(8, 8, [200, 30, 30, 255]);
    const jpeg = encodeJpeg({ width: 8, height: 8, data: src.data }, 95);
    const img = decodeImage(new Uint8Array(jpeg.data));
    expect([img.width, img.height]).toEqual([8, 8]);
    const [r, g, b, a] = px(img, 4, 4);
    expect(a).toBe(255);
    // JPEG is lossy, so the colour gets a small allowance, summed over the three channels.
    expect(Math.abs(r - 200) + Math.abs(g - 30) + Math.abs(b - 30)).toBeLessThan(15);
  });

  it('other bytes are refused', () => {
    expect(() => decodeImage(new Uint8Array([1, 2, 3, 4, 5]))).toThrow(ImageDecodeError);
  });
});

describe('stamping a card', () => {
  it('puts the main logo at (15, H - 99) and the store badge at (170, H - 139)', () => {
    const W = 360;
    const H = 640;
    const card = encodePng(createImage(W, H, [255, 255, 255, 255]));
    const logo = encodePng(createImage(4, 3, [255, 0, 0, 255]));
    const store = encodePng(createImage(5, 2, [0, 0, 255, 255]));
    const lines: string[] = [];
    const out = decodePngBytes(stampCard(card, logo, store, (l) => lines.push(l)));
    const img: PixelImage = { width: out.width, height: out.height, data: out.data as Uint8Array };
    // The logo covers columns 15 to 18 and rows 541 to 543; the pixels beside it must still be
    // white.
    expect(px(img, 15, H - 99)).toEqual([255, 0, 0, 255]);
    expect(px(img, 18, H - 97)).toEqual([255, 0, 0, 255]);
    expect(px(img, 19, H - 99)).toEqual([255, 255, 255, 255]);
    expect(px(img, 14, H - 99)).toEqual([255, 255, 255, 255]);
    // The badge covers rows 501 and 502, so row 503 shows the card again.
    expect(px(img, 170, H - 139)).toEqual([0, 0, 255, 255]);
    expect(px(img, 174, H - 138)).toEqual([0, 0, 255, 255]);
    expect(px(img, 170, H - 137)).toEqual([255, 255, 255, 255]);
    expect(lines).toEqual([
      'mainImage width 360',
      'mainImage height 640',
      'watermark width 4',
      'watermark height 3',
    ]);
  });

  it('a card too narrow for the badge gets it cut off at the edge', () => {
    // Just columns 170 and 171 are left for the badge, 10 wide. The logo, made without a colour,
    // is fully transparent and leaves the card as it was.
    const card = encodePng(createImage(172, 200, [0, 0, 0, 255]));
    const badge = encodePng(createImage(10, 10, [0, 255, 0, 255]));
    const out = decodeImage(stampCard(card, encodePng(createImage(1, 1)), badge));
    expect(px(out, 171, 200 - 139)).toEqual([0, 255, 0, 255]);
    expect(out.width).toBe(172);
  });
});
