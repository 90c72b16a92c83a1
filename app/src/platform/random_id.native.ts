import { getRandomBytes } from 'expo-crypto';

import { idFromBytes } from './random_id_text';

/** A hard-to-guess id of 22 URL-safe characters, made on the device. */
export function randomId(): string {
  return idFromBytes(getRandomBytes(16));
}
