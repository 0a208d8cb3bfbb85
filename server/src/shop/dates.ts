// Dates are shown in the shop's own calendar, China time.

/** "2025-05-01": the shop's calendar date of a moment. */
export function shopDate(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);
}
