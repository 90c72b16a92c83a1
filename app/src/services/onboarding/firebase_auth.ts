import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

import { keys } from '../../keys';

// The SDK is loaded on first use: the deck never needs it, and it weighs more than the deck itself.
let auth: Promise<Auth> | undefined;

export function firebaseSdk() {
  return import('./firebase_sdk');
}

/** The app's Firebase project, from the build settings; made on first use. */
export async function firebaseApp(): Promise<FirebaseApp> {
  const { getApps, initializeApp } = await firebaseSdk();
  const existing = getApps()[0];
  if (existing) return existing;
  const { apiKey, authDomain, projectId, appId } = keys.firebase;
  return initializeApp({ apiKey, authDomain, projectId, appId });
}

const AUTH_CONFIG_TIMEOUT_MS = 5000;

/**
 * The Auth emulator's address: the build setting, or for a local project the one the backend
 * names, so the app signs in wherever the local stack runs. A backend that cannot say leaves
 * the default.
 */
export async function authEmulatorAddress(
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): Promise<string> {
  const { authEmulatorUrl, authEmulatorFromServer } = keys.firebase;
  if (!authEmulatorFromServer) return authEmulatorUrl;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), AUTH_CONFIG_TIMEOUT_MS);
  try {
    const reply = await fetchImpl(keys.baseUrl + 'auth-config', { signal: abort.signal });
    const body = (await reply.json()) as { authEmulatorUrl?: unknown };
    if (
      reply.ok &&
      typeof body.authEmulatorUrl === 'string' &&
      /^https?:\/\/[^/\s]+$/.test(body.authEmulatorUrl)
    ) {
      return body.authEmulatorUrl;
    }
  } catch (error) {
    console.log('auth-config: ' + String(error));
  } finally {
    clearTimeout(timer);
  }
  return authEmulatorUrl;
}

async function createAppAuth(): Promise<Auth> {
  const [{ connectAuthEmulator, createAuth }, app, emulator] = await Promise.all([
    firebaseSdk(),
    firebaseApp(),
    authEmulatorAddress(),
  ]);
  const created = createAuth(app);
  if (emulator) connectAuthEmulator(created, emulator, { disableWarnings: true });
  return created;
}

/**
 * Firebase Authentication of the app; talks to the local Auth emulator unless
 * the build settings name a real project (an empty emulator address).
 */
export function getAppAuth(): Promise<Auth> {
  auth ??= createAppAuth().catch((error: unknown) => {
    auth = undefined; // a failed load may succeed on the next try
    throw error;
  });
  return auth;
}

/** The Firebase error code without its "auth/" prefix, or "" for any other failure. */
export function authFailureCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  const isFirebase = (error as { name?: unknown } | null)?.name === 'FirebaseError';
  return isFirebase && typeof code === 'string' ? code.replace(/^auth\//, '') : '';
}
