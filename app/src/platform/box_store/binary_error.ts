export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

/** Bytes that are not a value of the store's encoding, or a value it cannot encode. */
export class BinaryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BinaryError';
  }
}
