export abstract class EmailVerificationOtpState {}

/** A code has been sent; also the state of a new state holder. */
export class EmailVerificationOtpStateOtpSent extends EmailVerificationOtpState {}

export class EmailVerificationOtpStateLoading extends EmailVerificationOtpState {}

export class EmailVerificationOtpStateLoadingResend extends EmailVerificationOtpState {}

export class EmailVerificationOtpStateSuccess extends EmailVerificationOtpState {
  constructor(readonly otp: string) {
    super();
  }
}

export class EmailVerificationOtpStateError extends EmailVerificationOtpState {
  constructor(readonly message: string) {
    super();
  }
}
