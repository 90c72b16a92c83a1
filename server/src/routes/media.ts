import type { FastifyInstance } from 'fastify';
import { mediaBytes } from '../media/catalog.ts';
import { failed } from './common.ts';

const PART = { type: 'string', maxLength: 100, pattern: '^[a-z0-9]+(-[a-z0-9]+)*$' } as const;
const FILE = { type: 'string', maxLength: 100, pattern: '^[a-z0-9]+(-[a-z0-9]+)*\\.(png|mp3)$' } as const;

function headers(type: string) {
  return { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'public, max-age=86400' };
}

/** Pictures and audio of the seed, looked up by name in the media catalogue (never on disk). */
export function mediaRoutes(app: FastifyInstance, _opts: unknown, done: (err?: Error) => void): void {
  app.get<{ Params: { dir: string; file: string } }>(
    '/:dir/:file',
    {
      schema: {
        params: { type: 'object', required: ['dir', 'file'], properties: { dir: PART, file: FILE } },
      },
    },
    (request, reply) => {
      const media = mediaBytes(`${request.params.dir}/${request.params.file}`);
      if (!media) return failed(reply, 404, 'no such media');
      const { type, bytes } = media;
      const range = request.headers.range;
      if (typeof range === 'string') {
        const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
        let start = m && m[1] !== '' ? Number(m[1]) : NaN;
        let end = m && m[2] !== '' ? Number(m[2]) : NaN;
        if (m && m[1] === '' && m[2] !== '') {
          start = Math.max(0, bytes.length - end); // suffix range: the last N bytes
          end = bytes.length - 1;
        } else if (Number.isNaN(end) || end >= bytes.length) {
          end = bytes.length - 1;
        }
        if (!m || Number.isNaN(start) || start > end || start >= bytes.length) {
          reply.header('content-range', `bytes */${bytes.length}`);
          return failed(reply, 416, 'range not satisfiable');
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
