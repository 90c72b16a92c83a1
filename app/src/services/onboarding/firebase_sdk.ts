// Everything of the Firebase SDK the app uses, in one module so it loads as one lazy chunk.
export { getApps, initializeApp } from 'firebase/app';
export { connectAuthEmulator, signInWithEmailAndPassword, signOut } from 'firebase/auth';
export { createAuth } from './auth_persistence';
