import { idFromBytes } from './random_id_text';

/** A hard-to-guess id of 22 URL-safe characters, made on the device. */
export function randomId(): string {
  return idFromBytes(crypto.getRandomValues(new Uint8Array(16)));
}
