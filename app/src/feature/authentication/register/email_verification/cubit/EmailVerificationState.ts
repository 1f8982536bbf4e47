export abstract class EmailVerificationState {}

export class EmailVerificationStateInitial extends EmailVerificationState {}

export class EmailVerificationStateLoading extends EmailVerificationState {}

/** The server accepted to send a code to `email`. */
export class EmailVerificationStateSuccess extends EmailVerificationState {
  constructor(readonly email: string) {
    super();
  }
}

export class EmailVerificationStateError extends EmailVerificationState {
  constructor(readonly message: string) {
    super();
  }
}
