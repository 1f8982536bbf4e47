/**
 * The states of a code request: Initial, then Loading, then Success with the address used or Error
 * with a message. The distinct kind texts keep classes of the same shape apart for the type
 * checker.
 */
export class EmailVerificationStateInitial {
  readonly kind = 'EmailVerificationStateInitial';
}

export class EmailVerificationStateLoading {
  readonly kind = 'EmailVerificationStateLoading';
}

/** The server accepted to send a code to `email`. */
export class EmailVerificationStateSuccess {
  readonly kind = 'EmailVerificationStateSuccess';
  constructor(readonly email: string) {}
}

export class EmailVerificationStateError {
  readonly kind = 'EmailVerificationStateError';
  constructor(readonly message: string) {}
}

export type EmailVerificationState =
  | EmailVerificationStateInitial
  | EmailVerificationStateLoading
  | EmailVerificationStateSuccess
  | EmailVerificationStateError;
