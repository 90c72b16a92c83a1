/*
 * Exchanges a provider's answer for a Firebase sign-in, leaving to the caller's two callbacks what
 * differs between providers.
 */
import type { AuthCredential, UserCredential } from 'firebase/auth';

import { SocialSignInError, type ProviderAnswer } from '../../platform/social_sign_in_types';
import { firebaseSdk, getAppAuth } from './firebase_auth';

type Sdk = Awaited<ReturnType<typeof firebaseSdk>>;

function cancelled(): SocialSignInError {
  return new SocialSignInError('cancelled', 'the reader closed the sign-in');
}

/** Signs in to Firebase with the provider's answer (or Firebase's own pop-up where the platform has no client). */
export async function firebaseSignIn(
  answer: ProviderAnswer,
  credentialOf: (sdk: Sdk, token: Extract<ProviderAnswer, { type: 'token' }>) => AuthCredential,
  popupProvider: (sdk: Sdk) => Parameters<Sdk['signInWithPopup']>[1],
): Promise<UserCredential> {
  if (answer.type === 'cancelled') throw cancelled();
  // Loaded after the cancelled check, so a closed sign-in never fetches the SDK.
  const [sdk, auth] = await Promise.all([firebaseSdk(), getAppAuth()]);
  if (answer.type === 'popup') return sdk.signInWithPopup(auth, popupProvider(sdk));
  // Only a token answer can get this far, which is what `credentialOf` requires.
  return sdk.signInWithCredential(auth, credentialOf(sdk, answer));
}
