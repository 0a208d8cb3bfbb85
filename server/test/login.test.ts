// @vitest-environment node
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SmsPurpose } from '../../src/api/base';
import type { DemoWechatChoice } from '../src/shop/demo-wechat';
import { demoUser, post, testShop, wechatCode } from './helpers';
import type { TestShop } from './helpers';

/**
 * Shared by the helpers below, which read it when called. The hooks give each test its own shop,
 * so codes, sessions and changed passwords do not carry over.
 */
let shop: TestShop;
beforeEach(async () => {
  shop = await testShop();
});
afterEach(async () => {
  // Runs after failed tests too, so a clock frozen by one test cannot reach the next. The real
  // clock is back before the shop closes.
  vi.useRealTimers();
  await shop.close();
});

/** The cookies a reply set, as a Cookie header; cleared ones are left out. */
function cookiesOf(reply: LightMyRequestResponse): Record<string, string> {
  // Later entries replace earlier ones of the same name, as in a browser's cookie store.
  const jar: Record<string, string> = {};
  for (const c of reply.cookies as { name: string; value: string }[]) {
    // A cookie being cleared arrives with an empty value. Keeping it would send the name back and
    // blur the difference between no session and a blank one.
    if (c.value !== '') jar[c.name] = c.value;
  }
  return jar;
}
/**
 * Joins the pairs the way a browser sends them: `{ a: '1', b: '2' }` becomes `a=1; b=2`. An empty
 * jar gives an empty header, which stands for a browser without cookies.
 */
const header = (jar: Record<string, string>) => ({
  cookie: Object.entries(jar)
    .map(([k, v]) => `${k}=${v}`)
    .join('; '),
});

/** Sends a code to the phone and reads it from the demo outbox. */
async function codeFor(
  app: FastifyInstance,
  mobile: string,
  purpose: SmsPurpose = 'register',
): Promise<string> {
  // The success check comes first, so a refused send fails here with its message and not later as
  // a puzzling code. Asking twice for one phone within a minute, for the same purpose, is such a
  // refusal.
  const sent = await post(app, 'Base/send', { mobile, purpose });
  expect(sent.json()).toEqual({ statusCode: '000000' });
  const outbox = await app.inject({ url: `/demo/sms?mobile=${mobile}` });
  return outbox.json<{ code: string }>().code;
}

/**
 * Makes a real login request and reads only its status, so a wrong password gives false and does
 * not throw.
 */
async function canLogIn(app: FastifyInstance, mobile: string, pwd: string): Promise<boolean> {
  return (
    (await post(app, 'Login/login_data', { mobile, pwd })).json<{ status: number }>().status === 1
  );
}

/**
 * Takes the id as text, as the replies give it. With no such user, or a user whose level has no
 * row, the result is undefined.
 */
const levelOf = (id: string) =>
  shop.app.db
    .prepare<[string], { name: string }>(
      'SELECT l.name FROM users u JOIN member_levels l ON l.id = u.level_id WHERE u.id = ?',
    )
    .get(id)?.name;

/**
 * Asks the server whether these cookies belong to `uid`. This tests the session itself, where
 * looking at the cookie would only show that one was set.
 */
async function sessionIs(app: FastifyInstance, jar: Record<string, string>, uid: string) {
  const reply = await post(app, 'Index/uservalue', { uid }, header(jar));
  return reply.json<{ status: number }>().status === 1;
}

describe('password login', () => {
  it('logs a demo member in and sets the session cookie', async () => {
    const reply = await post(shop.app, 'Login/login_data', {
      mobile: '13800000001',
      pwd: 'karvo123',
    });
    const id = String(demoUser(shop.app, '13800000001'));
    // The id is compared as text: replies send it as a string, while `demoUser` returns a number.
    expect(reply.json()).toEqual({ status: 1, userid: id, info: '' });
    const jar = cookiesOf(reply);
    expect(jar.karvo_session).toBeTruthy();
    expect(reply.headers['set-cookie']).toMatch(/HttpOnly/);
    // Uses the cookie in a second request, which proves that the session behind it exists and
    // belongs to this user.
    expect(await sessionIs(shop.app, jar, id)).toBe(true);
  });

  // The cases are a password one character off, an empty password, an unknown phone and an empty
  // phone. They share one message, so the reply does not tell whether the phone has an account.
  it.each([
    { mobile: '13800000001', pwd: 'karvo124' },
    { mobile: '13800000001', pwd: '' },
    { mobile: '13899999999', pwd: 'karvo123' },
    { mobile: '', pwd: 'karvo123' },
  ])('refuses %j without a cookie', async (form) => {
    const reply = await post(shop.app, 'Login/login_data', form);
    expect(reply.json()).toEqual({ status: 0, info: '手机号或密码错误' });
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  it('tells the client to show the quick login, as the shop setting says', async () => {
    expect((await post(shop.app, 'Login/getthirdloginshow', {})).json()).toEqual({ info: 1 });
    // Changed while the shop is running: the next request must already see the new value, so the
    // setting cannot be kept from startup.
    shop.app.db
      .prepare("UPDATE shop_settings SET value = '0' WHERE key = 'third_login_show'")
      .run();
    expect((await post(shop.app, 'Login/getthirdloginshow', {})).json()).toEqual({ info: 0 });
  });
});

describe('SMS codes', () => {
  it('sends once per phone per minute, to the demo outbox only', async () => {
    // Only `Date` is faked. Real timers keep running, so awaited requests still finish, and the
    // clock stands still until the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = await codeFor(shop.app, '13700000001');
    expect(first).toMatch(/^\d{6}$/);
    // No time has passed on the frozen clock, so this second request falls within the minute.
    const again = await post(shop.app, 'Base/send', { mobile: '13700000001', purpose: 'register' });
    expect(again.json()).toEqual({ statusCode: '验证码发送过于频繁，请稍后再试' });
    // Another phone is served at the same moment, which shows that the wait is counted per phone
    // and not for the whole shop.
    expect(
      (await post(shop.app, 'Base/send', { mobile: '13700000002', purpose: 'register' })).json(),
    ).toEqual({
      statusCode: '000000',
    });
    // Exactly 60,000 ms after the first send, a new code must go out again: the limit ends at the
    // full minute, not one millisecond later.
    vi.setSystemTime(Date.now() + 60_000);
    expect(await codeFor(shop.app, '13700000001')).toMatch(/^\d{6}$/);
  });

  // The cases are ten digits in place of eleven, a wrong first digit, and a letter at the end of
  // an otherwise good length.
  it.each(['1370000000', '23700000001', '1370000000a'])('refuses to text %j', async (mobile) => {
    const reply = await post(shop.app, 'Base/send', { mobile, purpose: 'register' });
    expect(reply.json()).toEqual({ statusCode: '手机号码格式不正确' });
    // The missing outbox entry proves that nothing was sent, which the error message alone would
    // not show.
    expect((await shop.app.inject({ url: `/demo/sms?mobile=${mobile}` })).statusCode).toBe(404);
  });
});

describe('registration', () => {
  // A complete, valid form for one new phone. `extra` is spread last, so a test names only the
  // field it wants to change.
  const form = (code: string, extra: Record<string, string> = {}) => ({
    mobile: '13700000011',
    pwd: 'secret12',
    recommender_code: '',
    code,
    ...extra,
  });

  it('creates the member, logs them in, and links them to the recommender', async () => {
    const code = await codeFor(shop.app, '13700000011');
    const distributor = demoUser(shop.app, '13800000002');
    // The recommender code sent below is this account's, so the new member's `recommender_id` must
    // be its id.
    const reply = await post(
      shop.app,
      'Login/register',
      form(code, { recommender_code: '800002' }),
    );
    const body = reply.json<{ status: number; user_id: string; info: string }>();
    expect(body).toMatchObject({ status: 1, info: '注册成功' });
    expect(await sessionIs(shop.app, cookiesOf(reply), body.user_id)).toBe(true);
    // Read from the table because the reply does not carry the recommender, the member's own code
    // or the stored password form.
    const row = shop.app.db
      .prepare<[string], { recommender_id: number; recommend_code: string; password_hash: string }>(
        'SELECT recommender_id, recommend_code, password_hash FROM users WHERE id = ?',
      )
      .get(body.user_id)!;
    expect(row.recommender_id).toBe(distributor);
    expect(row.recommend_code).toMatch(/^\d{6}$/);
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(await canLogIn(shop.app, '13700000011', 'secret12')).toBe(true);
    expect(levelOf(body.user_id)).toBe('普通会员');
  });

  it('says a phone is taken only to whoever holds its code', async () => {
    const wrong = { status: 0, info: '验证码错误或已过期' };
    // The phone has an account, yet without a code sent to it the reply speaks only of the code.
    // Saying "taken" here would let anyone find out which phones are registered.
    expect(
      (await post(shop.app, 'Login/register', form('123456', { mobile: '13800000003' }))).json(),
    ).toEqual(wrong);
    const taken = await codeFor(shop.app, '13800000003');
    expect(
      (await post(shop.app, 'Login/register', form(taken, { mobile: '13800000003' }))).json(),
    ).toEqual({ status: 0, info: '该手机号已注册' });
  });

  it('refuses, without using the code up, a short password or an unknown recommender', async () => {
    // This one code goes through all four refusals and then the successful registration. If any
    // refusal used it up, the last request would fail.
    const code = await codeFor(shop.app, '13700000011');
    // Passwords of 5 and 21 characters lie just outside the allowed 6 to 20. The other two cases
    // are a recommender code nobody has and a phone with ten digits.
    for (const [extra, info] of [
      [{ pwd: '12345' }, '请设置6~20位密码'],
      [{ pwd: 'x'.repeat(21) }, '请设置6~20位密码'],
      [{ recommender_code: '999999' }, '推荐码不存在'],
      [{ mobile: '1370000001' }, '请输入正确的手机号码'],
    ] as const) {
      const reply = await post(shop.app, 'Login/register', form(code, extra));
      expect(reply.json(), JSON.stringify(extra)).toEqual({ status: 0, info });
      expect(reply.headers['set-cookie']).toBeUndefined();
    }
    expect((await post(shop.app, 'Login/register', form(code))).json()).toMatchObject({
      status: 1,
    });
  });

  it('refuses a wrong code, an expired one and one used already', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = await codeFor(shop.app, '13700000011');
    // Picks a value sure to differ from the real code, so the test cannot fail by chance when the
    // code happens to be the one guessed.
    const wrong = code === '000000' ? '000001' : '000000';
    const refused = { status: 0, info: '验证码错误或已过期' };
    expect((await post(shop.app, 'Login/register', form(wrong))).json()).toEqual(refused);
    // One millisecond past the five minutes a code lives. The jump also clears the one-minute
    // wait, so the fresh code below can be sent to the same phone.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1);
    expect((await post(shop.app, 'Login/register', form(code))).json()).toEqual(refused);
    const fresh = await codeFor(shop.app, '13700000011');
    expect((await post(shop.app, 'Login/register', form(fresh))).json()).toMatchObject({
      status: 1,
    });
    // The phone is registered by now, but the reply is about the code, because the code was used
    // up by the registration and is checked before the phone.
    expect(
      (await post(shop.app, 'Login/register', form(fresh, { mobile: '13700000011' }))).json(),
    ).toEqual(refused);
  });
});

describe('password reset', () => {
  it('sets the new password and ends the old sessions', async () => {
    // Logs in before the reset so that there is an old session to test. Its cookies are tried
    // again once the password has changed.
    const login = await post(shop.app, 'Login/login_data', {
      mobile: '13800000001',
      pwd: 'karvo123',
    });
    const id = String(demoUser(shop.app, '13800000001'));
    const code = await codeFor(shop.app, '13800000001', 'editpassword');
    const reply = await post(shop.app, 'Login/editpassword', {
      mobile: '13800000001',
      pwd: 'fresh-pass',
      code,
    });
    expect(reply.json()).toEqual({ status: 1, info: '密码修改成功，请重新登录' });
    // The browser still holds its cookie, so the session must have been ended on the server.
    expect(await sessionIs(shop.app, cookiesOf(login), id)).toBe(false);
    expect(await canLogIn(shop.app, '13800000001', 'karvo123')).toBe(false);
    expect(await canLogIn(shop.app, '13800000001', 'fresh-pass')).toBe(true);
  });

  it('refuses a wrong code, a registration code and an unknown phone, keeping the password', async () => {
    // A reset code is sent even to a phone without an account. That the account is missing comes
    // out only when the right code is handed in.
    const unknown = await codeFor(shop.app, '13700000099', 'editpassword');
    const registration = await codeFor(shop.app, '13800000001', 'register');
    // Differs from the registration code whatever that is, so the third case fails for a wrong
    // code and the fourth for a code with the wrong purpose.
    const wrong = registration === '111111' ? '222222' : '111111';
    // The first two cases share a phone: the wrong code is turned down for the code, then the real
    // one gets further and meets the missing account. So one wrong try does not void the code. The
    // last case shows that a code counts only for the purpose it was sent for.
    const cases = [
      [{ mobile: '13700000099', pwd: 'fresh-pass', code: '123456' }, '验证码错误或已过期'],
      [{ mobile: '13700000099', pwd: 'fresh-pass', code: unknown }, '该手机号未注册'],
      [{ mobile: '13800000001', pwd: 'fresh-pass', code: wrong }, '验证码错误或已过期'],
      [{ mobile: '13800000001', pwd: 'fresh-pass', code: registration }, '验证码错误或已过期'],
    ] as const;
    for (const [form, info] of cases) {
      expect((await post(shop.app, 'Login/editpassword', form)).json()).toEqual({
        status: 0,
        info,
      });
    }
    expect(await canLogIn(shop.app, '13800000001', 'karvo123')).toBe(true);
  });
});

describe('WeChat sign-in and phone binding', () => {
  // Fetches a one-time code for the chosen WeChat user, trades it for an account at
  // `Base/AppLogin2`, and keeps the cookies. The jar must go along with a later binding request,
  // which is refused without it.
  async function signIn(user: DemoWechatChoice) {
    const code = await wechatCode(shop.app, user);
    const reply = await post(shop.app, 'Base/AppLogin2', { code });
    const body = reply.json<{ status: number; mobile: string; info: { id: string } }>();
    return { reply, body, jar: cookiesOf(reply) };
  }

  it('creates an account without a phone and no session; binding finishes the sign-in', async () => {
    const first = await signIn('xiaohe');
    expect(first.body).toMatchObject({ status: 1, mobile: '' });
    // An account without a phone is not logged in yet. The cookies in this jar only allow the
    // binding below to be finished.
    expect(first.jar.karvo_session).toBeUndefined();
    const id = first.body.info.id;
    const row = shop.app.db
      .prepare<[string], { nickname: string; avatar: string }>(
        'SELECT nickname, avatar FROM users WHERE id = ?',
      )
      .get(id)!;
    expect(row).toEqual({ nickname: '微信用户小禾', avatar: '' });
    expect(levelOf(id)).toBe('普通会员');

    // The code must be requested for `binding`, and for the same phone the form sends.
    const code = await codeFor(shop.app, '13700000021', 'binding');
    const bound = await post(
      shop.app,
      'Login/binding',
      { mobile: '13700000021', pwd: 'secret12', code, userId: id },
      header(first.jar),
    );
    expect(bound.json()).toEqual({ status: 1, userid: id, info: '绑定成功' });
    expect(await sessionIs(shop.app, cookiesOf(bound), id)).toBe(true);
    expect(await canLogIn(shop.app, '13700000021', 'secret12')).toBe(true);

    // The same WeChat user gets the same account back. Because a phone is now bound, the sign-in
    // sets a session at once and needs no further step.
    const again = await signIn('xiaohe');
    expect(again.body).toEqual({ status: 1, mobile: '13700000021', info: { id } });
    expect(await sessionIs(shop.app, again.jar, id)).toBe(true);
  });

  it('binds only the account this browser just signed in, and only once', async () => {
    const mine = await signIn('ayuan');
    const theirs = await signIn('qingchuan');
    // One code for all the attempts below. It has to survive the refused ones, because the
    // successful binding near the end uses it.
    const code = await codeFor(shop.app, '13700000022', 'binding');
    // Sends the shared code with a chosen account, cookie jar and phone, so each attempt differs
    // from a valid binding in just the parts it names.
    const attempt = (userId: string, jar: Record<string, string>, mobile = '13700000022') =>
      post(shop.app, 'Login/binding', { mobile, pwd: 'secret12', code, userId }, header(jar));
    const gone = { status: 0, info: '绑定已失效，请重新使用微信登录' };
    // The jar belongs to one account and the form names the other, so the binding is refused even
    // though the cookie is genuine.
    expect((await attempt(theirs.body.info.id, mine.jar)).json()).toEqual(gone);
    // The right account without its cookie: knowing an account id is not enough to bind a phone to
    // it.
    expect((await attempt(mine.body.info.id, {})).json()).toEqual(gone);
    // A hand-written value under the binding cookie's name gets the same refusal as no cookie at
    // all.
    expect(
      (
        await attempt(mine.body.info.id, {
          karvo_wechat_bind: `${theirs.body.info.id}.9999999999999.forged`,
        })
      ).json(),
    ).toEqual(gone);
    // A member's account cannot be taken over: the code is another phone's, and even the
    // member's own code binds nothing, the phone belonging to another account.
    expect((await attempt(mine.body.info.id, mine.jar, '13800000001')).json()).toEqual({
      status: 0,
      info: '验证码错误或已过期',
    });
    const members = await codeFor(shop.app, '13800000001', 'binding');
    expect(
      (
        await post(
          shop.app,
          'Login/binding',
          { mobile: '13800000001', pwd: 'secret12', code: members, userId: mine.body.info.id },
          header(mine.jar),
        )
      ).json(),
    ).toEqual({ status: 0, info: '该手机号已被其他账号绑定' });
    // With the matching account, cookie, phone and code it goes through, so the refusals above
    // cost neither the code nor the pending binding.
    expect((await attempt(mine.body.info.id, mine.jar)).json()).toMatchObject({ status: 1 });
    // No code was ever sent to this phone, yet the reply is about the account: whether it already
    // has a phone is checked before the code.
    expect((await attempt(mine.body.info.id, mine.jar, '13700000023')).json()).toEqual({
      status: 0,
      info: '该账号已绑定手机号',
    });
  });

  it('lets a pending binding expire after ten minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const mine = await signIn('another');
    // One millisecond past the ten minutes. The SMS code is requested after the jump, because it
    // lives only five minutes and would otherwise be out of date as well; this way only the
    // binding can be the reason for the refusal.
    vi.setSystemTime(Date.now() + 10 * 60_000 + 1);
    const code = await codeFor(shop.app, '13700000024', 'binding');
    const reply = await post(
      shop.app,
      'Login/binding',
      { mobile: '13700000024', pwd: 'secret12', code, userId: mine.body.info.id },
      header(mine.jar),
    );
    expect(reply.json()).toEqual({ status: 0, info: '绑定已失效，请重新使用微信登录' });
  });
});

describe('the agreement', () => {
  it('is one JSON text of markup', async () => {
    const reply = await post(shop.app, 'Login/xieyi', {});
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // The body parses to a plain string, quotes and escapes removed, and not to an object with a
    // field for the markup.
    const body: unknown = JSON.parse(reply.body);
    expect(typeof body === 'string' && body.includes('<h3>Karvo 用户注册协议</h3>')).toBe(true);
  });
});
