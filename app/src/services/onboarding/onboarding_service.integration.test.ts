/*
 * Runs OnboardingService against a backend started once for the file and the Auth emulator. Before
 * a test the Firebase reader is signed out, storage is emptied and a new service is made with fake
 * toasts and an empty request list. Tests then call the service and check the outcome, the toasts,
 * the stored reader or the requests sent. Calling `serve` again swaps the backend's behaviour: it
 * replaces the service, but keeps the signed-in reader and the mobile number.
 */
import '../../../test/auth_emulator_env';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { signOut } from 'firebase/auth';

import { fakeToasts, type FakeToasts } from '../../platform/toast.fake';
import type { ProblemKind } from '../../backend/problem';
import { AccountTexts, OnboardingService, type AccountOutcome } from './onboarding_service';
import { getAppAuth } from './firebase_auth';
import {
  nodeFetch,
  startBackend,
  backendClientAt,
  type Backend,
  type UseBackendOptions,
} from '../../../test/backend';

const SUCCESS: AccountOutcome = { kind: 'success' };
const REFUSED: AccountOutcome = { kind: 'refused' };

jest.setTimeout(60_000);

let backend: Backend;
const jestFetch = globalThis.fetch;
let toasts: FakeToasts;
let known: OnboardingService | undefined;
let service: OnboardingService;
let requests: string[];

/** A service as start-up makes it, with a client of the test's server; the number it knows carries over. */
function serve(options: UseBackendOptions = {}, apiUrl = backend.apiUrl) {
  // Read before `known` is replaced, so a test can switch to a faulty backend and keep the number
  // it registered.
  const number = known?.phoneNumber;
  service = known = new OnboardingService(
    backendClientAt(apiUrl, { ...options, record: requests }),
    toasts.toasts,
  );
  service.phoneNumber = number;
}

let counter = 0;
/** A fresh reader: unique e-mail and ten-digit mobile. */
function reader() {
  counter++;
  // The last six digits of the millisecond clock keep runs apart, and the counter keeps the
  // readers of one run apart: stamp 004217 with counter 7 gives the mobile 9004217007. The number
  // has ten digits only while the counter stays below 1000.
  const stamp = String(Date.now() % 1_000_000).padStart(6, '0');
  return {
    email: `reader${counter}.${stamp}@example.test`,
    mobile: `9${stamp}${String(counter).padStart(3, '0')}`,
    name: 'Asha Rao',
    password: 'first-secret',
  };
}

async function registered() {
  const r = reader();
  await expect(service.register(r.email, r.mobile, r.name, r.password)).resolves.toEqual(SUCCESS);
  return r;
}

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  // afterEach has already put Jest's fetch back, so Node's is set again for the sign-out.
  globalThis.fetch = nodeFetch();
  await signOut(await getAppAuth());
  globalThis.fetch = jestFetch;
  await backend.stop();
});
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  globalThis.fetch = nodeFetch();
  // getAppAuth keeps one Auth for the whole file, so a reader signed in by the previous test would
  // otherwise still be signed in here.
  await signOut(await getAppAuth());
  await AsyncStorage.clear();
  toasts = fakeToasts();
  requests = [];
  serve();
  // `serve` has just carried the previous test's number over, so it is cleared after that call,
  // not before.
  service.phoneNumber = undefined;
  // the Firebase SDK talks to the Auth emulator through the global fetch
  globalThis.fetch = nodeFetch();
});
afterEach(() => {
  globalThis.fetch = jestFetch;
  jest.restoreAllMocks();
});

const tick = () => new Promise((r) => setTimeout(r, 20));

describe('register and login', () => {
  it('registers, then signs in through Firebase and stores the reader', async () => {
    const r = await registered();
    expect(service.phoneNumber).toBe('+91' + r.mobile);
    // Cleared so that the number found below can only have come from the sign-in.
    service.phoneNumber = undefined;

    await expect(service.login(r.email, r.password)).resolves.toEqual(SUCCESS);
    // Gives work still under way after the sign-in 20 ms to settle before storage and the number
    // are read.
    await tick();
    expect(await AsyncStorage.getItem('user')).toBe(r.email);
    // the number this device registered comes back with the sign-in
    expect(service.phoneNumber).toBe('+91' + r.mobile);
    expect(toasts.texts()).toEqual([]);
  });

  it.each([
    { name: 'a wrong password', wrongEmail: false, text: AccountTexts.wrongPassword },
    { name: 'an unknown e-mail', wrongEmail: true, text: AccountTexts.userNotFound },
  ])('login with $name is refused with its toast', async ({ wrongEmail, text }) => {
    const r = await registered();
    // One part is wrong in each case: the unknown e-mail comes with the right password.
    const answer = await service.login(
      wrongEmail ? 'nobody.' + r.email : r.email,
      wrongEmail ? r.password : 'not-the-password',
    );
    expect(answer).toEqual(REFUSED);
    expect(toasts.texts()).toEqual([text]);
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  it("a duplicate e-mail is refused with the backend's reason", async () => {
    const r = await registered();
    const again = reader();
    // The mobile number is new, so the refusal cannot come from a repeated number.
    await expect(service.register(r.email, again.mobile, again.name, again.password)).resolves.toEqual(
      REFUSED,
    );
    expect(toasts.texts()).toEqual(['This email is already registered.']);
  });

  it('sends the mobile number in one form, however it was typed', async () => {
    const r = reader();
    // For the mobile 9004217007 this types "+91 90042-17007"; the check below then looks for
    // +919004217007, so it passes only if both spellings lead to the same account.
    await expect(
      service.register(r.email, `+91 ${r.mobile.slice(0, 5)}-${r.mobile.slice(5)}`, r.name, r.password),
    ).resolves.toEqual(SUCCESS);
    service.phoneNumber = '+91' + r.mobile;
    await expect(service.verifyNumber()).resolves.toBe(true);
  });

  // In the time-out case the backend holds its reply for 2000 ms while the client gives up after
  // 200 ms.
  it.each<{ name: string; options: UseBackendOptions; apiUrl?: string; problem: ProblemKind }>([
    { name: 'HTTP 500', options: { fault: '500' }, problem: 'server' },
    { name: 'malformed JSON', options: { fault: 'malformed' }, problem: 'bad-data' },
    {
      name: 'a refused connection',
      options: {},
      apiUrl: 'http://127.0.0.1:1/api/',
      problem: 'cannot-connect',
    },
    {
      name: 'a time-out',
      options: { fault: 'slow', faultDelayMs: 2000, timeoutMs: 200 },
      problem: 'timeout',
    },
  ])('register with $name fails with that problem, without a toast', async ({ options, apiUrl, problem }) => {
    // Cases without an `apiUrl` pass undefined, which selects the default: the running backend.
    serve(options, apiUrl);
    const r = reader();
    await expect(service.register(r.email, r.mobile, r.name, r.password)).resolves.toEqual({
      kind: 'failed',
      problem: expect.objectContaining({ kind: problem }),
    });
    expect(toasts.texts()).toEqual([]);
  });

  it('login with no network fails as no connection, without a toast', async () => {
    const r = await registered();
    // Replaced only after registering, which needs the network. The Firebase SDK goes through this
    // fetch, so the sign-in meets the failure; afterEach undoes the change.
    globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
    await expect(service.login(r.email, r.password)).resolves.toEqual({
      kind: 'failed',
      problem: { kind: 'cannot-connect' },
    });
    expect(toasts.texts()).toEqual([]);
  });
});

describe('account check and password change', () => {
  it('verifyNumber: true for a registered number, false otherwise and on failures', async () => {
    const r = await registered();
    await expect(service.verifyNumber()).resolves.toBe(true);
    service.phoneNumber = '+919000000001';
    await expect(service.verifyNumber()).resolves.toBe(false);
    service.phoneNumber = undefined;
    await expect(service.verifyNumber()).resolves.toBe(false);
    service.phoneNumber = '+91' + r.mobile;
    // The registered number is carried over, so this false comes from the 500 reply and not from
    // an unknown number.
    serve({ fault: '500' });
    await expect(service.verifyNumber()).resolves.toBe(false);
  });

  it('changes the password of the signed-in reader, sending the ID token', async () => {
    const r = await registered();
    await expect(service.login(r.email, r.password)).resolves.toEqual(SUCCESS);
    await expect(service.resetPassword('second-secret')).resolves.toEqual(SUCCESS);

    await signOut(await getAppAuth());
    await expect(service.login(r.email, r.password)).resolves.toEqual(REFUSED);
    await expect(service.login(r.email, 'second-secret')).resolves.toEqual(SUCCESS);
  });

  it('without a signed-in reader nothing is sent and the change is refused', async () => {
    await registered();
    // Emptied in place: the client was given this same array to record into, so assigning a new
    // one would leave the check below looking at a list that never fills.
    requests.length = 0;
    await expect(service.resetPassword('second-secret')).resolves.toEqual(REFUSED);
    expect(requests).toEqual([]);
  });

  it("a reader cannot change another account's password by naming its number", async () => {
    const victim = await registered();
    const attacker = await registered();
    await expect(service.login(attacker.email, attacker.password)).resolves.toEqual(SUCCESS);
    service.phoneNumber = '+91' + victim.mobile;
    // Refused and failed are both accepted here; the sign-in below with the first account's own
    // password is what shows that it was left unchanged.
    await expect(service.resetPassword('taken-over')).resolves.not.toEqual(SUCCESS);
    await signOut(await getAppAuth());
    await expect(service.login(victim.email, victim.password)).resolves.toEqual(SUCCESS);
  });

  it('a password change that cannot reach the backend fails as no connection', async () => {
    const r = await registered();
    await expect(service.login(r.email, r.password)).resolves.toEqual(SUCCESS);
    // The reader stays signed in because the Auth lives outside the service, so the change is
    // stopped by the unreachable address and not refused for want of a reader.
    serve({}, 'http://127.0.0.1:1/api/');
    await expect(service.resetPassword('second-secret')).resolves.toEqual({
      kind: 'failed',
      problem: { kind: 'cannot-connect' },
    });
  });
});

describe('landing news and the gallery list', () => {
  it.each(['en', 'hi'])(
    'service.getInitialPage("%s") asks for that language and answers the reply object',
    async (language) => {
      const page = await service.getInitialPage(language);
      expect(page.status).toBe('success');
      expect(typeof (page.articles as { title?: unknown }).title).toBe('string');
      // beforeEach starts an empty list, so the first entry is the request this call made.
      expect(new URL(requests[0]).searchParams.get('language')).toBe(language);
    },
  );

  it('getAccentList decodes the gallery', async () => {
    const model = await service.getAccentList();
    // `every` is true for an empty list, so the length has to be checked as well.
    expect(model.result.length).toBeGreaterThan(0);
    expect(model.result.every((r) => r.slides.length > 0)).toBe(true);
  });

  it.each<{ name: string; options: UseBackendOptions; error: RegExp }>([
    { name: '500', options: { fault: '500' }, error: /^Exception$/ },
    { name: 'malformed', options: { fault: 'malformed' }, error: /JSON|Expected/ },
  ])('both fail on a $name reply', async ({ options, error }) => {
    serve(options);
    // Rethrown with the error's string form as its message, so that a pattern can match the name
    // too. The landing news only has to fail; the gallery must also match the case's pattern, and
    // for a 500 the whole text must be "Exception".
    await expect(
      service.getInitialPage('en').catch((e: Error) => Promise.reject(new Error(e.toString()))),
    ).rejects.toThrow();
    await expect(
      service.getAccentList().catch((e: Error) => Promise.reject(new Error(e.toString()))),
    ).rejects.toThrow(error);
  });
});
