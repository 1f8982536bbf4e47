export abstract class LoginState {}

export class LoginStateInitial extends LoginState {}

export class LoginStateLoading extends LoginState {}

export class LoginStateError extends LoginState {
  constructor(readonly message: string) {
    super();
  }
}

/** The Google account signed in to Firebase, but the server has no account for it. */
export class LoginStateUnregistered extends LoginState {
  constructor(
    readonly email: string,
    readonly firebaseUid: string,
  ) {
    super();
  }
}

export class LoginStateSuccessLogin extends LoginState {}
