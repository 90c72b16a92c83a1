// expo-notifications stands in at its native boundary: what the app asks of it is recorded.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { _firebaseMessagingBackgroundHandler } from '../services/notifications/push_messages';
import { CHANNEL_ID, createLocalNotifier, NOTIFICATION_COLOUR } from './local_notifier.native';
import type { PushData } from './push_types';

// Jest's Babel plugin lifts this call above the imports, so the notifier module receives these
// functions when it loads. The constants are plain strings that the expectations below repeat.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 'importance-max' },
  AndroidNotificationPriority: { HIGH: 'priority-high' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })),
  scheduleNotificationAsync: jest.fn(() => Promise.resolve('0')),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(() => Promise.resolve(null)),
  clearLastNotificationResponseAsync: jest.fn(() => Promise.resolve()),
}));

const native = jest.mocked(Notifications);

/**
 * Builds a tap response. The identifier is the same in each one, so two responses differ only by
 * slug and date. `slug` is unknown so that a test can pass a wrong type, and undefined leaves the
 * data empty.
 */
function response(slug: unknown, date = 1000): Notifications.NotificationResponse {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date,
      request: { identifier: '0', content: { data: slug === undefined ? {} : { slug } }, trigger: null },
    },
  } as unknown as Notifications.NotificationResponse;
}

/** The listener expo-notifications was given, to play taps through. */
function tapListener(): (r: Notifications.NotificationResponse) => void {
  const calls = native.addNotificationResponseReceivedListener.mock.calls;
  // Each use also checks that exactly one listener was registered, however often the notifier was
  // initialised.
  expect(calls).toHaveLength(1);
  return calls[0][0];
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations given in the factory, so the
  // promises still resolve in the next test.
  jest.clearAllMocks();
  // The platform is shared, changeable state: the iOS test overwrites it, and the tests after it
  // rely on this reset.
  Platform.OS = 'android';
});

describe('the local notification of a push message', () => {
  // Each row holds a name, the message data and the content expected from it. A missing title or
  // body is expected as empty text, a missing slug as data without one.
  test.each<[string, PushData, { title: string; body: string; data: object }]>([
    [
      'a full message',
      { title: 'Rain ends drought', body: 'The first rain in months', slug: 'rain-ends-drought' },
      { title: 'Rain ends drought', body: 'The first rain in months', data: { slug: 'rain-ends-drought' } },
    ],
    ['no title', { body: 'b', slug: 's' }, { title: '', body: 'b', data: { slug: 's' } }],
    ['no body', { title: 't', slug: 's' }, { title: 't', body: '', data: { slug: 's' } }],
    ['no slug', { title: 't', body: 'b' }, { title: 't', body: 'b', data: {} }],
  ])('%s: id 0 on the basic channel, the slug as payload', async (_name, data, shown) => {
    // Going through the background handler covers the whole way from message data to the native
    // request; the empty function is its log.
    const handler = _firebaseMessagingBackgroundHandler(createLocalNotifier(), () => {});
    await handler(data);
    expect(native.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    // Only the content may carry further fields; the identifier and the trigger have to match as
    // written.
    expect(native.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '0',
      content: expect.objectContaining({
        ...shown,
        color: NOTIFICATION_COLOUR,
        priority: 'priority-high',
        autoDismiss: true,
      }) as object,
      trigger: { channelId: CHANNEL_ID },
    });
    // The channel id is spelled out here, so this check does not follow a change of CHANNEL_ID as
    // the trigger check above does.
    expect(native.setNotificationChannelAsync).toHaveBeenCalledWith('basic_channel', {
      name: 'basic_channel',
      description: 'channel description',
      importance: 'importance-max',
      lightColor: '#1161B3',
      enableVibrate: true,
      showBadge: true,
    });
  });

  test('the background handler logs, and completes only once the notification is accepted', async () => {
    // Replaced by the promise's own resolve function once the notification is scheduled, which
    // leaves the test to decide when the system accepts it.
    let accept: (id: string) => void = () => {};
    native.scheduleNotificationAsync.mockImplementationOnce(() => new Promise((ok) => (accept = ok)));
    const log = jest.fn();
    let done = false;
    const run = _firebaseMessagingBackgroundHandler(
      createLocalNotifier(),
      log,
    )({ title: 't' }).then(() => (done = true));
    // Gives pending promise callbacks time to run. Without this wait `done` would still be false
    // even if the handler did not wait for the acceptance.
    await new Promise((ok) => setTimeout(ok, 10));
    expect(log).toHaveBeenCalledWith('this is a notification');
    expect(done).toBe(false);
    accept('0');
    await run;
    expect(done).toBe(true);
  });

  test('iOS: no channel, shown at once', async () => {
    Platform.OS = 'ios';
    await createLocalNotifier().show('t', 'b', 's');
    expect(native.setNotificationChannelAsync).not.toHaveBeenCalled();
    // A null trigger asks expo-notifications to show the notification immediately.
    expect(native.scheduleNotificationAsync.mock.calls[0][0].trigger).toBeNull();
  });
});

describe('taps', () => {
  test('every initialisation replaces the tap handler; the plugin is set up once', async () => {
    const notifier = createLocalNotifier();
    const first = jest.fn();
    const second = jest.fn();
    await notifier.initialize(first);
    await notifier.initialize(second);
    expect(native.setNotificationHandler).toHaveBeenCalledTimes(1);
    expect(native.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    // The one registered listener has to reach the second handler, so it must look up the handler
    // at the time of the tap, not keep the one from its registration.
    tapListener()(response('city-news'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('city-news');
    // a payload of the wrong kind is no slug
    tapListener()(response(42, 2000));
    // The earlier call with "city-news" is still recorded, so only the last call is compared. The
    // new date, 2000 instead of 1000, marks this as a separate response.
    expect(second).toHaveBeenLastCalledWith(undefined);
  });

  test('the tap that started the app is answered once and never reaches the tap handler too', async () => {
    // Only the first query finds this response; later ones fall back to the factory's null.
    native.getLastNotificationResponseAsync.mockResolvedValueOnce(response('cold-story', 5));
    const notifier = createLocalNotifier();
    const onTap = jest.fn();
    await notifier.initialize(onTap);
    // the system hands the same response to the new listener as well
    tapListener()(response('cold-story', 5));
    // Checked before takeLaunchTap is called: initialising alone must be enough for the listener
    // to recognise the launch response.
    expect(onTap).not.toHaveBeenCalled();
    await expect(notifier.takeLaunchTap()).resolves.toEqual({ payload: 'cold-story' });
    await expect(notifier.takeLaunchTap()).resolves.toBeUndefined();
    // expo-notifications keeps the last response until it is cleared, so it is cleared when taken,
    // and the second, empty take does not clear again.
    expect(native.clearLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
    // a later tap of the same notification id is a new response
    tapListener()(response('next-story', 6));
    // Both responses have identifier "0" and differ in date, 5 against 6, so a notifier that told
    // them apart by identifier alone would swallow this tap.
    expect(onTap).toHaveBeenCalledWith('next-story');
  });

  test('a start without a tapped notification has no launch tap', async () => {
    // takeLaunchTap is called here without initialize, so it must also answer on a notifier that
    // has no tap handler yet.
    await expect(createLocalNotifier().takeLaunchTap()).resolves.toBeUndefined();
  });
});
