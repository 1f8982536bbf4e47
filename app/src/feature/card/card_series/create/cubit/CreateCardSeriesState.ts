export class CreateCardSeriesStateInitial {
  readonly kind = 'initial';
}

export class CreateCardSeriesStateLoading {
  readonly kind = 'loading';
}

export class CreateCardSeriesStateSuccess {
  readonly kind = 'success';
  /** The saved deck's id. */
  constructor(readonly id: number) {}
}

export class CreateCardSeriesStateError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type CreateCardSeriesState =
  | CreateCardSeriesStateInitial
  | CreateCardSeriesStateLoading
  | CreateCardSeriesStateSuccess
  | CreateCardSeriesStateError;
