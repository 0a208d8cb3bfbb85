// Specification items combine when some combination on sale holds both; the picker greys
// out the others.
import type { SpecPrice } from '../repos/goods';

/** Each item id with the ids it combines with, sorted numerically. */
export function related(prices: readonly Pick<SpecPrice, 'spec_key'>[]): Record<string, string[]> {
  const out = new Map<string, Set<string>>();
  for (const { spec_key } of prices) {
    const ids = spec_key.split('_');
    for (const id of ids) {
      const partners = out.get(id) ?? new Set<string>();
      for (const other of ids) if (other !== id) partners.add(other);
      out.set(id, partners);
    }
  }
  return Object.fromEntries(
    [...out].map(([id, set]) => [id, [...set].sort((a, b) => Number(a) - Number(b))]),
  );
}
