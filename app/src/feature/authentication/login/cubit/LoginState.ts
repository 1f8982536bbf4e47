export class LoginStateInitial {
  readonly kind = 'LoginStateInitial';
}

export class LoginStateLoading {
  readonly kind = 'LoginStateLoading';
}

export class LoginStateError {
  readonly kind = 'LoginStateError';
  constructor(readonly message: string) {}
}

/** The Google account signed in to Firebase, but the server has no account for it. */
export class LoginStateUnregistered {
  readonly kind = 'LoginStateUnregistered';
  constructor(
    readonly email: string,
    readonly firebaseUid: string,
  ) {}
}

export class LoginStateSuccessLogin {
  readonly kind = 'LoginStateSuccessLogin';
}

export type LoginState =
  LoginStateInitial | LoginStateLoading | LoginStateError | LoginStateUnregistered | LoginStateSuccessLogin;
