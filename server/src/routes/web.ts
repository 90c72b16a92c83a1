import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Maps a URL path to a file strictly inside root, or undefined. Decoding happens once,
 * and any ".." segment, backslash or NUL is refused before the path is joined.
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.some((s) => s === '..')) return undefined;
  const full = resolve(root, ...segments);
  return full === root || full.startsWith(root + sep) ? full : undefined;
}

/** The exported web app at "/", with its routes falling back to index.html. */
export function webRoutes(
  app: FastifyInstance,
  opts: { webDir?: string },
  done: (err?: Error) => void,
): void {
  const root = opts.webDir ? resolve(opts.webDir) : undefined;

  async function sendFile(reply: FastifyReply, file: string): Promise<boolean> {
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) return false;
    const ext = extname(file).toLowerCase();
    reply.header('content-type', TYPES[ext] ?? 'application/octet-stream');
    reply.header('content-length', info.size);
    // Expo puts content hashes into bundle names, so those can be cached for good.
    reply.header(
      'cache-control',
      file.includes(`${sep}_expo${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    await reply.send(createReadStream(file));
    return true;
  }

  app.get('/*', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (/^\/(api|media|site)(\/|$)/.test(path)) {
      return reply
        .code(404)
        .send({ status: 'failed', statusCode: 404, error: 'Not Found', message: 'not found' });
    }
    if (!root) {
      return reply
        .code(404)
        .header('content-type', 'text/html; charset=utf-8')
        .send(
          '<!doctype html><title>Zevlo</title><p>The web app has not been exported yet: run <code>npm start</code> at the repository root.</p>',
        );
    }
    const file = resolveInside(root, path);
    if (!file)
      return reply
        .code(404)
        .send({ status: 'failed', statusCode: 404, error: 'Not Found', message: 'not found' });
    if (await sendFile(reply, file)) return reply;
    if (await sendFile(reply, resolve(file, 'index.html'))) return reply;
    // A route of the app (no file extension): let the app's router handle it.
    if (extname(file) === '' && (await sendFile(reply, resolve(root, 'index.html')))) return reply;
    return reply
      .code(404)
      .send({ status: 'failed', statusCode: 404, error: 'Not Found', message: 'not found' });
  });
  done();
}
