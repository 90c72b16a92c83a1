import { request as httpRequest, Agent as HttpAgent, type OutgoingHttpHeaders } from 'node:http';
import { request as httpsRequest, Agent as HttpsAgent } from 'node:https';
import { encrypt, getVapidHeaders } from 'web-push';
import type { Outcome, WebChannel } from './channels.ts';
import type { WebSubscription } from '../db/device_store.ts';
import { isIP, type LookupFunction } from 'node:net';
import { endpointAllowed, isPrivateAddress, publicLookup, type EndpointRules } from './endpoint.ts';
import { pushData, type PushMessage } from '../db/push_message.ts';
import type { VapidKeys } from './vapid.ts';

export interface WebPushOptions {
  keys: VapidKeys;
  /** Contact of the sender for the push services: a mailto: or https: address. */
  subject: string;
  rules: EndpointRules;
  /** Seconds a push service keeps an undelivered message. */
  ttl?: number;
  timeoutMs?: number;
  log?: (line: string) => void;
}

const JWT_LIFETIME_S = 12 * 3600;
const TIMED_OUT = 'timed out';
const STALL_MS = 60_000;

/**
 * Web Push (RFC 8030) with VAPID (RFC 8292) and an aes128gcm body (RFC 8291). The request is
 * made here rather than by the library, so it works over plain http to a local push service,
 * reuses connections and never follows a redirect.
 */
export class WebPushChannel implements WebChannel {
  private readonly options: WebPushOptions;
  private readonly authorizations = new Map<string, { header: string; renewAt: number }>();
  /** Push services that let a request time out lately, and until when they are skipped. */
  private readonly stalled = new Map<string, number>();
  private readonly lookup: LookupFunction;

  constructor(options: WebPushOptions) {
    this.options = options;
    this.lookup = publicLookup(options.rules);
  }

  async send(subscription: WebSubscription, message: PushMessage): Promise<Outcome> {
    const { rules, ttl = 6 * 3600, timeoutMs = 3_000, log } = this.options;
    if (!endpointAllowed(subscription.endpoint, rules)) return 'failed';
    const url = new URL(subscription.endpoint);
    // An address in the URL itself is never looked up: check it here.
    const literal = url.hostname.replace(/^\[|\]$/g, '');
    if (isIP(literal) && isPrivateAddress(literal) && !rules.testHosts?.includes(url.hostname))
      return 'failed';
    // One push service that does not answer costs one time-out per send, not one per subscriber.
    if ((this.stalled.get(url.host) ?? 0) > Date.now()) return 'failed';
    const payload = Buffer.from(JSON.stringify(pushData(message)));
    const { cipherText } = encrypt(subscription.keys.p256dh, subscription.keys.auth, payload, 'aes128gcm');
    const status = await post(url, cipherText, timeoutMs, this.lookup, {
      authorization: this.authorization(url.origin),
      'content-encoding': 'aes128gcm',
      'content-type': 'application/octet-stream',
      ttl: String(ttl),
      urgency: 'high',
      // A newer story replaces one still waiting at the push service.
      topic: 'story',
    }).catch((err: Error) => {
      if (err.message === TIMED_OUT) this.stalled.set(url.host, Date.now() + STALL_MS);
      log?.(`web push failed: ${err.message} for ${url.host}`);
      return 0;
    });
    if (status === 0) return 'failed';
    if (status >= 200 && status < 300) return 'sent';
    if (status === 404 || status === 410) return 'expired';
    log?.(`web push refused: ${status} from ${url.host}`);
    return 'failed';
  }

  /** One signed token per push service, renewed well before it runs out. */
  private authorization(audience: string): string {
    const now = Math.floor(Date.now() / 1000);
    const cached = this.authorizations.get(audience);
    if (cached && cached.renewAt > now) return cached.header;
    const { keys, subject } = this.options;
    const headers = getVapidHeaders(
      audience,
      subject,
      keys.publicKey,
      keys.privateKey,
      'aes128gcm',
      now + JWT_LIFETIME_S,
    );
    this.authorizations.set(audience, { header: headers.Authorization, renewAt: now + JWT_LIFETIME_S / 2 });
    return headers.Authorization;
  }
}

// Kept-alive connections: a fan-out talks to few push services many times.
const agents = {
  'http:': new HttpAgent({ keepAlive: true, maxSockets: 64 }),
  'https:': new HttpsAgent({ keepAlive: true, maxSockets: 64 }),
};

/** POSTs the body and answers the status code; the reply body is drained and dropped. */
function post(
  url: URL,
  body: Buffer,
  timeoutMs: number,
  lookup: LookupFunction,
  headers: OutgoingHttpHeaders,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const request = send(
      url,
      {
        method: 'POST',
        agent: agents[url.protocol === 'https:' ? 'https:' : 'http:'],
        headers: { ...headers, 'content-length': body.length },
        timeout: timeoutMs,
        lookup,
      },
      (reply) => {
        reply.resume();
        reply.once('end', () => resolve(reply.statusCode ?? 0));
        reply.once('error', reject);
      },
    );
    request.once('timeout', () => request.destroy(new Error(TIMED_OUT)));
    request.once('error', reject);
    request.end(body);
  });
}
