import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { mediaBytes, mediaCatalog } from '../media/catalog.ts';
import { addressKey } from '../limits.ts';
import {
  EncoderBusy,
  etagOf,
  formatFor,
  MAX_ASKED_WIDTH,
  sizedPicture,
  type EncodeSlot,
  type Sized,
} from '../media/sized.ts';
import { failed } from '../http_error.ts';

const PART = { type: 'string', maxLength: 100, pattern: '^[a-z0-9]+(-[a-z0-9]+)*$' } as const;
const FILE = { type: 'string', maxLength: 100, pattern: '^[a-z0-9]+(-[a-z0-9]+)*\\.(png|mp3)$' } as const;

function headers(type: string) {
  return { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'public, max-age=86400' };
}

// A picture's address names no version, so a copy is kept for a month and then checked
// against its ETag (a 304 costs no bytes).
const PICTURE_CACHING = 'public, max-age=2592000';

const etags = new WeakMap<Buffer, string>();

function etagFor(bytes: Buffer): string {
  let etag = etags.get(bytes);
  if (!etag) {
    etag = etagOf(bytes);
    etags.set(bytes, etag);
  }
  return etag;
}

/** Whether the client's If-None-Match names this ETag (weak or strong alike), or is "*". */
function notModified(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}

function sendPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  type: string,
  bytes: Buffer,
  etag: string,
) {
  reply.header('cache-control', PICTURE_CACHING).header('etag', etag);
  if (notModified(request, etag)) return reply.code(304).send();
  return reply.header('content-type', type).send(bytes);
}

/** Pictures and audio of the seed, looked up by name in the media catalogue (never on disk). */
export function mediaRoutes(
  app: FastifyInstance,
  opts: { encodeSlot: EncodeSlot },
  done: (err?: Error) => void,
): void {
  app.get<{ Params: { dir: string; file: string }; Querystring: { w?: string } }>(
    '/:dir/:file',
    {
      schema: {
        params: { type: 'object', required: ['dir', 'file'], properties: { dir: PART, file: FILE } },
        querystring: { type: 'object', properties: { w: { type: 'string', maxLength: 8 } } },
      },
    },
    async (request, reply) => {
      const name = `${request.params.dir}/${request.params.file}`;
      const asked = request.query.w;
      if (asked !== undefined) {
        // a picture sized for the view, as WebP or JPEG by what the client takes
        const width = /^[0-9]+$/.test(asked) ? Number(asked) : NaN;
        if (!(width >= 1 && width <= MAX_ASKED_WIDTH))
          return failed(reply, 400, `w must be a whole number of pixels from 1 to ${MAX_ASKED_WIDTH}`);
        const job = sizedPicture(
          name,
          width,
          formatFor(request.headers.accept),
          opts.encodeSlot,
          addressKey(request.ip),
        );
        if (!job) {
          if (!mediaCatalog.has(name)) return failed(reply, 404, 'no such media');
          return failed(reply, 400, 'only pictures come in sizes');
        }
        let sized: Sized;
        try {
          sized = await job;
        } catch (error) {
          if (error instanceof EncoderBusy)
            return failed(reply.header('retry-after', '2'), 503, error.message);
          // no encoder on this machine, or it failed: the picture as it is beats none
          request.log.warn({ err: error, name }, 'sized picture failed; sending the original');
          const { type, bytes } = mediaBytes(name)!;
          sized = { type, bytes, etag: etagFor(bytes) };
        }
        reply.header('vary', 'Accept');
        return sendPicture(request, reply, sized.type, sized.bytes, sized.etag);
      }
      const media = mediaBytes(name);
      if (!media) return failed(reply, 404, 'no such media');
      const { type, bytes } = media;
      // the stored addresses of the seed: the PNG as it always was
      if (type.startsWith('image/') && request.headers.range === undefined)
        return sendPicture(request, reply, type, bytes, etagFor(bytes));
      // RFC 9110: an unknown unit is ignored, and several ranges get the whole file (allowed,
      // and simpler for every client than a multipart reply).
      const range = request.headers.range;
      const m = typeof range === 'string' ? /^bytes=([^,]*)$/i.exec(range.trim()) : null;
      if (m) {
        const span = /^(\d*)-(\d*)$/.exec(m[1].trim());
        let start = span && span[1] !== '' ? Number(span[1]) : NaN;
        let end = span && span[2] !== '' ? Number(span[2]) : NaN;
        if (span && span[1] === '' && span[2] !== '') {
          start = Math.max(0, bytes.length - end); // suffix range: the last N bytes
          end = bytes.length - 1;
        } else if (Number.isNaN(end) || end >= bytes.length) {
          end = bytes.length - 1;
        }
        if (!span || Number.isNaN(start) || start > end || start >= bytes.length) {
          reply.header('content-range', `bytes */${bytes.length}`);
          return failed(reply, 416, 'Range Not Satisfiable');
        }
        reply
          .headers(headers(type))
          .code(206)
          .header('content-range', `bytes ${start}-${end}/${bytes.length}`);
        return reply.send(bytes.subarray(start, end + 1));
      }
      return reply.headers(headers(type)).send(bytes);
    },
  );
  done();
}
