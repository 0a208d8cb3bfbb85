// The shop's own pages (about us, the registration agreement) and the college's articles.
import type { Database } from 'better-sqlite3';

export type PageKey = 'aboutus' | 'agreement';

/** A page's rich content, when the shop has the page. */
export function pageContent(db: Database, key: PageKey): string | undefined {
  return db.prepare<[string], string>('SELECT content FROM pages WHERE key = ?').pluck().get(key);
}

export interface ArticleRow {
  id: number;
  title: string;
  /** The picture as stored (a relative path). */
  img: string;
  created_at: number;
}

export interface Article extends ArticleRow {
  content: string;
  click_count: number;
}

export function articles(db: Database): ArticleRow[] {
  return db
    .prepare<[], ArticleRow>('SELECT id, title, img, created_at FROM articles ORDER BY sort, id')
    .all();
}

/** Counts one more reading of the article and gives it, when it exists. */
export function readArticle(db: Database, id: number): Article | undefined {
  return db
    .prepare<[number], Article>(
      `UPDATE articles SET click_count = click_count + 1 WHERE id = ?
      RETURNING id, title, img, content, click_count, created_at`,
    )
    .get(id);
}
