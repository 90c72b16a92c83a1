/*
 * Signs the reader in with Google, Facebook or Apple on a phone and returns the result in one
 * common shape. signIn picks the provider's function, which turns that library's way of reporting
 * a cancel into the same cancelled answer and lets other errors reach the caller. Google and
 * Facebook sign-ins are noted in a shared set, which signOutAll works through and empties; Apple's
 * is not noted, as there is no Apple sign-out call here.
 */
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import { AppleAuthenticationScope, signInAsync as appleSignInAsync } from 'expo-apple-authentication';
import { CryptoDigestAlgorithm, digestStringAsync, getRandomBytes } from 'expo-crypto';
import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { keys } from '../keys';

import {
  SocialSignInError,
  type AppleScope,
  type ProviderAnswer,
  type SocialProvider,
  type SocialSignIn,
} from './social_sign_in_types';
import { consoleLog } from '../global/log';

/** A fresh random nonce: its SHA-256 goes to Apple, the raw value to Firebase. */
async function nonces(): Promise<{ raw: string; hashed: string }> {
  // Each byte becomes two hex digits, so 32 bytes give 64 characters; padStart keeps a byte of 10
  // as '0a' instead of 'a'.
  const raw = Array.from(getRandomBytes(32), (b) => b.toString(16).padStart(2, '0')).join('');
  // The hash is taken over the hex text, not over the 32 bytes, so whoever compares the two must
  // hash that same string.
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

// the providers this run signed in with, so a sign-out reaches each of them
const used = new Set<'google' | 'facebook'>();
let googleConfigured = false;

async function google(): Promise<ProviderAnswer> {
  if (!googleConfigured) {
    // the web client id makes Google hand over an ID token that Firebase accepts
    GoogleSignin.configure({ webClientId: keys.googleWebClientId || undefined });
    googleConfigured = true;
  }
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    // A closed chooser can arrive as this response or as a thrown SIGN_IN_CANCELLED; both give the
    // same answer.
    if (response.type === 'cancelled') return { type: 'cancelled' };
    // Noted before the tokens are fetched, so that signOutAll still ends the Google session if
    // getTokens throws.
    used.add('google');
    const tokens = await GoogleSignin.getTokens();
    return {
      type: 'token',
      idToken: tokens.idToken || response.data.idToken || undefined,
      accessToken: tokens.accessToken,
    };
  } catch (error) {
    if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return { type: 'cancelled' };
    throw error;
  }
}

async function facebook(): Promise<ProviderAnswer> {
  const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
  if (result.isCancelled) return { type: 'cancelled' };
  const token = await AccessToken.getCurrentAccessToken();
  if (!token?.accessToken) throw new SocialSignInError('facebook', 'Facebook gave no access token');
  used.add('facebook');
  return { type: 'token', accessToken: token.accessToken };
}

async function signOutAll(): Promise<void> {
  // Each provider has its own try, so one failing sign-out neither stops the other nor rejects the
  // whole call. The failed one stays in the set and is tried again next time.
  const outs = [...used].map(async (provider) => {
    try {
      if (provider === 'google') await GoogleSignin.signOut();
      else LoginManager.logOut();
      used.delete(provider);
    } catch (error) {
      consoleLog(`${provider} sign-out: ${String(error)}`);
    }
  });
  await Promise.all(outs);
}

/** Provider clients of a phone: Google's sign-in library, the Facebook SDK, Apple's own sign-in. */
export const socialSignIn: SocialSignIn = {
  // Facebook's sign-in is offered on Android phones only
  facebookOffered: Platform.OS === 'android',
  signIn(provider: SocialProvider, options?: { scopes?: AppleScope[] }): Promise<ProviderAnswer> {
    if (provider === 'apple') return apple(options?.scopes ?? []);
    return provider === 'google' ? google() : facebook();
  },
  signOutAll,
};
