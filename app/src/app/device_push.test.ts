/*
 * Drives devicePush with a real NotificationCenter between a fake notifier and a fake push source.
 * Messages go in at the source and are checked at the notifier, while taps start at the notifier
 * and end in the installed callback.
 */
import { createFakeLocalNotifier } from '../platform/local_notifier.fake';
import { createFakePushSource } from '../platform/push_source.fake';
import { NotificationCenter } from '../services/notifications/notification_center';
import { devicePush } from './device_push';

function setUp(token: string | null = 'fcm-1') {
  const notifier = createFakeLocalNotifier();
  const source = createFakePushSource(token);
  const center = new NotificationCenter(notifier, () => {});
  return { notifier, source, center, push: devicePush(center, () => Promise.resolve(source)) };
}

test("start-up's receiver logs taps; messages while the app is open are shown, once per message", async () => {
  const { notifier, source, push } = setUp();
  const log = jest.fn();
  await push.initializeNotifications(() => log('thisis a tap'));
  await push.registerBackgroundHandler();
  // All three calls share one listening promise, so the source keeps a single listener and the
  // story is shown once.
  await push.registerBackgroundHandler();
  expect(source.listeners).toBe(1);

  source.deliver({ title: 'Open app story', body: 'b', slug: 'open-app' });
  // Showing is asynchronous; a zero timeout lets the pending promises settle first.
  await new Promise((ok) => setTimeout(ok, 0));
  expect(notifier.shown).toEqual([{ id: '0', title: 'Open app story', body: 'b', payload: 'open-app' }]);
  notifier.tap();
  expect(log).toHaveBeenCalledWith('thisis a tap');
});

test('a cold start: the launch tap is read at start-up and kept for the first screen that opens stories', async () => {
  const { notifier, center, push } = setUp();
  notifier.launchWith('cold');
  const startUpTap = jest.fn();
  await push.initializeNotifications(startUpTap);
  // Start-up installs its callback without opensScreens, so the launch tap is held for the install
  // that sets it.
  expect(startUpTap).not.toHaveBeenCalled();
  const opens = jest.fn();
  await center.install(opens, { opensScreens: true });
  expect(opens).toHaveBeenCalledWith('cold');
});

test.each([
  ['a token', 'fcm-1', 'fcm-1'],
  ['no push on this device', null, undefined],
])('getToken with %s', async (_name, token, expected) => {
  await expect(setUp(token).push.getToken()).resolves.toBe(expected);
});
