// Everything of the Firebase SDK the app uses, in one module so it loads as one lazy chunk.
export { getApps, initializeApp } from 'firebase/app';
export {
  connectAuthEmulator,
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
} from 'firebase/auth';
export { createAuth } from './auth_persistence';
export { signInWithPopup } from './firebase_popup';
// where the emulator is, asked only when sign-in first loads
export { authEmulatorAddress } from './auth_emulator_address';
