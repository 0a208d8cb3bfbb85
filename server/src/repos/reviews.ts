// Reviews of order lines: a line of the user's completed order is reviewed once, as a
// goods comment that names the line, with up to nine pictures.
import type { Database } from 'better-sqlite3';

export const REVIEW_MAX_PICTURES = 9;
export const REVIEW_NO_ITEM = '未查询到订单';
export const REVIEW_DONE = '该商品已评价';
export const REVIEW_NO_CONTENT = '请输入评价内容';

export interface ReviewItem {
  orderId: number;
  itemId: number;
  goodsId: number;
  name: string;
  keyName: string;
  /** Relative picture path. */
  thumb: string;
  reviewed: boolean;
}

/** A line of the user's completed order; undefined for any other. */
export function reviewItem(
  db: Database,
  userId: number,
  orderId: number,
  itemId: number,
): ReviewItem | undefined {
  // One query checks the line, its order, the owner and state 4, so a mismatch in any of them
  // gives the same undefined. EXISTS, unlike a join on the comments, cannot multiply the row.
  const row = db
    .prepare<[number, number, number], Omit<ReviewItem, 'reviewed'> & { reviewed: number }>(
      `SELECT o.id AS orderId, i.id AS itemId, i.goods_id AS goodsId, i.goods_name AS name,
        i.key_name AS keyName, i.thumb,
        EXISTS (SELECT 1 FROM goods_comments c WHERE c.order_item_id = i.id) AS reviewed
      FROM order_items i JOIN orders o ON o.id = i.order_id
      WHERE o.id = ? AND i.id = ? AND o.user_id = ? AND o.status = 4`,
    )
    .get(orderId, itemId, userId);
  // SQLite's EXISTS yields 0 or 1, turned into a boolean here.
  return row ? { ...row, reviewed: row.reviewed === 1 } : undefined;
}

export interface NewReview {
  orderId: number;
  itemId: number;
  content: string;
  pictures: readonly string[];
  now: number;
}

export type Reviewed = { ok: true } | { ok: false; info: string };

/**
 * Checks and inserts share one transaction: refusals return before anything is written, and an
 * error while storing a picture also rolls back the comment.
 */
export function addReview(db: Database, userId: number, review: NewReview): Reviewed {
  return db.transaction((): Reviewed => {
    const item = reviewItem(db, userId, review.orderId, review.itemId);
    if (!item) return { ok: false, info: REVIEW_NO_ITEM };
    if (item.reviewed) return { ok: false, info: REVIEW_DONE };
    // Trimming serves only this test; the text is stored as it was given.
    if (review.content.trim() === '') return { ok: false, info: REVIEW_NO_CONTENT };
    // The stored order_item_id is what makes reviewItem report this line as reviewed from now on.
    // The title holds the line's keyName.
    const commentId = Number(
      db
        .prepare(
          `INSERT INTO goods_comments (goods_id, user_id, order_item_id, title, content,
          created_at) VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(item.goodsId, userId, item.itemId, item.keyName, review.content, review.now)
        .lastInsertRowid,
    );
    const picture = db.prepare(
      'INSERT INTO comment_pictures (comment_id, path, sort) VALUES (?, ?, ?)',
    );
    // Positions start at 1 in the given order: three pictures get sort 1, 2 and 3.
    review.pictures.forEach((path, sort) => picture.run(commentId, path, sort + 1));
    return { ok: true };
  })();
}
