// The onboarding screens' receivers of notification taps, over the app's own start-up.
import { act } from '@testing-library/react-native';
import React from 'react';

import { navigationDouble, renderWithStartedApp, screenProps, startedApp } from '../../../test/onboarding';
import type { FakeLocalNotifier } from '../../platform/local_notifier.fake';
import { NotificationCenter } from '../../services/notifications/notification_center';
import { InitialPage } from './initial_screen';
import { LanguagePage } from './language_page';

/**
 * Never settles, so the landing news stays waiting for its page and no loaded story plays a part
 * in these tests.
 */
const noLanding = () => new Promise<Record<string, unknown>>(() => {});

const screens: [string, (props: ReturnType<typeof screenProps>) => React.ReactElement][] = [
  ['the language page', (props) => <LanguagePage {...props} />],
  ['the landing news', (props) => <InitialPage {...props} fetchPage={noLanding} />],
];

/**
 * Starts the app, plants the launch tap if one is given, and only then renders the screen. That
 * order matters: the tap must already be waiting when the screen's receiver is set up, as in a
 * cold start.
 */
async function show(element: (props: ReturnType<typeof screenProps>) => React.ReactElement, launch?: string) {
  const app = await startedApp();
  const center = app.registry.get(NotificationCenter);
  const notifier = (await center.notifier()) as FakeLocalNotifier;
  if (launch !== undefined) {
    notifier.launchWith(launch);
    await center.readLaunchTap();
  }
  const navigation = navigationDouble();
  // Keeps the output quiet and records it; set after the start-up, so the lines hold nothing
  // logged before this point.
  const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
  await renderWithStartedApp(element(screenProps(navigation)), app);
  // A zero timer lets promise work already pending finish, and act applies the state updates it
  // causes before a test taps.
  await act(() => new Promise((ok) => setTimeout(ok, 0)));
  return { notifier, navigation, lines };
}

// Puts console.log back, since each call of show spies on it anew.
afterEach(() => jest.restoreAllMocks());

describe.each(screens)('%s', (_name, element) => {
  test('a tapped story is logged and opens the story screen on top', async () => {
    const { notifier, navigation, lines } = await show(element);
    await notifier.show('Markets close higher', 'Sensex gains', 'markets-close-higher');
    notifier.tap();
    // The slug alone is logged, and the same slug becomes the story screen's parameter.
    expect(lines).toHaveBeenCalledWith('markets-close-higher');
    expect(navigation.moves()).toEqual(['push NotificationScreen']);
    expect(navigation.params()).toEqual([{ slug: 'markets-close-higher' }]);
  });

  test('a message without a slug opens no story', async () => {
    const { notifier, navigation } = await show(element);
    // The third argument is the slug; left undefined, the tap has no story to name.
    await notifier.show('Only a title', undefined, undefined);
    notifier.tap();
    expect(navigation.moves()).toEqual([]);
  });

  test('the tap that started the app opens its story here, once', async () => {
    const { navigation } = await show(element, 'cold-start-story');
    // A list of exactly one entry also proves the "once": a second delivery of the tap would add
    // another.
    expect(navigation.params()).toEqual([{ slug: 'cold-start-story' }]);
  });
});
