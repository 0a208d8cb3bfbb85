// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { endpoints } from '../../src/api/endpoints';
import type { EndpointName, ReadReply } from '../../src/api/endpoints';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoUser, loggedIn, post, testShop } from './helpers';
import type { TestShop } from './helpers';

/**
 * Shared by the helpers and tests below and replaced before each test. Withdrawals lower the
 * balance and lengthen the ledger, so exact figures such as 206.60 hold only in a newly opened
 * shop.
 */
let shop: TestShop;
let app: FastifyInstance;
let distributor: string;
let session: { cookie: string };
// Each step needs the one before: the member is looked up in the app, and the session is made for
// that member's id. DISTRIBUTOR_PHONE is declared further down, which works because this callback
// runs after the whole module has been evaluated.
beforeEach(async () => {
  shop = await testShop();
  app = shop.app;
  distributor = String(demoUser(app, DISTRIBUTOR_PHONE));
  session = loggedIn(app, Number(distributor));
});
afterEach(() => shop.close());

const DISTRIBUTOR_PHONE = '13800000002';

/**
 * Requests a withdrawal code and reads it back from the demo outbox. The purpose matters: a code
 * sent for registration is refused by the withdrawal.
 */
async function codeFor(mobile: string): Promise<string> {
  await post(app, 'Base/send', { mobile, purpose: 'withdraw' });
  const outbox = await app.inject({ url: `/demo/sms?mobile=${mobile}` });
  return outbox.json<{ code: string }>().code;
}

/** The distribution member's request, its reply read as the client reads it. */
async function ask<N extends EndpointName>(
  endpoint: N,
  form: Record<string, string>,
): Promise<ReadReply<N>> {
  const reply = await post(app, endpoint, { userId: distributor, ...form }, session);
  // Parsing throws when a reply breaks the endpoint's schema, so each call also checks the
  // contract with the client. It converts too: a refusal's raw `status: 0` comes back as `false`.
  return v.parse(endpoints[endpoint].reply, reply.json());
}

/**
 * Sends a form that is accepted as it stands; `form` is spread last, so a test names just the
 * field it changes. A code is requested on every call, even when `form` brings its own, because
 * the default is evaluated first.
 */
async function withdraw(form: Record<string, string>) {
  return ask('Money/withdraw2', {
    alipay_id: 'zhouyuan@alipay.example',
    name: '周远',
    money: '100',
    mobile: DISTRIBUTOR_PHONE,
    code: await codeFor(DISTRIBUTOR_PHONE),
    ...form,
  });
}

describe('the wallet', () => {
  it('sums up the distribution member’s 云币 with the frozen-amount explanation', async () => {
    const summary = await ask('User/money_data', {});
    // The frozen 115.80 is the pending withdrawal of 100.00 plus 15.80 of commission.
    expect(summary).toMatchObject({
      money: '206.60',
      yitixian: '100.00',
      // Commission of open team orders and the withdrawal awaiting review.
      dongjie: '115.80',
      dongjie_title: '什么是冻结中的云币？',
    });
    expect(summary.dongjie_description).toContain('<p>');
    expect(Number(summary.total_money)).toBeGreaterThan(Number(summary.money));
  });

  it('lists the ledger newest first, signed, ten to a page', async () => {
    const first = await ask('Money/yunbijilu', { type: '10', page: '1' });
    expect(first.status).toBe(true);
    expect(first.info).toMatchObject({ total_page: 1, current_page: 1 });
    // Ten entries fill the page exactly, so `total_page` is still 1; the eleventh makes it 2, with
    // a single entry on the second page.
    expect(first.info.root).toHaveLength(10);
    const latest = first.info.root[0];
    expect(latest).toMatchObject({ title: '提现到支付宝', money: '-100.00' });
    expect(latest?.from_user.nickname).toBe('Karvo');
    const commission = first.info.root.find((r) => r.title.includes('佣金'));
    expect(commission?.money).toMatch(/^\+\d+\.\d\d$/);
    expect(commission?.from_user.userpic).toMatch(/^http:\/\/.+\/files\/avatars\/\d+\.svg$/);
    // A withdrawal makes an eleventh entry, which opens a second page.
    await withdraw({});
    const second = await ask('Money/yunbijilu', { type: '10', page: '2' });
    expect(second.info).toMatchObject({ total_page: 2, current_page: 2 });
    expect(second.info.root).toHaveLength(1);
  });

  // The forms are ones the member may send for themselves, which leaves the foreign `userId` as
  // the reason for the refusal.
  it.each([
    ['User/money_data', {}],
    ['Money/yunbijilu', { type: '10', page: '1' }],
    ['Money/withdraw_data', {}],
    ['Money/app_getListData', { type: '5', page: '1' }],
    ['Money/withdraw_records', { state: '1', page: '1' }],
    ['User/team_data', {}],
    ['Team/app_getListData', { type: '1', page: '1', keyword: '' }],
  ] as const)('%s is refused for another user than the session’s', async (endpoint, form) => {
    const other = String(demoUser(app, '13800000001'));
    const reply = await post(app, endpoint, { userId: other, ...form }, session);
    expect(reply.json<unknown>()).toEqual({ status: 0, info: '请先登录' });
  });
});

describe('a withdrawal', () => {
  it('gives the stored Alipay account and the minimum', async () => {
    expect(await ask('Money/withdraw_data', {})).toEqual({
      alipay_id: 'zhouyuan@alipay.example',
      min_withdraw_money: '100',
    });
  });

  it('takes the amount off the balance and files it for review', async () => {
    expect(await withdraw({ money: '150' })).toEqual({
      status: true,
      info: '提现申请已提交，请等待审核',
    });
    // The 150 moves from the balance to the frozen amount: 206.60 - 150 = 56.60 and 115.80 + 150 =
    // 265.80.
    expect(await ask('User/money_data', {})).toMatchObject({ money: '56.60', dongjie: '265.80' });
    const pending = await ask('Money/withdraw_records', { state: '1', page: '1' });
    expect(pending.info.root[0]).toMatchObject({ title: '提现 150.00 云币', state: 1 });
    expect(pending.info.root[0]?.description).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d · 支付宝 zho\*\*\*@alipay\.example$/,
    );
    const ledger = await ask('Money/yunbijilu', { type: '10', page: '1' });
    expect(ledger.info.root[0]).toMatchObject({ title: '提现到支付宝', money: '-150.00' });
  });

  // Each row spoils one field of an otherwise accepted form. The messages also fix the order of
  // the checks: 12.5 and 0 are below the minimum of 100 too, yet are answered as not being
  // positive whole numbers. 300 passes both checks and fails on the balance of 206.60.
  it.each([
    [{ money: '50' }, '提现金额必须大于等于100'],
    [{ money: '12.5' }, '提现金额必须是正整数'],
    [{ money: '0' }, '提现金额必须是正整数'],
    [{ money: '300' }, '可提现云币不足'],
    [{ alipay_id: ' ' }, '请填写支付宝账号'],
    [{ name: '' }, '请填写姓名'],
    [{ mobile: '13800000001' }, '请填写本账号绑定的手机号码'],
    [{ code: '000000' }, '验证码错误或已过期'],
  ])('%j is refused with %s and changes nothing', async (form, info) => {
    expect(await withdraw(form)).toEqual({ status: false, info });
    expect((await ask('User/money_data', {})).money).toBe('206.60');
    const pending = await ask('Money/withdraw_records', { state: '1', page: '1' });
    expect(pending.info.root).toHaveLength(1);
  });

  // The form is written out here because `withdraw` would first request a withdrawal code for the
  // same phone, and this test needs the registration code to be the one sent.
  it('takes only a code asked for a withdrawal', async () => {
    await post(app, 'Base/send', { mobile: DISTRIBUTOR_PHONE, purpose: 'register' });
    const outbox = await app.inject({ url: `/demo/sms?mobile=${DISTRIBUTOR_PHONE}` });
    const code = outbox.json<{ code: string }>().code;
    const reply = await post(
      app,
      'Money/withdraw2',
      {
        userId: distributor,
        alipay_id: 'zhouyuan@alipay.example',
        name: '周远',
        money: '100',
        mobile: DISTRIBUTOR_PHONE,
        code,
      },
      session,
    );
    expect(reply.json<unknown>()).toEqual({ status: 0, info: '验证码错误或已过期' });
  });

  it('uses the code up: the same code does not file a second request', async () => {
    const code = await codeFor(DISTRIBUTOR_PHONE);
    expect((await withdraw({ code })).status).toBe(true);
    // This call requests a further code but submits the old one, so a pending code for the same
    // phone does not revive a spent one.
    expect(await withdraw({ code })).toEqual({ status: false, info: '验证码错误或已过期' });
  });

  it('lists the withdrawals of every state, and those of one state', async () => {
    const all = await ask('Money/app_getListData', { type: '5', page: '1' });
    expect(all.info).toMatchObject({ total_page: 1, current_page: 1 });
    expect(all.info.root.map((w) => w.money)).toEqual(['-100.00', '-150.00', '-100.00']);
    for (const state of [1, 2, 3]) {
      const page = await ask('Money/withdraw_records', { state: String(state), page: '1' });
      // Comparing the whole list with one state proves both that the filter lets no other state
      // through and that each state has exactly one withdrawal, three in all as above.
      expect(page.info.root.map((w) => w.state)).toEqual([state]);
    }
  });
});

describe('the team', () => {
  it('counts the whole team and its orders', async () => {
    const totals = await ask('User/team_data', {});
    expect(totals.team_count).toBe(6);
    expect(totals.team_user_ids_ordercount).toBeGreaterThan(totals.team_zhushus_ordercount);
  });

  it('lists members with level, join date and the commission they earned', async () => {
    const page = await ask('Team/app_getListData', { type: '1', page: '1', keyword: '' });
    expect(page.info).toMatchObject({ total_page: 1, current_page: 1 });
    expect(page.info.root).toHaveLength(6);
    const byName = Object.fromEntries(page.info.root.map((m) => [m.nickname, m]));
    expect(byName['晴天']).toMatchObject({ level_name: '无', level_icon: '', total_money: '0.00' });
    expect(byName['阿青']?.level_icon).toMatch(/\/files\/levels\/2\.svg$/);
    expect(byName['阿青']?.recommender_time).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(Number(byName['阿青']?.total_money)).toBeGreaterThan(0);
  });

  // A percent sign is searched for literally: as an SQL wildcard it would match all six members. A
  // search without a match has 0 pages, not one empty page.
  it.each([
    ['茶', ['老王茶铺']],
    ['%', []],
    ['nobody', []],
  ])('searching %j finds %j', async (keyword, names) => {
    const page = await ask('Team/app_getListData', { type: '1', page: '1', keyword });
    expect(page.info.root.map((m) => m.nickname)).toEqual(names);
    expect(page.info.total_page).toBe(names.length === 0 ? 0 : 1);
  });
});
