/**
 * The states a like toggle can be in, each told apart by its literal kind; success carries the
 * liked flag, an error only text.
 */
export class LikeStateInitial {
  readonly kind = 'LikeStateInitial';
}

export class LikeStateLoading {
  readonly kind = 'LikeStateLoading';
}

export class LikeStateSuccess {
  readonly kind = 'LikeStateSuccess';
  constructor(
    readonly message: string,
    readonly isLiked: boolean,
  ) {}
}

export class LikeStateError {
  readonly kind = 'LikeStateError';
  constructor(readonly message: string) {}
}

export type LikeState = LikeStateInitial | LikeStateLoading | LikeStateSuccess | LikeStateError;
