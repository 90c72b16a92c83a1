/*
 * Runs registerBackgroundPush against mocked messaging and notification modules, so the handler
 * can be taken from the mock and called by hand with a message. One test follows a message through
 * to the scheduled notification; the other makes messaging fail and expects a log line instead of
 * an exception.
 */
import * as messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import { registerBackgroundPush } from './background_push';

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  setBackgroundMessageHandler: jest.fn(),
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  scheduleNotificationAsync: jest.fn(() => Promise.resolve('0')),
}));

test('the entry registers a handler that shows the message as the story notification', async () => {
  const log = jest.fn();
  registerBackgroundPush(log);
  // Argument 1 of the first call is the handler; argument 0 is the messaging instance.
  const handler = jest.mocked(messaging.setBackgroundMessageHandler).mock.calls[0][1];
  await handler({ data: { title: 'T', body: 'B', slug: 's' } });
  expect(log).toHaveBeenCalledWith('this is a notification');
  expect(jest.mocked(Notifications.scheduleNotificationAsync).mock.calls[0][0]).toMatchObject({
    identifier: '0',
    content: { title: 'T', body: 'B', data: { slug: 's' } },
  });
});

test('a build without native Firebase starts all the same', () => {
  // Only the next call throws; after it the mock answers as before.
  jest.mocked(messaging.getMessaging).mockImplementationOnce(() => {
    throw new Error('No Firebase App has been created');
  });
  const log = jest.fn();
  expect(() => registerBackgroundPush(log)).not.toThrow();
  expect(log).toHaveBeenCalledWith('background messages unavailable: No Firebase App has been created');
});
