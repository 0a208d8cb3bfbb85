// Login controller: password login, the quick-login switch, registration, password reset,
// phone binding after a WeChat sign-in, and the registration agreement.
import { startSession } from '../plugins/session';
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

export const loginController: Controller = {
  name: 'Login',
  routes(api) {
    const { db } = api;

    action(api, 'Login/login_data', {}, ({ mobile, pwd: password }, request, reply) => {
      const account = mobile === '' ? undefined : userByPhone(db, mobile);
      const ok = verifyPassword(password, account?.password_hash ?? NO_ACCOUNT_HASH);
      if (!account || !account.password_hash || !ok || password === '') {
        return refuse(LOGIN_REFUSED);
      }
      startSession(request, reply, account.id);
      return { status: 1, userid: String(account.id), info: '' };
    });

    action(api, 'Login/getthirdloginshow', {}, () => {
      const shown = shopSetting(db, THIRD_LOGIN_SETTING);
      return { info: shown === undefined ? 1 : Number(shown) || 0 };
    });

    action(api, 'Login/register', {}, (f, request, reply) => {
      const { mobile, pwd } = f;
      const recommenderCode = f.recommender_code;
      if (!PHONE_PATTERN.test(mobile)) return refuse(PHONE_WRONG);
      if (!passwordFits(pwd)) return refuse(PASSWORD_RULE);
      if (userByPhone(db, mobile)) return refuse(PHONE_TAKEN);
      const recommenderId =
        recommenderCode === '' ? undefined : userIdByRecommendCode(db, recommenderCode);
      if (recommenderCode !== '' && recommenderId === undefined) {
        return refuse(RECOMMENDER_UNKNOWN);
      }
      // The code is used up only when everything else is in order.
      if (!verifySmsCode(db, mobile, f.code)) return refuse(CODE_WRONG);
      const id = createUser(db, {
        phone: mobile,
        passwordHash: hashPassword(pwd),
        nickname: `用户${mobile.slice(-4)}`,
        recommenderId,
      });
      startSession(request, reply, id);
      return { status: 1, user_id: String(id), info: '注册成功' };
    });

    action(api, 'Login/editpassword', {}, (f) => {
      const { mobile, pwd } = f;
      if (!PHONE_PATTERN.test(mobile)) return refuse(PHONE_WRONG);
      if (!passwordFits(pwd)) return refuse(PASSWORD_RULE);
      const account = userByPhone(db, mobile);
      if (!account) return refuse(PHONE_UNKNOWN);
      if (!verifySmsCode(db, mobile, f.code)) return refuse(CODE_WRONG);
      db.transaction(() => {
        setPassword(db, account.id, hashPassword(pwd));
        // Whoever knew the old password is signed out everywhere.
        endUserSessions(db, account.id);
      })();
      return { status: 1, info: '密码修改成功，请重新登录' };
    });

    action(api, 'Login/binding', {}, (f, request, reply) => {
      const pending = pendingAccount(request);
      if (pending === null || f.userId !== String(pending)) return refuse(BINDING_GONE);
      const account = userById(db, pending);
      if (!account) return refuse(BINDING_GONE);
      if (account.phone) return refuse(ALREADY_BOUND);
      const { mobile, pwd } = f;
      if (!PHONE_PATTERN.test(mobile)) return refuse(PHONE_WRONG);
      if (!passwordFits(pwd)) return refuse(PASSWORD_RULE);
      if (userByPhone(db, mobile)) return refuse(PHONE_BOUND_ELSEWHERE);
      if (!verifySmsCode(db, mobile, f.code)) return refuse(CODE_WRONG);
      bindPhone(db, account.id, mobile, hashPassword(pwd));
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
