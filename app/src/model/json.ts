import {
  array,
  boolean,
  custom,
  type GenericSchema,
  getDotPath,
  type InferOutput,
  nullish,
  number,
  object,
  type ObjectEntries,
  pipe,
  rawTransform,
  safeParse,
  string,
  transform,
  unknown,
  ValiError,
} from 'valibot';

/**
 * Field readers shared by every record: absent and null both mean "no value", numbers are
 * truncated to integers, and a value of another JSON type fails the whole record.
 */
const absentAsUndefined = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

export const jsonInt = pipe(nullish(pipe(number(), transform(Math.trunc))), transform(absentAsUndefined));
export const jsonText = pipe(nullish(string()), transform(absentAsUndefined));
export const jsonBool = pipe(nullish(boolean()), transform(absentAsUndefined));

/** Reads json by the schema; the failure names each wrong field by its path. */
export function parseJson<const S extends GenericSchema>(schema: S, json: unknown): InferOutput<S> {
  const result = safeParse(schema, json);
  if (result.success) return result.output;
  const error = new ValiError(result.issues);
  error.message = result.issues
    .map((issue) => {
      const path = getDotPath(issue);
      return path === null ? issue.message : `${path}: ${issue.message}`;
    })
    .join('; ');
  throw error;
}

/** A JSON object with these fields; a list or any other value fails it. */
export function jsonObject<const E extends ObjectEntries>(entries: E) {
  return pipe(
    custom<JsonObject>((value) => isJsonObject(value), 'Expected an object'),
    object(entries),
  );
}

/** A nested record read by its own decoder; its failure fails the record around it. */
function nested<I, T>(schema: GenericSchema<unknown, I | null | undefined>, read: (value: I) => T) {
  return pipe(
    nullish(schema),
    rawTransform(({ dataset, addIssue, NEVER }): T | undefined => {
      const value = dataset.value;
      if (value === null || value === undefined) return undefined;
      try {
        return read(value);
      } catch (error) {
        addIssue({ message: error instanceof Error ? error.message : String(error) });
        return NEVER;
      }
    }),
  );
}

export function jsonRecord<T>(fromJson: (json: unknown) => T) {
  return nested(unknown(), fromJson);
}

export function jsonList<T>(fromJson: (json: unknown) => T) {
  return nested(array(unknown()), (items: unknown[]) => items.map(fromJson));
}

/** JSON writers emit every key; absent values become null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
