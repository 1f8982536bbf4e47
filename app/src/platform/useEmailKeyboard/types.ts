/** Brings up the e-mail keyboard for the field with this native id while `email` holds. */
export type UseEmailKeyboard = (fieldId: string, email: boolean) => void;
