import type { WebSubscription } from './device_store.ts';

/** Host names (and their subdomains) of the browsers' push services. */
export const PUSH_SERVICE_HOSTS = [
  'fcm.googleapis.com',
  'android.googleapis.com',
  'push.services.mozilla.com',
  'notify.windows.com',
  'push.apple.com',
] as const;

export interface EndpointRules {
  /** In production only the known push services are reachable. */
  production: boolean;
  /** Replaces the known push services (PUSH_SERVICE_HOSTS setting). */
  hosts?: readonly string[];
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether the server may post to this endpoint. A subscription names the address the server
 * will call, so it must be a push service and not, say, a host inside our own network.
 * Outside production a push service on this machine (plain http on loopback) is allowed too.
 */
export function endpointAllowed(endpoint: string, rules: EndpointRules): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  const host = url.hostname.toLowerCase();
  if (url.protocol === 'http:') return !rules.production && LOOPBACK.has(host);
  if (url.protocol !== 'https:') return false;
  if (!rules.production) return true;
  const hosts = rules.hosts ?? PUSH_SERVICE_HOSTS;
  return hosts.some((known) => host === known || host.endsWith(`.${known}`));
}

/** Reads a subscription sent as JSON text; undefined when it is not a well-formed one. */
export function parseSubscription(text: string): WebSubscription | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: unknown };
  if (typeof endpoint !== 'string' || endpoint.length > 1024) return undefined;
  if (typeof keys !== 'object' || keys === null) return undefined;
  const { p256dh, auth } = keys as { p256dh?: unknown; auth?: unknown };
  if (!isKey(p256dh, 65) || !isKey(auth, 16)) return undefined;
  // An uncompressed P-256 point.
  if (Buffer.from(p256dh, 'base64url')[0] !== 0x04) return undefined;
  return { endpoint, keys: { p256dh, auth } };
}

function isKey(value: unknown, bytes: number): value is string {
  return (
    typeof value === 'string' &&
    /^[A-Za-z0-9_-]+={0,2}$/.test(value) &&
    Buffer.from(value, 'base64url').length === bytes
  );
}
