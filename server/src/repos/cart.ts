// The shopper's cart: one line per goods and specification combination, the lines with the
// goods they name, quantity steps within stock, deleting the user's own lines, and the list of
// chosen lines handed on to the order confirmation.
import type { Database } from 'better-sqlite3';

export interface CartLineKey {
  userId: number;
  goodsId: number;
  /** The combination's key, "" for a goods without specifications. */
  specKey: string;
}

/** The pieces in the user's cart, over all lines. */
export function cartPieces(db: Database, userId: number): number {
  return (
    db
      .prepare<[number], number>(
        'SELECT COALESCE(SUM(quantity), 0) FROM cart_lines WHERE user_id = ?',
      )
      .pluck()
      .get(userId) ?? 0
  );
}

/** The pieces of one line, 0 when the cart has no such line. */
export function cartQuantity(db: Database, line: CartLineKey): number {
  return (
    db
      .prepare<[number, number, string], number>(
        'SELECT quantity FROM cart_lines WHERE user_id = ? AND goods_id = ? AND spec_key = ?',
      )
      .pluck()
      .get(line.userId, line.goodsId, line.specKey) ?? 0
  );
}

/** Adds pieces to the line, which is created when the cart has none yet. */
export function addToCart(
  db: Database,
  line: CartLineKey,
  quantity: number,
  now = Date.now(),
): void {
  db.prepare(
    `INSERT INTO cart_lines (user_id, goods_id, spec_key, quantity, created_at)
    VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (user_id, goods_id, spec_key) DO UPDATE SET quantity = quantity + excluded.quantity`,
  ).run(line.userId, line.goodsId, line.specKey, quantity, now);
}

export interface CartLine {
  id: number;
  goodsId: number;
  specKey: string;
  quantity: number;
  name: string;
  /** Relative picture path; empty when the goods is gone. */
  thumb: string;
  keyName: string;
  /** The goods' or the combination's price. */
  priceFen: number;
  stock: number;
  isMemberGoods: boolean;
  /** False when the goods is gone or withdrawn, or its combination no longer exists. */
  available: boolean;
}

interface LineRow {
  id: number;
  goods_id: number;
  spec_key: string;
  quantity: number;
  name: string | null;
  thumb: string | null;
  is_withdrawn: number | null;
  is_member_goods: number | null;
  sale_price_fen: number | null;
  goods_stock: number | null;
  has_specs: number;
  key_name: string | null;
  spec_price_fen: number | null;
  spec_stock: number | null;
}

const LINE_SELECT = `SELECT c.id, c.goods_id, c.spec_key, c.quantity,
    g.name, g.thumb, g.is_withdrawn, g.is_member_goods, g.sale_price_fen, g.stock AS goods_stock,
    EXISTS (SELECT 1 FROM spec_rows r WHERE r.goods_id = c.goods_id) AS has_specs,
    p.key_name, p.price_fen AS spec_price_fen, p.stock AS spec_stock
  FROM cart_lines c
  LEFT JOIN goods g ON g.id = c.goods_id
  LEFT JOIN spec_prices p ON p.goods_id = c.goods_id AND p.spec_key = c.spec_key`;

function toLine(row: LineRow): CartLine {
  const goodsLive = row.name !== null && row.is_withdrawn === 0;
  const specs = row.has_specs === 1;
  // A goods with specifications is sold by combination; one without by its own price.
  const comboLive = specs ? row.spec_price_fen !== null : row.spec_key === '';
  return {
    id: row.id,
    goodsId: row.goods_id,
    specKey: row.spec_key,
    quantity: row.quantity,
    name: row.name ?? '',
    thumb: row.thumb ?? '',
    keyName: row.key_name ?? '',
    priceFen: (specs ? row.spec_price_fen : row.sale_price_fen) ?? 0,
    stock: (specs ? row.spec_stock : row.goods_stock) ?? 0,
    isMemberGoods: row.is_member_goods === 1,
    available: goodsLive && comboLive,
  };
}

/** The user's lines, newest first. */
export function cartLines(db: Database, userId: number): CartLine[] {
  return db
    .prepare<[number], LineRow>(
      `${LINE_SELECT} WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC`,
    )
    .all(userId)
    .map(toLine);
}

/** The user's lines among `ids`, in the order of `ids`; undefined when one is not the user's. */
export function cartLinesByIds(
  db: Database,
  userId: number,
  ids: readonly number[],
): CartLine[] | undefined {
  const one = db.prepare<[number, number], LineRow>(
    `${LINE_SELECT} WHERE c.user_id = ? AND c.id = ?`,
  );
  const lines: CartLine[] = [];
  for (const id of ids) {
    const row = one.get(userId, id);
    if (!row) return undefined;
    lines.push(toLine(row));
  }
  return lines;
}

export type QuantityChange = { ok: true; quantity: number } | { ok: false; info: string };

export const NO_SUCH_LINE = '购物车中没有该商品';
export const LINE_UNAVAILABLE = '商品不存在或已下架';
export const OUT_OF_STOCK = '库存不足';
export const AT_LEAST_ONE = '数量不能少于1件';
export const MEMBER_LIMIT = '会员产品限购1件';

/** One step up or down of the user's line of a goods and combination, within 1 and the stock. */
export function stepQuantity(
  db: Database,
  userId: number,
  goodsId: number,
  specKey: string,
  step: 1 | -1,
): QuantityChange {
  const row = db
    .prepare<[number, number, string], LineRow>(
      `${LINE_SELECT} WHERE c.user_id = ? AND c.goods_id = ? AND c.spec_key = ?`,
    )
    .get(userId, goodsId, specKey);
  if (!row) return { ok: false, info: NO_SUCH_LINE };
  const line = toLine(row);
  if (!line.available) return { ok: false, info: LINE_UNAVAILABLE };
  const quantity = line.quantity + step;
  if (quantity < 1) return { ok: false, info: AT_LEAST_ONE };
  if (step > 0 && line.isMemberGoods) return { ok: false, info: MEMBER_LIMIT };
  if (step > 0 && quantity > line.stock) return { ok: false, info: OUT_OF_STOCK };
  db.prepare('UPDATE cart_lines SET quantity = ? WHERE id = ? AND user_id = ?').run(
    quantity,
    line.id,
    userId,
  );
  return { ok: true, quantity };
}

/**
 * Deletes the user's lines among `ids`, all or none: false (and nothing deleted) when an
 * id is not one of the user's lines.
 */
export function deleteCartLines(db: Database, userId: number, ids: readonly number[]): boolean {
  const remove = db.prepare<[number, number]>(
    'DELETE FROM cart_lines WHERE id = ? AND user_id = ?',
  );
  const all = db.transaction((chosen: readonly number[]) => {
    for (const id of new Set(chosen)) {
      if (remove.run(id, userId).changes !== 1) throw new ForeignLine();
    }
  });
  try {
    all(ids);
    return true;
  } catch (error) {
    if (error instanceof ForeignLine) return false;
    throw error;
  }
}

// Rolls the deletion back when a line is not the user's.
class ForeignLine extends Error {}

/** Removes lines that became an order. */
export function removeOrderedLines(db: Database, userId: number, ids: readonly number[]): void {
  const remove = db.prepare<[number, number]>(
    'DELETE FROM cart_lines WHERE id = ? AND user_id = ?',
  );
  for (const id of ids) remove.run(id, userId);
}

/** Cart ids from form text: whole numbers above 0, each once, in the order given. */
export function readCartIds(values: readonly string[]): number[] | undefined {
  const ids: number[] = [];
  for (const value of values.flatMap((v) => v.split(','))) {
    const text = value.trim();
    if (text === '') continue;
    if (!/^\d{1,15}$/.test(text) || Number(text) < 1) return undefined;
    if (!ids.includes(Number(text))) ids.push(Number(text));
  }
  return ids;
}

/** The hand-over form of chosen cart ids: "12,15". */
export const cartIdsText = (ids: readonly number[]) => ids.join(',');

export type Checkout = { ok: true; cartids: string } | { ok: false; info: string };

export const NOTHING_CHOSEN = '请选择您要购买的商品';
export const LINE_GONE = '购物车商品不存在，请刷新购物车';

/** The chosen lines checked for checkout: the user's, on sale, within stock. */
export function checkoutCartIds(db: Database, userId: number, values: readonly string[]): Checkout {
  const ids = readCartIds(values);
  if (ids === undefined) return { ok: false, info: LINE_GONE };
  if (ids.length === 0) return { ok: false, info: NOTHING_CHOSEN };
  const lines = cartLinesByIds(db, userId, ids);
  if (!lines) return { ok: false, info: LINE_GONE };
  const problem = lines.map(lineProblem).find((p) => p !== undefined);
  if (problem) return { ok: false, info: problem };
  return { ok: true, cartids: cartIdsText(ids) };
}

/** Why a line cannot be ordered, or undefined. */
export function lineProblem(line: CartLine): string | undefined {
  if (!line.available) return `${line.name || '商品'}已下架`;
  if (line.quantity > line.stock) return `${line.name}${OUT_OF_STOCK}`;
  if (line.isMemberGoods && line.quantity > 1) return MEMBER_LIMIT;
  return undefined;
}

export interface LikedGoods {
  id: number;
  name: string;
  thumb: string;
  salePriceFen: number;
}

/** Suggestions for an empty cart: the best sellers on sale and in stock. */
export function likedGoods(db: Database, limit = 6): LikedGoods[] {
  return db
    .prepare<[number], LikedGoods>(
      `SELECT id, name, thumb, sale_price_fen AS salePriceFen FROM goods
      WHERE is_withdrawn = 0 AND stock > 0 ORDER BY sales_count DESC, id ASC LIMIT ?`,
    )
    .all(limit);
}
