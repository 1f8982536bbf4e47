/*
 * Checks the form rules as a table: each row names a rule, gives it a text and states the exact
 * message, or undefined for a valid text.
 */
import {
  confirmPasswordRule,
  loginEmailRule,
  loginPasswordRule,
  newPasswordRule,
  registerEmailRule,
  usernameRule,
  verificationEmailRule,
  type FieldRule,
} from './formRules';

/**
 * Rows refer to rules by these keys, which also appear in the test titles. The confirmation rule
 * needs a password first, so it is bound to "abcdefgh" here.
 */
const rules: Record<string, FieldRule> = {
  loginEmail: loginEmailRule,
  loginPassword: loginPasswordRule,
  verificationEmail: verificationEmailRule,
  registerEmail: registerEmailRule,
  username: usernameRule,
  newPassword: newPasswordRule,
  confirmOfAbcdefgh: confirmPasswordRule('abcdefgh'),
};

describe('form rules', () => {
  // Rows sit on the limits: 2 characters fail and 3 pass for the username, 7 fail and 8 pass for a
  // new password. Blanks count as text, so ' ' passes as a login e-mail while 'abcdefgh ' does not
  // match.
  it.each<[keyof typeof rules, string, string | undefined]>([
    ['loginEmail', '', 'Silahkan masukan email anda'],
    ['loginEmail', ' ', undefined],
    ['loginEmail', 'no-at-sign', undefined],
    ['loginPassword', '', 'please enter your password'],
    ['loginPassword', 'x', undefined],
    ['verificationEmail', '', 'please enter your email'],
    ['verificationEmail', '   ', undefined],
    ['registerEmail', 'ab', 'email minimal 3 karakter'],
    ['registerEmail', 'a@b', undefined],
    ['username', '', 'username minimal 3 karakter'],
    ['username', 'ab', 'username minimal 3 karakter'],
    ['username', 'abc', undefined],
    ['newPassword', '1234567', 'please enter atleast 8 characters'],
    ['newPassword', '12345678', undefined],
    ['confirmOfAbcdefgh', 'abcdefg', 'Passwords don\u2019t match'],
    ['confirmOfAbcdefgh', 'abcdefgh ', 'Passwords don\u2019t match'],
    ['confirmOfAbcdefgh', 'abcdefgh', undefined],
  ])('%s of %j gives %j', (rule, text, message) => {
    expect(rules[rule]?.(text)).toBe(message);
  });
});
