/*
 * Checks each form validator against tables of inputs, where undefined means the field passes and
 * otherwise the exact message is expected.
 */
import {
  emailCheck,
  loginPasswordCheck,
  nameCheck,
  newPasswordCheck,
  phoneCheck,
  ValidationTexts,
} from './validators';

const ok = undefined;

// Outer spaces are trimmed before the match, inner ones are not. A hyphen before the domain's
// first dot fails, as does a digit in the final part.
test.each([
  ['asha@example.com', ok],
  ['  asha@example.com  ', ok],
  ['a.b+tag@mail.co.in', ok],
  ['', ValidationTexts.email],
  ['asha@examplecom', ValidationTexts.email],
  ['asha@ex-ample.com', ValidationTexts.email],
  ['asha@example.com and more', ValidationTexts.email],
  ['asha@example.c0m', ValidationTexts.email],
  ['@example.com', ValidationTexts.email],
])('e-mail %p', (text, expected) => {
  expect(emailCheck(text)).toBe(expected);
});

// After 91 a separator needs a hyphen, so a space alone fails. In 0876543210 the leading 0 is
// taken as a prefix, which leaves nine digits where ten are needed.
test.each([
  ['9876543210', ok],
  ['09876543210', ok],
  ['919876543210', ok],
  ['+919876543210', ok],
  ['0919876543210', ok],
  ['00919876543210', ok],
  ['+91-9876543210', ok],
  ['+91 - 9876543210', ok],
  ['+91 9876543210', ValidationTexts.phone],
  ['987654321', ValidationTexts.phone],
  ['6876543210', ValidationTexts.phone],
  ['0876543210', ValidationTexts.phone],
  ['', ValidationTexts.phone],
])('phone %p', (text, expected) => {
  expect(phoneCheck(text)).toBe(expected);
});

// Only the empty text separates the two checks.
test.each([
  ['', ok, ValidationTexts.password],
  ['12345', ValidationTexts.password, ValidationTexts.password],
  ['123456', ok, ok],
])('password %p: login %p, new %p', (text, login, fresh) => {
  expect(loginPasswordCheck(text)).toBe(login);
  expect(newPasswordCheck(text)).toBe(fresh);
});

test.each([
  ['', ValidationTexts.name],
  ['   ', ValidationTexts.name],
  ['Asha', ok],
])('name %p', (text, expected) => {
  expect(nameCheck(text)).toBe(expected);
});
