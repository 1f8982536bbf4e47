/**
 * Length rule for passwords: 7 characters give the message, 8 pass.
 */
export const tooShortMessage = 'please enter atleast 8 characters';

export function validatePasswordLength(text: string): string | undefined {
  return text.length < 8 ? tooShortMessage : undefined;
}
