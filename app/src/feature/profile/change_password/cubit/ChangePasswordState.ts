/**
 * The steps of a password change, which the screen tells apart with `instanceof`. The literal
 * `kind` keeps the otherwise empty classes from being interchangeable to the type checker.
 */
export class ChangePasswordStateInitial {
  readonly kind = 'ChangePasswordStateInitial';
}

export class ChangePasswordStateLoading {
  readonly kind = 'ChangePasswordStateLoading';
}

export class ChangePasswordStateSuccess {
  readonly kind = 'ChangePasswordStateSuccess';
}

export class ChangePasswordStateError {
  readonly kind = 'ChangePasswordStateError';
  constructor(readonly message: string) {}
}

export type ChangePasswordState =
  | ChangePasswordStateInitial
  | ChangePasswordStateLoading
  | ChangePasswordStateSuccess
  | ChangePasswordStateError;
