export class LikeStateInitial {}

export class LikeStateLoading {}

export class LikeStateSuccess {
  constructor(
    readonly message: string,
    readonly isLiked: boolean,
  ) {}
}

export class LikeStateError {
  constructor(readonly message: string) {}
}

export type LikeState = LikeStateInitial | LikeStateLoading | LikeStateSuccess | LikeStateError;
