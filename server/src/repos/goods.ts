// The catalogue's goods: categories, the list a shopper pages through, home's shelves, a
// goods' pictures, comments and specification combinations. Withdrawn goods are never shown.
import type { Database } from 'better-sqlite3';
import { statement } from '../db/statements';

export interface Category {
  id: number;
  name: string;
}

export interface GoodsRow {
  id: number;
  name: string;
  brief: string;
  sale_price_fen: number;
  market_price_fen: number;
  member_discount: string;
  unit: string;
  stock: number;
  sales_count: number;
  is_member_goods: number;
  thumb: string;
  content: string;
}

/** A goods as lists and shelves show it: the columns they read, not its content. */
export interface ListedGoods {
  id: number;
  name: string;
  thumb: string;
  sale_price_fen: number;
  market_price_fen: number;
  member_discount: string;
  sales_count: number;
  is_member_goods: number;
}

const LISTED_COLUMNS =
  'id, name, thumb, sale_price_fen, market_price_fen, member_discount, sales_count, is_member_goods';

export function categories(db: Database): Category[] {
  return db.prepare<[], Category>('SELECT id, name FROM categories ORDER BY sort, id').all();
}

/** A goods that shoppers may see: it exists and is not withdrawn. */
export function liveGoods(db: Database, id: number | undefined): GoodsRow | undefined {
  if (id === undefined) return undefined;
  return db
    .prepare<[number], GoodsRow>('SELECT * FROM goods WHERE id = ? AND is_withdrawn = 0')
    .get(id);
}

// The list's sort codes: 1/2 sales, 3/4 price, ascending/descending; any other the shop's own
// order. Each order has its index (migration 3), with and without a category.
const ORDER_BY: ReadonlyMap<string, string> = new Map([
  ['1', 'sales_count ASC, id ASC'],
  ['2', 'sales_count DESC, id ASC'],
  ['3', 'sale_price_fen ASC, id ASC'],
  ['4', 'sale_price_fen DESC, id ASC'],
]);

/** Longer than any goods name: such a keyword matches nothing (and SQLite refuses huge patterns). */
export const MAX_KEYWORD = 100;

/** A keyword matched as plain text: `%`, `_` and `\` in it match only themselves. */
const likePattern = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export interface GoodsFilter {
  /** 0 for every category. */
  categoryId: number;
  /** "" for any name. */
  keyword: string;
  /** The list's sort code ("1" … "4"). */
  orderstatus: string;
}

export interface Page<T> {
  rows: T[];
  /** Another page follows. */
  more: boolean;
}

/** The statement for one page (from 1) of the live goods that pass the filter, one row over. */
export function goodsQuery(
  filter: GoodsFilter,
  page: number,
  size: number,
): { sql: string; params: (string | number)[] } {
  const where = ['is_withdrawn = 0'];
  const params: (string | number)[] = [];
  if (filter.categoryId > 0) {
    where.push('category_id = ?');
    params.push(filter.categoryId);
  }
  if (filter.keyword !== '') {
    where.push("name LIKE ? ESCAPE '\\'");
    params.push(likePattern(filter.keyword));
  }
  const order = ORDER_BY.get(filter.orderstatus) ?? 'sort ASC, id ASC';
  // One row more than a page tells whether another page follows.
  return {
    sql: `SELECT ${LISTED_COLUMNS} FROM goods WHERE ${where.join(' AND ')}
      ORDER BY ${order} LIMIT ? OFFSET ?`,
    params: [...params, size + 1, (page - 1) * size],
  };
}

/** One page (from 1) of the live goods that pass the filter. */
export function goodsPage(
  db: Database,
  filter: GoodsFilter,
  page: number,
  size: number,
): Page<ListedGoods> {
  if ([...filter.keyword].length > MAX_KEYWORD) return { rows: [], more: false };
  const { sql, params } = goodsQuery(filter, page, size);
  const rows = statement<(string | number)[], ListedGoods>(db, sql).all(...params);
  return { rows: rows.slice(0, size), more: rows.length > size };
}

// Home's shelves: the member goods in the shop's order, the newest and the best-selling others
// (indexed too).
const SHELVES = {
  member: { where: 'is_member_goods = 1', order: 'sort, id' },
  newest: { where: 'is_member_goods = 0', order: 'created_at DESC, id DESC' },
  bestselling: { where: 'is_member_goods = 0', order: 'sales_count DESC, id' },
} as const;

export type Shelf = keyof typeof SHELVES;

export function shelfGoods(db: Database, shelf: Shelf, limit: number): ListedGoods[] {
  const { where, order } = SHELVES[shelf];
  return db
    .prepare<[number], ListedGoods>(
      `SELECT ${LISTED_COLUMNS} FROM goods WHERE is_withdrawn = 0 AND ${where} ORDER BY ${order} LIMIT ?`,
    )
    .all(limit);
}

/** The goods' pictures as stored (relative paths), in the shop's order. */
export function goodsPictures(db: Database, goodsId: number): string[] {
  return db
    .prepare<[number], string>(
      'SELECT path FROM goods_pictures WHERE goods_id = ? ORDER BY sort, id',
    )
    .pluck()
    .all(goodsId);
}

export interface CommentRow {
  id: number;
  title: string;
  content: string;
  created_at: number;
  nickname: string;
  avatar: string;
}

/** One page (from 1) of the goods' comments, latest first. */
export function commentPage(
  db: Database,
  goodsId: number,
  page: number,
  size: number,
): Page<CommentRow> {
  const rows = db
    .prepare<[number, number, number], CommentRow>(
      `SELECT c.id, c.title, c.content, c.created_at, u.nickname, u.avatar
      FROM goods_comments c JOIN users u ON u.id = c.user_id
      WHERE c.goods_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(goodsId, size + 1, (page - 1) * size);
  return { rows: rows.slice(0, size), more: rows.length > size };
}

export function commentCount(db: Database, goodsId: number): number {
  return (
    db
      .prepare<[number], number>('SELECT COUNT(*) FROM goods_comments WHERE goods_id = ?')
      .pluck()
      .get(goodsId) ?? 0
  );
}

/** A comment's pictures as stored (relative paths). */
export function commentPicturePaths(db: Database, commentId: number): string[] {
  return db
    .prepare<[number], string>(
      'SELECT path FROM comment_pictures WHERE comment_id = ? ORDER BY sort, id',
    )
    .pluck()
    .all(commentId);
}

export interface SpecItem {
  id: number;
  name: string;
}

export interface SpecRow {
  id: number;
  name: string;
  items: SpecItem[];
}

/** The goods' specification rows ("净含量", "口味") with their items, in the shop's order. */
export function specRows(db: Database, goodsId: number): SpecRow[] {
  const items = db.prepare<[number], SpecItem>(
    'SELECT id, name FROM spec_items WHERE row_id = ? ORDER BY sort, id',
  );
  return db
    .prepare<[number], { id: number; name: string }>(
      'SELECT id, name FROM spec_rows WHERE goods_id = ? ORDER BY sort, id',
    )
    .all(goodsId)
    .map((row) => ({ ...row, items: items.all(row.id) }));
}

export function hasSpecs(db: Database, goodsId: number): boolean {
  return (
    db.prepare<[number], 1>('SELECT 1 FROM spec_rows WHERE goods_id = ?').pluck().get(goodsId) !==
    undefined
  );
}

export interface SpecPrice {
  /** The combination's item ids, sorted numerically, joined by "_". */
  spec_key: string;
  key_name: string;
  price_fen: number;
  stock: number;
}

/** The combinations the goods is sold in. */
export function specPrices(db: Database, goodsId: number): SpecPrice[] {
  return db
    .prepare<[number], SpecPrice>(
      'SELECT spec_key, key_name, price_fen, stock FROM spec_prices WHERE goods_id = ? ORDER BY spec_key',
    )
    .all(goodsId);
}
