import { z } from 'zod';

/**
 * Field readers shared by every record: absent and null both mean "no value", numbers are
 * truncated to integers, and a value of another JSON type fails the whole record.
 */
const absentAsUndefined = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

export const jsonInt = z.number().transform(Math.trunc).nullish().transform(absentAsUndefined);
export const jsonText = z.string().nullish().transform(absentAsUndefined);
export const jsonBool = z.boolean().nullish().transform(absentAsUndefined);

export function jsonRecord<T>(fromJson: (json: unknown) => T) {
  return z
    .unknown()
    .nullish()
    .transform((value, ctx): T | undefined => {
      if (value === null || value === undefined) return undefined;
      try {
        return fromJson(value);
      } catch (error) {
        ctx.addIssue({ code: 'custom', message: error instanceof Error ? error.message : String(error) });
        return z.NEVER;
      }
    });
}

export function jsonList<T>(fromJson: (json: unknown) => T) {
  return z
    .array(z.unknown())
    .nullish()
    .transform((items, ctx): T[] | undefined => {
      if (items === null || items === undefined) return undefined;
      try {
        return items.map(fromJson);
      } catch (error) {
        ctx.addIssue({ code: 'custom', message: error instanceof Error ? error.message : String(error) });
        return z.NEVER;
      }
    });
}

/** JSON writers emit every key; absent values become null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
