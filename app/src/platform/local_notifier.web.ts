import { createInAppBanner } from './in_app_banner';
import {
  NOTIFICATION_TAG,
  PUSH_WORKER_URL,
  TAP_MESSAGE,
  type LocalNotifier,
  type TapHandler,
} from './push_types';

/**
 * Asks for notifications on the reader's first tap or key: browsers refuse (Firefox on every
 * load) a request that no reader's action started. Until then the in-app banner shows pushes.
 */
function askOnFirstTap(): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  if (typeof document === 'undefined') return;
  const ask = () => {
    document.removeEventListener('click', ask, true);
    document.removeEventListener('keydown', ask, true);
    if (Notification.permission === 'default') void Notification.requestPermission().catch(() => undefined);
  };
  document.addEventListener('click', ask, true);
  document.addEventListener('keydown', ask, true);
}

/**
 * The browser: notifications through the service worker (so a tap reaches the worker even
 * when the tab has gone), or the in-app banner where notifications are not allowed.
 */
export function createLocalNotifier(): LocalNotifier {
  let onTap: TapHandler | undefined;
  let setup: Promise<ServiceWorkerRegistration | undefined> | undefined;
  const banner = createInAppBanner(() => onTap);

  const setUp = async (): Promise<ServiceWorkerRegistration | undefined> => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown; slug?: unknown } | null;
      if (data?.type !== TAP_MESSAGE) return;
      onTap?.(typeof data.slug === 'string' ? data.slug : undefined);
    });
    askOnFirstTap();
    return navigator.serviceWorker.register(PUSH_WORKER_URL).catch(() => undefined);
  };

  return {
    banner,
    async initialize(handler) {
      onTap = handler;
      await (setup ??= setUp());
    },
    async show(title, body, payload) {
      const registration = await (setup ??= setUp());
      if (registration && typeof Notification !== 'undefined' && Notification.permission === 'granted') {
        try {
          await registration.showNotification(title ?? '', {
            body: body ?? '',
            tag: NOTIFICATION_TAG,
            // a new story under the same tag still alerts the reader
            renotify: true,
            data: { slug: payload },
            icon: '/favicon.ico',
          } as NotificationOptions);
          return;
        } catch {
          // fall through to the banner
        }
      }
      banner.show({ title: title ?? '', body: body ?? '', payload });
    },
    // A tap with no tab open makes the worker open the story's address, which is the launch.
    takeLaunchTap: () => Promise.resolve(undefined),
  };
}
