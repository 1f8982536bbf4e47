import type { RequestFailure } from './RequestFailure';

/** The result of every repository operation. */
export abstract class DataState<T> {
  /** Keeps `T` part of the type, so states of different payloads do not mix. */
  private readonly _payload?: T;
}

export class DataStateSuccess<T> extends DataState<T> {
  constructor(readonly data: T) {
    super();
  }
}

export class DataStateError<T> extends DataState<T> {
  constructor(readonly error: RequestFailure) {
    super();
  }
}
