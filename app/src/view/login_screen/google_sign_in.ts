import type { User, UserCredential } from 'firebase/auth';

import { socialSignIn } from '../../platform/social_sign_in';
import { SocialSignInError, type ProviderAnswer } from '../../platform/social_sign_in_types';
import { firebaseApp, firebaseSdk, getAppAuth } from '../../services/onboarding/firebase_auth';
import { firebaseSignIn } from '../../services/onboarding/firebase_sign_in';
import { replaceStack, type OnboardingNavigation } from './onboarding_routes';
import type { Toasts } from '../../platform/toast';
import { SignInTexts, storeUser, themedToast } from './sign_in_outcome';
import { consoleLog, type Log } from '../../global/log';

/** Stored under "user" for a Google account without a display name, so the reader stays known. */
const GOOGLE_USER_MARKER = 'googleUser';
const FACEBOOK_USER_MARKER = 'fbUser';

/** The reader closed the chooser or the pop-up: nothing to say. */
export function isCancelled(error: unknown): boolean {
  if (error instanceof SocialSignInError) return error.code === 'cancelled';
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request';
}

/** A user as the log may show it: no token of any kind. */
function describeUser(user: User): string {
  return JSON.stringify({
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    providers: user.providerData.map((p) => p.providerId),
  });
}

/**
 * Google's chooser, then Firebase. Answers a non-empty text on success and "" when Firebase
 * gave no user; a cancelled chooser fails with a cancelled error, any other failure with its own.
 */
export async function signInWithGoogle(toasts: Toasts, log: Log = consoleLog): Promise<string> {
  await firebaseApp();
  const answer = await socialSignIn.signIn('google');
  const { user } = await firebaseSignIn(
    answer,
    (sdk, token) => sdk.GoogleAuthProvider.credential(token.idToken ?? null, token.accessToken ?? null),
    (sdk) => new sdk.GoogleAuthProvider(),
  );
  if (!user) return '';
  log('signInWithGoogle succeeded');
  storeUser(user.displayName || GOOGLE_USER_MARKER);
  themedToast(toasts, SignInTexts.success);
  return describeUser(user);
}

/** Signs out of Firebase and of every provider client that was used. */
export async function signOutGoogle(): Promise<void> {
  await socialSignIn
    .signOutAll()
    .catch((error: unknown) => consoleLog('provider sign-out: ' + String(error)));
  const [sdk, auth] = await Promise.all([firebaseSdk(), getAppAuth()]);
  await sdk.signOut(auth);
  consoleLog('User Signed Out');
}

/**
 * Facebook, then Firebase; "fbUser" is kept, the toast shown and the landing news opened only
 * once Firebase has said yes. Answers Firebase's result, or undefined after a failure.
 */
export async function fblogin(
  navigation: Pick<OnboardingNavigation, 'reset'>,
  toasts: Toasts,
  log: Log = consoleLog,
): Promise<UserCredential | undefined> {
  let answer: ProviderAnswer;
  try {
    answer = await socialSignIn.signIn('facebook');
  } catch (error) {
    log('Invalid Login 1');
    log(String(error));
    themedToast(toasts, SignInTexts.loginError);
    return undefined;
  }
  if (answer.type === 'cancelled') return undefined;
  let result: UserCredential;
  try {
    result = await firebaseSignIn(
      answer,
      (sdk, token) => sdk.FacebookAuthProvider.credential(token.accessToken ?? ''),
      (sdk) => new sdk.FacebookAuthProvider(),
    );
  } catch (error) {
    if (isCancelled(error)) return undefined;
    log('Invalid Login 2');
    log(String(error));
    themedToast(toasts, SignInTexts.loginError);
    return undefined;
  }
  storeUser(FACEBOOK_USER_MARKER);
  themedToast(toasts, SignInTexts.success);
  replaceStack(navigation, 'InitialPage');
  return result;
}
