// The rest of start-up, once the first view shows: Firebase, the background message handler, the
// push token, the Apple check and the launch link. Its own chunk: the splash never waits for it.
import { AppleSignInAvailable } from '../controller/apple_sign_in_available';
import { getLaunchLink } from '../platform/launch_link';
import { noPush, type StartUpPush } from '../platform/startup_push';
import type { BackendClient } from '../backend/backend_client';

import { jsonBody } from '../backend/exception';
import { lazyBackendClient } from '../backend/backend_client';
import { firebaseApp } from '../services/onboarding/firebase_auth';
import { contained } from '../global/contained';
import type { StartedApp } from '../main';
import { consoleLog, type Log } from '../global/log';

/** How long each step after the first view may take before start-up goes on without it. */
const STEP_TIMEOUT_MS = 8_000;

const defaultLog = consoleLog;

interface AfterFirstViewOptions {
  log?: Log;
  push?: StartUpPush;
  /** Firebase's default app. */
  initFirebase?: () => Promise<unknown>;
  /** The backend client the token goes through; the build settings' one unless given. */
  client?: BackendClient;
  /** The reader's language code, sent with the token so pushes can be chosen by language. */
  language?: () => string;
  /**
   * Subscribes to changes of the reader's settings (answers the unsubscribe): when the language
   * code differs from the one the token last went with, the token is posted again.
   */
  settingsChanges?: (listener: () => void) => () => void;
  /** Posts the push token to the backend and answers the HTTP status and body. */
  postToken?: (token: string) => Promise<{ status: number; body: unknown }>;
  appleCheck?: () => Promise<AppleSignInAvailable>;
  launchLink?: () => Promise<string | undefined>;
  timeoutMs?: number;
}

async function postDeviceToken(
  client: BackendClient,
  token: string,
  language?: string,
): Promise<{ status: number; body: unknown }> {
  const form = new FormData();
  form.append('token', token);
  if (language) form.append('language', language);
  const response = await client.post('device-token', form);
  return { status: response.status, body: jsonBody(response.data) };
}

/** Logs the backend's answer to the token, as the backend's people expect to read it. */
function logTokenReply(reply: { status: number; body: unknown }, log: Log): void {
  if (reply.status !== 200) {
    log('token post failed');
    return;
  }
  log(JSON.stringify(reply.body));
  const status = (reply.body as { status?: unknown } | null)?.status;
  if (status === 'success') log('token post success');
}

/**
 * Posts the token again whenever the reader's language changes, so pushes come in it; one post
 * at a time, in order, so the backend keeps the last language. Answers the unsubscribe.
 */
function repostOnLanguageChange(
  token: string,
  language: () => string,
  settingsChanges: (listener: () => void) => () => void,
  postToken: (token: string) => Promise<{ status: number; body: unknown }>,
  log: Log,
): () => void {
  let sent = language();
  let posting = Promise.resolve();
  return settingsChanges(() => {
    if (language() === sent) return;
    sent = language();
    posting = posting.then(async () => {
      try {
        logTokenReply(await postToken(token), log);
      } catch {
        log('token post failed');
      }
    });
  });
}

/**
 * What start-up does once the first view shows: Firebase, the background message handler, the
 * push token, the Apple check and the launch link, in that order, none of them holding the splash.
 */
export async function afterFirstView(
  started: Pick<StartedApp, 'appleSignIn'>,
  {
    log = defaultLog,
    push = noPush,
    initFirebase = firebaseApp,
    client,
    language,
    settingsChanges,
    postToken = (token) => postDeviceToken(client ?? lazyBackendClient(), token, language?.()),
    appleCheck = () => AppleSignInAvailable.check(),
    launchLink = getLaunchLink,
    timeoutMs = STEP_TIMEOUT_MS,
  }: AfterFirstViewOptions = {},
): Promise<void> {
  await contained('Firebase', initFirebase, log, timeoutMs);
  await contained('background messages', () => push.registerBackgroundHandler(), log, timeoutMs);
  const token = await contained('push token', () => push.getToken(), log, timeoutMs);
  if (token) {
    const reply = await contained('token post', () => postToken(token), log, timeoutMs);
    if (reply) logTokenReply(reply, log);
    else log('token post failed');
    if (language && settingsChanges) repostOnLanguageChange(token, language, settingsChanges, postToken, log);
  }
  const apple = await contained('Apple check', appleCheck, log, timeoutMs);
  if (apple) started.appleSignIn.takeFrom(apple);
  const link = await contained('launch link', launchLink, log, timeoutMs);
  log('----unilink----');
  if (link) log(link);
  log('----end unilink----');
}
