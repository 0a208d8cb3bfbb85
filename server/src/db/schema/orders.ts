// Orders with their lines, refunds, and goods comments (an order line's review is a
// comment that names the line).
export const ORDERS: readonly string[] = [
  // status: 0 cancelled, 1 待支付, 2 待发货, 3 待收货, 4 已完成, 5 退换货.
  // The address is copied in, so later edits of the address book leave orders alone.
  `CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    ordernum TEXT NOT NULL UNIQUE,
    status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 5),
    pay_type INTEGER NOT NULL DEFAULT 1 CHECK (pay_type IN (1, 2)),
    goods_total_fen INTEGER NOT NULL,
    ship_fee_fen INTEGER NOT NULL DEFAULT 0,
    payment_fen INTEGER NOT NULL,
    address_realname TEXT NOT NULL,
    address_phone TEXT NOT NULL,
    address_detail TEXT NOT NULL,
    remarks TEXT NOT NULL DEFAULT '',
    postmode TEXT NOT NULL DEFAULT '快递配送',
    express_code TEXT NOT NULL DEFAULT '',
    tracking_no TEXT NOT NULL DEFAULT '',
    tracking_url TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    paid_at INTEGER,
    shipped_at INTEGER,
    received_at INTEGER,
    cancelled_at INTEGER
  )`,
  `CREATE INDEX orders_user_status ON orders(user_id, status)`,
  `CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    goods_name TEXT NOT NULL,
    thumb TEXT NOT NULL,
    spec_key TEXT NOT NULL DEFAULT '',
    key_name TEXT NOT NULL DEFAULT '',
    price_fen INTEGER NOT NULL,
    quantity INTEGER NOT NULL CHECK (quantity >= 1)
  )`,
  `CREATE INDEX order_items_order ON order_items(order_id)`,
  // status: 1 待审核, 2 已退款, 3 未通过.
  `CREATE TABLE refunds (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    refund_no TEXT NOT NULL UNIQUE,
    money_fen INTEGER NOT NULL CHECK (money_fen >= 0),
    reason TEXT NOT NULL,
    goods_count INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
    previous_status INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX refunds_order ON refunds(order_id)`,
  `CREATE TABLE refund_pictures (
    id INTEGER PRIMARY KEY,
    refund_id INTEGER NOT NULL REFERENCES refunds(id) ON DELETE CASCADE,
    path TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE goods_comments (
    id INTEGER PRIMARY KEY,
    goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    order_item_id INTEGER UNIQUE REFERENCES order_items(id) ON DELETE SET NULL,
    title TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX goods_comments_goods ON goods_comments(goods_id, created_at)`,
  `CREATE TABLE comment_pictures (
    id INTEGER PRIMARY KEY,
    comment_id INTEGER NOT NULL REFERENCES goods_comments(id) ON DELETE CASCADE,
    path TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  )`,
];
