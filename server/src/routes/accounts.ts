/*
 * Serves registration, the check for a taken mobile number and the password change, over two
 * stores: Firebase holds the sign-in account and the profile store ties its uid to a mobile
 * number. A request passes the origin check, then the body schema, then its handler; the password
 * change also verifies a token before the schema runs. Registration creates the Firebase account
 * first, because the profile needs its uid, and removes it again if the profile is refused.
 * Problems the reader can correct come back as HTTP 200 with status "failed", while missing
 * accounts, bad tokens and foreign numbers get an HTTP error status.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { firebaseCode, type Accounts } from '../accounts.ts';
import type { ProfileStore } from '../db/profiles.ts';
import { normalizeMobile } from '../mobile.ts';
import { appOriginOnly, rateLimited, type OriginPolicy, type RateLimit } from '../security.ts';
import { failed } from '../http_error.ts';
import { checkUserReply, registerReply, resultReply } from './reply_schemas.ts';

export interface AccountRouteOptions {
  accounts: Accounts | undefined;
  profiles: ProfileStore;
  originPolicy: OriginPolicy;
  rateLimit: RateLimit | false;
}

const text = (max: number) => ({ type: 'string', maxLength: max }) as const;
const MIN_PASSWORD = 6;
// Control characters, and the marks that reorder text on screen (a name shown reversed, a
// password no keyboard types back).
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** A refusal the app shows to the reader: HTTP 200 with status "failed" and the reason. */
const refuse = (result: string) => ({ status: 'failed', result });

/**
 * Firebase error codes share this table with two keys of our own. A code listed here becomes a
 * message for the reader; one that is absent is rethrown by the handlers, so adding an entry turns
 * a server error into a refusal.
 */
const messages: Record<string, string> = {
  'auth/email-already-exists': 'This email is already registered.',
  'auth/invalid-email': 'Please enter a valid email address.',
  'auth/invalid-password': `The password must be at least ${MIN_PASSWORD} characters.`,
  'auth/invalid-display-name': 'Please enter your name.',
  'blank-password': 'The password must not be only spaces.',
  'control-password': 'The password must not contain control characters.',
};

/** The refusal for a new password, if any. */
function passwordProblem(password: string): string | undefined {
  // The length is taken before any trimming, so "abcde" stops here, while six spaces pass and are
  // caught by the next check.
  if (password.length < MIN_PASSWORD) return messages['auth/invalid-password'];
  if (password.trim() === '') return messages['blank-password'];
  if (CONTROL.test(password)) return messages['control-password'];
  return undefined;
}

export function accountRoutes(
  app: FastifyInstance,
  opts: AccountRouteOptions,
  done: (err?: Error) => void,
): void {
  const { accounts, profiles } = opts;
  const config = rateLimited(opts.rateLimit);
  // Runs before the body is parsed, so a refused origin costs little.
  app.addHook('onRequest', appOriginOnly(opts.originPolicy));
  // Replies about accounts are the reader's own: kept by no cache, read by no other site's page.
  app.addHook('onSend', async (_request, reply) => {
    // The hook covers refusals and errors as well as successes, and by returning nothing it leaves
    // the payload as it is.
    reply.header('cache-control', 'no-store');
    reply.header('cross-origin-resource-policy', 'same-origin');
  });

  const unavailable = (reply: FastifyReply) => failed(reply, 503, 'accounts are not available');

  app.post<{ Body: { email: string; password: string; name: string; mobile: string } }>(
    '/register',
    {
      config,
      schema: {
        response: registerReply,
        body: {
          type: 'object',
          required: ['email', 'password', 'name', 'mobile'],
          additionalProperties: false,
          properties: { email: text(254), password: text(128), name: text(100), mobile: text(32) },
        },
      },
    },
    async (request, reply) => {
      if (!accounts) return unavailable(reply);
      const { password } = request.body;
      // Email and name are trimmed, but the password is kept exactly as typed, since spaces count
      // in it.
      const email = request.body.email.trim();
      const name = request.body.name.trim();
      const mobile = normalizeMobile(request.body.mobile);
      if (!mobile) return refuse('Please enter a valid 10-digit mobile number.');
      if (!email || CONTROL.test(email)) return refuse(messages['auth/invalid-email']);
      if (!name || CONTROL.test(name)) return refuse(messages['auth/invalid-display-name']);
      const problem = passwordProblem(password);
      if (problem) return refuse(problem);
      // Spares creating a Firebase account for a number already taken. Two requests at once can
      // both pass this lookup, so the result of the insert below still decides.
      if (await profiles.byMobile(mobile)) return refuse('This mobile number is already registered.');

      let uid: string;
      try {
        uid = (await accounts.auth.createUser({ email, password, displayName: name })).uid;
      } catch (err) {
        // An error with no code, or with a code the table lacks, finds no message and is rethrown.
        const message = messages[firebaseCode(err) ?? ''];
        if (message) return refuse(message);
        throw err;
      }
      // The profile keeps the email in lower case, while Firebase was given it as typed apart from
      // the trimming.
      if (
        !(await profiles.insert({ uid, email: email.toLowerCase(), name, mobile }, new Date().toISOString()))
      ) {
        // Another registration took the number meanwhile: undo the account so both stores agree.
        await accounts.auth.deleteUser(uid);
        return refuse('This mobile number is already registered.');
      }
      request.log.info({ uid }, 'account registered');
      return { status: 'success', result: 'Registration successful.', uid };
    },
  );

  app.post<{ Body: { mobile: string } }>(
    '/check-user',
    {
      config,
      schema: {
        response: checkUserReply,
        body: {
          type: 'object',
          required: ['mobile'],
          additionalProperties: false,
          properties: { mobile: text(32) },
        },
      },
    },
    async (request) => {
      // An unusable number gives the same false as an unregistered one. This route needs only the
      // profiles, so it answers even when accounts are unavailable.
      const mobile = normalizeMobile(request.body.mobile);
      return {
        status: 'success',
        result: mobile !== undefined && (await profiles.byMobile(mobile)) !== undefined,
      };
    },
  );

  // The caller proves who they are with a Firebase ID token; only that account's
  // password can change, whatever mobile number the form names.
  app.post<{ Body: { password: string; mobile?: string } }>(
    '/reset-password',
    {
      config,
      // Checking the token before the schema means a caller without one gets 401 whatever the body
      // holds. The uid stored here is the one the handler changes.
      preValidation: async (request, reply) => {
        if (!accounts) return unavailable(reply);
        const uid = await verifiedUid(accounts, request);
        if (!uid) return failed(reply, 401, 'a valid sign-in token is required');
        request.uid = uid;
      },
      schema: {
        response: resultReply,
        body: {
          type: 'object',
          required: ['password'],
          additionalProperties: false,
          properties: { password: text(128), mobile: text(32) },
        },
      },
    },
    async (request, reply) => {
      // Set by preValidation, which otherwise ends the request; the same check makes the later use
      // of accounts sound.
      const uid = request.uid!;
      // The app may send an unset number; only a number that names someone else is refused.
      const mobile = normalizeMobile(request.body.mobile ?? '');
      // A missing or unusable number, or one with no profile, yields no owner and passes. The
      // number can block the change but does not choose the account.
      const owner = mobile ? await profiles.byMobile(mobile) : undefined;
      if (owner && owner.uid !== uid)
        return failed(reply, 403, 'the mobile number belongs to another account');
      const problem = passwordProblem(request.body.password);
      if (problem) return refuse(problem);
      try {
        await accounts!.auth.updateUser(uid, { password: request.body.password });
      } catch (err) {
        const code = firebaseCode(err);
        // The account can vanish between the token check and this update, so the caller is told to
        // sign in again through a 401.
        if (code === 'auth/user-not-found') return failed(reply, 401, 'the account no longer exists');
        const message = messages[code ?? ''];
        if (message) return refuse(message);
        throw err;
      }
      request.log.info({ uid }, 'password changed');
      return { status: 'success', result: 'Password changed.' };
    },
  );
  done();
}

/**
 * Gives the uid of the token's account, or undefined when the header is missing, misshapen or
 * rejected. A network error is thrown instead, so an outage is not reported to the reader as a bad
 * token.
 */
async function verifiedUid(accounts: Accounts, request: FastifyRequest): Promise<string | undefined> {
  const header = request.headers.authorization;
  // The scheme must be written "Bearer" with one space, followed by at most 8192 characters of the
  // base64url alphabet and dots, which is all a JWT contains.
  const m = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_\-.]{1,8192})$/.exec(header) : null;
  if (!m) return undefined;
  try {
    // The second argument also has Firebase refuse revoked tokens, at the price of a lookup beyond
    // the signature check.
    return (await accounts.auth.verifyIdToken(m[1], true)).uid;
  } catch (err) {
    const code = firebaseCode(err);
    if (code === 'app/network-error') throw err;
    request.log.info({ code }, 'rejected sign-in token');
    return undefined;
  }
}

/**
 * Only the type is added here. The field stays undefined except on password changes that passed
 * the token check.
 */
declare module 'fastify' {
  interface FastifyRequest {
    uid?: string;
  }
}
