/** A code has been sent; also the state of a new state holder. */
export class EmailVerificationOtpStateOtpSent {
  readonly kind = 'EmailVerificationOtpStateOtpSent';
}

/**
 * Waiting for the check of an entered code.
 */
export class EmailVerificationOtpStateLoading {
  readonly kind = 'EmailVerificationOtpStateLoading';
}

/**
 * Kept apart from the plain loading state so that a listener can tell a re-send from a code check.
 */
export class EmailVerificationOtpStateLoadingResend {
  readonly kind = 'EmailVerificationOtpStateLoadingResend';
}

/**
 * Carries the code that was accepted.
 */
export class EmailVerificationOtpStateSuccess {
  readonly kind = 'EmailVerificationOtpStateSuccess';
  constructor(readonly otp: string) {}
}

/**
 * Carries text that is ready to show.
 */
export class EmailVerificationOtpStateError {
  readonly kind = 'EmailVerificationOtpStateError';
  constructor(readonly message: string) {}
}

/**
 * The literal `kind` of each member lets a switch narrow the union.
 */
export type EmailVerificationOtpState =
  | EmailVerificationOtpStateOtpSent
  | EmailVerificationOtpStateLoading
  | EmailVerificationOtpStateLoadingResend
  | EmailVerificationOtpStateSuccess
  | EmailVerificationOtpStateError;
