// Goods with their pictures, specifications and comments; carts and banners. Picture
// columns hold paths relative to the server's origin ("files/goods/12.svg").
export const CATALOGUE: readonly string[] = [
  `CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE goods (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    brief TEXT NOT NULL DEFAULT '',
    sale_price_fen INTEGER NOT NULL CHECK (sale_price_fen >= 0),
    market_price_fen INTEGER NOT NULL CHECK (market_price_fen >= 0),
    unit TEXT NOT NULL DEFAULT '',
    stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
    sales_count INTEGER NOT NULL DEFAULT 0,
    is_member_goods INTEGER NOT NULL DEFAULT 0 CHECK (is_member_goods IN (0, 1)),
    member_discount TEXT NOT NULL DEFAULT '',
    is_withdrawn INTEGER NOT NULL DEFAULT 0 CHECK (is_withdrawn IN (0, 1)),
    thumb TEXT NOT NULL,
    content TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX goods_category ON goods(category_id)`,
  `CREATE TABLE goods_pictures (
    id INTEGER PRIMARY KEY,
    goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    path TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX goods_pictures_goods ON goods_pictures(goods_id, sort)`,
  // A goods' specification rows ("净含量", "口味") and their items.
  `CREATE TABLE spec_rows (
    id INTEGER PRIMARY KEY,
    goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE spec_items (
    id INTEGER PRIMARY KEY,
    row_id INTEGER NOT NULL REFERENCES spec_rows(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  )`,
  // One row per combination that exists; the key is its item ids sorted numerically and
  // joined by "_". Items combine when some combination holds both.
  `CREATE TABLE spec_prices (
    goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    spec_key TEXT NOT NULL,
    key_name TEXT NOT NULL,
    price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
    stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
    PRIMARY KEY (goods_id, spec_key)
  )`,
  `CREATE TABLE cart_lines (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    spec_key TEXT NOT NULL DEFAULT '',
    quantity INTEGER NOT NULL CHECK (quantity >= 1),
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, goods_id, spec_key)
  )`,
  // Home carousel ("home"), promotion picture ("promo") and points store ("integral").
  // link_class is one of the home screen's hooks: open-win (with goods_id), showbtn,
  // morebtn (with sort_order), searchindex, gotopayimg_btn, or '' for none.
  `CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    position TEXT NOT NULL CHECK (position IN ('home', 'promo', 'integral')),
    image TEXT NOT NULL,
    link_class TEXT NOT NULL DEFAULT ''
      CHECK (link_class IN ('', 'open-win', 'showbtn', 'morebtn', 'searchindex', 'gotopayimg_btn')),
    goods_id INTEGER REFERENCES goods(id),
    sort_order INTEGER,
    sort INTEGER NOT NULL DEFAULT 0
  )`,
];
