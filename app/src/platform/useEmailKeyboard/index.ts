import type { UseEmailKeyboard } from './types';

/**
 * Brings up the e-mail keyboard for the field with this native id. On a phone the field's
 * `keyboardType` does that already.
 */
export const useEmailKeyboard = ((_fieldId: string, _email: boolean): void =>
  undefined) satisfies UseEmailKeyboard;
