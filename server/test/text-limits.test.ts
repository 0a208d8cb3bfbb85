// @vitest-environment node
// Every text the shop stores has a maximum: a text of the maximum is stored, one character
// more is refused in the reply form the endpoint's screen reads.
import { describe, expect, it } from 'vitest';
import { issueSmsCode } from '../src/shop/sms';
import { lastOutboxCode } from '../src/repos/sms';
import { TEXT_LIMITS } from '../src/shop/text-limits';
import { eachTestShop, loggedIn, placeOrder, post } from './helpers';
import type { TestShop } from './helpers';

let shop: TestShop;
eachTestShop((s) => {
  shop = s;
});

// Seed: user 1 has address 1, order 3 paid (state 2) and item 8 of order 5 (received) to
// review; user 2 has address 3, 5788 points, 206.60 云币 and phone 13800000002; post 1 has
// comment 1; user 10 is the service account.
interface Case {
  /**
   * Shown in the test's name, together with max.
   */
  field: string;
  max: number;
  user: number;
  endpoint: string;
  /**
   * Builds a complete form around the text under test. The other fields are valid, so only the
   * length can cause a refusal. It runs inside the test, when the shop exists.
   */
  form: (text: string) => Record<string, string>;
  /** The reply of a stored text: its fields, or the whole text. */
  stored: Record<string, unknown> | string;
  /** The reply of a refused one. */
  refused: Record<string, unknown>;
}

/**
 * Matches a message that ends in a number and 字. The number is not compared with the case's max.
 */
const TOO_LONG: unknown = expect.stringMatching(/不能超过\d+字$/);
const refusal = { status: 0, info: TOO_LONG };
const address = {
  realname: '张三',
  phone: '13800000001',
  area: '浙江省 杭州市 西湖区',
  detail: '文三路1号',
};
/**
 * Withdrawals need an SMS code, so each call issues a new one and reads it back from the outbox.
 * Both sends of a case therefore carry a current code. The fields in over come last and replace
 * the defaults.
 */
const withdrawal = (over: Record<string, string>) => {
  issueSmsCode(shop.app.db, '13800000002', { demo: true, purpose: 'withdraw' });
  return {
    userId: '2',
    alipay_id: 'pay@example.com',
    name: '李四',
    money: '100',
    mobile: '13800000002',
    code: lastOutboxCode(shop.app.db, '13800000002')!,
    ...over,
  };
};

/**
 * The table is built while the module loads, before any shop is assigned, so only the form
 * functions may use the shop. The region case swaps the first four characters of the text for two
 * short parts and their spaces, which leaves the length unchanged: a text of n characters gives 4
 * + (n - 4).
 */
const CASES: Case[] = [
  {
    field: 'post',
    max: TEXT_LIMITS.post,
    user: 1,
    endpoint: 'Forum/addforum_data',
    form: (content) => ({ userId: '1', content }),
    stored: { status: true },
    refused: { status: false, info: TOO_LONG },
  },
  ...(['comment', 'reply'] as const).map((kind) => ({
    field: kind,
    max: TEXT_LIMITS.comment,
    user: 1,
    endpoint: kind === 'comment' ? 'Forum/comment' : 'Forum/reply',
    // Comment and reply differ only in what they answer: a comment names post 1 by forumid, a
    // reply names comment 1 by commentid.
    form: (content: string) => ({
      userId: '1',
      [kind === 'comment' ? 'forumid' : 'commentid']: '1',
      content,
    }),
    stored: { success: '1' },
    refused: { success: '0', info: TOO_LONG },
  })),
  {
    field: 'chat',
    max: TEXT_LIMITS.chat,
    user: 1,
    endpoint: 'Chat/send_msg',
    // A sent message is answered with the bare text "success", a refused one with JSON, hence the
    // string in stored.
    form: (content) => ({ userId: '1', touid: '10', content }),
    stored: 'success',
    refused: refusal,
  },
  ...(['name', 'nickname', 'alipay_id'] as const).map((field) => ({
    field,
    max: field === 'alipay_id' ? TEXT_LIMITS.alipayId : TEXT_LIMITS[field],
    user: 1,
    endpoint: 'User/data_data',
    // The screen's fields are all sent, and the computed key comes last so that the text under
    // test replaces that field's default.
    form: (text: string) => ({
      userid: '1',
      avatar2: 'files/avatars/1.svg',
      name: '小米',
      nickname: '小米粥',
      alipay_id: '',
      [field]: text,
    }),
    stored: { status: 1 },
    refused: refusal,
  })),
  ...(
    [
      ['realname', TEXT_LIMITS.addressName],
      ['detail', TEXT_LIMITS.addressDetail],
      ['area', TEXT_LIMITS.area],
    ] as const
  ).map(([field, max]) => ({
    field: `address ${field}`,
    max,
    user: 1,
    endpoint: 'Address/address_add_data',
    // The region keeps its three parts; the last one is as long as the test needs.
    form: (text: string) => ({
      userId: '1',
      ...address,
      [field]: field === 'area' ? `浙 杭 ${text.slice(4)}` : text,
    }),
    stored: { status: 1 },
    refused: refusal,
  })),
  {
    field: 'remarks',
    max: TEXT_LIMITS.remarks,
    user: 1,
    endpoint: 'Cart/pay_data',
    // Buys goods 3, which have no specifications, so the key stays empty.
    form: (remarks) => ({
      userId: '1',
      addressid: '1',
      action: 'buynow',
      buynowid: '3',
      buynowkey: '',
      buynownum: '1',
      pay_type: '1',
      remarks,
    }),
    stored: { status: 1 },
    refused: refusal,
  },
  {
    field: 'points order remarks',
    max: TEXT_LIMITS.remarks,
    user: 2,
    endpoint: 'IntegralOrder/create_data',
    form: (remarks) => ({ userId: '2', addressid: '3', goods_id: '7', buynum: '1', remarks }),
    stored: { status: 1 },
    refused: refusal,
  },
  {
    field: 'refund reason',
    max: TEXT_LIMITS.refundReason,
    user: 1,
    endpoint: 'Order/apply_refund2',
    // Both sends ask for a refund of the same order 3, so the refused one must leave it open to an
    // application.
    form: (reason) => ({ id: '3', uid: '1', refund_money: '0.01', reason }),
    stored: { status: 1 },
    refused: refusal,
  },
  {
    field: 'review',
    max: TEXT_LIMITS.review,
    user: 1,
    endpoint: 'Order/comment2',
    // Both sends review item 8, so the refused one must not mark it as reviewed.
    form: (content) => ({ userId: '1', id: '5', item_id: '8', content }),
    stored: { status: 1 },
    refused: refusal,
  },
  {
    field: 'feedback',
    max: TEXT_LIMITS.feedback,
    user: 1,
    endpoint: 'User/customer_data',
    form: (content) => ({ userId: '1', content }),
    stored: { status: 1 },
    refused: refusal,
  },
  ...(['alipay_id', 'name'] as const).map((field) => ({
    field: `withdrawal ${field}`,
    max: field === 'alipay_id' ? TEXT_LIMITS.alipayId : TEXT_LIMITS.name,
    user: 2,
    endpoint: 'Money/withdraw2',
    // The remaining fields, the code among them, come from withdrawal, which runs anew for each
    // send.
    form: (text: string) => withdrawal({ [field]: text }),
    stored: { status: 1 },
    refused: refusal,
  })),
];

describe('text limits', () => {
  it.each(CASES)('$field: $max characters are stored, one more refused', async (c) => {
    // Orders go through placeOrder, the other forms straight to their endpoint. Each send logs in
    // as the user of the case.
    const send = (text: string) =>
      c.endpoint === 'Cart/pay_data'
        ? placeOrder(shop.app, c.form(text), loggedIn(shop.app, c.user))
        : post(shop.app, c.endpoint, c.form(text), loggedIn(shop.app, c.user));
    // The long text goes first, so the stored one afterwards also shows that the refusal used
    // nothing up. 字 is one character but three bytes in UTF-8, so a limit counted in bytes would
    // refuse the text of max characters too.
    expect((await send('字'.repeat(c.max + 1))).json()).toMatchObject(c.refused);
    const stored = await send('字'.repeat(c.max));
    // A string must equal the whole body; for an object the reply may hold further fields.
    if (typeof c.stored === 'string') expect(stored.body).toBe(c.stored);
    else expect(stored.json()).toMatchObject(c.stored);
  });

  it('a line break sent as CR LF counts once, as the text field counts it', async () => {
    // As sent this is max - 2, plus 2 for CR LF, plus 1: one over the maximum. With the line break
    // counted once it is exactly the maximum.
    const content = `${'字'.repeat(TEXT_LIMITS.post - 2)}\r\n字`;
    const reply = await post(
      shop.app,
      'Forum/addforum_data',
      { userId: '1', content },
      loggedIn(shop.app, 1),
    );
    expect(reply.json()).toMatchObject({ status: true });
  });
});
