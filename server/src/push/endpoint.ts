import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { lookup as lookupAll } from 'node:dns/promises';
import { BlockList, isIP, type LookupFunction } from 'node:net';
import type { WebSubscription } from '../db/device_store.ts';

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
  /**
   * Outside production: hosts (as in the URL, e.g. "127.0.0.1") that may be reached though they
   * are on this machine or network, over http too (PUSH_TEST_HOSTS setting); a local test push service.
   */
  testHosts?: readonly string[];
}

// Addresses no push service has: this machine, private and shared networks, link-local (and
// the clouds' metadata service on it), multicast and reserved ranges.
const PRIVATE = new BlockList();
for (const [net, bits] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const)
  PRIVATE.addSubnet(net, bits, 'ipv4');
for (const [net, bits] of [
  ['::', 127],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
  ['64:ff9b::', 96],
  ['::ffff:0:0', 96],
] as const)
  PRIVATE.addSubnet(net, bits, 'ipv6');

/** Whether an IP address is one the server must never post to for a subscription. */
export function isPrivateAddress(address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return PRIVATE.check(mapped[1], 'ipv4');
  const family = isIP(address);
  if (family === 0) return true;
  return PRIVATE.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

function isTestHost(host: string, rules: EndpointRules): boolean {
  return !rules.production && (rules.testHosts ?? []).includes(host);
}

/**
 * A lookup for the push requests that refuses names resolving to a private address, so a name
 * that pointed elsewhere at registration cannot lead the server into its own network later.
 */
export function publicLookup(rules: EndpointRules): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (err, addresses) => {
      if (err) return callback(err, '', 0);
      const list = addresses;
      const refused =
        !isTestHost(hostname.toLowerCase(), rules) && list.some((a) => isPrivateAddress(a.address));
      if (refused || list.length === 0) {
        return callback(
          Object.assign(new Error(`${hostname} is not a public address`), { code: 'EPRIVATE' }),
          '',
          0,
        );
      }
      if (options.all) return (callback as unknown as (e: null, a: LookupAddress[]) => void)(null, list);
      callback(null, list[0].address, list[0].family);
    });
  };
}

/**
 * Whether the endpoint's host is (or resolves to) public addresses only, or is a named test
 * host. A name that does not resolve now passes: each push looks it up again (publicLookup).
 */
export async function endpointReachable(endpoint: string, rules: EndpointRules): Promise<boolean> {
  const url = new URL(endpoint);
  const host = url.hostname.toLowerCase();
  if (isTestHost(host, rules)) return true;
  const bare = host.replace(/^\[|\]$/g, '');
  if (isIP(bare)) return !isPrivateAddress(bare);
  try {
    const addresses = await lookupAll(bare, { all: true });
    return !addresses.some((a) => isPrivateAddress(a.address));
  } catch {
    return true;
  }
}

/**
 * Whether the server may post to this endpoint, by its form. A subscription names the address
 * the server will call, so it must be a push service and not, say, a host inside our own
 * network (endpointReachable and publicLookup check where the name leads). Plain http only to
 * a named test host outside production.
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
  if (url.protocol === 'http:') return isTestHost(host, rules);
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
