/*
 * Renders the landing page over a started app and checks which sign-in buttons it shows and where
 * its plain buttons lead. Facebook is switched by a prop of the page, while Apple depends on the
 * AppleSignInAvailable value that takeFrom puts into the app, before or after the render. Presses
 * go to a navigation double whose recorded moves the last test reads back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppleSignInAvailable } from '../../controller/apple_sign_in_available';
import { navigationDouble, renderWithStartedApp, screenProps, startedApp } from '../../../test/onboarding';
import { LandingPage } from './landing_page';

// Empties the storage so that a 'user' entry left by one test cannot reach the null check at the
// end.
beforeEach(() => AsyncStorage.clear());

test.each([
  { platform: 'Android, no Apple', facebook: true, apple: false },
  { platform: 'iOS with Apple', facebook: false, apple: true },
  { platform: 'the web', facebook: false, apple: true },
  { platform: 'iOS before Apple sign-in', facebook: false, apple: false },
])('the sign-in buttons on $platform', async ({ facebook, apple }) => {
  const app = await startedApp();
  // Given before the render, so the first drawing already knows the answer; the next test covers a
  // late one.
  app.appleSignIn.takeFrom(new AppleSignInAvailable(apple));
  await renderWithStartedApp(
    <LandingPage {...screenProps(navigationDouble())} facebookOffered={facebook} />,
    app,
  );
  expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'SignUp' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeOnTheScreen();
  // queryByRole gives null for a missing button where getByRole would throw, so one line checks
  // both cases.
  expect(screen.queryByRole('button', { name: 'Sign in with Facebook' }) !== null).toBe(facebook);
  expect(screen.queryByTestId('apple-sign-in') !== null).toBe(apple);
});

test('the Apple button appears when the check answers after the page is shown', async () => {
  const app = await startedApp();
  await renderWithStartedApp(<LandingPage {...screenProps(navigationDouble())} />, app);
  expect(screen.queryByTestId('apple-sign-in')).toBeNull();
  // act lets the redraw caused by the new value finish before the button is looked up.
  await act(async () => app.appleSignIn.takeFrom(new AppleSignInAvailable(true)));
  expect(screen.getByTestId('apple-sign-in')).toBeOnTheScreen();
});

test('Login and SignUp open their screens; "Skip for now" leaves the onboarding and stores nothing', async () => {
  const navigation = navigationDouble();
  await renderWithStartedApp(<LandingPage {...screenProps(navigation)} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await fireEvent.press(screen.getByRole('button', { name: 'SignUp' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Skip for now' }));
  expect(navigation.moves()).toEqual(['push LoginPage', 'push RegisterScreenPage', 'reset InitialPage']);
  expect(await AsyncStorage.getItem('user')).toBeNull();
});
