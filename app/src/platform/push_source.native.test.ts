// @react-native-firebase/messaging stands in at its native boundary.
import * as messaging from '@react-native-firebase/messaging';

import { createPushSource, registerBackgroundHandler } from './push_source.native';

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ app: 'default' })),
  getToken: jest.fn(() => Promise.resolve('fcm-token-1')),
  requestPermission: jest.fn(() => Promise.resolve(1)),
  onMessage: jest.fn(() => jest.fn()),
  setBackgroundMessageHandler: jest.fn(),
}));

const native = jest.mocked(messaging);
type Listener = (message: { data?: Record<string, unknown> }) => unknown;

// Clearing empties the recorded calls but keeps the implementations given above, so getToken still
// answers 'fcm-token-1' and calls[0] belongs to the current test.
beforeEach(() => jest.clearAllMocks());

test('the token comes from FCM after the permission request; an empty one is no token', async () => {
  await expect(createPushSource().getToken()).resolves.toBe('fcm-token-1');
  expect(native.requestPermission).toHaveBeenCalled();
  // Applies to one call only; the refused-permission case below gets 'fcm-token-1' again.
  native.getToken.mockResolvedValueOnce('');
  await expect(createPushSource().getToken()).resolves.toBeNull();
  // a refused permission still asks FCM (Android delivers data messages regardless)
  native.requestPermission.mockRejectedValueOnce(new Error('denied'));
  await expect(createPushSource().getToken()).resolves.toBe('fcm-token-1');
});

test('foreground and background messages arrive as their text fields', async () => {
  const got = jest.fn();
  const stop = createPushSource().onMessage(got);
  // The second argument is the wrapper that onMessage puts around got, so calling it takes the
  // message through toPushData.
  const foreground = native.onMessage.mock.calls[0][1] as unknown as Listener;
  foreground({ data: { title: 'T', body: 'B', slug: 's', extra: { nested: 1 } } });
  // A message without data becomes an empty object, so the listener is still called.
  foreground({});
  expect(got.mock.calls).toEqual([[{ title: 'T', body: 'B', slug: 's' }], [{}]]);
  expect(stop).toBe(native.onMessage.mock.results[0].value);

  const handler = jest.fn(() => Promise.resolve());
  registerBackgroundHandler(handler);
  const background = native.setBackgroundMessageHandler.mock.calls[0][1] as unknown as Listener;
  // The title 7 is not text, so toPushData leaves the key out instead of turning it into '7'.
  await background({ data: { slug: 'only-slug', title: 7 } });
  expect(handler).toHaveBeenCalledWith({ slug: 'only-slug' });
});
