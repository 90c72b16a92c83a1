/*
 * Drives the register, login, reset-link and password-change screens against one started backend
 * and the Firebase Auth emulator, with only toasts and navigation doubled. Global fetch, the
 * Firebase session, AsyncStorage and the toast list are shared state, so they are renewed before
 * each test. A test that needs an account registers one through the screen first, then clears the
 * toasts so that its assertions see only its own messages. The side-effect import stands first so
 * that it is evaluated before the modules imported after it.
 */
import '../../../test/auth_emulator_env';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { confirmPasswordReset, signOut } from 'firebase/auth';
import React from 'react';

import { fakeToasts, installFakeToasts, type FakeToasts } from '../../platform/toast.fake';
import { getAppAuth } from '../../services/onboarding/firebase_auth';
import { OnboardingService } from '../../services/onboarding/onboarding_service';
import { authEmulatorHost, nodeFetch, servicesAt, startBackend, type Backend } from '../../../test/backend';
import { navigationDouble, renderWithStartedApp, screenProps, startedApp } from '../../../test/onboarding';
import { ResetPasswordPage } from '../settings_screen/reset_password';
import { AccountTexts } from './account_form';
import { RegisterPage } from './forgot_password_page';
import { LoginPage } from './login';
import { RegisterScreenPage } from './register_page';
import { ValidationTexts } from './validators';

// Real requests to a server and an emulator can outlast Jest's default of five seconds; the longer
// limit covers the hooks too.
jest.setTimeout(60_000);

let backend: Backend;
let toasts: FakeToasts;
/**
 * Taken when the module loads, before beforeEach first replaces the global, so that afterAll can
 * put the same function back.
 */
const jestFetch = globalThis.fetch;

beforeAll(async () => {
  backend = await startBackend();
});
// The backend stops last, after the session is closed and the original fetch is back in place.
afterAll(async () => {
  await signOut(await getAppAuth());
  globalThis.fetch = jestFetch;
  await backend.stop();
});
// The fetch is assigned anew each time because restoreAllMocks undoes spies only, not a plain
// assignment such as the one in the "no connection" test.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // the Firebase SDK talks to the Auth emulator through the global fetch
  globalThis.fetch = nodeFetch();
  // Without this, a reader signed in by one test would still be signed in during the next.
  await signOut(await getAppAuth());
  await AsyncStorage.clear();
  // A fresh list for each test; every app() within that test shares it, so toasts from an earlier
  // screen stay in it until they are cleared.
  toasts = fakeToasts();
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Grows through the whole run and is not reset between tests, so no two readers of a run share an
 * e-mail or a number.
 */
let counter = 0;
function reader() {
  counter++;
  const stamp = String(Date.now() % 1_000_000).padStart(6, '0');
  return {
    email: `screen${counter}.${stamp}@example.test`,
    mobile: `8${stamp}${String(counter).padStart(3, '0')}`,
    name: 'Ravi Kumar',
    password: 'first-secret',
  };
}

/** An app over the test's server whose toasts the test reads. */
const app = async () => {
  const started = await startedApp(servicesAt(backend.apiUrl));
  // Has to happen before anything is rendered, since screens take their Toasts from this registry.
  installFakeToasts(started.registry, toasts);
  return started;
};

/**
 * A string label must match as a whole, so "Password" does not also find "Confirm Password". The
 * lookup throws when no field or more than one field matches.
 */
async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Gives the tests a real account by filling in the form as a reader would. The default argument is
 * evaluated on each call, so each call without an argument makes a new reader. The "registered"
 * toast is left in the list, so callers clear it before they check their own.
 */
async function registerThroughScreen(r = reader()) {
  const navigation = navigationDouble();
  await renderWithStartedApp(<RegisterScreenPage {...screenProps(navigation)} />, await app());
  await type('Phone Number', r.mobile);
  await type('Name', r.name);
  // The spaces around the address are deliberate: later tests log in with the bare r.email, which
  // works only if the form trimmed it.
  await type('Email', ` ${r.email} `);
  await type('Password', r.password);
  await fireEvent.press(screen.getByRole('button', { name: 'Register' }));
  // The move to the login page is the sign that the backend accepted the account; returning
  // earlier would let the caller race the registration.
  await waitFor(() => expect(navigation.moves()).toEqual(['reset LoginPage']));
  await screen.unmount();
  return r;
}

describe('registration', () => {
  test('registers, then the reader logs in next', async () => {
    await registerThroughScreen();
    expect(toasts.texts()).toEqual([AccountTexts.registered]);
  });

  test('checks every field when pressed, and sends nothing when one fails', async () => {
    const navigation = navigationDouble();
    const started = await app();
    // The spy sits on the very instance that the rendered screen gets from this registry; a
    // service from another app() would record nothing.
    const register = jest.spyOn(started.registry.get(OnboardingService), 'register');
    await renderWithStartedApp(<RegisterScreenPage {...screenProps(navigation)} />, started);
    // the order on screen: phone, name, e-mail, password
    expect(
      screen.getAllByLabelText(/Phone Number|Name|Email|Password/).map((e) => e.props.accessibilityLabel),
    ).toEqual(['Phone Number', 'Name', 'Email', 'Password']);
    // The form is still empty here, so all four checks fail, and their messages must come in the
    // order of the fields.
    await fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    expect(screen.getAllByRole('alert').map((a) => a.props.children)).toEqual([
      ValidationTexts.phone,
      ValidationTexts.name,
      ValidationTexts.email,
      ValidationTexts.password,
    ]);
    await type('Phone Number', '9876543210');
    await type('Name', 'Asha');
    await type('Email', 'asha@example.com');
    // Five characters are too short, while the other three values are valid, so only the password
    // message may remain. The earlier alerts must have gone by then.
    await type('Password', '12345');
    await fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    expect(screen.getAllByRole('alert').map((a) => a.props.children)).toEqual([ValidationTexts.password]);
    expect(register).not.toHaveBeenCalled();
  });

  test.each([
    ['e-mail', 'This email is already registered.'],
    ['mobile number', 'This mobile number is already registered.'],
  ])("a taken %s shows the backend's reason alone", async (taken, reason) => {
    const r = await registerThroughScreen();
    toasts.clear();
    const other = reader();
    const navigation = navigationDouble();
    await renderWithStartedApp(<RegisterScreenPage {...screenProps(navigation)} />, await app());
    // Only one of the two values is reused and the other comes from a fresh reader, so the backend
    // has exactly one conflict to report.
    await type('Phone Number', taken === 'e-mail' ? other.mobile : r.mobile);
    await type('Name', r.name);
    await type('Email', taken === 'e-mail' ? r.email : other.email);
    await type('Password', r.password);
    await fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    // Comparing the whole list also proves that no general error toast follows the specific one.
    await waitFor(() => expect(toasts.texts()).toEqual([reason]));
    expect(navigation.moves()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Register' })).not.toBeBusy();
  });
});

describe('login', () => {
  // Fills in the form but leaves the press to the caller, so a test can first set a spy or cut the
  // connection.
  async function loginWith(email: string, password: string) {
    const navigation = navigationDouble();
    const started = await app();
    await renderWithStartedApp(<LoginPage {...screenProps(navigation)} />, started);
    await type('Email', email);
    await type('Password', password);
    return { navigation, started };
  }

  test('signs in, keeps the reader and opens the landing news in place of the onboarding', async () => {
    const r = await registerThroughScreen();
    toasts.clear();
    // The trailing space checks trimming at login; the stored "user" below must equal the address
    // without it.
    const { navigation, started } = await loginWith(`${r.email} `, r.password);
    const login = jest.spyOn(started.registry.get(OnboardingService), 'login');
    // a second press while the first runs does nothing
    await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    // Both presses come before the wait for navigation, so the second one meets a login still
    // under way. The single call counted below shows that it was ignored.
    await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(navigation.moves()).toEqual(['reset InitialPage']));
    expect(login).toHaveBeenCalledTimes(1);
    expect(toasts.texts()).toEqual([AccountTexts.loginSuccess]);
    // Storage gets its own wait because the write may finish after the navigation has been
    // recorded.
    await waitFor(async () => expect(await AsyncStorage.getItem('user')).toBe(r.email));
  });

  test.each([
    ['a wrong password', false, 'Wrong password provided for that user.'],
    ['an unknown e-mail', true, 'No user found for that email.'],
  ])('%s shows the reason alone, not a general error over it', async (_name, unknown, reason) => {
    const r = await registerThroughScreen();
    toasts.clear();
    // The "nobody." prefix turns a registered address into one without an account while the
    // password stays right, so each case has a single cause of failure.
    const { navigation } = await loginWith(
      unknown ? 'nobody.' + r.email : r.email,
      unknown ? r.password : 'not-it!',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(toasts.texts()).toEqual([reason]));
    expect(navigation.moves()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Log In' })).not.toBeBusy();
  });

  test('no connection ends in the error, never a spinner that stays', async () => {
    const r = reader();
    const { navigation } = await loginWith(r.email, r.password);
    // Cut only once the app has started and the form is filled in, so that the failure hits the
    // login itself.
    globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
    await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(toasts.texts()).toEqual([AccountTexts.error]));
    expect(screen.getByRole('button', { name: 'Log In' })).not.toBeBusy();
    expect(navigation.moves()).toEqual([]);
  });

  test('"Forgot password?" opens the reset-link screen', async () => {
    // The fields stay empty on purpose: the link must work without passing the form's checks.
    const { navigation } = await loginWith('', '');
    await fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(navigation.moves()).toEqual(['push RegisterPage']);
  });
});

describe('password reset by e-mail', () => {
  // Asks the emulator for the codes it issued, in place of reading a mailbox. The list covers the
  // whole project, so callers must filter it by address and request type.
  async function oobCodes(): Promise<{ email: string; oobCode: string; requestType: string }[]> {
    const reply = await nodeFetch()(`http://${authEmulatorHost()}/emulator/v1/projects/demo-zevlo/oobCodes`);
    return ((await reply.json()) as { oobCodes: { email: string; oobCode: string; requestType: string }[] })
      .oobCodes;
  }

  test('sends the link; following it sets a new password that then logs in', async () => {
    const r = await registerThroughScreen();
    toasts.clear();
    await renderWithStartedApp(<RegisterPage {...screenProps(navigationDouble())} />, await app());
    await type('email address', ` ${r.email}`);
    await fireEvent.press(screen.getByRole('button', { name: 'Send Reset Link' }));
    await waitFor(() => expect(toasts.texts()).toEqual([AccountTexts.resetSent]));

    // Other tests and other request types may have left codes too; of those that match this
    // reader, the last one is used.
    const code = (await oobCodes())
      .filter((c) => c.email === r.email && c.requestType === 'PASSWORD_RESET')
      .at(-1);
    expect(code).toBeDefined();
    // Does what following the link would do: the code alone authorises the new password, with no
    // one signed in.
    await confirmPasswordReset(await getAppAuth(), code!.oobCode, 'second-secret');
    const onboarding = (await app()).registry.get(OnboardingService);
    // The old password is tried first and must be refused, which shows that it was replaced and
    // not merely joined by the new one.
    await expect(onboarding.login(r.email, r.password)).resolves.toEqual({ kind: 'refused' });
    await expect(onboarding.login(r.email, 'second-secret')).resolves.toEqual({ kind: 'success' });
  });

  test('a link that cannot be sent says so', async () => {
    const navigation = navigationDouble();
    await renderWithStartedApp(<RegisterPage {...screenProps(navigation)} />, await app());
    // No test registers this address, so the send fails and the screen has to report it.
    await type('email address', 'nobody.at.all@example.test');
    await fireEvent.press(screen.getByRole('button', { name: 'Send Reset Link' }));
    await waitFor(() => expect(toasts.texts()).toEqual([AccountTexts.resetFailed]));
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(navigation.moves()).toEqual(['push LoginPage']);
  });
});

describe('password change', () => {
  // Logs in through the service of the same app that is then rendered, so the page finds the
  // reader's session and details in its own registry. canGoBack answers true so that the page has
  // somewhere to return to after the change.
  async function signedIn() {
    const r = await registerThroughScreen();
    const started = await app();
    await expect(started.registry.get(OnboardingService).login(r.email, r.password)).resolves.toEqual({
      kind: 'success',
    });
    toasts.clear();
    const navigation = { ...navigationDouble(), canGoBack: () => true };
    await renderWithStartedApp(<ResetPasswordPage {...screenProps(navigation)} />, started);
    return { r, navigation, started };
  }

  test('two different passwords are refused; the same one changes it and goes back', async () => {
    const { r, navigation } = await signedIn();
    await type('Password', 'third-secret');
    // Differs from the first field only in the case of its last letter, so a comparison that
    // ignored case would fail this test.
    await type('Confirm Password', 'third-secreT');
    await fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    await waitFor(() => expect(toasts.texts()).toEqual([AccountTexts.mismatch]));

    await type('Confirm Password', 'third-secret');
    await fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    // Looks at the last toast only, because the mismatch message from the first press is still in
    // the list.
    await waitFor(() => expect(toasts.texts().at(-1)).toBe(AccountTexts.changed));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    // Signing out first makes the login below depend on the new password and not on the open
    // session.
    await signOut(await getAppAuth());
    const onboarding = (await app()).registry.get(OnboardingService);
    await expect(onboarding.login(r.email, 'third-secret')).resolves.toEqual({ kind: 'success' });
  });

  test('after a reload (the reader still signed in, the number only kept on the device) it changes', async () => {
    const { r } = await signedIn();
    await screen.unmount();
    // a fresh start: new services, the number in memory gone
    const navigation = { ...navigationDouble(), canGoBack: () => true };
    // The second app() brings a new registry and new services, while the Firebase session and
    // AsyncStorage carry over, as they do when a page is reloaded.
    await renderWithStartedApp(<ResetPasswordPage {...screenProps(navigation)} />, await app());
    await type('Password', 'third-secret');
    await type('Confirm Password', 'third-secret');
    await fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    await waitFor(() => expect(toasts.texts()).toEqual([AccountTexts.changed]));
    await signOut(await getAppAuth());
    const onboarding = (await app()).registry.get(OnboardingService);
    await expect(onboarding.login(r.email, 'third-secret')).resolves.toEqual({ kind: 'success' });
  });

  test('an account the backend does not know is sent to register, before the passwords are compared', async () => {
    const { started } = await signedIn();
    // Replaces the number in memory with one that no test registers, so the backend lookup fails
    // although the Firebase session is valid.
    started.registry.get(OnboardingService).phoneNumber = '+919000000009';
    await type('Password', 'third-secret');
    // The passwords differ on purpose: had they been compared first, the toast would be the
    // mismatch message.
    await type('Confirm Password', 'other-secret');
    await fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    await waitFor(() => expect(toasts.texts()).toEqual([AccountTexts.userNotFound]));
  });

  test('an empty confirmation fails its check', async () => {
    await signedIn();
    await type('Password', 'third-secret');
    // The confirmation was never typed. A single alert shows that the first field passed and only
    // the empty one failed.
    await fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    expect(screen.getAllByRole('alert').map((a) => a.props.children)).toEqual([ValidationTexts.password]);
  });
});
