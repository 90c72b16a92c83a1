import type { Auth, AuthProvider, UserCredential } from 'firebase/auth';

/** Phones sign in through their providers' own clients; there is no pop-up to open. */
export function signInWithPopup(_auth: Auth, _provider: AuthProvider): Promise<UserCredential> {
  return Promise.reject(new Error('pop-up sign-in exists only in the browser'));
}
