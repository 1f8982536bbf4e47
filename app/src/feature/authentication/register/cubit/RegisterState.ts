/**
 * The states a registration passes through: Initial, then Loading, then either Error with a text
 * for the user, possibly '', or SuccessRegister.
 */
export class RegisterStateInitial {
  readonly kind = 'RegisterStateInitial';
}

export class RegisterStateLoading {
  readonly kind = 'RegisterStateLoading';
}

export class RegisterStateError {
  readonly kind = 'RegisterStateError';
  constructor(readonly message: string) {}
}

export class RegisterStateSuccessRegister {
  readonly kind = 'RegisterStateSuccessRegister';
}

export type RegisterState =
  RegisterStateInitial | RegisterStateLoading | RegisterStateError | RegisterStateSuccessRegister;
