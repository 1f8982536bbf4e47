import { Type, type Static, type TSchema } from 'typebox';

/**
 * Refusal texts travel inside the schemas: `x-messages` names the text for each failing keyword
 * of a field, `x-rank` orders the checks of one field (the first failing one is answered).
 */
export interface Refusals {
  'x-messages'?: Partial<Record<string, string>>;
  'x-rank'?: number;
}

/** The texts the API answers with when it refuses a request as a whole. */
export const refusalTexts = {
  invalidBody: 'Data yang dikirim tidak valid',
  notFound: 'Data tidak ditemukan',
} as const;

/** Text without the NUL character, which neither store keeps. */
export const NO_NUL = '^[^\\u0000]*$';

/** `T` or JSON null, as one type list (fast to serialise, plain in OpenAPI 3.1). */
export function Nullable<T extends TSchema & { type: string }>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}

function check(pattern: string, message: string, rank: number) {
  return { pattern, 'x-messages': { pattern: message }, 'x-rank': rank };
}

/**
 * A required text of `min`..`max` characters (code points), without NUL; `blank` refuses text that
 * is only white space, `trimmedMin` text whose trimmed length is below it.
 */
export function Text(
  label: string,
  opts: {
    min?: number;
    max: number;
    blank?: boolean;
    trimmedMin?: number;
    description?: string;
    checks?: ReturnType<typeof check>[];
  },
) {
  const min = opts.min ?? 0;
  const missing = `${label} wajib diisi`;
  const allOf = [check(NO_NUL, `${label} tidak valid`, 1), ...(opts.checks ?? [])];
  if (opts.blank === false) allOf.push(check('\\S', missing, 4));
  if (opts.trimmedMin !== undefined)
    allOf.push(
      check(`\\S[\\s\\S]{${opts.trimmedMin - 2},}\\S`, `${label} minimal ${opts.trimmedMin} karakter`, 4),
    );
  return Type.String({
    ...(min > 0 ? { minLength: min } : {}),
    maxLength: opts.max,
    allOf,
    ...(opts.description ? { description: opts.description } : {}),
    'x-messages': {
      required: missing,
      type: missing,
      minLength: min <= 1 ? missing : `${label} minimal ${min} karakter`,
      maxLength: `${label} maksimal ${opts.max} karakter`,
    },
  });
}

/** A text that may be absent or null (read as empty); anything else refuses the body. */
export function OptionalText(description: string) {
  return Type.Optional(
    Type.Unsafe<string | null>({
      type: ['string', 'null'],
      pattern: NO_NUL,
      description,
      'x-messages': { type: refusalTexts.invalidBody, pattern: refusalTexts.invalidBody },
    }),
  );
}

/** A JSON number read as an integer (truncated) from 0 to 2³¹−1. */
export function Count(label: string, description?: string) {
  const missing = `${label} wajib diisi`;
  const invalid = `${label} tidak valid`;
  return Type.Number({
    exclusiveMinimum: -1,
    exclusiveMaximum: 2_147_483_648,
    ...(description ? { description } : {}),
    'x-messages': {
      required: missing,
      type: missing,
      exclusiveMinimum: invalid,
      exclusiveMaximum: invalid,
    },
  });
}

/**
 * A plain `local@domain` once trimmed and lower-cased: dot-separated words of letters, digits,
 * `_`, `+` and `-` (at most 64 characters), at a host name. No quotes, commas, semicolons,
 * comments, routes or spaces, so a mail transport reads the same single mailbox that is stored.
 * (U+212A, the Kelvin sign, lower-cases to "k".)
 */
const LETTER = 'a-zA-Z\\u212A';
const PLAIN_EMAIL =
  `^\\s*(?=[^@]{1,64}@)[${LETTER}0-9_+-]+(?:\\.[${LETTER}0-9_+-]+)*@` +
  `(?:[${LETTER}0-9](?:[${LETTER}0-9-]{0,61}[${LETTER}0-9])?\\.)+` +
  `(?:[${LETTER}]{2,63}|[xX][nN]--[${LETTER}0-9-]{1,59})\\s*$`;

export function Email() {
  return Text('Email', {
    min: 1,
    max: 254,
    description: 'An e-mail address; the server trims and lower-cases it.',
    checks: [check(PLAIN_EMAIL, 'Format email tidak valid', 5)],
  });
}

/** A record id in a path: 1 to 2³¹−1 in decimal digits (leading zeros allowed, ten digits at most). */
const ID =
  '^(?=[0-9]{1,10}$)0*(?:[1-9][0-9]{0,8}|1[0-9]{9}|20[0-9]{8}|21[0-3][0-9]{7}|214[0-6][0-9]{6}|' +
  '2147[0-3][0-9]{5}|21474[0-7][0-9]{4}|214748[0-2][0-9]{3}|2147483[0-5][0-9]{2}|21474836[0-3][0-9]|214748364[0-7])$';

export const IdParams = Type.Object({
  id: Type.String({ pattern: ID, description: 'A record id, 1 to 2147483647.' }),
});
export type IdParams = Static<typeof IdParams>;

const pageText = 'Nomor halaman tidak valid';
/** A page number from 1, at most nine digits; empty or absent is page 1. */
export const Page = Type.Optional(
  Type.String({
    pattern: '^(?:(?=[0-9]{1,9}$)0*[1-9][0-9]*)?$',
    description: 'The page, counted from 1; empty or absent is 1.',
    'x-messages': { type: pageText, pattern: pageText },
  }),
);

/** A query text: one value, without NUL. */
export function QueryText(description: string, shape?: { pattern: string; message: string }) {
  return Type.Optional(
    Type.String({
      allOf: [
        check(NO_NUL, refusalTexts.invalidBody, 1),
        ...(shape ? [check(shape.pattern, shape.message, 2)] : []),
      ],
      description,
      'x-messages': { type: refusalTexts.invalidBody },
    }),
  );
}
