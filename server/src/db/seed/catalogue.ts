// Categories, goods with pictures, rich descriptions and specifications, and banners.
import { html } from '../../markup/html';
import type { SeedContext } from './context';
import { ago, fen } from './context';
import { CATEGORIES, GOODS } from './goods-data';
import type { GoodsSeed } from './goods-data';
import { bannerSvg, productSvg, sceneSvg, TILE_WIDTH, WIDE_WIDTH } from './pictures';

/**
 * Derived from the id alone, so the same goods gets the same colour on every run. Goods 8 gives
 * 376 % 360 = 16.
 */
export const goodsHue = (id: number): number => (id * 47) % 360;

/** The goods' rich description: its pictures are root-relative, some on the file host. */
function description(id: number, goods: GoodsSeed, first: string, second: string): string {
  return html`<p>${goods.brief}。Karvo 严选，产地直发，收到如有破损请联系客服。</p>
    <p><img src="/${first}" alt="${goods.name}" /></p>
    <p>【储存方法】请置于阴凉干燥处，开封后尽快食用或使用。</p>
    <p><img src="/${second}" alt="${goods.name} 细节" /></p>`.text;
}

/**
 * Works in two passes because the database allots the item ids: rows and their items go in first,
 * then each combination looks its items up by name to build its key. Goods without specs get no
 * rows in these tables.
 */
function insertSpecs(ctx: SeedContext, goodsId: number, goods: GoodsSeed): void {
  if (!goods.specs) return;
  const row = ctx.db.prepare('INSERT INTO spec_rows (goods_id, name, sort) VALUES (?, ?, ?)');
  const item = ctx.db.prepare('INSERT INTO spec_items (row_id, name, sort) VALUES (?, ?, ?)');
  // Position r holds the item name to id map of spec row r. A name repeated within one row would
  // overwrite the earlier id, so names must be unique per row, while two rows may share a name.
  const ids: Map<string, number>[] = [];
  goods.specs.rows.forEach((spec, r) => {
    // better-sqlite3 types lastInsertRowid as number or bigint; Number() settles it for the typed
    // map.
    const rowId = Number(row.run(goodsId, spec.name, r).lastInsertRowid);
    const named = new Map<string, number>();
    spec.items.forEach((name, i) =>
      named.set(name, Number(item.run(rowId, name, i).lastInsertRowid)),
    );
    ids.push(named);
  });
  const price = ctx.db.prepare(
    'INSERT INTO spec_prices (goods_id, spec_key, key_name, price_fen, stock) VALUES (?, ?, ?, ?, ?)',
  );
  for (const combo of goods.specs.combos) {
    // A combination lists its items in row order, since position r picks the row to search. A
    // misplaced or misspelt name would find no id and leave a gap in the key rather than raise an
    // error here.
    const itemIds = combo.items.map((name, r) => ids[r]!.get(name)!);
    // The key is the item ids in ascending numeric order, so it does not depend on the order of
    // the rows. Ids 10 and 9 give "9_10"; the default sort compares as text and would give "10_9".
    const key = [...itemIds].sort((a, b) => a - b).join('_');
    // The readable name keeps row order and joins row:item pairs with a space, as in "净含量:500g
    // 口味:椒盐".
    const keyName = combo.items.map((name, r) => `${goods.specs!.rows[r]!.name}:${name}`).join(' ');
    price.run(goodsId, key, keyName, fen(combo.price), combo.stock);
  }
}

export function seedCatalogue(ctx: SeedContext): void {
  const { db, pictures } = ctx;
  const category = db.prepare('INSERT INTO categories (id, name, sort) VALUES (?, ?, ?)');
  // Ids are position + 1, and the goods insert below computes category_id the same way, so both
  // follow the order of CATEGORIES.
  CATEGORIES.forEach((name, i) => category.run(i + 1, name, i));

  const insert = db.prepare(`INSERT INTO goods (id, category_id, name, brief, sale_price_fen,
    market_price_fen, unit, stock, sales_count, is_member_goods, member_discount, is_withdrawn,
    thumb, content, sort, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const picture = db.prepare('INSERT INTO goods_pictures (goods_id, path, sort) VALUES (?, ?, ?)');
  // Goods ids come from the array position, and carts, orders, comments and a banner name goods by
  // these numbers. Adding goods anywhere but at the end shifts the ids after it.
  GOODS.forEach((goods, i) => {
    const id = i + 1;
    const hue = goodsHue(id);
    const shot = productSvg(goods.name, goods.shape, hue);
    const thumb = pictures.raster(`files/goods/${id}`, shot, TILE_WIDTH);
    const first = pictures.add(`files/content/goods-${id}-1.svg`, sceneSvg(goods.brief, hue));
    // Every other goods keeps its detail picture on the file host ("vosk").
    const second = pictures.add(
      id % 2 === 0 ? `vosk/goods/${id}-2.svg` : `files/content/goods-${id}-2.svg`,
      sceneSvg(`${goods.name} · 细节`, hue + 30),
    );
    // The category is found by its name: the first in CATEGORIES gets 0 + 1 = 1, and an unknown
    // name would get -1 + 1 = 0, an id no category has. The creation date moves two days per
    // goods, from 90 days before the base at i = 0 to the base itself at i = 45; a 47th goods
    // would be dated after it.
    insert.run(
      id,
      CATEGORIES.indexOf(goods.category as (typeof CATEGORIES)[number]) + 1,
      goods.name,
      goods.brief,
      fen(goods.price),
      fen(goods.market),
      goods.unit,
      goods.stock,
      goods.sales,
      goods.member ? 1 : 0,
      goods.member ?? '',
      goods.withdrawn ? 1 : 0,
      thumb,
      description(id, goods, first, second),
      i,
      // Later goods are newer: the list ends with the newest arrivals.
      ago(90 - i * 2),
    );
    // The gallery shows the thumb's shot at full width.
    picture.run(id, pictures.raster(`files/goods/${id}-0`, shot, WIDE_WIDTH), 0);
    // Views 1 and 2 are the same silhouette tilted to either side on a shifted background; the
    // view number doubles as the sort, after the straight shot at 0.
    for (const view of [1, 2]) {
      const path = pictures.raster(
        `files/goods/${id}-${view}`,
        productSvg(goods.name, goods.shape, hue, view),
        WIDE_WIDTH,
      );
      picture.run(id, path, view);
    }
    insertSpecs(ctx, id, goods);
  });
  seedBanners(ctx);
}

/**
 * Runs after the goods loop because the first slide points at goods 1. The sort restarts at 0 for
 * each position.
 */
function seedBanners({ db, pictures }: SeedContext): void {
  const banner = db.prepare(`INSERT INTO banners (position, image, link_class, goods_id,
    sort_order, sort) VALUES (?, ?, ?, ?, ?, ?)`);
  // Title, subtitle, link class, goods id and sort order. The first two are only drawn into the
  // image and reach no column of their own.
  const slides: [string, string, string, number | null, number | null][] = [
    ['每日坚果 新品尝鲜', '混合装限时 59.9 元', 'open-win', 1, null],
    ['买家秀 晒单有礼', '分享你的好物', 'showbtn', null, null],
    ['热销榜单', '大家都在买', 'morebtn', null, 2],
    ['搜一搜 找好物', '零食 茶饮 粮油 生鲜', 'searchindex', null, null],
    ['全场满99包邮', '去商城逛逛', 'gotopayimg_btn', null, null],
  ];
  slides.forEach(([title, subtitle, link, goodsId, sortOrder], i) => {
    const image = pictures.raster(
      `files/banners/home-${i + 1}`,
      bannerSvg(title, subtitle, i * 60 + 10),
      WIDE_WIDTH,
    );
    banner.run('home', image, link, goodsId, sortOrder, i);
  });
  // Drawn 750 wide, the width it is written at, so its 260 height is kept. The home slides use the
  // default 640 × 340 and are scaled up to about 750 × 398.
  const promo = pictures.raster(
    'files/banners/promo',
    bannerSvg('618 年中好物节', '点击进入商城', 350, 750, 260),
    WIDE_WIDTH,
  );
  banner.run('promo', promo, 'gotopayimg_btn', null, null, 0);
  ['积分换好礼', '签到领积分', '积分当钱花'].forEach((title, i) => {
    const image = pictures.raster(
      `files/banners/integral-${i + 1}`,
      bannerSvg(title, 'Karvo 积分商城', 200 + i * 40, 750, 320),
      WIDE_WIDTH,
    );
    banner.run('integral', image, '', null, null, i);
  });
}
