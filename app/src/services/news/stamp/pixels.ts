// Pixel work for the shared card picture in plain TypeScript, so it runs the same on
// device, in the browser and under Jest: decode PNG or JPEG, blend by alpha, encode PNG. The PNG
// work takes the compression chunk, which the caller loads.
import { decode as decodeJpegBytes } from 'jpeg-js';

import type { Compression } from '../../../platform/load_compression';

/** 8-bit RGBA, rows top to bottom. */
export interface PixelImage {
  width: number;
  height: number;
  data: Uint8Array;
}

export class ImageDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageDecodeError';
  }
}

export function createImage(
  width: number,
  height: number,
  rgba?: [number, number, number, number],
): PixelImage {
  const data = new Uint8Array(width * height * 4);
  if (rgba) {
    for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  }
  return { width, height, data };
}

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

function toRgba8(source: ArrayLike<number>, channels: number, depth: number, pixels: number): Uint8Array {
  const out = new Uint8Array(pixels * 4);
  const shift = depth === 16 ? 8 : 0;
  for (let p = 0; p < pixels; p++) {
    const s = p * channels;
    const o = p * 4;
    const c0 = source[s] >> shift;
    if (channels <= 2) {
      out[o] = out[o + 1] = out[o + 2] = c0;
      out[o + 3] = channels === 2 ? source[s + 1] >> shift : 255;
    } else {
      out[o] = c0;
      out[o + 1] = source[s + 1] >> shift;
      out[o + 2] = source[s + 2] >> shift;
      out[o + 3] = channels === 4 ? source[s + 3] >> shift : 255;
    }
  }
  return out;
}

/** Decodes PNG (any colour type and depth) or baseline JPEG into RGBA. */
function decodeImage(c: Compression, bytes: Uint8Array): PixelImage {
  if (c.hasPngSignature(bytes)) {
    const png = c.decodePng(bytes);
    const pixels = png.width * png.height;
    if (png.palette) {
      const rgb = c.convertIndexedToRgb(png);
      const channels = rgb.length / pixels;
      return { width: png.width, height: png.height, data: toRgba8(rgb, channels, 8, pixels) };
    }
    if (png.channels === 4 && png.depth === 8) {
      return {
        width: png.width,
        height: png.height,
        data: new Uint8Array(png.data.buffer, png.data.byteOffset, pixels * 4),
      };
    }
    return { width: png.width, height: png.height, data: toRgba8(png.data, png.channels, png.depth, pixels) };
  }
  if (isJpeg(bytes)) {
    const jpeg = decodeJpegBytes(bytes, { useTArray: true, formatAsRGBA: true });
    return { width: jpeg.width, height: jpeg.height, data: jpeg.data };
  }
  throw new ImageDecodeError('not a PNG or JPEG picture');
}

const CRC_TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

function crc32(bytes: Uint8Array, start: number, end: number): number {
  let c = -1;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

function writeChunk(out: Uint8Array, at: number, type: string, body: Uint8Array): number {
  const view = new DataView(out.buffer, out.byteOffset);
  view.setUint32(at, body.length);
  for (let i = 0; i < 4; i++) out[at + 4 + i] = type.charCodeAt(i);
  out.set(body, at + 8);
  view.setUint32(at + 8 + body.length, crc32(out, at + 4, at + 8 + body.length));
  return at + 12 + body.length;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * RGBA to PNG (8-bit, no interlace, rows unfiltered, fast deflate): a shared card is
 * encoded while the reader waits, so speed beats the last few per cent of size.
 */
function encodePng(c: Compression, image: PixelImage): Uint8Array {
  const { width, height, data } = image;
  const stride = width * 4;
  const raw = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) raw.set(data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const compressed = c.zlibSync(raw, { level: 1 });
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8); // depth 8, RGBA, deflate, no filter method, no interlace
  const out = new Uint8Array(8 + 25 + 12 + compressed.length + 12);
  out.set(SIGNATURE, 0);
  let at = writeChunk(out, 8, 'IHDR', header);
  at = writeChunk(out, at, 'IDAT', compressed);
  writeChunk(out, at, 'IEND', new Uint8Array(0));
  return out;
}

/**
 * Draws `overlay` onto `base` in place with its top left corner at (x, y), at its own
 * size, each pixel blended over the base by its alpha; whatever falls outside the base is
 * cut off.
 */
export function drawOver(base: PixelImage, overlay: PixelImage, x: number, y: number): void {
  const x0 = Math.max(0, x);
  const y0 = Math.max(0, y);
  const x1 = Math.min(base.width, x + overlay.width);
  const y1 = Math.min(base.height, y + overlay.height);
  const b = base.data;
  const o = overlay.data;
  for (let row = y0; row < y1; row++) {
    let bi = (row * base.width + x0) * 4;
    let oi = ((row - y) * overlay.width + (x0 - x)) * 4;
    for (let col = x0; col < x1; col++, bi += 4, oi += 4) {
      const sa = o[oi + 3];
      if (sa === 0) continue;
      if (sa === 255) {
        b[bi] = o[oi];
        b[bi + 1] = o[oi + 1];
        b[bi + 2] = o[oi + 2];
        b[bi + 3] = 255;
        continue;
      }
      const inv = 255 - sa;
      // rounded integer form of src * a + dst * (1 - a)
      b[bi] = (o[oi] * sa + b[bi] * inv + 127) / 255;
      b[bi + 1] = (o[oi + 1] * sa + b[bi + 1] * inv + 127) / 255;
      b[bi + 2] = (o[oi + 2] * sa + b[bi + 2] * inv + 127) / 255;
      b[bi + 3] = sa + (b[bi + 3] * inv + 127) / 255;
    }
  }
}

const MAIN_LOGO_X = 15;
const MAIN_LOGO_FROM_BOTTOM = 99;
const STORE_X = 170;
const STORE_FROM_BOTTOM = 139;

/** The image `factor` times as large in each direction (a whole number), each pixel repeated. */
function enlarge(image: PixelImage, factor: number): PixelImage {
  if (factor === 1) return image;
  const out = createImage(image.width * factor, image.height * factor, [0, 0, 0, 0]);
  const src = image.data;
  const dst = out.data;
  for (let y = 0; y < out.height; y++) {
    const sy = Math.floor(y / factor);
    for (let x = 0; x < out.width; x++) {
      const si = (sy * image.width + Math.floor(x / factor)) * 4;
      const di = (y * out.width + x) * 4;
      dst[di] = src[si]!;
      dst[di + 1] = src[si + 1]!;
      dst[di + 2] = src[si + 2]!;
      dst[di + 3] = src[si + 3]!;
    }
  }
  return out;
}

/**
 * The shared picture: the captured card with the main logo and the store badge stamped
 * on its lower left part, as PNG bytes. `scale` is the capture's pixels per logical pixel:
 * the stamps and their places grow with it, so they sit where they do at 1.
 */
function stampCard(
  c: Compression,
  card: Uint8Array,
  mainLogo: Uint8Array,
  store: Uint8Array,
  log: (line: string) => void = () => {},
  scale = 1,
): Uint8Array {
  const base = decodeImage(c, card);
  const logo = enlarge(decodeImage(c, mainLogo), scale);
  const badge = enlarge(decodeImage(c, store), scale);
  log(`mainImage width ${base.width}`);
  log(`mainImage height ${base.height}`);
  log(`watermark width ${logo.width}`);
  log(`watermark height ${logo.height}`);
  drawOver(base, logo, MAIN_LOGO_X * scale, base.height - MAIN_LOGO_FROM_BOTTOM * scale);
  drawOver(base, badge, STORE_X * scale, base.height - STORE_FROM_BOTTOM * scale);
  return encodePng(c, base);
}

/** The picture work that needs the compression chunk, once it is loaded. */
interface PixelCodec {
  decodeImage(bytes: Uint8Array): PixelImage;
  encodePng(image: PixelImage): Uint8Array;
  stampCard(
    card: Uint8Array,
    mainLogo: Uint8Array,
    store: Uint8Array,
    log?: (line: string) => void,
    scale?: number,
  ): Uint8Array;
}

export function pixelCodec(c: Compression): PixelCodec {
  return {
    decodeImage: (bytes) => decodeImage(c, bytes),
    encodePng: (image) => encodePng(c, image),
    stampCard: (card, mainLogo, store, log, scale) => stampCard(c, card, mainLogo, store, log, scale),
  };
}
