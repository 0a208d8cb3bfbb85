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

/** A whole number; undefined when empty, not one, or beyond exact numbers. */
export const wholeNumber = () =>
  v.pipe(
    formValue,
    v.transform((value) => {
      const digits = String(value).trim();
      if (!/^-?\d+$/.test(digits)) return undefined;
      const number = Number(digits);
      return Number.isSafeInteger(number) ? number : undefined;
    }),
  );

// No list has this many pages: any page past the end is empty, however far past.
const LAST_PAGE = 1_000_000;

/** The page of a paged list: 1 when empty or below 1, past every list when huge. */
export const pageNumber = () =>
  v.pipe(
    v.union([v.string(), v.number()]),
    v.transform((value) => {
      const digits = String(value).trim();
      if (!/^\d+$/.test(digits)) return 1;
      return Math.min(Math.max(1, Number(digits)), LAST_PAGE);
    }),
  );

/** A repeated field (`name[]`): its values, trimmed; a lone value counts as one. */
export const textList = () =>
  v.pipe(
    v.union([v.array(formValue), formValue]),
    v.transform((value) =>
      (Array.isArray(value) ? value : [value])
        .map((item) => String(item).trim())
        .filter((item) => item !== ''),
    ),
  );
