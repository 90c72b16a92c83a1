import { isAvailableAsync } from 'expo-apple-authentication';

/** Whether this device can sign in with Apple (iOS 13 and later; never on Android). */
export function isAppleSignInAvailable(): Promise<boolean> {
  return isAvailableAsync();
}
