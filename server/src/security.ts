import type { IncomingMessage, ServerResponse } from 'node:http';
import cors from '@fastify/cors';
import helmet from 'helmet';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failed, HttpError } from './http_error.ts';

/** Web pages that may call the account routes besides the server's own: the development bundler's. */
export const DEFAULT_APP_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** Requests per address and window on each account route; well above what one reader's app sends. */
export const DEFAULT_ACCOUNT_RATE_LIMIT = { max: 30, timeWindowMs: 60_000 };

export interface OriginPolicy {
  publicUrl?: string;
  appOrigins: readonly string[];
}

const ACCOUNT_PATHS = /^\/api\/(register|check-user|reset-password|auth-config)\/?$/;
const OPEN_PATHS = /^\/(api|media)\//;

function originOf(value: string): string | undefined {
  try {
    const origin = new URL(value).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The origin this request was addressed to (its scheme and Host), normalised. */
function ownOrigin(request: FastifyRequest): string | undefined {
  return originOf(`${request.protocol}://${request.host}`);
}

/** Whether a page of `origin` belongs to this app: the server's own pages or the bundler's. */
export function isAppOrigin(request: FastifyRequest, origin: string, policy: OriginPolicy): boolean {
  const normal = originOf(origin);
  if (!normal) return false;
  if (normal === ownOrigin(request)) return true;
  if (policy.publicUrl && normal === originOf(policy.publicUrl)) return true;
  return policy.appOrigins.some((o) => originOf(o) === normal);
}

/**
 * Whether a browser sent this from a page of this very server. Requests without the headers
 * (curl, the app on a phone) pass; a cross-site form post carries them and does not.
 */
export function isSameOrigin(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  return origin === undefined || originOf(origin) === ownOrigin(request);
}

/** Refuses account requests that a page of another site sends (without a preflight, forms can). */
export function appOriginOnly(policy: OriginPolicy, refusal = 'this page may not use the account routes') {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !isAppOrigin(request, origin, policy)) {
      return failed(reply, 403, refusal);
    }
  };
}

/**
 * CORS: the news API and media are readable from any origin (no cookies, nothing private);
 * the account routes only from the app's own origins, since in emulator mode a token is
 * easy to forge and any page a developer visits could otherwise send one to loopback.
 */
export async function installCors(app: FastifyInstance, policy: OriginPolicy): Promise<void> {
  const shared = {
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['authorization', 'content-type', 'range', 'x-api-key', 'x-fault', 'x-fault-delay'],
    exposedHeaders: ['content-range', 'content-length'],
    maxAge: 600,
    // A bare OPTIONS answers like any other unknown request rather than in plain text.
    strictPreflight: false,
  };
  await app.register(cors, {
    delegator: (request, callback) => {
      const path = request.url.split('?')[0];
      const origin = request.headers.origin;
      if (!OPEN_PATHS.test(path)) return callback(null, { ...shared, origin: false });
      if (!ACCOUNT_PATHS.test(path)) return callback(null, { ...shared, origin: '*' });
      const allowed = origin !== undefined && isAppOrigin(request, origin, policy);
      callback(null, { ...shared, origin: allowed ? origin : false });
    },
  });
}

/**
 * Exactly one Host header: with two, which one names the site depends on who reads them (Node
 * keeps the first, a proxy may keep the last). Node itself would answer a missing one with a bare
 * 400; it is answered here, in the JSON shape and with the headers of every other reply.
 */
export function oneHostHeader(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw.rawHeaders;
    let hosts = 0;
    for (let i = 0; i < raw.length; i += 2) if (raw[i].toLowerCase() === 'host') hosts++;
    if (hosts > 1) return failed(reply, 400, 'the request has more than one Host header');
    if (hosts === 0 && request.raw.httpVersion === '1.1')
      return failed(reply, 400, 'the request has no Host header');
  });
}

const LOOPBACK_HOST = /^(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d{1,5})?$/i;

/**
 * In emulator mode a forged token passes, so only pages that really are on this machine may
 * talk to the server: a foreign name pointed at loopback (DNS rebinding) gets 421.
 */
export function loopbackHostOnly(app: FastifyInstance, publicUrl: string | undefined): void {
  const publicHost = publicUrl ? new URL(publicUrl).host.toLowerCase() : undefined;
  app.addHook('onRequest', async (request, reply) => {
    const host = request.host.toLowerCase();
    if (LOOPBACK_HOST.test(host) || host === publicHost) return;
    return failed(reply, 421, 'this server answers to its loopback address only');
  });
}

export interface RateLimit {
  max: number;
  timeWindowMs: number;
}

/** Per-address limits for routes that opt in with `config: { rateLimit: ... }`. */
export async function installRateLimit(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new HttpError(context.statusCode, `too many requests; try again in ${context.after}`),
  });
}

/** The route option that applies `limit`, or none when limits are off. */
export function rateLimited(limit: RateLimit | false): { rateLimit?: { max: number; timeWindow: number } } {
  return limit ? { rateLimit: { max: limit.max, timeWindow: limit.timeWindowMs } } : {};
}

export interface HeaderPolicy extends OriginPolicy {
  production: boolean;
  /** "host:port" of the Auth emulator, which the web app's sign-in talks to directly. */
  authEmulatorHost?: string;
}

/** helmet's middleware: sets its headers on a raw reply, then calls `next`. */
export type SecureHeaders = (
  req: IncomingMessage,
  res: ServerResponse,
  next: (err?: unknown) => void,
) => void;

const VIDEO_PLAYER = 'https://www.youtube-nocookie.com';
// Nothing of the app uses these; YouTube's player may go full screen and play on its own.
const PERMISSIONS = [
  'camera=()',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'browsing-topics=()',
  'fullscreen=(self "https://www.youtube-nocookie.com" "https://www.youtube.com")',
  'autoplay=(self "https://www.youtube-nocookie.com" "https://www.youtube.com")',
].join(', ');

const YOUTUBE_FRAMES = [VIDEO_PLAYER, 'https://www.youtube.com'];

/**
 * Security headers from helmet for every reply, with the content policy of the web app at "/":
 * its own scripts only, inline styles (react-native-web writes them), pictures from this server
 * and YouTube's posters, YouTube and any https page in frames (the web screen shows pages in an
 * iframe), and sign-in traffic to Google in production or to the emulator on loopback otherwise.
 * The site pages replace the policy with their own (sitePolicy).
 */
export function installHeaders(app: FastifyInstance, policy: HeaderPolicy): SecureHeaders {
  const loopback = ['http://127.0.0.1:*', 'http://localhost:*'];
  // the video player asks its host beside its frame, to tell a frame that cannot load
  const connect = policy.production
    ? ["'self'", 'https://*.googleapis.com', VIDEO_PLAYER]
    : [
        "'self'",
        ...(policy.authEmulatorHost ? [`http://${policy.authEmulatorHost}`] : []),
        ...loopback,
        VIDEO_PLAYER,
      ];
  const headers = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        objectSrc: ["'none'"],
        // The Firebase SDK's sign-in popups load Google's script in production.
        scriptSrc: policy.production ? ["'self'", 'https://apis.google.com'] : ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'https://i.ytimg.com'],
        fontSrc: ["'self'", 'data:'],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        connectSrc: connect,
        // The web screen frames the site's own pages; in development they may be on another port.
        frameSrc: [
          "'self'",
          ...(policy.publicUrl ? [policy.publicUrl] : []),
          ...YOUTUBE_FRAMES,
          ...(policy.production ? [] : loopback),
        ],
        formAction: ["'self'"],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    // frame-ancestors decides who may frame a page; the old header cannot name several origins.
    frameguard: false,
    // YouTube's player needs to know the embedding origin.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The sign-in page hands its result to window.opener, which may be the bundler's origin.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // Pictures and audio are public and are shown by pages of other origins (the bundler's).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    strictTransportSecurity: policy.production,
    // Chrome warns when one origin's pages differ in it (the site pages in the app's frame).
    originAgentCluster: false,
  });
  // helmet itself, built once: @fastify/helmet builds it anew for every request, which under
  // load nearly doubled the server's memory (the benchmark's peak RSS went from 160 to 310 MB).
  const withPermissions: SecureHeaders = (req, res, next) =>
    headers(req, res, (err) => {
      res.setHeader('permissions-policy', PERMISSIONS);
      next(err);
    });
  app.addHook('onRequest', (request, reply, done) =>
    withPermissions(request.raw, reply.raw, (err) => done(err as Error | undefined)),
  );
  return withPermissions;
}

/**
 * The content policy of a site page: nothing but its own inline style and this server's
 * pictures; a script only where the page carries the nonce. Frames only by the app's pages.
 * The pictures' origin is named as well as 'self': in the app's sandboxed frame a page has an
 * opaque origin, which Safari's engine takes for 'self'.
 */
export function sitePolicy(policy: OriginPolicy, request: FastifyRequest, scriptNonce?: string): string {
  const ancestors = ["'self'", ...(policy.publicUrl ? [policy.publicUrl] : []), ...policy.appOrigins];
  const own = ownOrigin(request);
  return [
    "default-src 'none'",
    `img-src 'self'${own ? ` ${own}` : ''} data:`,
    "style-src 'unsafe-inline'",
    `script-src ${scriptNonce ? `'nonce-${scriptNonce}'` : "'none'"}`,
    "base-uri 'none'",
    "form-action 'self'",
    `frame-ancestors ${ancestors.join(' ')}`,
  ].join('; ');
}
