/*
 * Runs Apple's sign-in and turns its answer into a Firebase user. A failed or cancelled sign-in
 * leaves as a PlatformException; a token or pop-up answer goes on to firebaseSignIn, with one
 * callback for each.
 */
import type { Auth, User } from 'firebase/auth';

import { socialSignIn, type AppleScope } from '../../platform/social_sign_in';
import { firebaseSdk } from './firebase_auth';
import { firebaseSignIn } from './firebase_sign_in';
import { PlatformException } from './platform_exception';

/** Signs in with Apple and answers the Firebase user; the name is kept only when Apple gave both parts. */
export async function signInWithApple(
  auth: () => Promise<Auth>,
  { scopes = [] }: { scopes?: AppleScope[] } = {},
): Promise<User> {
  let answer;
  try {
    answer = await socialSignIn.signIn('apple', { scopes });
  } catch (error) {
    throw new PlatformException('ERROR_AUTHORIZATION_DENIED', String(error));
  }
  if (answer.type === 'cancelled')
    throw new PlatformException('ERROR_ABORTED_BY_USER', 'Sign in aborted by user');
  // The result is dropped because firebaseSignIn gets the Auth itself; a rejection from `auth`
  // ends the sign-in here.
  await auth();
  const { user } = await firebaseSignIn(
    answer,
    (sdk, token) =>
      new sdk.OAuthProvider('apple.com').credential({ idToken: token.idToken, rawNonce: token.rawNonce }),
    (sdk) => {
      const provider = new sdk.OAuthProvider('apple.com');
      for (const scope of scopes) provider.addScope(scope === 'fullName' ? 'name' : 'email');
      return provider;
    },
  );
  // Only a token answer carries a name. A part that is blank after trimming counts as missing, and
  // the profile is then left alone.
  const given = answer.type === 'token' ? answer.givenName?.trim() : undefined;
  const family = answer.type === 'token' ? answer.familyName?.trim() : undefined;
  if (scopes.includes('fullName') && given && family) {
    const { updateProfile } = await firebaseSdk();
    await updateProfile(user, { displayName: `${given} ${family}` });
  }
  return user;
}
