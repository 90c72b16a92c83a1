import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { DatabaseSync } from 'node:sqlite';
import type { Duplex } from 'node:stream';
import { constants as zlib } from 'node:zlib';
import compress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { Accounts, checkAccountsConfig, firebaseCode } from './accounts.ts';
import { formParsers } from './forms.ts';
import { capConnections, limitsFor, type Limits } from './limits.ts';
import { Availability, DatabaseUnavailable } from './db/availability.ts';
import { openStore, type Store } from './db/store.ts';
import {
  DEFAULT_ACCOUNT_RATE_LIMIT,
  DEFAULT_APP_ORIGINS,
  installCors,
  installHeaders,
  loopbackHostOnly,
  oneHostHeader,
  type SecureHeaders,
  installRateLimit,
  type RateLimit,
} from './security.ts';
import { accountRoutes } from './routes/accounts.ts';
import { authConfigRoutes } from './routes/auth_config.ts';
import { apiRoutes } from './routes/api.ts';
import { failed, HttpError, statusText } from './http_error.ts';
import { ReplyCache } from './routes/common.ts';
import { installFaults } from './routes/faults.ts';
import { mediaRoutes } from './routes/media.ts';
import { encodeSlots } from './media/sized.ts';
import { siteRoutes } from './routes/site.ts';
import { malformedSiteAddress } from './routes/site_page.ts';
import { signInRoutes } from './routes/sign_in.ts';
import { firstCardRoutes } from './routes/first_card.ts';
import { pageTarget, webRoutes } from './routes/web.ts';
import { devPushRoutes, pushRoutes } from './routes/push.ts';
import { createPush } from './push/push.ts';
import { LiveChannel } from './push/live_channel.ts';
import type { DeviceStore } from './db/device_store.ts';
import type { FcmMessaging } from './push/fcm_channel.ts';
import { vapidKeysFor, type VapidKeys } from './push/vapid.ts';

export interface ServerOptions {
  /** SQLite file, or ":memory:". Migrated, and seeded when empty. */
  dbPath: string;
  /** PostgreSQL URL (postgres://…); when set the server keeps everything there instead of SQLite. */
  databaseUrl?: string;
  /** Connections in this process's PostgreSQL pool. */
  poolSize?: number;
  /** Folder of the exported web app served at "/"; absent serves a short notice. */
  webDir?: string;
  /** true for Fastify's logger at info level, or a pino options object. Off by default. */
  logger?: FastifyServerOptions['logger'];
  /** "host:port" of the Auth emulator. Without it (outside production) account routes answer 503. */
  authEmulatorHost?: string;
  /** Firebase project id; "demo-zevlo" by default. */
  projectId?: string;
  /** Origin used in links of replies (e.g. "https://news.example.com"); default: the request's own. */
  publicUrl?: string;
  /** Production mode: no fault switches, no emulator. Default: NODE_ENV === "production". */
  production?: boolean;
  /** Origins besides the server's own whose pages may call the account routes. */
  appOrigins?: readonly string[];
  /** Requests per address and window on each account route; false turns the limit off. */
  accountRateLimit?: RateLimit | false;
  /**
   * Behind a reverse proxy: its address(es), or true. Then the reader's address (for the rate
   * limits) and the public scheme and host come from the X-Forwarded-* headers it sets.
   */
  trustProxy?: boolean | string;
  /** Upper limit of a request body in bytes. */
  bodyLimit?: number;
  /** FCM messaging (firebase-admin) when real credentials are configured; without it FCM tokens are kept but not reached. */
  fcm?: FcmMessaging;
  /** VAPID keys; by default from the environment or the key file beside the database. */
  vapid?: VapidKeys;
  /** Hosts of test push services on this machine that subscriptions may name (PUSH_TEST_HOSTS). */
  pushTestHosts?: readonly string[];
  /** Time-out of one request to a push service, in ms. */
  pushTimeoutMs?: number;
  /** How often the open tabs' stream reads the outbox, in ms. */
  pushPollMs?: number;
  /** Caps on connections, rates and waits; each unset one has its default (limits.ts). */
  limits?: Partial<Limits>;
}

export const DEFAULT_PROJECT_ID = 'demo-zevlo';
const DEFAULT_BODY_LIMIT = 64 * 1024;

/** Builds the whole backend on one Fastify instance; call listen() or inject() on it. */
export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const production = options.production ?? process.env.NODE_ENV === 'production';
  const projectId = options.projectId ?? DEFAULT_PROJECT_ID;
  const accountsConfig = { projectId, emulatorHost: options.authEmulatorHost, production };
  checkAccountsConfig(accountsConfig);
  const publicUrl = options.publicUrl?.replace(/\/+$/, '');
  if (publicUrl !== undefined && !/^https?:\/\/[^/?#\s]+$/.test(publicUrl)) {
    throw new Error('publicUrl must be an origin such as https://news.example.com');
  }

  // The bundler's origins are a development convenience: production names its own, or none.
  const appOrigins = options.appOrigins ?? (production ? [] : DEFAULT_APP_ORIGINS);
  const originPolicy = { publicUrl, appOrigins };
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const limits = limitsFor(options.limits, Boolean(options.trustProxy));
  // helmet's headers, for the replies the router sends before any hook runs
  let secureHeaders: SecureHeaders = (_req, _res, next) => next();
  const app = Fastify({
    logger: loggerOptions(options.logger),
    bodyLimit,
    clientErrorHandler,
    trustProxy: options.trustProxy ?? false,
    // A half-sent request must not hold a connection (and a file) for long: Node checks the
    // header and request time-outs on this interval, 30 s unless told.
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // oneHostHeader answers a missing Host, in the JSON shape
      requireHostHeader: false,
      connectionsCheckingInterval: Math.max(250, Math.min(limits.headersTimeoutMs, 4000) / 4),
    },
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    maxRequestsPerSocket: limits.maxRequestsPerSocket,
    rewriteUrl: (req) => pageTarget(req.method, req.url ?? '/', req.headers.accept),
    // An address the router cannot decode (a malformed %-escape outside the app's pages):
    // the site answers with its own page, the rest in JSON.
    frameworkErrors: (_error, request, reply) =>
      secureHeaders(request.raw, reply.raw, () => {
        if (/^\/site(\/|$)/.test(request.url)) void malformedSiteAddress(request, reply, originPolicy);
        else void failed(reply, 400, 'the address is malformed');
      }),
    // Repeated or unknown query keys must not pass as arrays into handlers.
    ajv: {
      customOptions: { coerceTypes: true, removeAdditional: true, useDefaults: true, allErrors: false },
    },
  });

  capConnections(app.server, limits);

  const availability = new Availability({
    down: (reason) => app.log.error({ reason }, 'database unavailable: answering 503 until it is back'),
    up: (refused) => app.log.warn({ refused }, `database back; ${refused} requests were answered 503`),
  });
  const data = await openStore({
    dbPath: options.dbPath,
    databaseUrl: options.databaseUrl,
    poolSize: options.poolSize,
    waitMs: limits.databaseWaitMs,
    availability,
  });
  const store = data.news;
  const profiles = data.profiles;
  const accounts = options.authEmulatorHost || production ? new Accounts(accountsConfig) : undefined;
  const cache = new ReplyCache(128);
  const push = createPush({
    devices: data.devices,
    dbPath: options.dbPath,
    production,
    fcm: options.fcm,
    vapid: options.vapid ?? (await vapidKeysFor(data, options.dbPath)),
    testHosts: options.pushTestHosts,
    timeoutMs: options.pushTimeoutMs,
  });
  await removeUnseenTokens(app, push.devices, limits.deviceTokenMaxAgeDays);
  const sweep = setInterval(
    () => void removeUnseenTokens(app, push.devices, limits.deviceTokenMaxAgeDays),
    6 * 3600_000,
  );
  sweep.unref();
  app.addHook('onClose', (_app, done) => {
    clearInterval(sweep);
    done();
  });
  const live = new LiveChannel(push.devices, {
    pollMs: options.pushPollMs,
    maxPerAddress: limits.streamsPerAddress,
    idleMs: limits.streamIdleMs,
  });

  app.decorate('store', data);
  // SQLite only: tests and tools that look into the file.
  app.decorate('db', data.sqlite as DatabaseSync);
  app.decorate('replyCache', cache);
  // Open event streams would hold close() up forever.
  app.addHook('preClose', (done) => {
    live.close();
    done();
  });
  app.addHook('onClose', async () => {
    await push.close();
    await accounts?.close();
    await data.close();
  });

  app.removeContentTypeParser('text/plain');
  formParsers(app, bodyLimit);

  // Query strings need coercion ("2" to 2); bodies must not turn 42 into "42" unnoticed.
  app.addHook('preValidation', async (request, reply) => {
    const schema = request.routeOptions.schema?.body as
      { properties?: Record<string, { type?: string }> } | undefined;
    const body = request.body;
    if (!schema?.properties || typeof body !== 'object' || body === null) return;
    for (const [key, value] of Object.entries(body)) {
      const expected = schema.properties[key]?.type;
      if (expected === 'string' && typeof value !== 'string') {
        return failed(reply, 400, `body/${key} must be string`);
      }
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number; validation?: unknown }, request, reply) => {
    if (error instanceof DatabaseUnavailable) {
      // told once per outage (see Availability), not with a stack per request
      availability.refuse();
      reply.header('retry-after', String(error.retryAfterS));
      return failed(reply, 503, error.message);
    }
    let code = error instanceof HttpError ? error.statusCode : (error.statusCode ?? 500);
    if (code < 400) code = 500;
    const firebase = firebaseCode(error);
    if (firebase === 'app/network-error' || firebase === 'app/invalid-credential') code = 503;
    if (code >= 500) request.log.error({ err: error }, 'request failed');
    // Production without usable Google credentials: say so instead of a bare failure.
    const message =
      firebase === 'app/invalid-credential'
        ? 'accounts are not available: the server has no Firebase credentials'
        : code >= 500
          ? statusText(code)
          : error.message;
    return failed(reply, code, message);
  });

  secureHeaders = installHeaders(app, {
    ...originPolicy,
    production,
    authEmulatorHost: options.authEmulatorHost,
  });
  refuseLargeContinue(app, bodyLimit, secureHeaders);
  oneHostHeader(app);
  if (accounts?.emulated) loopbackHostOnly(app, publicUrl);
  await installCors(app, originPolicy);
  await installRateLimit(app);
  // Replies compressed when the client takes it (files the export precompressed and cached
  // pages arrive already encoded and pass through). Request bodies are never inflated: the
  // body limit must count the bytes a client actually sends.
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    globalDecompression: false,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });

  if (!production) installFaults(app);
  if (!production) await app.register(devPushRoutes, { push, live, news: store });

  await app.register(
    async (api) => {
      await api.register(apiRoutes, {
        store,
        publicUrl,
        cache,
        uncachedReadRate: limits.uncachedReadRate,
      });
      await api.register(authConfigRoutes, {
        emulatorHost: options.authEmulatorHost,
        projectId,
        originPolicy,
      });
      await api.register(accountRoutes, {
        accounts,
        profiles,
        originPolicy,
        rateLimit: options.accountRateLimit ?? DEFAULT_ACCOUNT_RATE_LIMIT,
      });
      await api.register(pushRoutes, { push, live, limits });
    },
    { prefix: '/api' },
  );
  await app.register(mediaRoutes, {
    prefix: '/media',
    encodeSlot: encodeSlots(limits.encodingsInFlight, limits.encodingsPerAddress),
  });
  await app.register(siteRoutes, { prefix: '/site', store, publicUrl, originPolicy });
  // The local sign-in page stands in for the providers' own: only beside the Auth emulator.
  if (accounts?.emulated) {
    await app.register(signInRoutes, { prefix: '/site/sign-in', publicUrl, projectId, originPolicy });
  }
  await app.register(firstCardRoutes, { webDir: options.webDir, store, publicUrl });
  await app.register(webRoutes, { webDir: options.webDir });
  return app;
}

/**
 * A client that asks before sending (Expect: 100-continue) a body over the limit is told 413
 * at once, and never invited to send it; any other is invited as Node would.
 */
function refuseLargeContinue(app: FastifyInstance, bodyLimit: number, secureHeaders: SecureHeaders): void {
  app.server.on('checkContinue', (req: IncomingMessage, res: ServerResponse) => {
    const length = Number(req.headers['content-length']);
    if (!(length > bodyLimit)) {
      res.writeContinue();
      app.server.emit('request', req, res);
      return;
    }
    const body = JSON.stringify({
      status: 'failed',
      statusCode: 413,
      error: STATUS_CODES[413],
      message: `the body may be at most ${bodyLimit} bytes`,
    });
    secureHeaders(req, res, () => {
      res.writeHead(413, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': Buffer.byteLength(body),
        connection: 'close',
      });
      res.end(body);
    });
  });
}

/** Device tokens not registered again within `days` belong to apps long gone. */
async function removeUnseenTokens(app: FastifyInstance, devices: DeviceStore, days: number): Promise<void> {
  if (!(days > 0)) return;
  try {
    const removed = await devices.removeUnseenSince(new Date(Date.now() - days * 86_400_000).toISOString());
    if (removed > 0) app.log.info({ removed }, `device tokens not seen for ${days} days removed`);
  } catch (err) {
    app.log.warn({ err }, 'device tokens not swept');
  }
}

/** Errors Node's HTTP parser meets before Fastify sees a request, in the same JSON shape. */
function clientErrorHandler(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [code, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'the request headers are too large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'the request took too long']
        : [400, 'malformed request'];
  const body = JSON.stringify({ status: 'failed', statusCode: code, error: STATUS_CODES[code], message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${code} ${STATUS_CODES[code]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

function loggerOptions(logger: ServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = typeof logger === 'object' ? logger : { level: 'info' };
  // Tokens and passwords never reach a log line.
  return {
    ...base,
    redact: ['req.headers.authorization', 'req.headers.cookie', 'body.password', 'body.token'],
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The SQLite handle (absent on PostgreSQL). */
    db: DatabaseSync;
    store: Store;
    replyCache: ReplyCache;
  }
}
