/*
 * Checks the phone's sign-in through its public object, with the provider libraries' calls mocked
 * or spied on. The first three tests each take one provider through a token answer and a cancel;
 * the last covers sign-out. They share the module's set of used providers, so order matters: the
 * last test fails if run alone.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import { signInAsync } from 'expo-apple-authentication';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { socialSignIn } from './social_sign_in';

// Apple's native module under Jest: only the call itself is replaced
jest.mock('expo-apple-authentication', () => ({
  ...jest.requireActual<object>('expo-apple-authentication'),
  signInAsync: jest.fn(),
}));

// Undoes the spies, so a replaced login method does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

test('Google hands over its tokens; a closed chooser is a cancel', async () => {
  await expect(socialSignIn.signIn('google')).resolves.toMatchObject({
    type: 'token',
    idToken: 'mockIdToken',
    accessToken: 'mockAccessToken',
  });
  // Here the cancel comes as a rejection with a code, which exercises the catch branch of the
  // Google sign-in.
  jest
    .spyOn(GoogleSignin, 'signIn')
    .mockRejectedValueOnce(Object.assign(new Error('closed'), { code: statusCodes.SIGN_IN_CANCELLED }));
  await expect(socialSignIn.signIn('google')).resolves.toEqual({ type: 'cancelled' });
});

test('Facebook: its access token, or a cancel', async () => {
  jest.spyOn(LoginManager, 'logInWithPermissions').mockResolvedValueOnce({ isCancelled: false });
  jest
    .spyOn(AccessToken, 'getCurrentAccessToken')
    .mockResolvedValueOnce({ accessToken: 'fb-token' } as never);
  await expect(socialSignIn.signIn('facebook')).resolves.toEqual({ type: 'token', accessToken: 'fb-token' });
  // A cancel does not remove the earlier Facebook sign-in from the set, so the sign-out test still
  // finds it.
  jest.spyOn(LoginManager, 'logInWithPermissions').mockResolvedValueOnce({ isCancelled: true });
  await expect(socialSignIn.signIn('facebook')).resolves.toEqual({ type: 'cancelled' });
});

test('Apple gets the hash of a fresh nonce, Firebase the raw one; a cancel is a cancel', async () => {
  const apple = signInAsync as jest.Mock;
  apple.mockResolvedValueOnce({
    identityToken: 'apple-id',
    fullName: { givenName: 'Asha', familyName: null },
  });
  const answer = await socialSignIn.signIn('apple', { scopes: ['email', 'fullName'] });
  expect(answer).toMatchObject({
    type: 'token',
    idToken: 'apple-id',
    givenName: 'Asha',
    familyName: undefined,
  });
  const { nonce } = apple.mock.calls[0][0] as { nonce: string };
  // Shows only that the two values differ; the hash itself is not recomputed.
  expect(nonce).not.toBe((answer as { rawNonce: string }).rawNonce);
  expect((answer as { rawNonce: string }).rawNonce).toMatch(/^[0-9a-f]{64}$/);

  apple.mockRejectedValueOnce(Object.assign(new Error('cancelled'), { code: 'ERR_REQUEST_CANCELED' }));
  await expect(socialSignIn.signIn('apple', { scopes: [] })).resolves.toEqual({ type: 'cancelled' });
});

test('signing out reaches each provider that was used, once', async () => {
  const google = jest.spyOn(GoogleSignin, 'signOut');
  const facebook = jest.spyOn(LoginManager, 'logOut');
  // Google and Facebook both signed in above
  await socialSignIn.signOutAll();
  expect([google.mock.calls.length, facebook.mock.calls.length]).toEqual([1, 1]);
  await socialSignIn.signIn('google');
  await socialSignIn.signOutAll();
  // Counts add up over both sign-outs: Google signed in again and goes to 2, while Facebook left
  // the set at the first sign-out and stays at 1.
  expect([google.mock.calls.length, facebook.mock.calls.length]).toEqual([2, 1]);
});
