import type { RecordJson, RecordSchema } from './recordClass';

/** What the app's readers take: every field may be absent or null, nested records alike. */
type Readable<T> = T extends readonly (infer E)[]
  ? Readable<E>[]
  : T extends object
    ? { [K in keyof T]?: Readable<Exclude<T[K], null>> | null }
    : T;

/** Every key of `Of`, of any type. */
type HasKeys<Of> = { [K in keyof Of]-?: unknown };
/** No key outside `Of`. */
type NoKeysBeyond<T, Of> = { [K in Exclude<keyof T, keyof Of>]: never };

/**
 * The contract's answer record `C` as the app reads it with schema `S`: the same keys, and each
 * value of a type the reader takes. A field added or renamed on one side only fails to compile.
 */
export type Reads<
  C extends Readable<RecordJson<S>> & HasKeys<RecordJson<S>> & NoKeysBeyond<C, RecordJson<S>>,
  S extends RecordSchema,
> = C;

/** The request body the app writes with schema `S` is one the contract's `C` accepts, key for key. */
export type Writes<C, J extends C & HasKeys<C> & NoKeysBeyond<J, C>> = J;
