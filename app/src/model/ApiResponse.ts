import { array, boolean, optional, unknown } from 'valibot';

import { jsonInt, jsonObject, jsonText, orNull, parseJson } from './json';

const apiResponseSchema = jsonObject({
  code: jsonInt,
  message: jsonText,
  data: optional(unknown()),
});

/** Decodes a payload; throws when it does not match. */
export type PayloadDecoder<T> = (json: unknown) => T;

/** JSON null or an absent value gives no payload; anything else goes to the decoder. */
export function nullableGenericFromJson<T>(json: unknown, decode: PayloadDecoder<T>): T | undefined {
  return json === null || json === undefined ? undefined : decode(json);
}

/** The payload decoder of endpoints without a payload type: the raw JSON value. */
export const rawJson: PayloadDecoder<unknown> = (json) => json;

/** The payload decoder of endpoints whose payload is a boolean. */
export const jsonBoolean: PayloadDecoder<boolean> = (json) => parseJson(boolean(), json);

/** Element-wise record decoding of a list payload. */
export function listOf<T>(decode: PayloadDecoder<T>): PayloadDecoder<T[]> {
  return (json) => parseJson(array(unknown()), json).map(decode);
}

/** The envelope every endpoint answers with. */
export class ApiResponse<T = unknown> {
  constructor(
    readonly code?: number,
    readonly message?: string,
    readonly data?: T,
  ) {}

  /** Throws when the envelope or its payload does not match. */
  static fromJson<T>(json: unknown, decode: PayloadDecoder<T>): ApiResponse<T> {
    const o = parseJson(apiResponseSchema, json);
    return new ApiResponse<T>(o.code, o.message, nullableGenericFromJson(o.data, decode));
  }

  toJson(encode: (data: T) => unknown = (data) => data) {
    return {
      code: orNull(this.code),
      message: orNull(this.message),
      data: this.data === undefined ? null : encode(this.data),
    };
  }
}
