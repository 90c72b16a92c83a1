/*
 * Shows story notifications on a device through expo-notifications and passes taps on them back to
 * the app. The state lives in the closure of createLocalNotifier: setup, channel and launch each
 * hold a promise, so their work starts once per notifier however many calls arrive. A tap takes
 * one of two paths: the one that started the app is answered by takeLaunchTap, and later ones go
 * to the handler last given to initialize. The slug travels in the notification's data, put there
 * by show and read back by payloadOf.
 */
import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  AndroidNotificationPriority,
  clearLastNotificationResponseAsync,
  getLastNotificationResponseAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { NOTIFICATION_ID, type LocalNotifier, type TapHandler } from './push_types';
import { Neutral } from '../style';

export const CHANNEL_ID = 'basic_channel';
/** ARGB 1, 17, 97, 179. */
export const NOTIFICATION_COLOUR = Neutral.notification;

/**
 * expo-notifications as the local notification plugin. The small icon ("small_icon") and the
 * colour are Android resources set by its config plugin in app.config.ts.
 */
export function createLocalNotifier(): LocalNotifier {
  let onTap: TapHandler | undefined;
  let setup: Promise<void> | undefined;
  let channel: Promise<unknown> | undefined;
  // The tap that started the app is read before any listener exists, so that it reaches
  // takeLaunchTap and not whichever tap handler happens to be installed first.
  let launch: Promise<NotificationResponse | null> | undefined;
  let launchTaken = false;
  const handled = new Set<string>();
  // Notifications from show share one identifier, so the date tells them apart; with the
  // identifier alone, a tap on a second story would be dropped as already handled.
  const keyOf = (response: NotificationResponse) =>
    `${response.notification.request.identifier}@${response.notification.date}`;
  const readLaunch = () =>
    (launch ??= getLastNotificationResponseAsync()
      .then(async (response) => {
        if (response) {
          // Marked before the clearing is awaited, so the listener skips this tap if it is
          // delivered to it as well.
          handled.add(keyOf(response));
          await clearLastNotificationResponseAsync();
        }
        return response;
      })
      .catch(() => null));

  const ensureChannel = () =>
    (channel ??=
      Platform.OS === 'android'
        ? setNotificationChannelAsync(CHANNEL_ID, {
            name: CHANNEL_ID,
            description: 'channel description',
            importance: AndroidImportance.MAX,
            lightColor: NOTIFICATION_COLOUR,
            enableVibrate: true,
            showBadge: true,
          })
        : Promise.resolve());

  const setUp = async () => {
    await readLaunch();
    // present alert, sound and badge in the foreground too
    setNotificationHandler({
      handleNotification: () =>
        Promise.resolve({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
    });
    addNotificationResponseReceivedListener((response) => {
      const key = keyOf(response);
      if (handled.has(key)) return;
      handled.add(key);
      onTap?.(payloadOf(response));
    });
    await ensureChannel();
    await requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    }).catch(() => undefined);
  };

  return {
    async initialize(handler) {
      // The listener reads onTap at the moment of a tap, so a later call swaps the handler without
      // adding a second listener.
      onTap = handler;
      await (setup ??= setUp());
    },
    async show(title, body, payload) {
      // show may be called before initialize, and Android needs the channel to exist before a
      // notification names it.
      await ensureChannel();
      await scheduleNotificationAsync({
        identifier: NOTIFICATION_ID,
        content: {
          title: title ?? '',
          body: body ?? '',
          data: payload === undefined ? {} : { slug: payload },
          color: NOTIFICATION_COLOUR,
          priority: AndroidNotificationPriority.HIGH,
          autoDismiss: true,
          sound: 'default',
        },
        trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
      });
    },
    async takeLaunchTap() {
      const response = await readLaunch();
      // Overlapping calls wait on the same promise, but no await separates this check from the
      // assignment below, so only the first gets the payload.
      if (!response || launchTaken) return undefined;
      launchTaken = true;
      return { payload: payloadOf(response) };
    },
  };
}

function payloadOf(response: NotificationResponse): string | undefined {
  const slug = (response.notification.request.content.data as Record<string, unknown> | null)?.slug;
  return typeof slug === 'string' ? slug : undefined;
}
