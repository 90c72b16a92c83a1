/*
 * Table tests for the account records: each row feeds JSON or text to a decoder and checks either
 * the fields it yields or the key path carried by the DecodeError it throws.
 */
import { AccountReply, CheckUserReply, KeptMobile } from './account_replies';
import { DecodeError } from './decode';

describe('account replies', () => {
  it.each([
    [{ status: 'success', result: { uid: 'x' } }, 'success', undefined],
    [
      { status: 'failed', result: 'This mobile number is already registered.' },
      'failed',
      'This mobile number is already registered.',
    ],
    [{}, undefined, undefined],
  ])('%j reads as status %p, reason %p', (json, status, reason) => {
    expect(AccountReply.fromJson(json)).toEqual({ status, reason });
  });

  it.each([
    ['a status that is not text', () => AccountReply.fromJson({ status: 1 }), '$.status'],
    ['a check without its answer', () => CheckUserReply.fromJson({ status: 'success' }), '$.result'],
    ['a kept number that is not JSON', () => KeptMobile.fromText('{'), '$'],
  ])('%s fails at its key path', (_name, decode, path) => {
    expect(decode).toThrow(DecodeError);
    // Decoded a second time to read the error's path; the toThrow above guarantees that this catch
    // runs, so the path check cannot be skipped silently.
    try {
      decode();
    } catch (error) {
      expect((error as DecodeError).path).toBe(path);
    }
  });
});
