/**
 * The states of a deck save, told apart with instanceof. The distinct kind literals also keep
 * classes without other fields, such as Initial and Loading, from being the same type to
 * TypeScript.
 */
export class CreateCardSeriesStateInitial {
  readonly kind = 'CreateCardSeriesStateInitial';
}

export class CreateCardSeriesStateLoading {
  readonly kind = 'CreateCardSeriesStateLoading';
}

export class CreateCardSeriesStateSuccess {
  readonly kind = 'CreateCardSeriesStateSuccess';
  /** The saved deck's id. */
  constructor(readonly id: number) {}
}

export class CreateCardSeriesStateError {
  readonly kind = 'CreateCardSeriesStateError';
  constructor(readonly message: string) {}
}

export type CreateCardSeriesState =
  | CreateCardSeriesStateInitial
  | CreateCardSeriesStateLoading
  | CreateCardSeriesStateSuccess
  | CreateCardSeriesStateError;
