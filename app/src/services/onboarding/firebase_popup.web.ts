import type { Auth, AuthProvider, UserCredential } from 'firebase/auth';
// @ts-expect-error: the app is type-checked against the phone build of the SDK; the browser build has the pop-up
import { signInWithPopup as browserPopup } from 'firebase/auth';

/** Firebase's own pop-up sign-in (a real project; the local emulator is served by the local sign-in page). */
export function signInWithPopup(auth: Auth, provider: AuthProvider): Promise<UserCredential> {
  return (browserPopup as (auth: Auth, provider: AuthProvider) => Promise<UserCredential>)(auth, provider);
}
