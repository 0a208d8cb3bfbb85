// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ATTR, HOOK } from '../../api/hooks';
import { shopFailure } from '../../testing/fakes';
import { mountScreen } from '../../testing/screen';
import type { ShopScript } from '../../testing/shop';
import { refundProblem } from './refund-application';
import { start } from './order-list';
import { attachable } from './rules';

/**
 * One order as the server sends it, in markup: two goods, of which 70 still awaits a review and 71
 * has one, and the action buttons. The screen finds its data through the classes and attributes,
 * so they are taken from `HOOK` and `ATTR` and not written out. One more cancel button has an
 * `href` on another host.
 */
const ROW = `<section id="paid-main7" ${ATTR.orderId}="7">
  <div class="${HOOK.orderGoods}" ${ATTR.isComment}="0" ${ATTR.itemId}="70"><img class="${HOOK.orderPicture}" ${ATTR.picture}="http://shop/a.png"><p class="${HOOK.orderTitle}">坚果</p><p class="${HOOK.orderKey}">500g</p><p class="${HOOK.orderPrice}">¥59.90</p></div>
  <div class="${HOOK.orderGoods}" ${ATTR.isComment}="1" ${ATTR.itemId}="71"><img class="${HOOK.orderPicture}" ${ATTR.picture}="http://shop/b.png"><p class="${HOOK.orderTitle}">茶叶</p><p class="${HOOK.orderKey}"></p><p class="${HOOK.orderPrice}">¥12.00</p></div>
  <span role="button" class="${HOOK.cancel}" href="Order/orderhandle" ${ATTR.paramId}="7" ${ATTR.paramAction}="cancel" ${ATTR.info}="确定要取消该订单吗？">取消订单</span>
  <span role="button" class="${HOOK.confirm}" href="Order/orderhandle" ${ATTR.paramId}="7" ${ATTR.paramAction}="confirm" ${ATTR.info}="确认收货吗？">确认收货</span>
  <span role="button" class="${HOOK.pay}" href="Order/pay" ${ATTR.paramId}="7" ${ATTR.paramAction}="pay">去支付</span>
  <span role="button" class="${HOOK.cancel}" href="https://evil.example/steal" ${ATTR.paramId}="7" ${ATTR.paramAction}="cancel" ${ATTR.info}="?">偷</span>
  <span role="button" class="${HOOK.review}" ${ATTR.param}="7">评价晒单</span>
</section>`;

/**
 * Opens the list on status 1 with `ROW` as its content. Entries in `shop` come last in the spread,
 * so a test can replace the list reply as well as add others.
 */
function openList(shop: ShopScript = {}) {
  return mountScreen(start, {
    window: 'order_index',
    page: 'order/index',
    param: { status: 1 },
    prefs: { userId: '1' },
    shop: { 'Order/index_data': () => ({ state: 0, msg: ROW }), ...shop },
  });
}

// Reloads follow a delay after the toast; fake timers let the tests step over it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('order actions', () => {
  // The reply is held back through `answer`, so the test can tap another button while the cancel
  // is still running.
  it('asks before a cancel, sends it once, then reloads the window after the toast', async () => {
    let answer: (v: { status: number; info: string }) => void = () => {};
    const s = openList({
      'Order/orderhandle': () => new Promise((resolve) => (answer = resolve)),
    });
    await s.settle();
    s.tap('取消订单');
    await s.settle();
    expect(s.f.shown.at(-1)).toMatchObject({ kind: 'confirm', text: '确定要取消该订单吗？' });
    s.f.answerDialog(true);
    await s.settle();
    // Tapped while the cancel has no reply yet; the count below shows that no payment request went
    // out.
    s.tap('去支付');
    await s.settle();
    // List reads are left out of the count, so the one request is the cancel.
    expect(s.f.requests.filter((r) => r.endpoint !== 'Order/index_data')).toHaveLength(1);
    answer({ status: 1, info: '订单已取消' });
    // Half a second is enough for the toast and the reload that follows it.
    await vi.advanceTimersByTimeAsync(500);
    expect(s.f.messages()).toContain('订单已取消');
    expect(s.f.reloads).toEqual([{ window: 'order_index' }]);
  });

  // Both taps end without a request: one is declined in the dialog, the other is on the button
  // with the foreign address. The read made at opening stays the single entry.
  it('cancelling the question sends nothing; another host is never sent to', async () => {
    const s = openList();
    await s.settle();
    s.tap('取消订单');
    await s.settle();
    s.f.answerDialog(false);
    s.tap('偷');
    await s.settle();
    expect(s.f.requests.map((r) => r.endpoint)).toEqual(['Order/index_data']);
  });

  // Uses two lists: one to follow a confirmed receipt to the tab it ends on, and one whose payment
  // call fails in transport.
  it('confirm receipt lands on 已完成; a transport failure shows the English alert', async () => {
    const s = openList({ 'Order/orderhandle': () => ({ status: 1, info: '确认收货成功' }) });
    await s.settle();
    s.tap('确认收货');
    await s.settle();
    s.f.answerDialog(true);
    await vi.advanceTimersByTimeAsync(600);
    // The last request is the list read for status 4, the 已完成 tab, sent as text.
    expect(s.f.requests.at(-1)?.fields).toMatchObject({ status: '4', userId: '1' });
    const t = openList({ 'Order/pay': () => shopFailure() });
    await t.settle();
    t.tap('去支付');
    await t.settle();
    expect(t.f.messages()).toContain(
      'Network timeout, please try again after failing to contact the administrator.',
    );
  });

  // The connection drops after the opening read was sent, so the tab's own read is the one that
  // fails. The old orders must go, or they would stand under the wrong tab.
  it('a tab that could not load shows the failed state and its orders once the network is back', async () => {
    const s = openList();
    s.f.network('none');
    s.tap('待收货');
    await s.settle();
    // 重新加载 appears twice in a row because the message ends with the words that label the button.
    expect(s.text()).toContain('加载失败，请检查网络后重新加载重新加载');
    expect(s.root.querySelector('#paid-main7')).toBeNull();
    s.f.network('wifi');
    await s.settle();
    expect(s.root.querySelector('#paid-main7')).not.toBeNull();
    expect(s.text()).not.toContain('重新加载');
    // The opening read, the failed read of the tab and its repeat: the retry asks for the tab now
    // chosen, not for the one the list opened on.
    expect(s.f.sent('Order/index_data').map((f) => f.status)).toEqual(['1', '3', '3']);
  });

  it('a cancel without a network says so, keeps the order and reloads nothing', async () => {
    const s = openList({ 'Order/orderhandle': () => ({ status: 1, info: '订单已取消' }) });
    await s.settle();
    s.f.network('none');
    s.tap('取消订单');
    await s.settle();
    s.f.answerDialog(true);
    // Longer than the half second in which a successful cancel reloads, so a reload started by
    // mistake would show up below.
    await vi.advanceTimersByTimeAsync(600);
    expect(s.f.messages()).toEqual([
      'Network timeout, please try again after failing to contact the administrator.',
    ]);
    expect(s.f.progressVisible).toBe(false);
    expect(s.f.reloads).toEqual([]);
    expect(s.root.querySelector('#paid-main7')).not.toBeNull();
  });

  // `paytype` is the text `'1'`, not a number. It must start no payment plugin, even though an
  // amount and a payment string came with it.
  it('a paytype sent as text is neither flow: 购买成功', async () => {
    const s = openList({
      'Order/pay': () => ({ status: 1, info: '', paytype: '1', payment: '9.90', alipayurl: 'KV1' }),
    });
    await s.settle();
    s.tap('去支付');
    await s.settle();
    expect(s.f.messages()).toContain('购买成功');
    expect(s.f.pluginCalls).toEqual([]);
  });
});

describe('an empty list', () => {
  // The server's `nothingtext` is put into the sentence: 订单 gives 抱歉，没有找到订单.
  it('offers "去逛逛" under the empty text, which opens home afresh', async () => {
    const s = openList({ 'Order/index_data': () => ({ state: 0, msg: '', nothingtext: '订单' }) });
    await s.settle();
    expect(s.text()).toContain('抱歉，没有找到订单去逛逛');
    s.tap('去逛逛');
    expect(s.f.opened).toEqual([
      { kind: 'win', name: 'root', page: 'root', param: {}, reload: true },
    ]);
  });
});

describe('review panel', () => {
  // The panel is built from the row already on the page. Item 70 carries the mark 0 and gets 待评价
  // with a button; item 71 carries 1 and shows 已评价 alone.
  it('lists the goods of the row with their review state and goes back with 返　回', async () => {
    const s = openList();
    await s.settle();
    s.tap('评价晒单');
    const panel = s.section('评价商品')!;
    // Blanks are stripped, so the check does not depend on how the template is laid out. Item 71
    // has an empty key, so its price follows the title directly.
    expect(panel.textContent?.replace(/\s+/g, '')).toContain('坚果500g¥59.90待评价去评价');
    expect(panel.textContent?.replace(/\s+/g, '')).toContain('茶叶¥12.00已评价');
    s.tap('去评价', panel);
    // The order id comes from the review button of the row, the item id from the goods tapped.
    expect(s.f.opened.at(-1)).toMatchObject({
      name: 'order_comment',
      param: { id: '7', itemid: '70' },
    });
    // The label has a full-width space between its two characters; an ordinary one would not
    // match.
    s.tap('返\u3000回');
    expect(s.section('评价商品')).toBeNull();
  });

  it('has the header of every window, whose back arrow closes the panel as 返　回 does', async () => {
    const s = openList();
    await s.settle();
    s.tap('评价晒单');
    const panel = s.section('评价商品')!;
    expect(panel.querySelector('.kv-header__title')?.textContent).toBe('评价商品');
    // Looked up inside the panel, so that the click lands on its own back arrow.
    panel.querySelector<HTMLElement>('.kv-header__back[aria-label=返回]')!.click();
    expect(s.section('评价商品')).toBeNull();
    // Closing the panel must leave the window itself open.
    expect(s.f.closed).toEqual([]);
  });
});

describe('form rules', () => {
  // The room is the limit less what is attached: 5 - 4 takes 1 of 3, 9 - 7 takes 2 of 4, and 5 - 5
  // takes none. The first addresses are kept, in order.
  it.each([
    [4, 3, 5, 1],
    [7, 4, 9, 2],
    [5, 2, 5, 0],
  ])('%i attached + %i chosen under %i takes %i', (attached, chosen, limit, taken) => {
    const addresses = Array.from({ length: chosen }, (_, i) => `a${i}`);
    expect(attachable(attached, addresses, limit)).toEqual(addresses.slice(0, taken));
  });

  // An amount equal to what was paid is accepted, and one cent more is refused. A reason made of
  // blanks counts as missing.
  it.each([
    ['', '10.00', 'x', '请填写申请退款金额'],
    ['10.01', '10.00', 'x', '申请退款金额不能大于实际支付金额'],
    ['10.00', '10.00', '   ', '请输入退款原因'],
    ['abc', '10.00', 'x', undefined],
    ['10.00', '10.00', '坏了', undefined],
  ])('refund %s of %s with reason %j', (amount, paid, reason, info) => {
    expect(refundProblem(amount, paid, reason)?.info).toBe(info);
  });
});
