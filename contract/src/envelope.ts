import { Type, type Static, type TSchema } from 'typebox';

/** Every answer: the HTTP status again, a text for people (Indonesian), and the payload. */
export function Envelope<T extends TSchema>(data: T, description?: string) {
  return Type.Object(
    { code: Type.Integer(), message: Type.String(), data },
    description ? { description } : {},
  );
}
export type Envelope<T> = { code: number; message: string; data: T };

/** A refusal or failure: the envelope without a payload. */
export const Refusal = Type.Object(
  { code: Type.Integer(), message: Type.String(), data: Type.Null() },
  { description: 'A refusal; `message` is the text to show.' },
);
export type Refusal = Static<typeof Refusal>;

/** An answer with no payload. */
export const Done = Envelope(Type.Null());
export type Done = Static<typeof Done>;
