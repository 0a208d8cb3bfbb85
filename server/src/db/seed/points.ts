// The points store: goods for points, the points ledger of the demo members and their
// points orders. Balances are the sums of the ledger.
import type { SeedContext } from './context';
import { ago, fen } from './context';
import { DISTRIBUTOR, MEMBER } from './people';
import type { Shape } from './pictures';
import { productSvg, sceneSvg, TILE_WIDTH, WIDE_WIDTH } from './pictures';
import { html } from '../../markup/html';

/**
 * A goods' place in this array fixes its id (position plus one), and the orders in seedPoints name
 * goods by that id. Inserting or reordering entries would make those orders point at other goods;
 * append new ones at the end.
 */
const POINTS_GOODS: {
  name: string;
  brief: string;
  points: number;
  market: string;
  shape: Shape;
  stock: number;
}[] = [
  {
    name: '定制帆布袋',
    brief: '加厚帆布，能装能扛',
    points: 800,
    market: '39.00',
    shape: 'bag',
    stock: 200,
  },
  {
    name: '玻璃随行杯',
    brief: '双层防烫，带茶隔',
    points: 1500,
    market: '69.00',
    shape: 'bottle',
    stock: 120,
  },
  {
    name: '挂耳咖啡10包',
    brief: '中深烘焙，办公室必备',
    points: 1200,
    market: '49.00',
    shape: 'box',
    stock: 150,
  },
  {
    name: '手工香皂礼盒',
    brief: '冷制工艺，三块装',
    points: 2000,
    market: '88.00',
    shape: 'box',
    stock: 60,
  },
  {
    name: '蜂蜜柚子茶',
    brief: '韩式配方，冲饮方便',
    points: 600,
    market: '29.00',
    shape: 'jar',
    stock: 300,
  },
  {
    name: '竹制餐具套装',
    brief: '筷勺叉三件套，便携盒',
    points: 900,
    market: '45.00',
    shape: 'box',
    stock: 180,
  },
  {
    name: '保湿润唇膏',
    brief: '植物油脂，无色款',
    points: 300,
    market: '19.90',
    shape: 'tube',
    stock: 400,
  },
  {
    name: '有机红枣',
    brief: '和田大枣，500克',
    points: 1000,
    market: '42.00',
    shape: 'bag',
    stock: 0,
  },
];

/**
 * Each row is user id, title, signed change and age in days. The negative rows mirror the orders
 * seeded in seedPoints and are kept equal by hand: goods 3 at 1200 points, bought twice, is the
 * -2400 row, 3 days old in both places.
 */
const LEDGER: [number, string, number, number][] = [
  [MEMBER, '注册赠送积分', 500, 200],
  [MEMBER, '购物赠送积分', 59, 45],
  [MEMBER, '购物赠送积分', 64, 20],
  [MEMBER, '评价晒图奖励', 20, 15],
  [MEMBER, '积分兑换 · 保湿润唇膏', -300, 10],
  [MEMBER, '每日签到', 5, 2],
  [MEMBER, '每日签到', 5, 1],
  [DISTRIBUTOR, '注册赠送积分', 200, 360],
  [DISTRIBUTOR, '推广新会员奖励', 500, 180],
  [DISTRIBUTOR, '推广新会员奖励', 500, 150],
  [DISTRIBUTOR, '推广新会员奖励', 500, 120],
  [DISTRIBUTOR, '推广新会员奖励', 500, 40],
  [DISTRIBUTOR, '团队业绩奖励', 8000, 31],
  [DISTRIBUTOR, '购物赠送积分', 268, 50],
  [DISTRIBUTOR, '评价晒图奖励', 20, 30],
  [DISTRIBUTOR, '积分兑换 · 定制帆布袋', -800, 26],
  [DISTRIBUTOR, '积分兑换 · 玻璃随行杯', -1500, 12],
  [DISTRIBUTOR, '积分兑换 · 挂耳咖啡10包', -2400, 3],
  [4, '注册赠送积分', 200, 180],
  [4, '推广新会员奖励', 500, 60],
  [5, '注册赠送积分', 200, 150],
  [6, '注册赠送积分', 200, 120],
];

/**
 * Goods go in before orders, because each order reads its name, picture and price back from
 * points_goods. The buyers' default addresses must already exist too.
 */
export function seedPoints({ db, pictures }: SeedContext): void {
  const insert = db.prepare(`INSERT INTO points_goods (id, name, brief, integral_price,
    market_price_fen, stock, thumb, content, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const picture = db.prepare(
    'INSERT INTO points_goods_pictures (points_goods_id, path, sort) VALUES (?, ?, ?)',
  );
  POINTS_GOODS.forEach((g, i) => {
    const id = i + 1;
    // Spreads the colours round the wheel: id 1 gives 86, id 2 gives 157, and id 5 wraps from 370
    // to 10.
    const hue = (id * 71 + 15) % 360;
    const thumb = pictures.raster(
      `files/points/${id}`,
      productSvg(g.name, g.shape, hue),
      TILE_WIDTH,
    );
    // Odd ids are stored under files/content and even ids under vosk/points, so the goods'
    // contents refer to pictures under both path prefixes.
    const inner = pictures.add(
      id % 2 ? `files/content/points-${id}.svg` : `vosk/points/${id}.svg`,
      sceneSvg(g.brief, hue),
    );
    const content = html`<p>${g.brief}。积分兑换商品不支持退换，请确认后兑换。</p>
      <p><img src="/${inner}" alt="${g.name}" /></p>`;
    // The id starts at 1 while sort takes the zero-based index. The market price is held as
    // decimal text and goes through fen for its column.
    insert.run(id, g.name, g.brief, g.points, fen(g.market), g.stock, thumb, content.text, i);
    // The thumbnail doubles as the first gallery picture, sort 0; the wide variant follows as sort
    // 1.
    picture.run(id, thumb, 0);
    picture.run(
      id,
      pictures.raster(`files/points/${id}-1`, productSvg(g.name, g.shape, hue, 1), WIDE_WIDTH),
      1,
    );
  });

  const record = db.prepare(
    'INSERT INTO points_records (user_id, title, change, created_at) VALUES (?, ?, ?, ?)',
  );
  // The row index goes into the second argument of ago, so rows of equal age still differ: the two
  // rows of 180 days pass 488 and 498.
  LEDGER.forEach(([user, title, change, days], i) =>
    record.run(user, title, change, ago(days, 480 + i)),
  );
  // Must follow the ledger inserts. It has no WHERE of its own, so every user's balance is
  // overwritten; COALESCE gives 0 to users without records, where SUM yields null. The member ends
  // at 353 points.
  db.prepare(
    'UPDATE users SET points = (SELECT COALESCE(SUM(change), 0) FROM points_records WHERE user_id = users.id)',
  ).run();

  const order = db.prepare(`INSERT INTO points_orders (user_id, ordernum, points_goods_id,
    goods_name, goods_thumb, goods_integral, buynum, payment_integral, status, address_realname,
    address_phone, address_detail, express_code, tracking_no, created_at, shipped_at, received_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Each row is user id, goods id, quantity, status and age in days. These orders write nothing to
  // the ledger, so a new row here needs its own negative row in LEDGER.
  const orders: [number, number, number, 2 | 3 | 4, number][] = [
    [MEMBER, 7, 1, 4, 10],
    [DISTRIBUTOR, 1, 1, 4, 26],
    [DISTRIBUTOR, 2, 1, 3, 12],
    [DISTRIBUTOR, 3, 2, 2, 3],
  ];
  orders.forEach(([user, goodsId, buynum, status, days], i) => {
    const g = db
      .prepare<[number], { name: string; thumb: string; integral_price: number }>(
        'SELECT name, thumb, integral_price FROM points_goods WHERE id = ?',
      )
      .get(goodsId)!;
    // A buyer without a default address yields undefined, and reading a.realname then throws. In
    // SQL, one null part would make the whole joined address null.
    const a = db
      .prepare<[number], { realname: string; phone: string; full: string }>(
        `SELECT realname, phone, prov || city || country || detail AS full FROM addresses
         WHERE user_id = ? AND is_default = 1`,
      )
      .get(user)!;
    const created = ago(days, 480);
    // Name, picture and price are copied into the order. Status 3 and up carries a courier, a
    // tracking number and a shipping time one day after creation; only status 4 has a receipt
    // time, four days after. The status 2 order keeps empty strings and nulls there.
    order.run(
      user,
      `JF${String(20250000 + i + 1)}`,
      goodsId,
      g.name,
      g.thumb,
      g.integral_price,
      buynum,
      g.integral_price * buynum,
      status,
      a.realname,
      a.phone,
      a.full,
      status >= 3 ? 'yuantong' : '',
      status >= 3 ? `YT${String(880000000 + i * 131)}` : '',
      created,
      status >= 3 ? created + 86400_000 : null,
      status === 4 ? created + 4 * 86400_000 : null,
    );
  });
}
