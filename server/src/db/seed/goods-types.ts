// The shape of the demo shop's goods. Specification combinations list the item names per
// row; a combination that is not listed does not exist (not every size comes in every taste).
import type { Shape } from './pictures';

export interface SpecSeed {
  rows: { name: string; items: string[] }[];
  combos: { items: string[]; price: string; stock: number }[];
}

export interface GoodsSeed {
  name: string;
  brief: string;
  category: string;
  shape: Shape;
  price: string;
  market: string;
  unit: string;
  stock: number;
  sales: number;
  /** Member goods carry their discount ("7" reads 劲爆7折起). */
  member?: string;
  withdrawn?: boolean;
  specs?: SpecSeed;
}

export const CATEGORIES = ['零食', '茶饮', '粮油', '生鲜', '个护', '家居'] as const;

export const sizes = (name: string, items: string[], prices: string[], stock = 80): SpecSeed => ({
  rows: [{ name, items }],
  combos: items.map((item, i) => ({ items: [item], price: prices[i] ?? prices[0]!, stock })),
});
