/** A field rule: the message to show, or undefined when the text is valid. */
export type FieldRule = (text: string) => string | undefined;

export const loginEmailRule: FieldRule = (text) => (text === '' ? 'Silahkan masukan email anda' : undefined);

export const loginPasswordRule: FieldRule = (text) =>
  text === '' ? 'please enter your password' : undefined;

/** The e-mail field of the two pages that ask for a code. */
export const verificationEmailRule: FieldRule = (text) =>
  text === '' ? 'please enter your email' : undefined;

export const registerEmailRule: FieldRule = (text) =>
  text.length < 3 ? 'email minimal 3 karakter' : undefined;

export const usernameRule: FieldRule = (text) =>
  text.length < 3 ? 'username minimal 3 karakter' : undefined;

export const newPasswordRule: FieldRule = (text) =>
  text.length < 8 ? 'please enter atleast 8 characters' : undefined;

export const confirmPasswordRule =
  (password: string): FieldRule =>
  (text) =>
    text !== password ? 'Passwords don\u2019t match' : undefined;
