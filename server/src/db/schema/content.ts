// The shop's own content and settings: college articles, fixed pages (about us, the
// registration agreement) and shop-wide values such as the service phone.
export const CONTENT: readonly string[] = [
  `CREATE TABLE articles (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    img TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL,
    click_count INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE pages (
    key TEXT PRIMARY KEY CHECK (key IN ('aboutus', 'agreement')),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  )`,
  `CREATE TABLE shop_settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`,
];
