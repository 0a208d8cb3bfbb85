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
  {
    version: 3,
    name: 'an index for every order the goods are listed in',
    // Only live goods are listed; the id breaks ties as the queries do.
    sql: [
      `CREATE INDEX goods_list_shop ON goods(sort, id) WHERE is_withdrawn = 0`,
      `CREATE INDEX goods_list_sales_up ON goods(sales_count, id) WHERE is_withdrawn = 0`,
      `CREATE INDEX goods_list_sales_down ON goods(sales_count DESC, id) WHERE is_withdrawn = 0`,
      `CREATE INDEX goods_list_price_up ON goods(sale_price_fen, id) WHERE is_withdrawn = 0`,
      `CREATE INDEX goods_list_price_down ON goods(sale_price_fen DESC, id) WHERE is_withdrawn = 0`,
      `CREATE INDEX goods_category_shop ON goods(category_id, sort, id) WHERE is_withdrawn = 0`,
      `CREATE INDEX goods_category_sales_up ON goods(category_id, sales_count, id)
        WHERE is_withdrawn = 0`,
      `CREATE INDEX goods_category_sales_down ON goods(category_id, sales_count DESC, id)
        WHERE is_withdrawn = 0`,
      `CREATE INDEX goods_category_price_up ON goods(category_id, sale_price_fen, id)
        WHERE is_withdrawn = 0`,
      `CREATE INDEX goods_category_price_down ON goods(category_id, sale_price_fen DESC, id)
        WHERE is_withdrawn = 0`,
      `CREATE INDEX goods_shelf_member ON goods(sort, id)
        WHERE is_withdrawn = 0 AND is_member_goods = 1`,
      `CREATE INDEX goods_shelf_newest ON goods(created_at DESC, id DESC)
        WHERE is_withdrawn = 0 AND is_member_goods = 0`,
      `CREATE INDEX goods_shelf_bestselling ON goods(sales_count DESC, id)
        WHERE is_withdrawn = 0 AND is_member_goods = 0`,
    ],
  },
  {
    version: 4,
    name: 'orders hold the stock they took until paid, or give it back',
    // stock_taken: the order's quantities are out of stock (1) or were never or no longer
    // (0; the orders from before stock was kept). pay_by: an unpaid order that took stock
    // is cancelled after it and gives the stock back. wxpay_prepay_id: the order as WeChat Pay
    // placed it, valid longer than the deadline, so that a second try pays the same.
    sql: [
      `ALTER TABLE orders ADD COLUMN stock_taken INTEGER NOT NULL DEFAULT 0`,
      `ALTER TABLE orders ADD COLUMN pay_by INTEGER`,
      `ALTER TABLE orders ADD COLUMN wxpay_prepay_id TEXT NOT NULL DEFAULT ''`,
      `CREATE INDEX orders_unpaid_pay_by ON orders(pay_by) WHERE status = 1 AND pay_by IS NOT NULL`,
    ],
  },
  {
    version: 5,
    name: 'one-time checkout tokens',
    // A confirmation hands one out; placing the order consumes it and remembers the order, so
    // a second submission of the same confirmation finds that order instead of making one.
    sql: [
      `CREATE TABLE checkout_tokens (
        token TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        order_id INTEGER REFERENCES orders(id),
        created_at INTEGER NOT NULL
      )`,
      `CREATE INDEX checkout_tokens_user ON checkout_tokens(user_id, created_at)`,
    ],
  },
];
