// Members, their levels, sessions, SMS codes, addresses and feedback. Money is kept in
// fen (integer), points as whole numbers.
export const ACCOUNTS: readonly string[] = [
  `CREATE TABLE member_levels (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    icon TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  )`,
  // A WeChat sign-in may create a user without phone or password until it is bound.
  `CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone TEXT UNIQUE,
    password_hash TEXT,
    nickname TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    alipay_id TEXT NOT NULL DEFAULT '',
    level_id INTEGER REFERENCES member_levels(id),
    recommender_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    recommended_at INTEGER,
    recommend_code TEXT UNIQUE,
    is_distributor INTEGER NOT NULL DEFAULT 0 CHECK (is_distributor IN (0, 1)),
    points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
    money_fen INTEGER NOT NULL DEFAULT 0 CHECK (money_fen >= 0),
    frozen_fen INTEGER NOT NULL DEFAULT 0 CHECK (frozen_fen >= 0),
    wechat_openid TEXT UNIQUE,
    wechat_unionid TEXT,
    sex INTEGER NOT NULL DEFAULT 0,
    province TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    country TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX users_recommender ON users(recommender_id)`,
  `CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  )`,
  `CREATE INDEX sessions_user ON sessions(user_id)`,
  `CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    purpose TEXT NOT NULL DEFAULT '',
    salt TEXT NOT NULL,
    code_hash BLOB NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  )`,
  `CREATE INDEX sms_codes_mobile ON sms_codes(mobile, created_at)`,
  // Demo mode's stand-in for the SMS gateway.
  `CREATE TABLE sms_outbox (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  )`,
  `CREATE INDEX sms_outbox_mobile ON sms_outbox(mobile, sent_at)`,
  `CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    realname TEXT NOT NULL,
    phone TEXT NOT NULL,
    prov TEXT NOT NULL,
    city TEXT NOT NULL,
    country TEXT NOT NULL,
    detail TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX addresses_user ON addresses(user_id)`,
  `CREATE UNIQUE INDEX addresses_one_default ON addresses(user_id) WHERE is_default = 1`,
  `CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
];
