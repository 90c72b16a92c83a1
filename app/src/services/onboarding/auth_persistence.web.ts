import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

/** Firebase Authentication in the browser: its default keeps the reader in IndexedDB. */
export function createAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
