import { AppleAuthenticationScope, signInAsync as appleSignInAsync } from 'expo-apple-authentication';
import { CryptoDigestAlgorithm, digestStringAsync, getRandomBytes } from 'expo-crypto';

import {
  SocialSignInError,
  type AppleScope,
  type ProviderAnswer,
  type SocialProvider,
  type SocialSignIn,
} from './social_sign_in_types';

/** A fresh random nonce: its SHA-256 goes to Apple, the raw value to Firebase. */
async function nonces(): Promise<{ raw: string; hashed: string }> {
  const raw = Array.from(getRandomBytes(32), (b) => b.toString(16).padStart(2, '0')).join('');
  return { raw, hashed: await digestStringAsync(CryptoDigestAlgorithm.SHA256, raw) };
}

const appleScopes: Record<AppleScope, AppleAuthenticationScope> = {
  email: AppleAuthenticationScope.EMAIL,
  fullName: AppleAuthenticationScope.FULL_NAME,
};

async function apple(scopes: AppleScope[]): Promise<ProviderAnswer> {
  const nonce = await nonces();
  try {
    const credential = await appleSignInAsync({
      requestedScopes: scopes.map((s) => appleScopes[s]),
      nonce: nonce.hashed,
    });
    if (!credential.identityToken) throw new SocialSignInError('apple', 'Apple gave no identity token');
    return {
      type: 'token',
      idToken: credential.identityToken,
      rawNonce: nonce.raw,
      givenName: credential.fullName?.givenName ?? undefined,
      familyName: credential.fullName?.familyName ?? undefined,
    };
  } catch (error) {
    if ((error as { code?: unknown }).code === 'ERR_REQUEST_CANCELED') return { type: 'cancelled' };
    throw error;
  }
}

/** Provider clients of a phone; Google and Facebook come with their native SDKs. */
export const socialSignIn: SocialSignIn = {
  facebookOffered: false,
  signIn(provider: SocialProvider, options?: { scopes?: AppleScope[] }): Promise<ProviderAnswer> {
    if (provider === 'apple') return apple(options?.scopes ?? []);
    return Promise.reject(new SocialSignInError(provider, `${provider} sign-in is not set up in this build`));
  },
  signOutAll: () => Promise.resolve(),
};
