// Push messages outside the screens: the background handler that turns a data message into the
// local notification, and the foreground path that shows what arrives while the app is open.
import type { LocalNotifier, PushData, PushSource } from '../../platform/push_types';
import type { NotificationCenter } from './notification_center';
import { consoleLog, type Log } from '../../global/log';

/** Shows the story's notification: id 0 (each replaces the one before), the slug as payload. */
function _demoNotification(
  notifier: LocalNotifier,
  title: string | undefined,
  body: string | undefined,
  slug: string | undefined,
): Promise<void> {
  return notifier.show(title, body, slug);
}

export async function showNotification(
  notifier: LocalNotifier,
  title: string | undefined,
  body: string | undefined,
  slug: string | undefined,
): Promise<void> {
  await _demoNotification(notifier, title, body, slug);
}

/**
 * The handler for messages delivered while the app is in the background. It runs without the
 * app's boxes or providers, and waits for the notification, since the system may end a handler
 * that has completed.
 */
export function _firebaseMessagingBackgroundHandler(
  notifier: LocalNotifier,
  log: Log = consoleLog,
): (data: PushData) => Promise<void> {
  return async (data) => {
    log('this is a notification');
    try {
      await showNotification(notifier, data.title, data.body, data.slug);
    } catch (error) {
      log(`notification failed: ${String(error)}`);
    }
  };
}

/** Messages that arrive while the app is open are shown too (as a notification or the banner). */
export function showForegroundMessages(source: PushSource, center: NotificationCenter): () => void {
  return source.onMessage((data) => void center.show(data));
}
