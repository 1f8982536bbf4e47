/**
 * The states a password reset passes through. The distinct kind literals keep the otherwise
 * identical classes apart for the type checker, and only the error carries data.
 */
export class ResetPasswordStateInitial {
  readonly kind = 'ResetPasswordStateInitial';
}

export class ResetPasswordStateLoading {
  readonly kind = 'ResetPasswordStateLoading';
}

export class ResetPasswordStateSuccess {
  readonly kind = 'ResetPasswordStateSuccess';
}

export class ResetPasswordStateError {
  readonly kind = 'ResetPasswordStateError';
  constructor(readonly message: string) {}
}

export type ResetPasswordState =
  ResetPasswordStateInitial | ResetPasswordStateLoading | ResetPasswordStateSuccess | ResetPasswordStateError;
