// Goods and carts.
export const CATALOGUE: readonly string[] = [
  `CREATE TABLE goods (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sale_price TEXT NOT NULL
  )`,
  `CREATE TABLE cart_lines (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    spec_key TEXT NOT NULL DEFAULT '',
    quantity INTEGER NOT NULL CHECK (quantity >= 1),
    UNIQUE (user_id, goods_id, spec_key)
  )`,
];
