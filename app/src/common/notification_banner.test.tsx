/*
 * Exercises the banner component together with a real store from `createInAppBanner`, not a mock
 * of it. Stories are pushed with `banner.show`, and the tests then look at what is on screen,
 * which payload the tap handler got and what the store still holds. Fake timers drive the test of
 * the timed exit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createInAppBanner } from '../platform/in_app_banner';
import { BANNER_STAYS_MS, NotificationBanner } from './notification_banner';

/**
 * Fixed insets let the provider render its children at once, and the 24-point top inset enters the
 * position check in the last test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 892 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function renderBanner(banner: ReturnType<typeof createInAppBanner> | undefined) {
  return render(
    <GestureHandlerRootView>
      <SafeAreaProvider initialMetrics={metrics}>
        <NotificationBanner banner={banner} />
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
}

test('shows the story, opens it on a tap through the tap handler in force, and can be dismissed', async () => {
  const onTap = jest.fn();
  // The store is given a function that returns the handler, not the handler itself.
  const banner = createInAppBanner(() => onTap);
  await renderBanner(banner);
  expect(screen.queryByTestId('notification-banner')).toBeNull();

  await act(async () =>
    banner.show({ title: 'Dam opens its gates', body: 'Villages warned', payload: 'dam' }),
  );
  expect(screen.getByRole('button', { name: 'Open story: Dam opens its gates' })).toBeTruthy();
  expect(screen.getByText('Villages warned')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('notification-banner')));
  expect(onTap).toHaveBeenCalledWith('dam');
  expect(screen.queryByTestId('notification-banner')).toBeNull();

  // An empty body and a missing payload are still a story worth showing.
  await act(async () => banner.show({ title: 'Second', body: '', payload: undefined }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' })));
  expect(screen.queryByText('Second')).toBeNull();
  // Still the one call from the first story: dismissing does not open anything.
  expect(onTap).toHaveBeenCalledTimes(1);
});

test('renders nothing on a platform without a banner', async () => {
  await renderBanner(undefined);
  expect(screen.queryByTestId('notification-card')).toBeNull();
});

test('leaves by itself after a few seconds unless a pointer rests on it; a new story starts the time again', async () => {
  jest.useFakeTimers();
  try {
    const banner = createInAppBanner(() => jest.fn());
    await renderBanner(banner);
    await act(async () => banner.show({ title: 'First', body: '', payload: 'a' }));
    await act(async () => jest.advanceTimersByTime(BANNER_STAYS_MS - 1000));
    await act(async () => banner.show({ title: 'Second', body: '', payload: 'b' }));
    // 14 seconds have passed since the first story, more than the 8 allowed, but only 7 since the
    // second, which is why it must still be there.
    await act(async () => jest.advanceTimersByTime(BANNER_STAYS_MS - 1000));
    expect(screen.getByText('Second')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('notification-card'), 'pointerEnter'));
    // Twice the whole stay passes with the pointer resting on the card, so a timer left running
    // would have removed it.
    await act(async () => jest.advanceTimersByTime(BANNER_STAYS_MS * 2));
    expect(screen.getByText('Second')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('notification-card'), 'pointerLeave'));
    // Leaving starts a full stay again, not the remainder of the old one.
    await act(async () => jest.advanceTimersByTime(BANNER_STAYS_MS));
    expect(screen.queryByText('Second')).toBeNull();
    expect(banner.current()).toBeUndefined();
  } finally {
    // Restored even when an expectation throws, so later tests do not inherit the fake clock.
    jest.useRealTimers();
  }
});

test('sits below the app bar, never over its buttons', async () => {
  const banner = createInAppBanner(() => jest.fn());
  await renderBanner(banner);
  await act(async () => banner.show({ title: 'Below', body: '', payload: 'a' }));
  // The offset is set on the view around the card, hence the climb from the card itself.
  const place = screen.getByTestId('notification-card').parent?.parent;
  // Flattens nested style arrays and keeps the last `top` given, as style merging does; with none
  // it yields 0, which fails the check.
  const top = [place?.props.style]
    .flat(3)
    .reduce((t: number, s: { top?: number } | undefined) => s?.top ?? t, 0);
  // the safe area, then the 56-point bar
  expect(top).toBeGreaterThanOrEqual(24 + 56);
});
