import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest, preValidationHookHandler } from 'fastify';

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

export class HttpError extends Error {
  readonly statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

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
/** Compressed forms of cached replies, made once and dropped with the reply they belong to. */
const packed = new WeakMap<Buffer, { br?: Buffer; gzip?: Buffer }>();

/**
 * Sends serialised JSON, as brotli or gzip when the client takes it. Each form is made once
 * per buffer, so a reply held in the ReplyCache costs no compression work when served again.
 */
export function sendJsonBytes(reply: FastifyReply, bytes: Buffer): FastifyReply {
  reply.header('content-type', 'application/json; charset=utf-8');
  if (bytes.length < COMPRESS_THRESHOLD) return reply.send(bytes);
  reply.header('vary', 'accept-encoding');
  const accepted = reply.request.headers['accept-encoding'];
  const encoding = typeof accepted === 'string' ? negotiate(accepted, ['br', 'gzip']) : undefined;
  if (encoding !== 'br' && encoding !== 'gzip') return reply.send(bytes);
  return reply.header('content-encoding', encoding).send(compressedForm(bytes, encoding));
}

/** The brotli or gzip form of a buffer, made on first use and kept as long as the buffer lives. */
export function compressedForm(bytes: Buffer, encoding: 'br' | 'gzip'): Buffer {
  const forms = packed.get(bytes) ?? {};
  packed.set(bytes, forms);
  return (forms[encoding] ??=
    encoding === 'br'
      ? brotliCompressSync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 5,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        })
      : gzipSync(bytes, { level: 6 }));
}

export function failed(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).send({
    status: 'failed',
    statusCode,
    error: statusText(statusCode),
    message,
  });
}

export function statusText(code: number): string {
  const texts: Record<number, string> = {
    400: 'Bad Request',
    401: 'Unauthorized',
    403: 'Forbidden',
    404: 'Not Found',
    405: 'Method Not Allowed',
    406: 'Not Acceptable',
    413: 'Payload Too Large',
    415: 'Unsupported Media Type',
    429: 'Too Many Requests',
    500: 'Internal Server Error',
    502: 'Bad Gateway',
    503: 'Service Unavailable',
  };
  return texts[code] ?? (code < 500 ? 'Bad Request' : 'Internal Server Error');
}

/** A bounded map of serialised replies, oldest dropped first. */
export class ReplyCache {
  private readonly entries = new Map<string, Buffer>();
  private readonly limit: number;
  constructor(limit: number) {
    this.limit = limit;
  }
  get(key: string): Buffer | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }
  set(key: string, value: Buffer): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.limit) {
      this.entries.delete(this.entries.keys().next().value!);
    }
  }
  clear(): void {
    this.entries.clear();
  }
  get size(): number {
    return this.entries.size;
  }
}
