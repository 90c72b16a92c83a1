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

async function createAppAuth(): Promise<Auth> {
  const [{ authEmulatorAddress, connectAuthEmulator, createAuth }, app] = await Promise.all([
    firebaseSdk(),
    firebaseApp(),
  ]);
  const emulator = await authEmulatorAddress();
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
