// The goods queries behind the Goods controller: live goods, their comments and their
// specification combinations.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fullAddress } from '../shop/origin';

/**
 * Reads goods, comments and specification combinations with prepared statements, and shapes some
 * values for queries and replies. The functions take the database handle as an argument and keep
 * no state between calls. Prices are whole fen here. A specification key is a string of item ids
 * joined by underscores, which related takes apart to learn which items occur together.
 */
export interface GoodsRow {
  id: number;
  name: string;
  brief: string;
  sale_price_fen: number;
  market_price_fen: number;
  unit: string;
  stock: number;
  sales_count: number;
  is_member_goods: number;
  thumb: string;
  content: string;
}

/**
 * Taken from the Fastify instance, so the type follows whatever the server declares for its db.
 */
export type Db = FastifyInstance['db'];

/** A goods that shoppers may see: it exists and is not withdrawn. */
export function liveGoods(db: Db, id: number | undefined): GoodsRow | undefined {
  if (id === undefined) return undefined;
  return db
    .prepare<[number], GoodsRow>('SELECT * FROM goods WHERE id = ? AND is_withdrawn = 0')
    .get(id);
}

// Sort orders: 1/2 sales, 3/4 price, ascending/descending; anything else the shop's own order.
export const ORDER_BY: Readonly<Record<string, string>> = {
  '1': 'sales_count ASC, id ASC',
  '2': 'sales_count DESC, id ASC',
  '3': 'sale_price_fen ASC, id ASC',
  '4': 'sale_price_fen DESC, id ASC',
};

/**
 * Makes the keyword match literally: "50%" becomes "%50\%%", where only the outer signs are
 * wildcards. The query must name the backslash as the escape character of its LIKE.
 */
export const likePattern = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** "2025-05-01" in Beijing time. */
export const beijingDate = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);

export interface CommentRow {
  id: number;
  title: string;
  content: string;
  created_at: number;
  nickname: string;
  avatar: string;
}

/**
 * The id breaks ties between comments of the same moment; without it a row could repeat or go
 * missing from one page to the next.
 */
export function comments(db: Db, goodsId: number, limit: number, offset: number): CommentRow[] {
  return db
    .prepare<[number, number, number], CommentRow>(
      `SELECT c.id, c.title, c.content, c.created_at, u.nickname, u.avatar
      FROM goods_comments c JOIN users u ON u.id = c.user_id
      WHERE c.goods_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(goodsId, limit, offset);
}

export function commentPictureAddresses(
  db: Db,
  request: FastifyRequest,
  commentId: number,
): string[] {
  return db
    .prepare<[number], { path: string }>(
      'SELECT path FROM comment_pictures WHERE comment_id = ? ORDER BY sort, id',
    )
    .all(commentId)
    .map((p) => fullAddress(request, p.path));
}

/**
 * COUNT gives a row even when nothing matches, so the fallback to 0 mainly satisfies the type.
 */
export function commentCount(db: Db, goodsId: number): number {
  return (
    db
      .prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM goods_comments WHERE goods_id = ?',
      )
      .get(goodsId)?.n ?? 0
  );
}

export interface SpecPrice {
  spec_key: string;
  key_name: string;
  price_fen: number;
  stock: number;
}

export const specPrices = (db: Db, goodsId: number) =>
  db
    .prepare<[number], SpecPrice>('SELECT * FROM spec_prices WHERE goods_id = ? ORDER BY spec_key')
    .all(goodsId);

/**
 * Asks for specification rows, not combinations: a goods with rows but no priced combination still
 * has specs.
 */
export const hasSpecs = (db: Db, goodsId: number) =>
  db
    .prepare<[number], { one: 1 }>('SELECT 1 AS one FROM spec_rows WHERE goods_id = ?')
    .get(goodsId) !== undefined;

/** Two items combine when some existing combination holds both. */
export function related(prices: readonly SpecPrice[]): Record<string, string[]> {
  // The keys "1_3" and "1_4" give 1: [3, 4], 3: [1] and 4: [1]. The sets drop partners met in
  // several combinations, and an id that stands alone in its key still gets an entry, with an
  // empty list.
  const out = new Map<string, Set<string>>();
  for (const { spec_key } of prices) {
    const ids = spec_key.split('_');
    for (const id of ids) {
      const partners = out.get(id) ?? new Set<string>();
      for (const other of ids) if (other !== id) partners.add(other);
      out.set(id, partners);
    }
  }
  // Sorted as numbers, since sorting as text would put "10" before "9".
  return Object.fromEntries(
    [...out].map(([id, set]) => [id, [...set].sort((a, b) => Number(a) - Number(b))]),
  );
}
