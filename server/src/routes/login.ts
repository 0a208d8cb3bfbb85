// Login controller: password login, the quick-login switch, registration, password reset,
// phone binding after a WeChat sign-in, and the registration agreement.
import { clearSession, startSession } from '../plugins/session';
import { pageContent } from '../repos/content';
import { endUserSessions } from '../repos/sessions';
import { shopSetting } from '../repos/settings';
import {
  bindPhone,
  createUser,
  setPassword,
  userById,
  userByPhone,
  userIdByRecommendCode,
} from '../repos/users';
import { hashPassword, verifyPassword } from '../shop/passwords';
import { verifySmsCode } from '../shop/sms';
import { Throttle, takeAll } from '../shop/throttle';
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
export const TOO_MANY_TRIES = '登录失败次数过多，请15分钟后再试';

// Wrong passwords held against a phone, and against a client address (which may be a
// shop's or a school's shared one, so it may miss more often).
export const PHONE_MISSES = 5;
export const ADDRESS_MISSES = 30;
export const MISS_WINDOW_MS = 15 * 60 * 1000;

/** The setting that shows the quick-login block on iOS ("1" shows it). */
export const THIRD_LOGIN_SETTING = 'third_login_show';

// Checked against when the phone is unknown, so that both answers take as long.
const NO_ACCOUNT_HASH = hashPassword('no such account');

const refuse = (info: string) => ({ status: 0, info }) as const;

function passwordFits(pwd: string): boolean {
  const length = [...pwd].length;
  return length >= 6 && length <= 20;
}

export const loginController: Controller = {
  name: 'Login',
  routes(api) {
    const { db } = api;
    const phoneMisses = new Throttle(PHONE_MISSES, MISS_WINDOW_MS);
    const addressMisses = new Throttle(ADDRESS_MISSES, MISS_WINDOW_MS);

    // The try counts as a miss before the password is checked (which waits for the thread
    // pool), so tries sent at once are held at the limit; a right password is given back.
    action(api, 'Login/login_data', {}, async ({ mobile, pwd: password }, request, reply) => {
      const misses = [
        [phoneMisses, mobile],
        [addressMisses, request.ip],
      ] as const;
      if (!takeAll(misses)) return refuse(TOO_MANY_TRIES);
      const account = mobile === '' ? undefined : userByPhone(db, mobile);
      const ok = await verifyPassword(password, account?.password_hash ?? (await NO_ACCOUNT_HASH));
      if (!account || !account.password_hash || !ok || password === '') {
        return refuse(LOGIN_REFUSED);
      }
      phoneMisses.clear(mobile);
      addressMisses.giveBack(request.ip);
      startSession(request, reply, account.id);
      return { status: 1, userid: String(account.id), info: '' };
    });

    // Ends this browser's session on the server, not only on the phone.
    action(api, 'Login/logout', {}, (_fields, request, reply) => {
      clearSession(request, reply);
      return { status: 1, info: '' };
    });

    action(api, 'Login/getthirdloginshow', {}, () => {
      const shown = shopSetting(db, THIRD_LOGIN_SETTING);
      return { info: shown === undefined ? 1 : Number(shown) || 0 };
    });

    // The SMS code is checked before anything is said about the phone's account: only its
    // owner learns whether it is registered.
    action(api, 'Login/register', {}, async (f, request, reply) => {
      const { mobile, pwd } = f;
      const recommenderCode = f.recommender_code;
      if (!PHONE_PATTERN.test(mobile)) return refuse(PHONE_WRONG);
      if (!passwordFits(pwd)) return refuse(PASSWORD_RULE);
      const recommenderId =
        recommenderCode === '' ? undefined : userIdByRecommendCode(db, recommenderCode);
      if (recommenderCode !== '' && recommenderId === undefined) {
        return refuse(RECOMMENDER_UNKNOWN);
      }
      if (!verifySmsCode(db, mobile, f.code, { purpose: 'register' })) return refuse(CODE_WRONG);
      if (userByPhone(db, mobile)) return refuse(PHONE_TAKEN);
      const passwordHash = await hashPassword(pwd);
      // Two registrations of one phone may both have waited for their hash.
      if (userByPhone(db, mobile)) return refuse(PHONE_TAKEN);
      const id = createUser(db, {
        phone: mobile,
        passwordHash,
        nickname: `用户${mobile.slice(-4)}`,
        recommenderId,
      });
      startSession(request, reply, id);
      return { status: 1, user_id: String(id), info: '注册成功' };
    });

    action(api, 'Login/editpassword', {}, async (f) => {
      const { mobile, pwd } = f;
      if (!PHONE_PATTERN.test(mobile)) return refuse(PHONE_WRONG);
      if (!passwordFits(pwd)) return refuse(PASSWORD_RULE);
      if (!verifySmsCode(db, mobile, f.code, { purpose: 'editpassword' })) {
        return refuse(CODE_WRONG);
      }
      const account = userByPhone(db, mobile);
      if (!account) return refuse(PHONE_UNKNOWN);
      const passwordHash = await hashPassword(pwd);
      db.transaction(() => {
        setPassword(db, account.id, passwordHash);
        // Whoever knew the old password is signed out everywhere.
        endUserSessions(db, account.id);
      })();
      return { status: 1, info: '密码修改成功，请重新登录' };
    });

    action(api, 'Login/binding', {}, async (f, request, reply) => {
      const pending = pendingAccount(request);
      if (pending === null || f.userId !== String(pending)) return refuse(BINDING_GONE);
      const account = userById(db, pending);
      if (!account) return refuse(BINDING_GONE);
      if (account.phone) return refuse(ALREADY_BOUND);
      const { mobile, pwd } = f;
      if (!PHONE_PATTERN.test(mobile)) return refuse(PHONE_WRONG);
      if (!passwordFits(pwd)) return refuse(PASSWORD_RULE);
      if (!verifySmsCode(db, mobile, f.code, { purpose: 'binding' })) return refuse(CODE_WRONG);
      if (userByPhone(db, mobile)) return refuse(PHONE_BOUND_ELSEWHERE);
      const passwordHash = await hashPassword(pwd);
      if (userByPhone(db, mobile)) return refuse(PHONE_BOUND_ELSEWHERE);
      bindPhone(db, account.id, mobile, passwordHash);
      clearPending(reply);
      startSession(request, reply, account.id);
      return { status: 1, userid: String(account.id), info: '绑定成功' };
    });

    // The whole reply is one JSON text: the agreement's rich markup.
    action(api, 'Login/xieyi', {}, (_fields, _request, reply) => {
      reply.type('application/json; charset=utf-8');
      return JSON.stringify(pageContent(db, 'agreement') ?? '');
    });
  },
};
