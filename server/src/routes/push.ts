import type { FastifyInstance } from 'fastify';
import type { Lang, NewsStore } from '../db/news_store.ts';
import { storyMessage } from '../push/compose.ts';
import { endpointAllowed, endpointReachable, parseSubscription } from '../push/endpoint.ts';
import type { LiveChannel } from '../push/live_channel.ts';
import { MAX_BODY, MAX_TITLE } from '../db/push_message.ts';
import type { Push } from '../push/push.ts';
import { addressKey, type Limits } from '../limits.ts';
import { isSameOrigin, rateLimited } from '../security.ts';
import { failed } from '../http_error.ts';
import { slugSchema } from './common.ts';

export interface PushRouteOptions {
  push: Push;
  live: LiveChannel;
  limits: Limits;
}

// An FCM token is about 160 characters; a subscription is an endpoint of at most 1024, two
// keys and the JSON around them. Anything longer is no device, just rows on the disk.
const MAX_FCM_TOKEN = 512;
const MAX_SUBSCRIPTION = 1536;

const optionalLanguage = { type: 'string', enum: ['en', 'hi'] } as const;

/** Under /api: device registration, the VAPID key and the stream of stories for open tabs. */
export function pushRoutes(app: FastifyInstance, opts: PushRouteOptions, done: (err?: Error) => void): void {
  const { push, live, limits } = opts;

  // "token" is an FCM token, or on the web the browser's push subscription as JSON.
  app.post<{ Body: { token: string; language?: Lang } }>(
    '/device-token',
    {
      config: rateLimited(limits.deviceTokenRate),
      schema: {
        body: {
          type: 'object',
          required: ['token'],
          additionalProperties: false,
          properties: {
            token: { type: 'string', minLength: 1, maxLength: MAX_SUBSCRIPTION, pattern: '^[\\x21-\\x7e]+$' },
            language: optionalLanguage,
          },
        },
      },
    },
    async (request, reply) => {
      const { token, language } = request.body;
      const now = new Date().toISOString();
      if (token.startsWith('{')) {
        const subscription = parseSubscription(token);
        if (!subscription) return failed(reply, 400, 'token is not a push subscription');
        const { endpoint } = subscription;
        if (!endpointAllowed(endpoint, push.rules) || !(await endpointReachable(endpoint, push.rules))) {
          return failed(reply, 400, 'push subscription endpoint is not a known push service');
        }
        await push.devices.saveSubscription(subscription, language, now);
      } else {
        if (token.length > MAX_FCM_TOKEN) return failed(reply, 400, 'token is too long for a device token');
        await push.devices.saveToken(token, language, now);
      }
      return { status: 'success', result: 'token saved' };
    },
  );

  app.get('/push/key', () => ({ status: 'success', publicKey: push.vapidPublicKey }));

  app.get('/push/events', (request, reply) => {
    // A HEAD learns the type and holds nothing.
    if (request.method === 'HEAD') {
      return reply
        .header('content-type', 'text/event-stream; charset=utf-8')
        .header('cache-control', 'no-store')
        .send();
    }
    const address = addressKey(request.ip);
    const refusal = live.refusal(address);
    if (refusal) return failed(reply.header('retry-after', '30'), 503, refusal);
    // The stream outlives the usual reply cycle; headers set by earlier hooks go along.
    reply.hijack();
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) reply.raw.setHeader(name, value);
    }
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-accel-buffering': 'no',
    });
    live.attach(reply.raw, address);
    request.raw.socket.setTimeout(0);
  });
  done();
}

export interface DevPushOptions {
  push: Push;
  live: LiveChannel;
  news: NewsStore;
}

interface DevPushBody {
  slug?: string;
  title?: string;
  body?: string;
  language?: Lang;
}

const DEV_PUSH_KEYS = ['slug', 'title', 'body', 'language'];

/** Development only: POST /dev/push sends a story (or a bare message) to every registered device. */
export function devPushRoutes(app: FastifyInstance, opts: DevPushOptions, done: (err?: Error) => void): void {
  const { push, live, news } = opts;
  app.post<{ Body: DevPushBody }>(
    '/dev/push',
    {
      // The schema's removal of unknown keys would turn a misspelt "titel" into an empty message
      // to every device: those are refused before it runs.
      preValidation: async (request, reply) => {
        const body = request.body;
        const keys = typeof body === 'object' && body !== null ? Object.keys(body) : [];
        const unknown = keys.find((k) => !DEV_PUSH_KEYS.includes(k));
        if (unknown !== undefined)
          return failed(reply, 400, `body/${unknown.slice(0, 100)} is not a field of a push`);
        if (!keys.some((k) => k !== 'language'))
          return failed(reply, 400, 'a push needs a slug, a title or a body');
      },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            slug: slugSchema,
            title: { type: 'string', maxLength: MAX_TITLE },
            body: { type: 'string', maxLength: MAX_BODY },
            language: optionalLanguage,
          },
        },
      },
    },
    async (request, reply) => {
      // a page of another site must not make a developer's server push to every device
      if (!isSameOrigin(request)) return failed(reply, 403, 'pushes are sent from this server only');
      const { language, ...story } = request.body ?? {};
      const message = await storyMessage(news, story);
      if (!message) return failed(reply, 404, 'article not found');
      const report = await push.sender.send(message, { language });
      return { status: 'success', message, ...report, openTabs: live.size };
    },
  );
  done();
}
