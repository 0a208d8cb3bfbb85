// Request fields as the client sends them and the server reads them. Form fields arrive as
// text (a missing one as nothing); the client may send the natural type, a number as a number.
import * as v from 'valibot';

const formValue = v.optional(v.union([v.string(), v.number()]), '');

/** Text, trimmed; "" when absent. */
export const text = () =>
  v.pipe(
    formValue,
    v.transform((value) => String(value).trim()),
  );

/** Text exactly as typed (passwords); "" when absent. */
export const untrimmed = () => v.optional(v.string(), '');

/** A whole number; undefined when absent or not one. */
export const wholeNumber = () =>
  v.pipe(
    formValue,
    v.transform((value) => {
      const digits = String(value).trim();
      return /^-?\d+$/.test(digits) ? Number(digits) : undefined;
    }),
  );

/** The page of a paged list: 1 when absent or below 1. */
export const pageNumber = () =>
  v.pipe(
    wholeNumber(),
    v.transform((page) => Math.max(1, page ?? 1)),
  );
