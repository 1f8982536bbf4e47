import type { InferOutput, ObjectEntries } from 'valibot';

import { type JsonObject, type jsonObject, parseJson } from './json';

/** A record's schema: its JSON keys, each with its reader. */
export type RecordSchema = ReturnType<typeof jsonObject<ObjectEntries>>;

/** "card_series_id" → "cardSeriesId". */
type CamelCase<K extends string> = K extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : K;

/** The fields in memory: what the schema reads, under camelCase names. */
export type RecordFields<S extends RecordSchema> = {
  [K in keyof InferOutput<S> as K extends string ? CamelCase<K> : never]: InferOutput<S>[K];
};

type Written<T> = T extends { toJson(): infer J } ? J : T extends readonly (infer E)[] ? Written<E>[] : T;

/** The JSON form: every key of the schema, null where the field is absent. */
export type RecordJson<S extends RecordSchema> = {
  [K in keyof InferOutput<S>]-?:
    Written<Exclude<InferOutput<S>[K], undefined>> | (undefined extends InferOutput<S>[K] ? null : never);
};

export interface RecordClass<S extends RecordSchema> {
  new (
    ...fields: Partial<RecordFields<S>> extends RecordFields<S>
      ? [fields?: RecordFields<S>]
      : [fields: RecordFields<S>]
  ): RecordFields<S> & { toJson(): RecordJson<S> };
  /** Throws when a value has the wrong JSON type; keys outside the schema are ignored. */
  fieldsFromJson(json: unknown): RecordFields<S>;
}

/** The same renaming as `CamelCase`, at run time. */
const camelCase = (key: string) =>
  key
    .split('_')
    .map((part, index) => (index === 0 ? part : part.charAt(0).toUpperCase() + part.slice(1)))
    .join('');

/** Absent becomes null, numbers are truncated, nested records write themselves. */
function written(value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === 'number') return Math.trunc(value);
  if (Array.isArray(value)) return value.map(written);
  if (hasToJson(value)) return value.toJson();
  return value;
}

function hasToJson(value: unknown): value is { toJson(): unknown } {
  return (
    typeof value === 'object' && value !== null && 'toJson' in value && typeof value.toJson === 'function'
  );
}

/**
 * The base class of a record: its fields are the schema's keys in camelCase, read by
 * `fieldsFromJson` and written by `toJson` through one key table, in the schema's order.
 */
export function recordClass<const S extends RecordSchema>(schema: S): RecordClass<S> {
  const keys = Object.keys(schema.pipe[1].entries).map((key) => [key, camelCase(key)] as const);

  class BaseRecord {
    constructor(fields?: object) {
      Object.assign(this, fields);
    }

    static fieldsFromJson(json: unknown): object {
      const read: JsonObject = parseJson(schema, json);
      return Object.fromEntries(keys.map(([key, field]) => [field, read[key]]));
    }

    toJson(): object {
      return Object.fromEntries(keys.map(([key, field]) => [key, written(Reflect.get(this, field))]));
    }
  }
  // The class is typed by its schema, which a class declaration cannot spell.
  return BaseRecord as unknown as RecordClass<S>;
}
