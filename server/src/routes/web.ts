import { extname, join, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failed } from '../http_error.ts';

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

/** Paths that belong to other parts of the server: never the app's page. */
const SERVER_PATHS = /^\/(api|media|site)(\/|$)/;

/**
 * The request target to route: a page address of the app whose path has a malformed
 * %-escape (the router answers those with a 400 before any route runs) gets every "%" of
 * its path escaped, so it reaches the fallback and the app shows its own not-found page.
 * Requests for the server's own paths, other methods and JSON keep the target as sent.
 */
export function pageTarget(method: string | undefined, url: string, accept: string | undefined): string {
  const end = url.search(/[?#]/);
  const path = end === -1 ? url : url.slice(0, end);
  if (!path.includes('%') || (method !== 'GET' && method !== 'HEAD') || SERVER_PATHS.test(path)) return url;
  if (accept !== undefined && accept.includes('application/json') && !accept.includes('text/html'))
    return url;
  try {
    decodeURIComponent(path);
    return url;
  } catch {
    return path.replaceAll('%', '%25') + url.slice(path.length);
  }
}

/**
 * The exported web app at "/" from @fastify/static: the brotli or gzip file the export wrote
 * beside each one when the browser takes it, ETags and 304s, bundles (content-hashed names)
 * cached for good and everything else revalidated. App routes fall back to index.html.
 */
export async function webRoutes(app: FastifyInstance, opts: { webDir?: string }): Promise<void> {
  const root = opts.webDir ? resolve(opts.webDir) : undefined;
  if (!root) {
    app.get('/*', async (request, reply) => {
      if (SERVER_PATHS.test(request.url.split('?')[0])) return failed(reply, 404, 'not found');
      return reply
        .code(404)
        .header('content-type', 'text/html; charset=utf-8')
        .send(
          '<!DOCTYPE html><title>Zevlo</title><p>The web app has not been exported yet: run <code>npm start</code> at the repository root.</p>',
        );
    });
    return;
  }
  const setHeaders = (reply: FastifyReply, file: string) => {
    // Expo puts content hashes into the names of bundles and assets, so those can be cached for good.
    const hashed = file.startsWith(join(root, '_expo') + sep) || /\.[0-9a-f]{32}\.[a-z0-9]+$/.test(file);
    reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  };
  // The file server's type table predates text/javascript, the type browsers and tools expect now.
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/javascript')) {
      reply.header('content-type', 'text/javascript; charset=utf-8');
    }
    return payload;
  });
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    etag: true,
    lastModified: true,
    cacheControl: false,
    setHeaders,
    index: ['index.html'],
    redirect: false,
    serveDotFiles: false,
  });
  const fallback = (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const inside = resolveInside(root, path);
    // A route of the app (no file extension): let the app's router handle it.
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVER_PATHS.test(path) &&
      inside !== undefined &&
      extname(inside) === ''
    ) {
      return reply.sendFile('index.html');
    }
    return failed(reply, 404, 'not found');
  };
  app.setNotFoundHandler(fallback);
  // The file server refuses odd paths (a name too long for the disk, "//") with 403: to a
  // reader those are addresses like any other unknown one.
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error.statusCode === 403) return fallback(request, reply);
    throw error;
  });
}
