import type { AxiosError, AxiosResponse } from 'axios';

import { DecodeError } from '../model/decode';
import { consoleLog, type Log } from '../global/log';

// Transport codes that mean the request never reached a server (browser/native: ERR_NETWORK).
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

/** No reply at all, and not a time-out or cancellation: the device is offline or the host unreachable. */
export function isConnectionFailure(error: AxiosError): boolean {
  if (error.response) return false;
  return error.code !== undefined && CONNECTION_CODES.has(error.code);
}

// The HTTP library's own marks (what its isAxiosError and isCancel read), so sorting a failure
// does not load the library, which comes with the first request.
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true
  );
}

/**
 * What went wrong with a load, in the few kinds a screen can explain to a reader.
 * - `timeout`: the backend did not answer in time.
 * - `cannot-connect`: no reply at all (offline, host unreachable).
 * - `server`: the backend answered with an error status.
 * - `bad-data`: the reply arrived but could not be understood (`path`: where, when a
 *   record's decoder said so).
 * - `cancelled`: the caller gave up; nothing to show.
 * - `unknown`: anything else, a fault of the app itself among them.
 */
export type Problem =
  | { kind: 'timeout' }
  | { kind: 'cannot-connect' }
  | { kind: 'server'; status: number }
  | { kind: 'bad-data'; message: string; path?: string }
  | { kind: 'cancelled' }
  | { kind: 'unknown'; message: string };

export type ProblemKind = Problem['kind'];

/** A reply whose status code is not the success the caller expected. */
export class ServerReplyError extends Error {
  constructor(readonly status: number) {
    super(`Exception: status ${status}`);
    this.name = 'ServerReplyError';
  }
}

/** A request that got no reply at all (the platform's fetch rejected). */
export class ConnectionError extends Error {
  constructor(cause: unknown) {
    super('no connection: ' + messageOf(cause), { cause });
    this.name = 'ConnectionError';
  }
}

/** A request given up after its time limit. */
export class TimeoutError extends Error {
  constructor() {
    super('timed out');
    this.name = 'TimeoutError';
  }
}

/** A failure whose problem is already known (a page asked for ahead that never came): carried whole. */
export class ProblemError extends Error {
  constructor(readonly problem: Problem) {
    super(problemText(problem));
    this.name = 'ProblemError';
  }
}

function problemText(problem: Problem): string {
  switch (problem.kind) {
    case 'timeout':
      return 'timed out';
    case 'cannot-connect':
      return 'no connection';
    case 'server':
      return `status ${problem.status}`;
    case 'cancelled':
      return 'cancelled';
    default:
      return problem.message;
  }
}

/** The problem of a reply, or undefined when its status is a success (2xx). */
export function problemOfReply(response: Pick<AxiosResponse, 'status'>): Problem | undefined {
  return response.status >= 200 && response.status < 300
    ? undefined
    : { kind: 'server', status: response.status };
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

interface ProblemOptions {
  /** where an `unknown` problem is reported; the console unless a test gives another */
  log?: Log;
}

/**
 * Sorts any failure of a load into a `Problem`; the one place that does. Anything it does not
 * recognise is `unknown` and goes to the log, so a fault of the app never passes for being offline.
 */
export function problemOf(error: unknown, { log = consoleLog }: ProblemOptions = {}): Problem {
  if (error instanceof ProblemError) return error.problem;
  if (isCancel(error)) return { kind: 'cancelled' };
  if (isAxiosError(error)) {
    if (error.response) return { kind: 'server', status: error.response.status };
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return { kind: 'timeout' };
    if (error.code === 'ERR_CANCELED') return { kind: 'cancelled' };
    if (isConnectionFailure(error)) return { kind: 'cannot-connect' };
  }
  if (error instanceof TimeoutError) return { kind: 'timeout' };
  if (error instanceof ConnectionError) return { kind: 'cannot-connect' };
  if (error instanceof ServerReplyError) return { kind: 'server', status: error.status };
  if (error instanceof DecodeError) return { kind: 'bad-data', message: error.message, path: error.path };
  // a reply body that is not JSON at all
  if (error instanceof SyntaxError) return { kind: 'bad-data', message: error.message };
  const message = messageOf(error);
  log('unexpected failure: ' + (error instanceof Error && error.stack ? error.stack : message));
  return { kind: 'unknown', message };
}
