export class ProfileStateInitial {
  readonly kind = 'initial';
}

export class ProfileStateLoading {
  readonly kind = 'loading';
}

/** The profile was loaded and stored; screens read the stored user. */
export class ProfileStateUserData {
  readonly kind = 'userData';
}

/** The server refused the stored token, which has been removed. */
export class ProfileStateUnauthenticated {
  readonly kind = 'unauthenticated';
}

export class ProfileStateError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export class ProfileStateLoadingEdit {
  readonly kind = 'loadingEdit';
}

export class ProfileStateSuccessEdit {
  readonly kind = 'successEdit';
}

export type ProfileState =
  | ProfileStateInitial
  | ProfileStateLoading
  | ProfileStateUserData
  | ProfileStateUnauthenticated
  | ProfileStateError
  | ProfileStateLoadingEdit
  | ProfileStateSuccessEdit;
