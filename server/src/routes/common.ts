import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest, preValidationHookHandler } from 'fastify';
import { HttpError } from '../http_error.ts';

export const slugSchema = {
  type: 'string',
  minLength: 1,
  maxLength: 200,
  pattern: '^[a-z0-9]+(-[a-z0-9]+)*$',
} as const;

export const languageSchema = { type: 'string', enum: ['en', 'hi'], default: 'en' } as const;

export const slugParams = {
  type: 'object',
  required: ['slug'],
  properties: { slug: slugSchema },
} as const;

const DECIMAL = /^[0-9]{1,9}$/;

/**
 * Refuses query values that are not plain decimal digits before the schema coerces them:
 * JavaScript would read "1e3", "0x10" or "Infinity" as numbers. Ranges stay in the schema.
 */
export function decimalQuery(...keys: string[]): preValidationHookHandler {
  return (request, _reply, done) => {
    const query = request.query as Record<string, unknown>;
    // An error, so that each part of the server answers in its own form (JSON, or a site page).
    const bad = keys.find((key) => typeof query[key] === 'string' && !DECIMAL.test(query[key]));
    done(bad === undefined ? undefined : new HttpError(400, `querystring/${bad} must be a whole number`));
  };
}

const HOST = /^(?:[a-z0-9](?:[a-z0-9.-]{0,251}[a-z0-9])?|\[[0-9a-f:.]{2,45}\])(?::\d{1,5})?$/i;

/**
 * The origin that links in replies point at: the configured public URL, else the
 * request's own scheme and host, so the web app and a phone on the LAN both work.
 */
export function publicBase(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl;
  const host = request.host;
  if (!host || !HOST.test(host)) throw new HttpError(400, 'invalid Host header');
  return `${request.protocol}://${host}`;
}

/** Below this a compressed reply saves less than its headers cost. */
const COMPRESS_THRESHOLD = 1024;

type Encoding = 'br' | 'gzip';
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Sends a cached reply, as brotli or gzip when the client takes it. Each form is made once per
 * entry, on zlib's threads rather than the event loop, so a hit costs no compression work and a
 * miss does not hold up the other readers.
 */
export async function sendCached(
  reply: FastifyReply,
  cache: ReplyCache,
  entry: CachedReply,
): Promise<FastifyReply> {
  const bytes = entry.bytes;
  reply.header('content-type', 'application/json; charset=utf-8');
  if (bytes.length < COMPRESS_THRESHOLD) return reply.send(bytes);
  reply.header('vary', 'accept-encoding');
  const accepted = reply.request.headers['accept-encoding'];
  const encoding = typeof accepted === 'string' ? negotiate(accepted, ['br', 'gzip']) : undefined;
  if (encoding !== 'br' && encoding !== 'gzip') return reply.send(bytes);
  return reply.header('content-encoding', encoding).send(await compressedForm(cache, entry, encoding));
}

/** The brotli or gzip form of a cached reply, made on first use and kept (and counted) with it. */
export function compressedForm(cache: ReplyCache, entry: CachedReply, encoding: Encoding): Promise<Buffer> {
  let form = entry.forms[encoding];
  if (!form) {
    const bytes = entry.bytes;
    form =
      encoding === 'br'
        ? brotli(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 5,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          })
        : gzipAsync(bytes, { level: 6 });
    entry.forms[encoding] = form;
    form.then(
      (made) => cache.grew(entry, made.length),
      () => delete entry.forms[encoding],
    );
  }
  return form;
}

export interface CachedReply {
  readonly key: string;
  readonly bytes: Buffer;
  readonly forms: Partial<Record<Encoding, Promise<Buffer>>>;
  /** The bytes and its compressed forms made so far. */
  size: number;
}

/**
 * A bounded map of serialised replies with their compressed forms, oldest dropped first once
 * there are more than `limit` entries or they hold more than `maxBytes` in all.
 */
export class ReplyCache {
  private readonly entries = new Map<string, CachedReply>();
  private readonly limit: number;
  private readonly maxBytes: number;
  private bytes = 0;
  constructor(limit: number, maxBytes = 64 * 1024 * 1024) {
    this.limit = limit;
    this.maxBytes = maxBytes;
  }
  get(key: string): CachedReply | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }
  set(key: string, bytes: Buffer): CachedReply {
    this.drop(key);
    const entry: CachedReply = { key, bytes, forms: {}, size: bytes.length };
    this.entries.set(key, entry);
    this.bytes += entry.size;
    this.trim();
    return entry;
  }
  /** A compressed form of `entry` was made: it counts against the budget while the entry stays. */
  grew(entry: CachedReply, by: number): void {
    if (this.entries.get(entry.key) !== entry) return;
    entry.size += by;
    this.bytes += by;
    this.trim();
  }
  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }
  get size(): number {
    return this.entries.size;
  }
  keys(): string[] {
    return [...this.entries.keys()];
  }
  /** Bytes held: replies and their compressed forms. */
  get heldBytes(): number {
    return this.bytes;
  }
  private drop(key: string): void {
    const old = this.entries.get(key);
    if (!old) return;
    this.entries.delete(key);
    this.bytes -= old.size;
  }
  private trim(): void {
    while (this.entries.size > this.limit || (this.bytes > this.maxBytes && this.entries.size > 1)) {
      this.drop(this.entries.keys().next().value!);
    }
  }
}
