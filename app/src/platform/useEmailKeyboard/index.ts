/**
 * Brings up the e-mail keyboard for the field with this native id. On a phone the field's
 * `keyboardType` does that already.
 */
export function useEmailKeyboard(_fieldId: string, _email: boolean): void {}
