// What the account service and its screens share: how a call ended, and the texts it tells.
import type { Problem } from '../../backend/problem';

/**
 * How an account call ended: done; refused (a wrong password, a taken e-mail, nobody signed in:
 * the reader has been told why where there is a reason to tell); or failed on the way, with the
 * problem that stopped it.
 */
export type AccountOutcome = { kind: 'success' } | { kind: 'refused' } | { kind: 'failed'; problem: Problem };

export const AccountTexts = {
  userNotFound: 'No user found for that email.',
  wrongPassword: 'Wrong password provided for that user.',
} as const;
