// The shop's users: accounts found by phone, id, recommender code or WeChat openid; new
// accounts by registration or by a first WeChat sign-in; a password set; a phone bound;
// the summary the user centre shows.
import type { Database } from 'better-sqlite3';

export interface Account {
  id: number;
  phone: string | null;
  /** Null for a WeChat account without a phone yet. */
  password_hash: string | null;
  recommend_code: string | null;
}

const ACCOUNT = 'SELECT id, phone, password_hash, recommend_code FROM users';

export function userByPhone(db: Database, phone: string): Account | undefined {
  return db.prepare<[string], Account>(`${ACCOUNT} WHERE phone = ?`).get(phone);
}

export function userById(db: Database, id: number): Account | undefined {
  return db.prepare<[number], Account>(`${ACCOUNT} WHERE id = ?`).get(id);
}

/** The member whose recommender code this is. */
export function userIdByRecommendCode(db: Database, code: string): number | undefined {
  return db
    .prepare<[string], number>('SELECT id FROM users WHERE recommend_code = ?')
    .pluck()
    .get(code);
}

/**
 * A member's own recommender code: "8" followed by the id padded to five digits
 * (800004 for member 4), the form the seed uses; a random six-digit code if it is taken.
 */
function giveRecommendCode(db: Database, userId: number): void {
  let code = String(800000 + userId);
  while (userIdByRecommendCode(db, code) !== undefined) {
    code = String(100000 + Math.floor(Math.random() * 900000));
  }
  db.prepare('UPDATE users SET recommend_code = ? WHERE id = ? AND recommend_code IS NULL').run(
    code,
    userId,
  );
}

export interface Registration {
  phone: string;
  passwordHash: string;
  nickname: string;
  recommenderId: number | undefined;
}

// A new member starts on the shop's first level.
const FIRST_LEVEL = 'SELECT id FROM member_levels ORDER BY sort, id LIMIT 1';

/** A registered member with a recommender code of its own; gives the new id. */
export function createUser(db: Database, user: Registration, now = Date.now()): number {
  return db.transaction(() => {
    const recommended = user.recommenderId !== undefined;
    const created = db
      .prepare(
        `INSERT INTO users (phone, password_hash, nickname, recommender_id, recommended_at,
          created_at, level_id) VALUES (?, ?, ?, ?, ?, ?, (${FIRST_LEVEL}))`,
      )
      .run(
        user.phone,
        user.passwordHash,
        user.nickname,
        user.recommenderId ?? null,
        recommended ? now : null,
        now,
      );
    const id = Number(created.lastInsertRowid);
    giveRecommendCode(db, id);
    return id;
  })();
}

export function setPassword(db: Database, userId: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
}

/** A WeChat account becomes a member: its phone, password and recommender code. */
export function bindPhone(db: Database, userId: number, phone: string, passwordHash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET phone = ?, password_hash = ? WHERE id = ?').run(
      phone,
      passwordHash,
      userId,
    );
    giveRecommendCode(db, userId);
  })();
}

export function userByOpenid(
  db: Database,
  openid: string,
): { id: number; phone: string | null } | undefined {
  return db
    .prepare<[string], { id: number; phone: string | null }>(
      'SELECT id, phone FROM users WHERE wechat_openid = ?',
    )
    .get(openid);
}

/** What WeChat tells of a user signing in for the first time. */
export interface WechatProfile {
  openid: string;
  unionid: string;
  nickname: string;
  /** A web address, or "". */
  avatar: string;
  /** 1 male, 2 female, 0 not told. */
  sex: 0 | 1 | 2;
  province: string;
  city: string;
  country: string;
}

/** An account for a WeChat user, without a phone until one is bound; gives the new id. */
export function createWechatUser(db: Database, profile: WechatProfile, now = Date.now()): number {
  const created = db
    .prepare(
      `INSERT INTO users (nickname, avatar, wechat_openid, wechat_unionid, sex, province, city,
        country, created_at, level_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, (${FIRST_LEVEL}))`,
    )
    .run(
      profile.nickname,
      profile.avatar,
      profile.openid,
      profile.unionid,
      profile.sex,
      profile.province,
      profile.city,
      profile.country,
      now,
    );
  return Number(created.lastInsertRowid);
}

/** What the user centre shows of its user. */
export interface UserSummary {
  id: number;
  phone: string | null;
  nickname: string;
  name: string;
  /** The picture as stored (a relative path). */
  avatar: string;
  alipay_id: string;
  level_name: string | null;
  money_fen: number;
  points: number;
}

export function userSummary(db: Database, userId: number): UserSummary | undefined {
  return db
    .prepare<[number], UserSummary>(
      `SELECT u.id, u.phone, u.nickname, u.name, u.avatar, u.alipay_id, u.money_fen,
        u.points, l.name AS level_name
      FROM users u LEFT JOIN member_levels l ON l.id = u.level_id WHERE u.id = ?`,
    )
    .get(userId);
}

/** Whether the user takes part in distribution (team, commission, 云币). */
export function isDistributor(db: Database, userId: number): boolean {
  return (
    db
      .prepare<[number], number>('SELECT is_distributor FROM users WHERE id = ?')
      .pluck()
      .get(userId) === 1
  );
}

/** What the profile screen changes. */
export interface Profile {
  name: string;
  nickname: string;
  alipay_id: string;
  /** A relative path of an upload, or the avatar as it was. */
  avatar: string;
}

export function updateProfile(db: Database, userId: number, profile: Profile): void {
  db.prepare('UPDATE users SET name = ?, nickname = ?, alipay_id = ?, avatar = ? WHERE id = ?').run(
    profile.name,
    profile.nickname,
    profile.alipay_id,
    profile.avatar,
    userId,
  );
}
