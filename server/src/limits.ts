import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { RateLimit } from './security.ts';

/**
 * What one client, or the whole crowd, may hold of this process. Each has an environment
 * setting (see main.ts and docs/deploy.md); 0 turns a cap off.
 */
export interface Limits {
  /** Open connections in all; Node refuses more at accept, before a byte is read. */
  maxConnections: number;
  /** Open connections from one address; off behind a proxy, whose address every reader shares. */
  maxConnectionsPerAddress: number;
  /** Time for a client to send a request's headers. */
  headersTimeoutMs: number;
  /** Time for a client to send a whole request, body included. */
  requestTimeoutMs: number;
  /** How long an idle kept-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
  /** Requests one connection may carry before it is closed (0: no cap). */
  maxRequestsPerSocket: number;
  /** Registrations per address: the app sends one per start. */
  deviceTokenRate: RateLimit | false;
  /** News pages built from the database per address; pages served from the reply cache are free. */
  uncachedReadRate: RateLimit | false;
  /** Open push event streams per address. */
  streamsPerAddress: number;
  /** A push event stream with nothing sent for this long is closed; the browser reconnects. */
  streamIdleMs: number;
  /** Longest wait for the database (a pooled connection, a lock, a statement) before a 503. */
  databaseWaitMs: number;
  /** Device tokens not registered again for this long are removed. */
  deviceTokenMaxAgeDays: number;
  /** Pictures being encoded at once, and per address; more wait, or get a 503 past the queue. */
  encodingsInFlight: number;
  encodingsPerAddress: number;
}

export const DEFAULT_LIMITS: Limits = {
  maxConnections: 10_000,
  maxConnectionsPerAddress: 256,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxRequestsPerSocket: 10_000,
  deviceTokenRate: { max: 20, timeWindowMs: 60_000 },
  uncachedReadRate: { max: 120, timeWindowMs: 10_000 },
  streamsPerAddress: 8,
  streamIdleMs: 10 * 60_000,
  databaseWaitMs: 3_000,
  deviceTokenMaxAgeDays: 60,
  encodingsInFlight: 2,
  encodingsPerAddress: 8,
};

/** The limits in force: the defaults, the given ones over them; behind a proxy no per-address connection cap. */
export function limitsFor(given: Partial<Limits> | undefined, behindProxy: boolean): Limits {
  const base = behindProxy ? { ...DEFAULT_LIMITS, maxConnectionsPerAddress: 0 } : DEFAULT_LIMITS;
  return { ...base, ...given };
}

/** "::ffff:10.0.0.1" and "10.0.0.1" are one client. */
export function addressKey(address: string | undefined): string {
  if (!address) return '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/** Counts per key, for caps on what one address holds open. */
export class Tally {
  private readonly counts = new Map<string, number>();
  get(key: string): number {
    return this.counts.get(key) ?? 0;
  }
  add(key: string): void {
    this.counts.set(key, this.get(key) + 1);
  }
  remove(key: string): void {
    const n = this.get(key) - 1;
    if (n > 0) this.counts.set(key, n);
    else this.counts.delete(key);
  }
}

const REFUSAL_BODY = JSON.stringify({
  status: 'failed',
  statusCode: 503,
  error: 'Service Unavailable',
  message: 'too many connections from this address',
});
const REFUSAL =
  'HTTP/1.1 503 Service Unavailable\r\nRetry-After: 10\r\nContent-Type: application/json; charset=utf-8\r\n' +
  `Content-Length: ${REFUSAL_BODY.length}\r\nConnection: close\r\n\r\n${REFUSAL_BODY}`;

/** The total cap and the per-address cap on a listening server's connections. */
export function capConnections(server: Server, limits: Limits): void {
  if (limits.maxConnections > 0) server.maxConnections = limits.maxConnections;
  if (limits.maxConnectionsPerAddress <= 0) return;
  const open = new Tally();
  // Ahead of the HTTP server's own listener, so a refused connection is gone before it reads.
  server.prependListener('connection', (socket: Socket) => {
    const key = addressKey(socket.remoteAddress);
    if (open.get(key) >= limits.maxConnectionsPerAddress) {
      // A short answer rather than a reset, for a legitimate client behind a crowded address.
      socket.write(REFUSAL, () => socket.destroy());
      setTimeout(() => socket.destroy(), 1000).unref();
      return;
    }
    open.add(key);
    socket.once('close', () => open.remove(key));
  });
}

/** Environment names of the numeric limits (rates are "MAX/SECONDS", or "off"). */
const ENV_NAMES: Record<keyof Limits, string> = {
  maxConnections: 'MAX_CONNECTIONS',
  maxConnectionsPerAddress: 'MAX_CONNECTIONS_PER_ADDRESS',
  headersTimeoutMs: 'HEADERS_TIMEOUT_MS',
  requestTimeoutMs: 'REQUEST_TIMEOUT_MS',
  keepAliveTimeoutMs: 'KEEP_ALIVE_TIMEOUT_MS',
  maxRequestsPerSocket: 'MAX_REQUESTS_PER_SOCKET',
  deviceTokenRate: 'DEVICE_TOKEN_RATE',
  uncachedReadRate: 'UNCACHED_READ_RATE',
  streamsPerAddress: 'STREAMS_PER_ADDRESS',
  streamIdleMs: 'STREAM_IDLE_MS',
  databaseWaitMs: 'DATABASE_WAIT_MS',
  deviceTokenMaxAgeDays: 'DEVICE_TOKEN_MAX_AGE_DAYS',
  encodingsInFlight: 'ENCODINGS_IN_FLIGHT',
  encodingsPerAddress: 'ENCODINGS_PER_ADDRESS',
};

/** The limits set in the environment; a value that is no number (or rate) stops the start. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<Limits> {
  const given: Record<string, number | RateLimit | false> = {};
  for (const [key, name] of Object.entries(ENV_NAMES)) {
    const text = env[name]?.trim();
    if (!text) continue;
    if (typeof DEFAULT_LIMITS[key as keyof Limits] === 'number') {
      if (!/^\d{1,10}$/.test(text)) throw new Error(`${name} is not a whole number: ${text}`);
      given[key] = Number(text);
    } else if (text === 'off') {
      given[key] = false;
    } else {
      const m = /^(\d{1,9})\/(\d{1,6})$/.exec(text);
      if (!m) throw new Error(`${name} is not a rate such as 20/60 (requests/seconds) or off: ${text}`);
      given[key] = { max: Number(m[1]), timeWindowMs: Number(m[2]) * 1000 };
    }
  }
  return given;
}
