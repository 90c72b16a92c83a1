/*
 * Drives the settings screen's logout row with a Firebase session in the Auth emulator and a
 * "user" entry in AsyncStorage. Each case creates an account, stores its address, presses the row,
 * then reads both places again to see that the sign-in is gone. The environment import stands
 * first so that its effects are in place before the Firebase modules load.
 */
import '../../../test/auth_emulator_env';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import React from 'react';
import { Text } from 'react-native';

import { getAppAuth } from '../../services/onboarding/firebase_auth';
import { nodeFetch } from '../../../test/backend';
import { themedShell } from '../../../test/themed_shell';
import { SettingsScreen } from './settings';

jest.setTimeout(30_000);

const jestFetch = globalThis.fetch;
let providerCalls: string[];

function Start() {
  return <Text>start of the app</Text>;
}

async function settled() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // the Firebase SDK talks to the Auth emulator through the global fetch
  globalThis.fetch = nodeFetch();
  // Both cases share this module's Firebase state, so a session left by one must end before the
  // next begins.
  await signOut(await getAppAuth());
  await AsyncStorage.clear();
  providerCalls = [];
});
afterEach(() => {
  globalThis.fetch = jestFetch;
  jest.restoreAllMocks();
});

async function signedInReader() {
  // A fresh address for each case: Firebase refuses to create a second account with the same one.
  const email = `logout.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.test`;
  await createUserWithEmailAndPassword(await getAppAuth(), email, 'a-secret-1');
  await AsyncStorage.setItem('user', email);
  return email;
}

it.each([
  ['every provider signs out', false],
  ['a provider fails to sign out', true],
])('logout when %s: Firebase session and "user" gone, back at the start', async (_label, providerFails) => {
  await signedInReader();
  // Proves that a session exists, or the null check at the end would pass without any logout.
  expect((await getAppAuth()).currentUser).not.toBeNull();
  const google = () => {
    providerCalls.push('google');
    return providerFails ? Promise.reject(new Error('offline')) : Promise.resolve();
  };
  function Settings() {
    return <SettingsScreen providerSignOuts={[google]} />;
  }
  const shell = await themedShell({ SplashScreen: Start, settings: Settings });
  await render(shell.element);
  await act(async () => {
    shell.navigation.current?.navigate('settings');
  });
  await settled();

  await fireEvent.press(await screen.findByTestId('row-logout'));
  expect(await screen.findByText('start of the app')).toBeTruthy();
  // Exactly one entry: the provider is asked once, also when it rejects.
  expect(providerCalls).toEqual(['google']);
  expect((await getAppAuth()).currentUser).toBeNull();
  expect(await AsyncStorage.getItem('user')).toBeNull();
  // the start is the only screen left: nothing to go back to
  expect(shell.navigation.current?.canGoBack()).toBe(false);
});
