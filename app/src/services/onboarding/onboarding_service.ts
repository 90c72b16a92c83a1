import type { BackendClient } from '../../backend/backend_client';

import { problemOf, type Problem } from '../../backend/problem';
import { AccountReply, CheckUserReply, KeptMobile } from '../../model/account_replies';
import { accentsModelFromJson, type AccentsModel } from '../../model/accents_model';
import { getPreferences, PreferenceKeys } from '../../platform/preferences';
import type { Toasts } from '../../platform/toast';
import { consoleLog, type Log } from '../../global/log';
import { normalizeMobile } from '../../../../shared/mobile';
import { AppColor, Neutral } from '../../style/colors';
import { Exception, jsonBody } from '../../backend/exception';
import { authFailureCode, firebaseSdk, getAppAuth } from './firebase_auth';

/**
 * How an account call ended: done; refused (a wrong password, a taken e-mail, nobody signed in:
 * the reader has been told why where there is a reason to tell); or failed on the way, with the
 * problem that stopped it.
 */
export type AccountOutcome = { kind: 'success' } | { kind: 'refused' } | { kind: 'failed'; problem: Problem };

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

export const AccountTexts = {
  userNotFound: 'No user found for that email.',
  wrongPassword: 'Wrong password provided for that user.',
} as const;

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

/** The reader's account: sign-in, registration, the number check, password reset; the landing news and the gallery list. */
/** A gallery list asked for ahead is shared until it is older than this. */
const ACCENTS_AHEAD_MAX_AGE_MS = 30_000;

export class OnboardingService {
  /** The reader's mobile number, once registered or recalled at sign-in. */
  phoneNumber: string | undefined;

  private sharedAccents?: { at: number; reply: Promise<AccentsModel> };

  constructor(
    private readonly client: BackendClient,
    private readonly toasts: Toasts,
    private readonly log: Log = consoleLog,
  ) {}

  private async rememberMobile(email: string, mobile: string): Promise<void> {
    this.phoneNumber = mobile;
    const preferences = await getPreferences();
    await preferences.setString(MOBILE_PREFERENCE, JSON.stringify({ email: email.toLowerCase(), mobile }));
  }

  /** The number this device registered for the e-mail, if any. */
  private async recallMobile(email: string): Promise<string | undefined> {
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
  async login(email: string, password: string): Promise<AccountOutcome> {
    try {
      const { signInWithEmailAndPassword } = await firebaseSdk();
      const credential = await signInWithEmailAndPassword(await getAppAuth(), email, password);
      const user = credential.user;
      if (!user) return REFUSED;
      const signedIn = user.email ?? email;
      void (async () => {
        const preferences = await getPreferences();
        await preferences.setString(PreferenceKeys.user, signedIn);
        this.phoneNumber = (await this.recallMobile(signedIn)) ?? this.phoneNumber;
      })().catch((error: unknown) => this.log('could not store the signed-in reader: ' + String(error)));
      return SUCCESS;
    } catch (error) {
      const code = authFailureCode(error);
      this.log('login failed: ' + (code || String(error)));
      if (code === 'user-not-found') toast(this.toasts, AccountTexts.userNotFound);
      else if (code === 'wrong-password') toast(this.toasts, AccountTexts.wrongPassword);
      else if (code === '' || code === 'network-request-failed') return failed(error);
      return REFUSED;
    }
  }

  /** Creates the account on the backend; a success only when the backend says so. */
  async register(email: string, mobile: string, name: string, password: string): Promise<AccountOutcome> {
    const number = normaliseMobile(mobile);
    const form = new FormData();
    form.append('email', email);
    form.append('password', password);
    form.append('name', name);
    form.append('mobile', number);
    try {
      this.log('register started');
      const response = await this.client.post('register', form);
      if (response.status !== 200) return serverProblem(response.status);
      const body = jsonBody(response.data);
      const { status, reason } = AccountReply.fromJson(body);
      if (status === 'success') {
        await this.rememberMobile(email, number).catch((error: unknown) =>
          this.log('could not keep the mobile: ' + String(error)),
        );
        return SUCCESS;
      }
      if (status === 'failed' && reason !== undefined) toast(this.toasts, reason);
      return REFUSED;
    } catch (error) {
      this.log('register failed: ' + String(error));
      return failed(error);
    }
  }

  /** Whether an account exists for the reader's mobile number (`phoneNumber`). */
  async verifyNumber(): Promise<boolean> {
    // after a reload only the kept number knows it: recall it for the reader signed in
    if (this.phoneNumber === undefined) {
      const signedIn = await (await getPreferences()).getString(PreferenceKeys.user);
      if (signedIn !== undefined) this.phoneNumber = await this.recallMobile(signedIn);
    }
    const mobile = this.phoneNumber;
    if (mobile === undefined) {
      this.log('verify number: no mobile number known');
      return false;
    }
    const form = new FormData();
    form.append('mobile', mobile);
    try {
      this.log('verify number started');
      const response = await this.client.post('check-user', form);
      if (response.status !== 200) return false;
      return CheckUserReply.fromJson(jsonBody(response.data)).result;
    } catch (error) {
      this.log('verify number failed: ' + String(error));
      return false;
    }
  }

  /** Changes the signed-in reader's password; the backend knows the reader by the ID token. */
  async resetPassword(password: string): Promise<AccountOutcome> {
    try {
      const auth = await getAppAuth();
      // after a reload the SDK reads its kept session first; until then nobody seems signed in
      await auth.authStateReady();
      const user = auth.currentUser;
      if (!user) {
        this.log('reset: nobody is signed in');
        return REFUSED;
      }
      const token = await user.getIdToken();
      const form = new FormData();
      form.append('password', password);
      if (this.phoneNumber !== undefined) form.append('mobile', this.phoneNumber);
      this.log('reset started');
      const response = await this.client.post('reset-password', form, {
        headers: { Authorization: 'Bearer ' + token },
      });
      if (response.status !== 200) return serverProblem(response.status);
      return AccountReply.fromJson(jsonBody(response.data)).status === 'success' ? SUCCESS : REFUSED;
    } catch (error) {
      this.log('reset failed: ' + String(error));
      return failed(error);
    }
  }

  /** The landing news of a language ("en" or "hi"); fails on an error reply. */
  async getInitialPage(language: string): Promise<Record<string, unknown>> {
    this.log('landing news started');
    const response = await this.client.get('landing-news', { params: { language } });
    if (response.status !== 200) throw new Exception(response.status);
    const body = jsonBody(response.data);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new TypeError('landing-news: the reply is not an object');
    }
    const page: Record<string, unknown> = { ...(body as Record<string, unknown>) };
    return page;
  }

  /**
   * Makes the gallery list the feed's readers share (start-up), asked for at once or once
   * `after` settles: start-up holds it until the first card is drawn, which never waits for it,
   * so neither the request nor the HTTP library it loads takes the network from that card.
   */
  prefetchAccentList(after?: Promise<void>): void {
    const reply = after ? after.then(() => this.getAccentList()) : this.getAccentList();
    const shared = { at: Date.now(), reply };
    // a failure is not kept: the next reader asks anew
    reply.catch(() => {
      if (this.sharedAccents === shared) this.sharedAccents = undefined;
    });
    this.sharedAccents = shared;
  }

  /**
   * The gallery list the feed's readers share (the screen and its bloc): the one asked for ahead
   * while fresh, else one new request for all of them.
   */
  getAccentListAhead(): Promise<AccentsModel> {
    const shared = this.sharedAccents;
    if (shared && Date.now() - shared.at <= ACCENTS_AHEAD_MAX_AGE_MS) return shared.reply;
    this.prefetchAccentList();
    return this.sharedAccents!.reply;
  }

  /** The gallery list, which is also the feed's advertisement list; fails on an error reply. */
  async getAccentList(): Promise<AccentsModel> {
    this.log('getAccents');
    const response = await this.client.get<unknown>('ads', { responseType: 'text' });
    if (response.status !== 200) throw new Exception(response.status);
    const model = accentsModelFromJson(
      typeof response.data === 'string' ? response.data : JSON.stringify(response.data),
    );
    this.log(`gallery: ${model.result.length} collections`);
    return model;
  }
}
