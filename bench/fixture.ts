// More goods for the list figure: the demo shop has a few pages of goods, the benchmark
// scrolls through more. Copies are older and unsold, so home shows the same goods.
import { join } from 'node:path';
import Database from 'better-sqlite3';

export function addListGoods(dataDir: string, atLeast = 300): number {
  const db = new Database(join(dataDir, 'shop.sqlite'));
  db.pragma('busy_timeout = 5000');
  try {
    const count = () =>
      db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM goods').get()?.n ?? 0;
    const copy = db.prepare<[string, number, number]>(
      `INSERT INTO goods (category_id, name, brief, sale_price_fen, market_price_fen, unit, stock,
        sales_count, is_member_goods, member_discount, is_withdrawn, thumb, content, sort, created_at)
      SELECT category_id, name || ?, brief, sale_price_fen, market_price_fen, unit, stock,
        0, 0, '', 0, thumb, content, sort + ?, created_at - ?
      FROM goods WHERE is_member_goods = 0 AND is_withdrawn = 0 AND sales_count > 0`,
    );
    for (let round = 1; count() < atLeast && round < 50; round++) {
      copy.run(` ${round + 1}号`, round * 1000, round * 400 * 86_400_000);
    }
    return count();
  } finally {
    db.close();
  }
}
