// Login controller: password login, the quick-login switch, registration, password reset,
// phone binding after a WeChat sign-in, and the registration agreement.
import type { Database } from 'better-sqlite3';
import { startSession } from '../plugins/session';
import { hashPassword, verifyPassword } from '../shop/passwords';
import { endUserSessions } from '../shop/sessions';
import { verifySmsCode } from '../shop/sms';
import { clearPending, pendingAccount, PHONE_PATTERN } from './base';
import { action } from './controller';
import type { Controller } from './controller';

export const LOGIN_REFUSED = '手机号或密码错误';
export const PHONE_WRONG = '请输入正确的手机号码';
export const PASSWORD_RULE = '请设置6~20位密码';
export const PHONE_TAKEN = '该手机号已注册';
export const PHONE_UNKNOWN = '该手机号未注册';
export const CODE_WRONG = '验证码错误或已过期';
export const RECOMMENDER_UNKNOWN = '推荐码不存在';
export const BINDING_GONE = '绑定已失效，请重新使用微信登录';
export const ALREADY_BOUND = '该账号已绑定手机号';
export const PHONE_BOUND_ELSEWHERE = '该手机号已被其他账号绑定';

/** The setting that shows the quick-login block on iOS ("1" shows it). */
export const THIRD_LOGIN_SETTING = 'third_login_show';

// Checked against when the phone is unknown, so that both answers take as long.
const NO_ACCOUNT_HASH = hashPassword('no such account');

const refuse = (info: string) => ({ status: 0, info }) as const;

function passwordFits(pwd: string): boolean {
  const length = [...pwd].length;
  return length >= 6 && length <= 20;
}

interface Account {
  id: number;
  phone: string | null;
  password_hash: string | null;
  recommend_code: string | null;
}

function byPhone(db: Database, phone: string): Account | undefined {
  return db
    .prepare<[string], Account>(
      'SELECT id, phone, password_hash, recommend_code FROM users WHERE phone = ?',
    )
    .get(phone);
}

/**
 * A member's own recommender code: "8" followed by the id padded to five digits
 * (800004 for member 4), the form the seed uses; a random six-digit code if it is taken.
 */
function giveRecommendCode(db: Database, userId: number): void {
  const taken = db.prepare<[string], { id: number }>(
    'SELECT id FROM users WHERE recommend_code = ?',
  );
  let code = String(800000 + userId);
  while (taken.get(code)) code = String(100000 + Math.floor(Math.random() * 900000));
  db.prepare('UPDATE users SET recommend_code = ? WHERE id = ? AND recommend_code IS NULL').run(
    code,
    userId,
  );
}

export const loginController: Controller = {
  name: 'Login',
  routes(api) {
    const { db } = api;

    action(api, 'Login/login_data', {}, ({ mobile, pwd: password }, request, reply) => {
      const account = mobile === '' ? undefined : byPhone(db, mobile);
      const ok = verifyPassword(password, account?.password_hash ?? NO_ACCOUNT_HASH);
      if (!account || !account.password_hash || !ok || password === '') {
        return refuse(LOGIN_REFUSED);
      }
      startSession(request, reply, account.id);
      return { status: 1, userid: String(account.id), info: '' };
    });

    action(api, 'Login/getthirdloginshow', {}, () => {
      const row = db
        .prepare<[string], { value: string }>('SELECT value FROM shop_settings WHERE key = ?')
        .get(THIRD_LOGIN_SETTING);
      return { info: row ? Number(row.value) || 0 : 1 };
    });

    action(api, 'Login/register', {}, (f, request, reply) => {
      const { mobile, pwd } = f;
      const recommenderCode = f.recommender_code;
      if (!PHONE_PATTERN.test(mobile)) return refuse(PHONE_WRONG);
      if (!passwordFits(pwd)) return refuse(PASSWORD_RULE);
      if (byPhone(db, mobile)) return refuse(PHONE_TAKEN);
      const recommender =
        recommenderCode === ''
          ? undefined
          : db
              .prepare<[string], { id: number }>('SELECT id FROM users WHERE recommend_code = ?')
              .get(recommenderCode);
      if (recommenderCode !== '' && !recommender) return refuse(RECOMMENDER_UNKNOWN);
      // The code is used up only when everything else is in order.
      if (!verifySmsCode(db, mobile, f.code)) return refuse(CODE_WRONG);
      const now = Date.now();
      const id = db.transaction(() => {
        const created = db
          .prepare(
            `INSERT INTO users (phone, password_hash, nickname, recommender_id, recommended_at,
              created_at) VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(
            mobile,
            hashPassword(pwd),
            `用户${mobile.slice(-4)}`,
            recommender?.id ?? null,
            recommender ? now : null,
            now,
          );
        const userId = Number(created.lastInsertRowid);
        giveRecommendCode(db, userId);
        return userId;
      })();
      startSession(request, reply, id);
      return { status: 1, user_id: String(id), info: '注册成功' };
    });

    action(api, 'Login/editpassword', {}, (f) => {
      const { mobile, pwd } = f;
      if (!PHONE_PATTERN.test(mobile)) return refuse(PHONE_WRONG);
      if (!passwordFits(pwd)) return refuse(PASSWORD_RULE);
      const account = byPhone(db, mobile);
      if (!account) return refuse(PHONE_UNKNOWN);
      if (!verifySmsCode(db, mobile, f.code)) return refuse(CODE_WRONG);
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
          hashPassword(pwd),
          account.id,
        );
        // Whoever knew the old password is signed out everywhere.
        endUserSessions(db, account.id);
      })();
      return { status: 1, info: '密码修改成功，请重新登录' };
    });

    action(api, 'Login/binding', {}, (f, request, reply) => {
      const pending = pendingAccount(request);
      if (pending === null || f.userId !== String(pending)) return refuse(BINDING_GONE);
      const account = db
        .prepare<[number], Account>(
          'SELECT id, phone, password_hash, recommend_code FROM users WHERE id = ?',
        )
        .get(pending);
      if (!account) return refuse(BINDING_GONE);
      if (account.phone) return refuse(ALREADY_BOUND);
      const { mobile, pwd } = f;
      if (!PHONE_PATTERN.test(mobile)) return refuse(PHONE_WRONG);
      if (!passwordFits(pwd)) return refuse(PASSWORD_RULE);
      if (byPhone(db, mobile)) return refuse(PHONE_BOUND_ELSEWHERE);
      if (!verifySmsCode(db, mobile, f.code)) return refuse(CODE_WRONG);
      db.transaction(() => {
        db.prepare('UPDATE users SET phone = ?, password_hash = ? WHERE id = ?').run(
          mobile,
          hashPassword(pwd),
          account.id,
        );
        giveRecommendCode(db, account.id);
      })();
      clearPending(reply);
      startSession(request, reply, account.id);
      return { status: 1, userid: String(account.id), info: '绑定成功' };
    });

    // The whole reply is one JSON text: the agreement's rich markup.
    action(api, 'Login/xieyi', {}, (_fields, _request, reply) => {
      const row = db
        .prepare<[string], { content: string }>('SELECT content FROM pages WHERE key = ?')
        .get('agreement');
      reply.type('application/json; charset=utf-8');
      return JSON.stringify(row?.content ?? '');
    });
  },
};
