import { ServerReplyError } from './problem';

/**
 * The plain failure of a backend call that answered with an unexpected status.
 * Its text form is just "Exception", which the blocs show as their error message.
 */
export class Exception extends ServerReplyError {
  constructor(status: number) {
    super(status);
    this.name = 'Exception';
    this.message = '';
  }
}

/** Decodes a reply body that the client may have left as text. */
export function jsonBody(data: unknown): unknown {
  return typeof data === 'string' ? (JSON.parse(data) as unknown) : data;
}
