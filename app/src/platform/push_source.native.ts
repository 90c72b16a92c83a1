import {
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { toPushData, type PushData, type PushSource, type PushSourceOptions } from './push_types';

/** FCM on Android and iOS (a development build; Expo Go has no native Firebase). */
export function createPushSource(_options?: PushSourceOptions): PushSource {
  return {
    async getToken() {
      const messaging = getMessaging();
      // iOS asks the reader; Android 13+ is asked by the notifier's permission request.
      await requestPermission(messaging).catch(() => undefined);
      const token = await getToken(messaging);
      return token || null;
    },
    onMessage(listener) {
      return onMessage(getMessaging(), (message) => listener(toPushData(message.data)));
    },
  };
}

/**
 * Messages that arrive while the app is in the background or not running. Called from the
 * entry file, before the app component, as the messaging service requires.
 */
export function registerBackgroundHandler(handler: (data: PushData) => Promise<void>): void {
  setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushData(message.data)));
}
