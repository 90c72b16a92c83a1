import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { cacheFileFor, mediaCacheDir, storeInCache } from './cache_dir.ts';
import { Tally } from '../limits.ts';
import { mediaBytes, mediaCatalog } from './catalog.ts';

// The widths a picture is made at. A client asks for any width and gets the next one up, so
// nobody can make the server draw (and cache) every size there is.
export const PICTURE_WIDTHS: readonly number[] = [64, 128, 192, 256, 384, 512, 640, 800];
export const MAX_ASKED_WIDTH = 4096;

export type PictureFormat = 'webp' | 'jpeg';

const TYPES: Record<PictureFormat, string> = { webp: 'image/webp', jpeg: 'image/jpeg' };

// Bump when the settings below change, so copies cached on disk are made anew.
const ENCODING = { webp: { quality: 75, effort: 4 }, jpeg: { quality: 75, mozjpeg: true }, v: 1 };

// The encoder (libvips) is loaded with the first sized picture, not with the server: it costs
// start-up time and memory that a server asked for no sized picture never needs.
let encoder: Promise<typeof import('sharp')> | undefined;
function loadEncoder() {
  encoder ??= import('sharp').then((m) => {
    // our own caches hold the results; libvips keeping its own copies would only cost memory
    m.default.cache(false);
    return m;
  });
  return encoder;
}

export interface Sized {
  type: string;
  bytes: Buffer;
  etag: string;
}

/** The allowed width for an asked one: the smallest that is at least as wide, else the widest. */
export function snapWidth(asked: number): number {
  return PICTURE_WIDTHS.find((w) => w >= asked) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

/** WebP for a client that lists it in Accept (with a q above 0), JPEG for every other. */
export function formatFor(accept: string | undefined): PictureFormat {
  for (const part of (accept ?? '').split(',')) {
    const [type, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (type !== 'image/webp') continue;
    const q = params.find((p) => p.startsWith('q='));
    if (!q || Number(q.slice(2)) > 0) return 'webp';
  }
  return 'jpeg';
}

export function etagOf(bytes: Buffer): string {
  return `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 22)}"`;
}

/** Whether bytes read back from the disk are a whole file of the format, not one cut short. */
function whole(bytes: Buffer, format: PictureFormat): boolean {
  if (format === 'webp') {
    return (
      bytes.length > 12 &&
      bytes.toString('latin1', 0, 4) === 'RIFF' &&
      bytes.toString('latin1', 8, 12) === 'WEBP' &&
      bytes.readUInt32LE(4) + 8 === bytes.length
    );
  }
  const n = bytes.length;
  return n > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[n - 2] === 0xff && bytes[n - 1] === 0xd9;
}

async function encode(name: string, width: number, format: PictureFormat): Promise<Buffer> {
  const { default: sharp } = await loadEncoder();
  const png = mediaBytes(name)!.bytes;
  const resized = sharp(png).resize({ width, withoutEnlargement: true });
  return format === 'webp'
    ? resized.webp(ENCODING.webp).toBuffer()
    : resized.jpeg({ ...ENCODING.jpeg, progressive: true }).toBuffer();
}

/** Runs one encoding when a slot is free, for the client at `address`; refuses with EncoderBusy. */
export type EncodeSlot = <T>(address: string, work: () => Promise<T>) => Promise<T>;

export class EncoderBusy extends Error {
  constructor() {
    super('pictures are being made for this address already; try again shortly');
  }
}

/**
 * A cap on encodings: `inFlight` at once (each takes a core of libvips), at most `perAddress`
 * for one client, running or waiting, and no more than `queued` waiting in all.
 */
export function encodeSlots(inFlight: number, perAddress: number, queued = 64): EncodeSlot {
  let running = 0;
  const waiting: (() => void)[] = [];
  const mine = new Tally();
  return async (address, work) => {
    if ((perAddress > 0 && mine.get(address) >= perAddress) || waiting.length >= queued)
      throw new EncoderBusy();
    mine.add(address);
    try {
      if (inFlight > 0 && running >= inFlight) await new Promise<void>((resolve) => waiting.push(resolve));
      running++;
      try {
        return await work();
      } finally {
        running--;
        waiting.shift()?.();
      }
    } finally {
      mine.remove(address);
    }
  };
}

async function makeSized(
  name: string,
  width: number,
  format: PictureFormat,
  recipe: string,
  encodeNow: () => Promise<Buffer>,
): Promise<Sized> {
  let bytes: Buffer | undefined;
  const file = mediaCacheDir
    ? cacheFileFor(`${name}-${width}`, JSON.stringify({ recipe, width, format, ENCODING }), `.${format}`)
    : undefined;
  if (file) {
    try {
      const stored = readFileSync(file);
      if (whole(stored, format)) bytes = stored;
    } catch {
      // not cached yet
    }
  }
  if (!bytes) {
    bytes = await encodeNow();
    if (file) storeInCache(file, bytes);
  }
  return { type: TYPES[format], bytes, etag: etagOf(bytes) };
}

// Recently served copies stay in memory; the disk cache holds every one made.
const MEMORY_LIMIT = 600;
const made = new Map<string, Promise<Sized>>();

/**
 * A catalogue picture at an allowed width (never wider than the picture itself) in the given
 * format, made once and then served from memory or the disk. Undefined for an unknown name or
 * for media that is no picture.
 */
export function sizedPicture(
  name: string,
  askedWidth: number,
  format: PictureFormat,
  slot: EncodeSlot,
  address: string,
): Promise<Sized> | undefined {
  const picture = mediaCatalog.get(name)?.picture;
  if (!picture) return undefined;
  const width = Math.min(snapWidth(askedWidth), picture.width);
  const key = `${name}|${width}|${format}`;
  let job = made.get(key);
  if (job) {
    // kept as the most recent
    made.delete(key);
  } else {
    job = makeSized(name, width, format, picture.recipe, () =>
      slot(address, () => encode(name, width, format)),
    );
    // a failed encoding is not kept, so the next request tries again
    job.catch(() => made.delete(key));
    if (made.size >= MEMORY_LIMIT) made.delete(made.keys().next().value!);
  }
  made.set(key, job);
  return job;
}
