import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ProviderRegistry, ProviderRegistryProvider } from '../../controller/provider_registry';
import { createFakeLocalNotifier } from '../../platform/local_notifier.fake';
import type { Preferences } from '../../platform/preferences';
import { NotificationCenter } from '../../services/notifications/notification_center';
import { navigationDouble, screenProps } from '../../../test/onboarding';
import { SplashScreen, userRedirect } from './splash_screen';

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

/** The splash installs its notification receiver through the app's registry. */
function inApp(ui: React.ReactElement, notifier = createFakeLocalNotifier()) {
  const registry = new ProviderRegistry().value(NotificationCenter, new NotificationCenter(notifier));
  return <ProviderRegistryProvider registry={registry}>{ui}</ProviderRegistryProvider>;
}

/** A preference store that opens after `ms` and holds `user` (the empty text too). */
function slowStore(ms: number, user?: string): () => Promise<Preferences> {
  const prefs: Preferences = {
    getString: () => Promise.resolve(user),
    setString: () => Promise.resolve(),
    remove: () => Promise.resolve(),
  };
  return () =>
    ms === 0 ? Promise.resolve(prefs) : new Promise((resolve) => setTimeout(() => resolve(prefs), ms));
}

describe('userRedirect', () => {
  test.each([
    ['no stored reader', undefined, 'replace LanguagePage'],
    ['an empty stored text', '', 'replace InitialPage'],
    ['a stored e-mail', 'asha@example.com', 'replace InitialPage'],
  ])('%s', async (_name, user, move) => {
    const navigation = navigationDouble();
    // This store opens without a timer, so the call can be awaited directly; it resolves once the
    // move is scheduled. That makes 2999 ms one short of the move, and the next millisecond
    // triggers it.
    await userRedirect(navigation, { preferences: slowStore(0, user), log: () => {} });
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(navigation.moves()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(navigation.moves()).toEqual([move]);
  });

  test('the 3 s count from the moment the store has opened', async () => {
    const navigation = navigationDouble();
    // Not awaited yet: the store opens only when the clock moves, so awaiting here would hang. It
    // opens at 1000 ms, so the move falls at 4000 ms, not 3000.
    const scheduled = userRedirect(navigation, { preferences: slowStore(1000, 'x'), log: () => {} });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await scheduled;
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(navigation.moves()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(navigation.moves()).toEqual(['replace InitialPage']);
  });

  test.each([
    ['cannot open', () => Promise.reject(new Error('locked')), 'locked'],
    ['never answers', slowStore(60_000, 'x'), 'no answer in 5000 ms'],
  ])('a preference store that %s counts as no known reader, and is logged', async (_n, open, why) => {
    const lines: string[] = [];
    const navigation = navigationDouble();
    const scheduled = userRedirect(navigation, { preferences: open, log: (l) => lines.push(l) });
    // The silent store is given up at 5000 ms and the move follows at 8000. The rejecting store
    // fails at once, so its move is already made in this first step; after both steps the two
    // cases look the same.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await scheduled;
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(navigation.moves()).toEqual(['replace LanguagePage']);
    expect(lines).toEqual([`splash: the preference store cannot be read: ${why}`]);
  });
});

describe('SplashScreen', () => {
  test('shows the logo and redirects after 3 s; leaving first calls the redirect off', async () => {
    await AsyncStorage.removeItem('user');
    const navigation = navigationDouble();
    const view = await render(inApp(<SplashScreen {...screenProps(navigation)} />));
    expect(screen.getByLabelText('Zevlo')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(navigation.moves()).toEqual(['replace LanguagePage']);

    // A second double keeps the move already recorded by the first screen out of the last check.
    const again = navigationDouble();
    await view.unmount();
    await render(inApp(<SplashScreen {...screenProps(again)} />));
    // Long enough for the redirect to be scheduled, far too short for it to fire; the 5000 ms
    // after the unmount would then show a timer left running.
    await act(() => jest.advanceTimersByTimeAsync(100));
    await screen.unmount();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(again.moves()).toEqual([]);
  });
});

test('a notification tapped while the splash shows writes two lines and opens nothing', async () => {
  await AsyncStorage.removeItem('user');
  const notifier = createFakeLocalNotifier();
  const navigation = navigationDouble();
  // Put back by hand at the end, since afterEach restores the timers but no spies.
  const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
  await render(inApp(<SplashScreen {...screenProps(navigation)} />, notifier));
  await act(() => jest.advanceTimersByTimeAsync(10));
  await notifier.show('Storm warning', 'Coastal areas', 'storm-warning');
  notifier.tap();
  // The exact list also proves that nothing else was logged; the second line is the payload, the
  // third argument given to show.
  expect(lines.mock.calls.map((c: unknown[]) => c[0])).toEqual(['app on background', 'storm-warning']);
  expect(navigation.moves()).toEqual([]);
  lines.mockRestore();
});
