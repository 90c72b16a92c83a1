// Push on this device, as start-up uses it: the tap centre, the launch tap, messages while the
// app is open, and the token. The push source is loaded with the rest of start-up, after the
// first view, so the web's first load carries none of it.
import type { PushSource } from '../platform/push_types';
import type { StartUpPush } from '../platform/startup_push';
import { keys } from '../keys';
import type { NotificationCenter } from '../services/notifications/notification_center';
import { showForegroundMessages } from '../services/notifications/push_messages';

const deviceSource = (): Promise<PushSource> =>
  import('../platform/push_source').then((m) => m.createPushSource({ apiBase: keys.baseUrl }));

export function devicePush(
  center: NotificationCenter,
  loadSource: () => Promise<PushSource> = deviceSource,
): StartUpPush {
  let source: Promise<PushSource> | undefined;
  const theSource = () => (source ??= loadSource());
  let listening: Promise<void> | undefined;
  // what arrives while the app is open is shown, from the first moment on
  const listen = () =>
    (listening ??= theSource().then((s) => {
      showForegroundMessages(s, center);
    }));
  return {
    async initializeNotifications(onTap) {
      const foreground = listen();
      await center.install(onTap);
      // the tap that started the app waits for the first screen that opens screens
      await center.readLaunchTap();
      await foreground;
    },
    // The entry file registered the handler for the background; this only makes sure the
    // foreground is listened to.
    registerBackgroundHandler: () => listen(),
    async getToken() {
      return (await (await theSource()).getToken()) ?? undefined;
    },
  };
}
