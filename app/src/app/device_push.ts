// Push on this device, as start-up uses it: the tap centre, the launch tap, messages while the
// app is open, and the token. The push source is loaded with the rest of start-up, after the
// first view, so the web's first load carries none of it.
import type { PushSource } from '../platform/push_types';
import { keys } from '../keys';
import type { NotificationCenter } from '../services/notifications/notification_center';
import { showForegroundMessages } from '../services/notifications/push_messages';

export interface DevicePush {
  initializeNotifications(onTap: (payload: string | undefined) => void): Promise<void>;
  registerBackgroundHandler(): Promise<void>;
  getToken(): Promise<string | undefined>;
}

const deviceSource = (): Promise<PushSource> =>
  import('../platform/push_source').then((m) => m.createPushSource({ apiBase: keys.baseUrl }));

export function devicePush(
  center: NotificationCenter,
  loadSource: () => Promise<PushSource> = deviceSource,
): DevicePush {
  let source: Promise<PushSource> | undefined;
  const theSource = () => (source ??= loadSource());
  let listening = false;
  return {
    async initializeNotifications(onTap) {
      await center.install(onTap);
      // the tap that started the app waits for the first screen that opens screens
      await center.readLaunchTap();
    },
    async registerBackgroundHandler() {
      // The entry file registered the handler for the background; what arrives while the app
      // is open is shown from here on.
      if (listening) return;
      listening = true;
      showForegroundMessages(await theSource(), center);
    },
    async getToken() {
      return (await (await theSource()).getToken()) ?? undefined;
    },
  };
}
