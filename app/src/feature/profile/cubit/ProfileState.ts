export class ProfileStateInitial {
  readonly kind = 'ProfileStateInitial';
}

export class ProfileStateLoading {
  readonly kind = 'ProfileStateLoading';
}

/** The profile was loaded and stored; screens read the stored user. */
export class ProfileStateUserData {
  readonly kind = 'ProfileStateUserData';
}

/** The server refused the stored token, which has been removed. */
export class ProfileStateUnauthenticated {
  readonly kind = 'ProfileStateUnauthenticated';
}

export class ProfileStateError {
  readonly kind = 'ProfileStateError';
  constructor(readonly message: string) {}
}

export class ProfileStateLoadingEdit {
  readonly kind = 'ProfileStateLoadingEdit';
}

export class ProfileStateSuccessEdit {
  readonly kind = 'ProfileStateSuccessEdit';
}

export type ProfileState =
  | ProfileStateInitial
  | ProfileStateLoading
  | ProfileStateUserData
  | ProfileStateUnauthenticated
  | ProfileStateError
  | ProfileStateLoadingEdit
  | ProfileStateSuccessEdit;
