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

/**
 * Whether the operation succeeded. Unlike `instanceof`, which narrows to `DataStateSuccess<any>`,
 * this keeps the payload's type.
 */
export function isSuccess<T>(state: DataState<T>): state is DataStateSuccess<T> {
  return state instanceof DataStateSuccess;
}
