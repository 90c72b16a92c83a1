// The checks of the e-mail account forms: each answers nothing when the field passes, or the
// message shown under it. They run when the main button is pressed, never while typing.

export const ValidationTexts = {
  email: 'Enter a valid email!',
  password: 'Password should contain more than 5 characters',
  phone: 'Enter a valid phone number!',
  name: 'Name should not be empty',
} as const;

// The whole address must match: local part, "@", a domain without a hyphen before its first dot,
// and a final part of letters.
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+,\-/=?^_`{|}~]+@[a-zA-Z0-9]+(\.[a-zA-Z0-9]+(-[a-zA-Z0-9]+)*)*\.[a-zA-Z]+$/;

const PHONE = /^(?:(?:\+|0{0,2})91(\s*[-]\s*)?|[0]?)?[789]\d{9}$/;

/** The address as it is checked and sent: without spaces around it. */
export function cleanEmail(text: string): string {
  return text.trim();
}

export function emailCheck(text: string): string | undefined {
  const email = cleanEmail(text);
  return email === '' || !EMAIL.test(email) ? ValidationTexts.email : undefined;
}

/** Login: an empty password passes here and is refused by the sign-in itself. */
export function loginPasswordCheck(text: string): string | undefined {
  return text.length >= 1 && text.length <= 5 ? ValidationTexts.password : undefined;
}

/** Registration and the password change: at least six characters, as the accounts require. */
export function newPasswordCheck(text: string): string | undefined {
  return text.length <= 5 ? ValidationTexts.password : undefined;
}

export function phoneCheck(text: string): string | undefined {
  return text === '' || !PHONE.test(text) ? ValidationTexts.phone : undefined;
}

export function nameCheck(text: string): string | undefined {
  return text.trim() === '' ? ValidationTexts.name : undefined;
}
