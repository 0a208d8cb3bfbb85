// The points store: goods bought with points, points orders and the points ledger.
export const POINTS: readonly string[] = [
  `CREATE TABLE points_goods (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    brief TEXT NOT NULL DEFAULT '',
    integral_price INTEGER NOT NULL CHECK (integral_price > 0),
    market_price_fen INTEGER NOT NULL CHECK (market_price_fen >= 0),
    stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
    thumb TEXT NOT NULL,
    content TEXT NOT NULL DEFAULT '',
    is_withdrawn INTEGER NOT NULL DEFAULT 0 CHECK (is_withdrawn IN (0, 1)),
    sort INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE points_goods_pictures (
    id INTEGER PRIMARY KEY,
    points_goods_id INTEGER NOT NULL REFERENCES points_goods(id) ON DELETE CASCADE,
    path TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  )`,
  // status: 2 待发货, 3 待收货, 4 已完成. Goods and address are copied in.
  `CREATE TABLE points_orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    ordernum TEXT NOT NULL UNIQUE,
    points_goods_id INTEGER NOT NULL REFERENCES points_goods(id),
    goods_name TEXT NOT NULL,
    goods_thumb TEXT NOT NULL,
    goods_integral INTEGER NOT NULL,
    buynum INTEGER NOT NULL CHECK (buynum >= 1),
    payment_integral INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 2 CHECK (status IN (2, 3, 4)),
    address_realname TEXT NOT NULL,
    address_phone TEXT NOT NULL,
    address_detail TEXT NOT NULL,
    remarks TEXT NOT NULL DEFAULT '',
    postmode TEXT NOT NULL DEFAULT '快递配送',
    express_code TEXT NOT NULL DEFAULT '',
    tracking_no TEXT NOT NULL DEFAULT '',
    tracking_url TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    shipped_at INTEGER,
    received_at INTEGER
  )`,
  `CREATE INDEX points_orders_user ON points_orders(user_id, status)`,
  // change: points gained (> 0) or spent (< 0).
  `CREATE TABLE points_records (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    change INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX points_records_user ON points_records(user_id, created_at)`,
];
