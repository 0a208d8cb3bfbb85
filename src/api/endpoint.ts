// One endpoint of the shop: its path under `apiurl`, the fields the client sends and the
// reply it reads, both as valibot schemas. The server parses the fields with the same schema
// and must answer the reply schema's input; the client reads its output.
import * as v from 'valibot';
import type { GenericSchema } from 'valibot';

/** The request fields: a form of named fields. */
export type FormSchema = v.ObjectSchema<v.ObjectEntries, undefined>;

export interface Endpoint<
  P extends string = string,
  F extends FormSchema = FormSchema,
  R extends GenericSchema = GenericSchema,
  X extends boolean = boolean,
> {
  readonly path: P;
  readonly fields: F;
  readonly reply: R;
  /** A record list, which also answers GET. */
  readonly get: boolean;
  /** The reply is read as text; `reply` checks what the text holds (JSON, or the bare text). */
  readonly text: X;
  /** A multipart request with files. */
  readonly upload: boolean;
  /** Milliseconds, when the endpoint needs other than the default. */
  readonly timeout?: number;
}

export function endpoint<
  const P extends string,
  F extends FormSchema,
  R extends GenericSchema,
  const X extends boolean = false,
>(definition: {
  path: P;
  fields: F;
  reply: R;
  get?: boolean;
  text?: X;
  upload?: boolean;
  timeout?: number;
}): Endpoint<P, F, R, X> {
  return { get: false, text: false as X, upload: false, ...definition };
}

/** No request fields. */
export const none = v.object({});

// The shapes the shop's replies come in. The real shop sends numbers as text and text as
// numbers where it likes, so readers get one type whichever came.

/** Text, or a number read as its text. */
export const textual = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((value) => String(value)),
);

/** A number, or its text. */
export const numeric = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.trim(), v.decimal())]),
  v.transform((value) => Number(value)),
);

/** The `status` of an action result: 1, "1" or true is done. */
export const done = v.pipe(
  v.union([v.number(), v.string(), v.boolean()]),
  v.transform((value) => value === 1 || value === '1' || value === true),
);

/** An action result: done or not, and the text to show. */
export const actionResult = v.object({ status: done, info: v.optional(textual, '') });

/** A bare -1, as number or text: the item is gone or withdrawn. */
export const gone = v.pipe(
  v.custom<-1 | '-1'>(
    (value) => value === -1 || (typeof value === 'string' && value.trim() === '-1'),
  ),
  v.transform(() => 'missing' as const),
);

/** A page of server-made rows (the goods list, the comments): more follow while `state`. */
export const markupPage = v.object({
  state: done,
  msg: v.optional(v.string(), ''),
  nothingtext: v.optional(v.string()),
});
