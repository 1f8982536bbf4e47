/**
 * Rules for the password form: a validator returns the message to show, or `undefined` when the
 * text passes.
 */
export const tooShortMessage = 'please enter atleast 8 characters';
export const mismatchMessage = 'Passwords don\u2019t match';

/**
 * Seven characters fail and eight pass; spaces count, as nothing is trimmed.
 */
export function validatePasswordLength(text: string): string | undefined {
  return text.length < 8 ? tooShortMessage : undefined;
}

/**
 * Fixes the password to compare with, so a new validator is needed whenever that text changes.
 */
export function validateConfirmation(newPassword: string): (text: string) => string | undefined {
  return (text) => (text !== newPassword ? mismatchMessage : undefined);
}
