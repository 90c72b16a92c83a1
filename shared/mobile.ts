// The one rule for an Indian mobile number, used by the app before it sends one and by the
// backend before it keeps or looks one up. No imports: both sides load this file as it is.

/**
 * The one stored form: "+91" and ten digits. Spaces, dashes and brackets are dropped; up to
 * two country prefixes ("+91", "0091", "091" or "91": the app may add one to a typed one) and
 * one leading 0 are taken off. Anything else is not a mobile number: undefined.
 */
export function normalizeMobile(input: string): string | undefined {
  const compact = input.replace(/[\s\-()]/g, '');
  const m = /^(?:\+91|0091|091|91){0,2}0?(\d{10})$/.exec(compact);
  return m ? `+91${m[1]}` : undefined;
}
