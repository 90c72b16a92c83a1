/** The database cannot answer now (stopped, unreachable, or busy past the wait): try again soon. */
export class DatabaseUnavailable extends Error {
  readonly statusCode = 503;
  readonly retryAfterS = 5;
  constructor() {
    super('the database is not available; try again shortly');
  }
}

// Connection failures, shutdowns, a statement or lock wait past its time-out, no free slots.
const PG_CODES = new Set(['57014', '55P03', '57P01', '57P02', '57P03', '53300', '53400']);
const NODE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
const PG_MESSAGES =
  /timeout exceeded when trying to connect|connection terminated|not queryable|connection ended/i;

/** Whether an error from the driver means "not now" rather than a fault in the query. */
export function isUnavailable(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string' && (PG_CODES.has(code) || code.startsWith('08') || NODE_CODES.has(code)))
    return true;
  return PG_MESSAGES.test(err.message);
}

export interface AvailabilityLog {
  down(reason: string): void;
  up(refused: number): void;
}

/**
 * Whether the database answers, as the queries find it: an outage is told once when it starts
 * and once when it ends, with how many requests were refused meanwhile, never per request.
 */
export class Availability {
  private isDown = false;
  private refused = 0;
  private readonly log: AvailabilityLog;
  constructor(log: AvailabilityLog) {
    this.log = log;
  }
  get down(): boolean {
    return this.isDown;
  }
  failed(err: Error): void {
    if (this.isDown) return;
    this.isDown = true;
    this.refused = 0;
    this.log.down(err.message);
  }
  answered(): void {
    if (!this.isDown) return;
    this.isDown = false;
    this.log.up(this.refused);
  }
  /** A request answered 503 for it. */
  refuse(): void {
    this.refused++;
  }
}
