import '../../../test/auth_emulator_env';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';

import { socialSignIn, type ProviderAnswer } from '../../platform/social_sign_in';
import { fakeToasts, type FakeToasts } from '../../platform/toast.fake';
import { getAppAuth } from '../../services/onboarding/firebase_auth';
import { nodeFetch } from '../../../test/backend';
import { navigationDouble } from '../../../test/onboarding';
import { AuthService } from '../../services/onboarding/apple_auth';
import { signInWithApple } from '../../services/onboarding/apple_sign_in';
import { fblogin, isCancelled, signInWithGoogle, signOutGoogle } from './google_sign_in';
import { _signInWithApple } from './landing_page';
import { SignInTexts } from './sign_in_outcome';

jest.setTimeout(60_000);

jest.mock('../../platform/social_sign_in', () => {
  const actual = jest.requireActual<typeof import('../../platform/social_sign_in')>(
    '../../platform/social_sign_in',
  );
  return {
    ...actual,
    socialSignIn: { facebookOffered: true, signIn: jest.fn(), signOutAll: jest.fn(() => Promise.resolve()) },
  };
});

const signIn = socialSignIn.signIn as jest.Mock<Promise<ProviderAnswer>>;
let toasts: FakeToasts;
let lines: string[];

/** A provider token as the local sign-in page makes them: unsigned, which the emulator accepts. */
function providerToken(claims: { sub: string; email?: string; name?: string }): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ aud: 'demo-zevlo', iat: now, exp: now + 3600, email_verified: true, ...claims })}.`;
}

let n = 0;
const someone = (name?: string) => {
  n++;
  const sub = `social-${Date.now()}-${n}`;
  return { sub, email: `${sub}@example.test`, ...(name ? { name } : {}) };
};

beforeEach(async () => {
  globalThis.fetch = nodeFetch();
  await signOut(await getAppAuth());
  await AsyncStorage.clear();
  toasts = fakeToasts();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  signIn.mockReset();
});
afterEach(() => {
  jest.restoreAllMocks();
});
afterAll(async () => {
  await signOut(await getAppAuth());
});

const stored = () => AsyncStorage.getItem('user');

describe('Google', () => {
  test.each([
    ['with a name', 'Meera Joshi', 'Meera Joshi'],
    ['without a name', undefined, 'googleUser'],
  ])('%s: signs in to Firebase and keeps a marker', async (_n, name, marker) => {
    signIn.mockResolvedValue({ type: 'token', idToken: providerToken(someone(name)) });
    const answer = await signInWithGoogle(toasts.toasts);
    expect(answer).not.toBe('');
    expect((await getAppAuth()).currentUser?.providerData[0]?.providerId).toBe('google.com');
    await waitFor(async () => expect(await stored()).toBe(marker));
    expect(toasts.texts()).toEqual([SignInTexts.success]);
    // the log never carries a token
    expect(lines.join('\n')).not.toMatch(/eyJ/);
  });

  test('a closed chooser fails as cancelled and keeps nothing', async () => {
    signIn.mockResolvedValue({ type: 'cancelled' });
    const failure = await signInWithGoogle(toasts.toasts).catch((e: unknown) => e);
    expect(isCancelled(failure)).toBe(true);
    expect(await stored()).toBeNull();
  });

  test('signing out leaves Firebase and every provider', async () => {
    signIn.mockResolvedValue({ type: 'token', idToken: providerToken(someone('Out Going')) });
    await signInWithGoogle(toasts.toasts);
    await signOutGoogle();
    expect((await getAppAuth()).currentUser).toBeNull();
    expect(socialSignIn.signOutAll).toHaveBeenCalled();
    expect(lines).toContain('User Signed Out');
  });
});

describe('Facebook', () => {
  test('keeps "fbUser" and opens the landing news only once Firebase said yes', async () => {
    signIn.mockResolvedValue({ type: 'token', accessToken: providerToken(someone('Fb Reader')) });
    const navigation = navigationDouble();
    const result = await fblogin(navigation, toasts.toasts);
    expect(result?.user.providerData[0]?.providerId).toBe('facebook.com');
    expect(navigation.moves()).toEqual(['reset InitialPage']);
    expect(toasts.texts()).toEqual([SignInTexts.success]);
    await waitFor(async () => expect(await stored()).toBe('fbUser'));
  });

  test.each([
    ['the Facebook login fails', () => signIn.mockRejectedValue(new Error('no network')), 'Invalid Login 1'],
    [
      'Firebase refuses the token',
      () => signIn.mockResolvedValue({ type: 'token', accessToken: 'opaque-token' }),
      'Invalid Login 2',
    ],
  ])('%s: said so, nothing kept, the landing page stays', async (_n, arrange, line) => {
    arrange();
    const navigation = navigationDouble();
    await expect(fblogin(navigation, toasts.toasts)).resolves.toBeUndefined();
    expect(lines).toContain(line);
    expect(toasts.texts()).toEqual([SignInTexts.loginError]);
    expect(navigation.moves()).toEqual([]);
    expect(await stored()).toBeNull();
  });

  test('a cancelled login is silent', async () => {
    signIn.mockResolvedValue({ type: 'cancelled' });
    const navigation = navigationDouble();
    await expect(fblogin(navigation, toasts.toasts)).resolves.toBeUndefined();
    expect(toasts.texts()).toEqual([]);
    expect(navigation.moves()).toEqual([]);
  });
});

describe('Apple', () => {
  test.each([
    ['both name parts', { givenName: 'Asha', familyName: 'Verma' }, 'Asha Verma'],
    ['no name (a later sign-in)', {}, null],
    ['only a given name', { givenName: 'Asha' }, null],
  ])('with %s', async (_n, name, displayName) => {
    signIn.mockResolvedValue({ type: 'token', idToken: providerToken(someone()), rawNonce: 'raw', ...name });
    const navigation = navigationDouble();
    await _signInWithApple(
      navigation,
      new AuthService({ appleSignIn: async () => signInWithApple }),
      toasts.toasts,
    );
    expect(signIn).toHaveBeenCalledWith('apple', { scopes: ['email', 'fullName'] });
    expect(navigation.moves()).toEqual(['reset InitialPage']);
    expect((await getAppAuth()).currentUser?.displayName ?? null).toBe(displayName);
    await waitFor(async () => expect(await stored()).toBe('appleUser'));
    expect(toasts.texts()).toEqual([SignInTexts.success]);
  });

  test.each([
    ['cancelled by the reader', () => signIn.mockResolvedValue({ type: 'cancelled' }), []],
    ['refused', () => signIn.mockRejectedValue(new Error('denied')), [SignInTexts.appleFailed]],
  ])('%s', async (_n, arrange, shown) => {
    arrange();
    const navigation = navigationDouble();
    await _signInWithApple(
      navigation,
      new AuthService({ appleSignIn: async () => signInWithApple }),
      toasts.toasts,
    );
    expect(toasts.texts()).toEqual(shown);
    expect(navigation.moves()).toEqual([]);
    expect(await stored()).toBeNull();
  });
});
