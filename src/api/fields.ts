// Request fields as the client sends them and the server reads them. Form fields arrive as
// text; the client may send the natural type, a number as a number. The server reads a field
// the request left out as "" (see `action`), so each helper says what "" means.
import * as v from 'valibot';

const formValue = v.union([v.string(), v.number()]);

/** Text, trimmed. */
export const text = () =>
  v.pipe(
    formValue,
    v.transform((value) => String(value).trim()),
  );

/** Text exactly as typed (passwords). */
export const untrimmed = () => v.string();

/** A whole number; undefined when empty or not one. */
export const wholeNumber = () =>
  v.pipe(
    formValue,
    v.transform((value) => {
      const digits = String(value).trim();
      return /^-?\d+$/.test(digits) ? Number(digits) : undefined;
    }),
  );

/** The page of a paged list: 1 when empty or below 1. */
export const pageNumber = () =>
  v.pipe(
    wholeNumber(),
    v.transform((page) => Math.max(1, page ?? 1)),
  );

/** A list sent as "name[]"; a list left out reads as none. */
export const textList = () =>
  v.pipe(
    v.union([v.array(v.string()), v.string()]),
    v.transform((value) => (typeof value === 'string' ? (value === '' ? [] : [value]) : value)),
  );
