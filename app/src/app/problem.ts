import { AxiosError, isCancel, type AxiosResponse } from 'axios';

import { isConnectionFailure } from './get_dio';

/**
 * What went wrong with a backend call, in the few kinds a screen can explain to a reader.
 * - `timeout`: the backend did not answer in time.
 * - `cannot-connect`: no reply at all (offline, host unreachable).
 * - `server`: the backend answered with an error status.
 * - `bad-data`: the reply arrived but could not be understood.
 * - `cancelled`: the caller gave up; nothing to show.
 * - `unknown`: anything else.
 */
export type Problem =
  | { kind: 'timeout' }
  | { kind: 'cannot-connect' }
  | { kind: 'server'; status: number }
  | { kind: 'bad-data'; message: string }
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

/** Sorts any failure of a backend call into a `Problem`. */
export function problemOf(error: unknown): Problem {
  if (isCancel(error)) return { kind: 'cancelled' };
  if (error instanceof AxiosError) {
    if (error.response) return { kind: 'server', status: error.response.status };
    if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT)
      return { kind: 'timeout' };
    if (error.code === 'ERR_CANCELED') return { kind: 'cancelled' };
    if (isConnectionFailure(error)) return { kind: 'cannot-connect' };
  }
  if (error instanceof ServerReplyError) return { kind: 'server', status: error.status };
  // JSON.parse failures and record decode errors both mean the reply was not what we expect.
  if (error instanceof SyntaxError || (error instanceof Error && error.name === 'DecodeError')) {
    return { kind: 'bad-data', message: error.message };
  }
  return { kind: 'unknown', message: messageOf(error) };
}
