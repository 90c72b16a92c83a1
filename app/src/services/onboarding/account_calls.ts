// The account calls of the onboarding service: a chunk of its own, fetched on the first call, since
// the first card never signs anybody in.
import { problemOf } from '../../backend/problem';
import { AccountReply, CheckUserReply, KeptMobile } from '../../model/account_replies';
import { getPreferences, PreferenceKeys } from '../../platform/preferences';
import type { Toasts } from '../../platform/toast';
import type { Log } from '../../global/log';
import { normalizeMobile } from '../../../../shared/mobile';
import { AppColor, Neutral } from '../../style/colors';
import { jsonBody } from '../../backend/exception';
import type { BackendClient } from '../../backend/backend_client';
import { authFailureCode, firebaseSdk, getAppAuth } from './firebase_auth';
import { AccountTexts, type AccountOutcome } from './account_terms';

/** What the calls read and keep of the service. */
export interface AccountHost {
  readonly client: BackendClient;
  readonly toasts: Toasts;
  readonly log: Log;
  phoneNumber: string | undefined;
}

const SUCCESS: AccountOutcome = { kind: 'success' };
const REFUSED: AccountOutcome = { kind: 'refused' };

/** A failure on the way to the backend or the Auth service, as its problem. */
function failed(error: unknown): AccountOutcome {
  // the Auth service's own word for no connection
  if (authFailureCode(error) === 'network-request-failed')
    return { kind: 'failed', problem: { kind: 'cannot-connect' } };
  return { kind: 'failed', problem: problemOf(error) };
}

/** A reply whose status is not 200: the problem is the server's. */
function serverProblem(status: number): AccountOutcome {
  return { kind: 'failed', problem: { kind: 'server', status } };
}

/** Where the number given at registration is kept, with the e-mail it belongs to. */
const MOBILE_PREFERENCE = 'user_mobile';

function toast(toasts: Toasts, text: string): void {
  toasts.show({ text, backgroundColor: AppColor.themeColor, textColor: Neutral.white });
}

/**
 * The number as it goes to the backend: the one stored form where the typed text is a mobile
 * number (the rule the backend applies too), else the text without its spaces, for the
 * backend to refuse.
 */
export function normaliseMobile(typed: string): string {
  return normalizeMobile(typed) ?? typed.replace(/[\s\-()]/g, '');
}

async function rememberMobile(host: AccountHost, email: string, mobile: string): Promise<void> {
  host.phoneNumber = mobile;
  const preferences = await getPreferences();
  await preferences.setString(MOBILE_PREFERENCE, JSON.stringify({ email: email.toLowerCase(), mobile }));
}

/** The number this device registered for the e-mail, if any. */
async function recallMobile(email: string): Promise<string | undefined> {
  const preferences = await getPreferences();
  const stored = await preferences.getString(MOBILE_PREFERENCE);
  if (stored === undefined) return undefined;
  try {
    const kept = KeptMobile.fromText(stored);
    if (kept.email === email.toLowerCase() && kept.mobile !== undefined) return kept.mobile;
  } catch {
    // unreadable: as if nothing were kept
  }
  return undefined;
}

/** Signs in with e-mail and password as typed; stores the e-mail under "user". */
export async function login(host: AccountHost, email: string, password: string): Promise<AccountOutcome> {
  try {
    const { signInWithEmailAndPassword } = await firebaseSdk();
    const credential = await signInWithEmailAndPassword(await getAppAuth(), email, password);
    const user = credential.user;
    if (!user) return REFUSED;
    const signedIn = user.email ?? email;
    // kept before the call ends: what the reader does next (a password change) sees their number,
    // and a number set after the call is never overwritten by a late recall
    await (async () => {
      const preferences = await getPreferences();
      await preferences.setString(PreferenceKeys.user, signedIn);
      host.phoneNumber = (await recallMobile(signedIn)) ?? host.phoneNumber;
    })().catch((error: unknown) => host.log('could not store the signed-in reader: ' + String(error)));
    return SUCCESS;
  } catch (error) {
    const code = authFailureCode(error);
    host.log('login failed: ' + (code || String(error)));
    if (code === 'user-not-found') toast(host.toasts, AccountTexts.userNotFound);
    else if (code === 'wrong-password') toast(host.toasts, AccountTexts.wrongPassword);
    else if (code === '' || code === 'network-request-failed') return failed(error);
    return REFUSED;
  }
}

/** Creates the account on the backend; a success only when the backend says so. */
export async function register(
  host: AccountHost,
  email: string,
  mobile: string,
  name: string,
  password: string,
): Promise<AccountOutcome> {
  const number = normaliseMobile(mobile);
  const form = new FormData();
  form.append('email', email);
  form.append('password', password);
  form.append('name', name);
  form.append('mobile', number);
  try {
    host.log('register started');
    const response = await host.client.post('register', form);
    if (response.status !== 200) return serverProblem(response.status);
    const body = jsonBody(response.data);
    const { status, reason } = AccountReply.fromJson(body);
    if (status === 'success') {
      await rememberMobile(host, email, number).catch((error: unknown) =>
        host.log('could not keep the mobile: ' + String(error)),
      );
      return SUCCESS;
    }
    if (status === 'failed' && reason !== undefined) toast(host.toasts, reason);
    return REFUSED;
  } catch (error) {
    host.log('register failed: ' + String(error));
    return failed(error);
  }
}

/** Whether an account exists for the reader's mobile number (`phoneNumber`). */
export async function verifyNumber(host: AccountHost): Promise<boolean> {
  // after a reload only the kept number knows it: recall it for the reader signed in
  if (host.phoneNumber === undefined) {
    const signedIn = await (await getPreferences()).getString(PreferenceKeys.user);
    if (signedIn !== undefined) host.phoneNumber = await recallMobile(signedIn);
  }
  const mobile = host.phoneNumber;
  if (mobile === undefined) {
    host.log('verify number: no mobile number known');
    return false;
  }
  const form = new FormData();
  form.append('mobile', mobile);
  try {
    host.log('verify number started');
    const response = await host.client.post('check-user', form);
    if (response.status !== 200) return false;
    return CheckUserReply.fromJson(jsonBody(response.data)).result;
  } catch (error) {
    host.log('verify number failed: ' + String(error));
    return false;
  }
}

/** Changes the signed-in reader's password; the backend knows the reader by the ID token. */
export async function resetPassword(host: AccountHost, password: string): Promise<AccountOutcome> {
  try {
    const auth = await getAppAuth();
    // after a reload the SDK reads its kept session first; until then nobody seems signed in
    await auth.authStateReady();
    const user = auth.currentUser;
    if (!user) {
      host.log('reset: nobody is signed in');
      return REFUSED;
    }
    const token = await user.getIdToken();
    const form = new FormData();
    form.append('password', password);
    if (host.phoneNumber !== undefined) form.append('mobile', host.phoneNumber);
    host.log('reset started');
    const response = await host.client.post('reset-password', form, {
      headers: { Authorization: 'Bearer ' + token },
    });
    if (response.status !== 200) return serverProblem(response.status);
    return AccountReply.fromJson(jsonBody(response.data)).status === 'success' ? SUCCESS : REFUSED;
  } catch (error) {
    host.log('reset failed: ' + String(error));
    return failed(error);
  }
}
