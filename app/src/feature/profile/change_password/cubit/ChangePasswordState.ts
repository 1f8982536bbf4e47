export class ChangePasswordStateInitial {
  readonly kind = 'initial';
}

export class ChangePasswordStateLoading {
  readonly kind = 'loading';
}

export class ChangePasswordStateSuccess {
  readonly kind = 'success';
}

export class ChangePasswordStateError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type ChangePasswordState =
  | ChangePasswordStateInitial
  | ChangePasswordStateLoading
  | ChangePasswordStateSuccess
  | ChangePasswordStateError;
