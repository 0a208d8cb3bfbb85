// The recurring forms of the shop's replies, read defensively: a reply is whatever the
// server sent, so every reader takes `unknown`.

export type Record_ = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is Record_ {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field of a record reply, or undefined. */
export function field(body: unknown, name: string): unknown {
  return isRecord(body) ? body[name] : undefined;
}

/** 1, "1" or true. */
export function isTrue(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** An action result whose `status` says done. */
export function isDone(body: unknown): boolean {
  return isTrue(field(body, 'status'));
}

/** The text of `info` (or another field), "" when absent or not text-like. */
export function textOf(body: unknown, name = 'info'): string {
  const value = field(body, name);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A bare -1, as number or as text: the item is gone or withdrawn. */
export function isNotFound(body: unknown): boolean {
  return body === -1 || (typeof body === 'string' && body.trim() === '-1');
}

/** The text "empty": an empty list. */
export function isEmptyList(body: unknown): boolean {
  return typeof body === 'string' && body.trim() === 'empty';
}

/** The bare text "success". */
export function isSuccessText(body: unknown): boolean {
  return typeof body === 'string' && body.trim() === 'success';
}

/** A whole number from a number or numeric text; undefined otherwise. */
export function numberOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && value !== '' ? n : undefined;
}
