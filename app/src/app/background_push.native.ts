import { createLocalNotifier } from '../platform/local_notifier';
import { registerBackgroundHandler } from '../platform/push_source';
import { _firebaseMessagingBackgroundHandler } from '../services/notifications/push_messages';
import { consoleLog, type Log } from '../global/log';

/**
 * Registers the handler for messages that arrive while the app is in the background or not
 * running; the entry file calls it before the app component, as the messaging service needs.
 * The handler shows the story's notification with a plugin instance of its own. A build without
 * native Firebase has no messaging, and then nothing is registered.
 */
export function registerBackgroundPush(log: Log = consoleLog): void {
  try {
    registerBackgroundHandler((data) =>
      _firebaseMessagingBackgroundHandler(createLocalNotifier(), log)(data),
    );
  } catch (error) {
    log(`background messages unavailable: ${error instanceof Error ? error.message : String(error)}`);
  }
}
