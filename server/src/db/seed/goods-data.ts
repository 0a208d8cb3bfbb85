// The demo shop's goods, in id order.
import { FRESH_AND_HOME } from './goods-home';
import { PANTRY } from './goods-pantry';
import type { GoodsSeed } from './goods-types';

export { CATEGORIES } from './goods-types';
export type { GoodsSeed } from './goods-types';

export const GOODS: readonly GoodsSeed[] = [...PANTRY, ...FRESH_AND_HOME];
