// Small helpers for the figures: medians and rounding.

export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // For 4, 1, 3, 2 the middle pair of the sorted copy is 2 and 3, giving 2.5.
  return sorted.length % 2 ? sorted[mid] : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export function round(value: number | undefined, digits = 1): number | null {
  // Missing, NaN and infinite values become null, which JSON can hold.
  if (value === undefined || !Number.isFinite(value)) return null;
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

export function max(values: readonly number[]): number | undefined {
  // Without the length check an empty list would give -Infinity.
  return values.length ? Math.max(...values) : undefined;
}
