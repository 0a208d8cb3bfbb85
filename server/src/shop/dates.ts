// Dates are shown in the shop's own calendar, China time.

/** "2025-05-01": the shop's calendar date of a moment. */
export function shopDate(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);
}

/** "2025-05-01 14:30": the shop's date and clock time of a moment. */
export function shopDateTime(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');
}
