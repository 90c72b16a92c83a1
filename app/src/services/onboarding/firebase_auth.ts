import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';

import { keys } from '../../keys';
import { createAuth } from './auth_persistence';

let auth: Auth | undefined;

/** The app's Firebase project, from the build settings; made on first use. */
export function firebaseApp(): FirebaseApp {
  const existing = getApps()[0];
  if (existing) return existing;
  const { apiKey, authDomain, projectId, appId } = keys.firebase;
  return initializeApp({ apiKey, authDomain, projectId, appId });
}

/**
 * Firebase Authentication of the app; talks to the local Auth emulator unless
 * the build settings name a real project (an empty emulator address).
 */
export function getAppAuth(): Auth {
  if (!auth) {
    const created = createAuth(firebaseApp());
    const emulator = keys.firebase.authEmulatorUrl;
    if (emulator) connectAuthEmulator(created, emulator, { disableWarnings: true });
    auth = created;
  }
  return auth;
}
