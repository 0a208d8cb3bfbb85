// The schema's history, oldest first. A released step is never edited: a change is a
// new step with the next version.
import type { Migration } from './migrate';
import { ACCOUNTS } from './schema/accounts';
import { CATALOGUE } from './schema/catalogue';
import { COMMUNITY } from './schema/community';
import { CONTENT } from './schema/content';
import { ORDERS } from './schema/orders';
import { POINTS } from './schema/points';
import { WALLET } from './schema/wallet';

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'the shop',
    sql: [...ACCOUNTS, ...CATALOGUE, ...ORDERS, ...POINTS, ...WALLET, ...COMMUNITY, ...CONTENT],
  },
  {
    version: 2,
    name: "the payment provider's transaction number",
    sql: [`ALTER TABLE orders ADD COLUMN provider_trade_no TEXT NOT NULL DEFAULT ''`],
  },
];
