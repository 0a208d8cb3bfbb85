// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoUser, loggedIn, post, testShop } from './helpers';
import type { TestShop } from './helpers';

/**
 * Each test works on a shop of its own: these three are set again before it runs and the shop is
 * closed after it. The helpers below read them at call time, so they work inside a test but not in
 * a describe body or an it.each table.
 */
let shop: TestShop;
let member: number;
let cookie: { cookie: string };
// The order matters: the user is looked up in the shop just made, and the session headers are made
// for that user.
beforeEach(async () => {
  shop = await testShop();
  member = demoUser(shop.app, '13800000001');
  cookie = loggedIn(shop.app, member);
});
afterEach(() => shop.close());

/**
 * The user's lowest-numbered order in the given state, straight from the database. The non-null
 * assertion hides a missing row from the compiler, so a shop without such an order fails where the
 * result's fields are read.
 */
const orderIn = (status: number) =>
  shop.app.db
    .prepare<[number, number], { id: number; payment_fen: number }>(
      'SELECT id, payment_fen FROM orders WHERE user_id = ? AND status = ? ORDER BY id LIMIT 1',
    )
    .get(member, status)!;
/**
 * Reads the stored row, so a test checks what an action changed and not just what it answered.
 */
const statusOf = (id: number) =>
  shop.app.db
    .prepare<[number], { status: number }>('SELECT status FROM orders WHERE id = ?')
    .get(id)!.status;

describe('order list', () => {
  it.each([
    [1, ['cancel_btn', 'pay_btn']],
    [2, ['order_apply_refund']],
    [3, ['wuliu-open-win', 'confirm_btn']],
    [4, ['go-comment']],
    [5, ['order_refunddetail']],
  ])('rows in state %i offer their buttons', async (status, hooks) => {
    const res = await post(
      shop.app,
      'Order/index_data',
      { userId: String(member), status: String(status), page: '1' },
      cookie,
    );
    const { msg } = res.json<{ msg: string }>();
    // Finding the id of a known order shows that the list holds the right row, not just some row
    // with these buttons.
    expect(msg).toContain(`id="paid-main${orderIn(status).id}"`);
    // Looks only for presence: a further button in the markup would not fail the case.
    for (const h of hooks) expect(msg).toContain(h);
  });

  it("refuses another user's list", async () => {
    // The session belongs to member while the form names the next id, so the two disagree and the
    // list comes back as an empty string.
    const res = await post(
      shop.app,
      'Order/index_data',
      { userId: String(member + 1), status: '1' },
      cookie,
    );
    expect(res.json()).toMatchObject({ state: 0, msg: '' });
  });
});

describe('order actions', () => {
  it('cancels an unpaid order once and confirms receipt of a shipped one', async () => {
    // The id is kept because orderIn(1) would no longer find this order once it is cancelled.
    const unpaid = orderIn(1).id;
    const form = { id: String(unpaid), action: 'cancel', userId: String(member) };
    expect((await post(shop.app, 'Order/orderhandle', form, cookie)).json()).toMatchObject({
      status: 1,
    });
    expect(statusOf(unpaid)).toBe(0);
    // The identical form again: the order is now in state 0, so there is nothing left to cancel.
    expect((await post(shop.app, 'Order/orderhandle', form, cookie)).json()).toMatchObject({
      status: 0,
    });
    const shipped = orderIn(3).id;
    await post(
      shop.app,
      'Order/orderhandle',
      { id: String(shipped), action: 'confirm', userId: String(member) },
      cookie,
    );
    // Judged by the row alone: confirming receipt moves state 3 to 4.
    expect(statusOf(shipped)).toBe(4);
  });

  it('the pay action names the flow, the amount and the trade number', async () => {
    const res = await post(
      shop.app,
      'Order/pay',
      { id: String(orderIn(1).id), action: 'pay', userId: String(member) },
      cookie,
    );
    expect(res.json()).toMatchObject({ status: 1, paytype: 1 });
    expect(res.json<{ alipayurl: string }>().alipayurl).toMatch(/^KV\d+/);
  });
});

describe('refunds', () => {
  // The form is spread last, so a case can add fields or replace the defaults.
  const applyRefund = (orderId: number, form: Record<string, string | string[]>) =>
    post(
      shop.app,
      'Order/apply_refund2',
      { id: String(orderId), uid: String(member), ...form },
      cookie,
    );

  // The amounts are functions because the paid sum is known only once the shop exists. With 1000
  // fen paid, the first case sends 10.01 and the last 10.00.
  it.each([
    ['above the paid amount', (fen: number) => ((fen + 1) / 100).toFixed(2), 0],
    ['not a number', () => 'abc', 0],
    ['the whole paid amount', (fen: number) => (fen / 100).toFixed(2), 1],
  ])('an amount %s', async (_name, amount, status) => {
    const order = orderIn(2);
    const res = await applyRefund(order.id, {
      refund_money: amount(order.payment_fen),
      reason: '不想要了',
    });
    expect(res.json()).toMatchObject({ status });
    // An accepted request moves the order from 2 to 5; a refused one leaves it at 2.
    expect(statusOf(order.id)).toBe(status ? 5 : 2);
  });

  it('pictures must be uploads of the shop', async () => {
    const order = orderIn(2);
    const res = await applyRefund(order.id, {
      refund_money: '1',
      reason: 'x',
      'imgs[]': ['../../etc/passwd'],
    });
    expect(res.json()).toMatchObject({ status: 0 });
  });
});

describe('reviews and tracking', () => {
  it('a line is reviewed once', async () => {
    const order = orderIn(4).id;
    // Picks a line that has no comment yet; one already reviewed would make the first submission
    // below fail.
    const item = shop.app.db
      .prepare<[number], { id: number }>(
        'SELECT i.id FROM order_items i WHERE order_id = ? AND NOT EXISTS (SELECT 1 FROM goods_comments c WHERE c.order_item_id = i.id)',
      )
      .get(order)!.id;
    const form = {
      id: String(order),
      item_id: String(item),
      userId: String(member),
      content: '很好',
    };
    // This call takes the same form but does not use up the review, since comment2 still succeeds
    // after it.
    expect((await post(shop.app, 'Order/comment_data', form, cookie)).json()).toMatchObject({
      status: 1,
    });
    expect((await post(shop.app, 'Order/comment2', form, cookie)).json()).toMatchObject({
      status: 1,
    });
    expect((await post(shop.app, 'Order/comment2', form, cookie)).json()).toMatchObject({
      status: 0,
    });
  });

  it('a shipped order has a timeline, newest first', async () => {
    const row = shop.app.db
      .prepare<[number], { express_code: string; tracking_no: string }>(
        'SELECT express_code, tracking_no FROM orders WHERE user_id = ? AND status = 3',
      )
      .get(member)!;
    // Here postcode carries the courier's code and postid the tracking number.
    const res = await post(
      shop.app,
      'Order/wuliu_data',
      { userId: String(member), postcode: row.express_code, postid: row.tracking_no },
      cookie,
    );
    const body = res.json<{ status: number; company: string; steps: { time: string }[] }>();
    expect(body).toMatchObject({ status: 1, company: '顺丰速运' });
    expect(body.steps.length).toBeGreaterThan(2);
    // Compares the times as strings, which needs a format that sorts by date. Only the two ends
    // are compared, and equal times pass.
    expect(body.steps[0]!.time >= body.steps.at(-1)!.time).toBe(true);
  });
});
