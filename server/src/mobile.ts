/**
 * The one stored form of an Indian mobile number: "+91" and ten digits.
 * The app puts "+91" in front of whatever was typed, so the prefix may arrive twice;
 * spaces, dashes, brackets and one leading 0 are tolerated. Anything else is undefined.
 */
export function normalizeMobile(input: string): string | undefined {
  const compact = input.replace(/[\s\-()]/g, '');
  const m = /^(?:\+91){0,2}0?(\d{10})$/.exec(compact);
  return m ? `+91${m[1]}` : undefined;
}
