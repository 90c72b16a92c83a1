/*
 * Drives the notification center against a fake notifier: who receives a tap, when the tap that
 * started the app is handed over, and what happens when the plugin fails. Each test builds its own
 * center through `setUp`, since the current receiver and the held launch tap live in it.
 */
import { createFakeLocalNotifier } from '../../platform/local_notifier.fake';
import { NotificationCenter } from './notification_center';

function setUp() {
  const notifier = createFakeLocalNotifier();
  const log = jest.fn();
  return { notifier, log, center: new NotificationCenter(notifier, log) };
}

test('the receiver installed last gets the taps; two messages leave one notification', async () => {
  const { notifier, center } = setUp();
  const first = jest.fn();
  const last = jest.fn();
  await center.install(first);
  await center.install(last, { opensScreens: true });
  await center.show({ title: 'One', slug: 'one' });
  await center.show({ title: 'Two', body: 'second', slug: 'two' });
  expect(notifier.shown).toEqual([{ id: '0', title: 'Two', body: 'second', payload: 'two' }]);
  notifier.tap();
  expect(first).not.toHaveBeenCalled();
  expect(last).toHaveBeenCalledWith('two');
  expect(notifier.initializations).toBe(2);
});

describe('the tap that started the app', () => {
  test('waits for the first receiver that opens screens and reaches it once', async () => {
    const { notifier, center } = setUp();
    const startUp = jest.fn();
    const splash = jest.fn();
    const language = jest.fn();
    const landing = jest.fn();
    notifier.launchWith('cold-story');
    await center.install(startUp);
    // The receiver installed so far does not open screens, so the tap stays held in the center.
    await center.readLaunchTap();
    await center.install(splash);
    expect(startUp).not.toHaveBeenCalled();
    expect(splash).not.toHaveBeenCalled();
    // Installing this one hands the tap over, and the center clears it before calling the
    // receiver, so `landing` finds nothing left.
    await center.install(language, { opensScreens: true });
    expect(language).toHaveBeenCalledWith('cold-story');
    await center.install(landing, { opensScreens: true });
    expect(landing).not.toHaveBeenCalled();
    expect(language).toHaveBeenCalledTimes(1);
  });

  test('read after such a receiver is installed, it is handed over at once', async () => {
    const { notifier, center } = setUp();
    const app = jest.fn();
    await center.install(app, { opensScreens: true });
    // A launch tap without a payload still counts: the center holds it as an object around the
    // payload and tests for the object, not for the payload.
    notifier.launchWith(undefined);
    await center.readLaunchTap();
    expect(app).toHaveBeenCalledWith(undefined);
  });

  test('a plain start hands nothing over', async () => {
    const { center } = setUp();
    const app = jest.fn();
    await center.readLaunchTap();
    await center.install(app, { opensScreens: true });
    expect(app).not.toHaveBeenCalled();
  });
});

test('a plugin that fails to set up or to show is logged, never thrown', async () => {
  const { notifier, center, log } = setUp();
  // Replacing the methods after the center is built works because it looks them up on the same
  // notifier object at each call.
  notifier.initialize = () => Promise.reject(new Error('no plugin'));
  notifier.show = () => Promise.reject(new Error('denied'));
  await expect(center.install(jest.fn())).resolves.toBeUndefined();
  await expect(center.show({ title: 'x' })).resolves.toBeUndefined();
  // Each call was awaited, so the set-up failure is logged before the one from showing.
  expect(log.mock.calls.map((c: unknown[]) => c[0])).toEqual([
    'notifications: set-up failed: Error: no plugin',
    'notifications: could not show: Error: denied',
  ]);
});
