import type { BackendClient } from '../../backend/backend_client';

import { accentsModelFromJson, type AccentsModel } from '../../model/accents_model';
import type { Toasts } from '../../platform/toast';
import { consoleLog, type Log } from '../../global/log';
import { Exception, jsonBody } from '../../backend/exception';
import type { AccountOutcome } from './account_terms';

export { AccountTexts, type AccountOutcome } from './account_terms';

const accountCalls = () => import('./account_calls');

/** The reader's account: sign-in, registration, the number check, password reset; the landing news and the gallery list. */
/** A gallery list asked for ahead is shared until it is older than this. */
const ACCENTS_AHEAD_MAX_AGE_MS = 30_000;

export class OnboardingService {
  /** The reader's mobile number, once registered or recalled at sign-in. */
  phoneNumber: string | undefined;

  private sharedAccents?: { at: number; reply: Promise<AccentsModel> };

  constructor(
    readonly client: BackendClient,
    readonly toasts: Toasts,
    readonly log: Log = consoleLog,
  ) {}

  /** Signs in with e-mail and password as typed; stores the e-mail under "user". */
  async login(email: string, password: string): Promise<AccountOutcome> {
    return (await accountCalls()).login(this, email, password);
  }

  /** Creates the account on the backend; a success only when the backend says so. */
  async register(email: string, mobile: string, name: string, password: string): Promise<AccountOutcome> {
    return (await accountCalls()).register(this, email, mobile, name, password);
  }

  /** Whether an account exists for the reader's mobile number (`phoneNumber`). */
  async verifyNumber(): Promise<boolean> {
    return (await accountCalls()).verifyNumber(this);
  }

  /** Changes the signed-in reader's password; the backend knows the reader by the ID token. */
  async resetPassword(password: string): Promise<AccountOutcome> {
    return (await accountCalls()).resetPassword(this, password);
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
