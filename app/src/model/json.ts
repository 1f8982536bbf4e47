import * as v from 'valibot';

/**
 * Field readers shared by every record: absent and null both mean "no value", numbers are
 * truncated to integers, and a value of another JSON type fails the whole record.
 */
const absentAsUndefined = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

export const jsonInt = v.pipe(
  v.nullish(v.pipe(v.number(), v.transform(Math.trunc))),
  v.transform(absentAsUndefined),
);
export const jsonText = v.pipe(v.nullish(v.string()), v.transform(absentAsUndefined));
export const jsonBool = v.pipe(v.nullish(v.boolean()), v.transform(absentAsUndefined));

/** Reads json by the schema; the failure names each wrong field by its path. */
export function parseJson<const S extends v.GenericSchema>(schema: S, json: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, json);
  if (result.success) return result.output;
  const error = new v.ValiError(result.issues);
  error.message = result.issues
    .map((issue) => {
      const path = v.getDotPath(issue);
      return path === null ? issue.message : `${path}: ${issue.message}`;
    })
    .join('; ');
  throw error;
}

/** A JSON object with these fields; a list or any other value fails it. */
export function jsonObject<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    v.custom<JsonObject>((value) => isJsonObject(value), 'Expected an object'),
    v.object(entries),
  );
}

/** A nested record read by its own decoder; its failure fails the record around it. */
function nested<I, T>(schema: v.GenericSchema<unknown, I | null | undefined>, read: (value: I) => T) {
  return v.pipe(
    v.nullish(schema),
    v.rawTransform(({ dataset, addIssue, NEVER }): T | undefined => {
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
  return nested(v.unknown(), fromJson);
}

export function jsonList<T>(fromJson: (json: unknown) => T) {
  return nested(v.array(v.unknown()), (items: unknown[]) => items.map(fromJson));
}

/** JSON writers emit every key; absent values become null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
