// A shopper's roads across the windows, with the back key between the steps, against the demo
// shop: what each screen shows when the shopper comes back to it, and what the shop holds (read
// from its database) at the end of each road.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  choosePayment,
  connectionOf,
  frameNamed,
  frameOf,
  onPlatform,
  shopRows,
  until,
} from './harness';
import type { PageView } from './harness';
import { deviceSuite } from './suite';

/**
 * Every device in this file is opened through this one suite, and readShop reads its shop, so the
 * screens and the rows compared with them belong to the same shop.
 */
const suite = deviceSuite();
/**
 * Login uses `mobile` and `pwd`, while the queries filter on `id`, so the three must belong to one
 * account; the login gate test also compares `id` with the stored `userId`.
 */
const MEMBER = { mobile: '13800000001', pwd: 'karvo123', id: 1 };

/**
 * Takes `suite.shop` inside the call, so nothing asks for the shop while the file loads. `T` is
 * the caller's own statement of the row's shape and must match the selected columns.
 */
const readShop = <T>(sql: string, ...args: unknown[]) => shopRows<T>(suite.shop, sql, ...args);

/** The member's orders made since `since`, with their state and goods. */
const ordersSince = (since: number) =>
  readShop<{ ordernum: string; status: number; goods: string }>(
    `SELECT o.ordernum, o.status, GROUP_CONCAT(i.goods_name) AS goods FROM orders o
      JOIN order_items i ON i.order_id = o.id
      WHERE o.user_id = ? AND o.created_at >= ? GROUP BY o.id`,
    MEMBER.id,
    since,
  );

/** The pieces in the member's cart, as the shop counts them. */
const cartPieces = () =>
  readShop<{ n: number }>(
    'SELECT COALESCE(SUM(quantity), 0) AS n FROM cart_lines WHERE user_id = ?',
    MEMBER.id,
  )[0]?.n ?? 0;

/** Where a road is walked, and how its back key is pressed there. */
interface Device {
  name: string;
  /**
   * Handed to `suite.phone` as it stands; '?os=ios' is what sets the iPhone apart from the Android
   * phone here.
   */
  query: string;
  /**
   * Decides two things in `device`: the wide viewport and which back key is pressed.
   */
  desk: boolean;
}
const PHONES: readonly Device[] = [
  { name: 'an Android phone', query: '', desk: false },
  { name: 'an iPhone', query: '?os=ios', desk: false },
];
/**
 * Three rows, so each `it.each(EVERYWHERE)` runs its road three times, with `name` filling `$name`
 * in the title.
 */
const EVERYWHERE: readonly Device[] = [
  ...PHONES,
  { name: 'the desktop frame', query: '', desk: true },
];

/** The device, with its back key: Escape on a phone, the key drawn under the desk's frame. */
async function device(setup: Device = PHONES[0]!) {
  const phone = await suite.phone(
    setup.query,
    setup.desk ? (p) => p.setViewportSize({ width: 1280, height: 900 }) : undefined,
  );
  const { page } = phone;
  // Resolves once the key is pressed, not once a window has gone. That is why the roads follow it
  // with `closed`: a second press sent too early could reach the window that is still closing.
  const back = () =>
    setup.desk ? page.locator('[data-device=back]').click() : page.keyboard.press('Escape');
  return { ...phone, back };
}

/**
 * Takes the name of a window, which can differ from the frame that was awaited in it: goods open
 * as frame 'goods_detail1' but are awaited closed as 'goods_detail'.
 */
const closed = (page: Page, name: string) =>
  until(`${name} closed`, async () => (await frameNamed(page, name)) === null, 10_000);

/** The login window the gate opened: the member logs in, and the login closes. */
async function logIn(page: Page): Promise<void> {
  // Waits for the login window itself, so a caller just does the step the gate stops and then
  // calls this. On a device already logged in no such window opens, and the wait would fail.
  const login = await frameOf(page, 'login_login');
  await login.getByPlaceholder('请输入您手机号').fill(MEMBER.mobile);
  await login.getByPlaceholder('请设置6~20位登录密码').fill(MEMBER.pwd);
  await login.getByRole('button', { name: '立即登录' }).click();
  await closed(page, 'login_login');
}

/** Through the gate of the root's tab `tab`: logged in, the root shows that tab. */
async function logInThroughTab(page: Page, root: PageView, tab: '我的' | '购物车'): Promise<void> {
  await frameOf(page, 'index_index');
  await root.getByRole('button', { name: tab }).click();
  await logIn(page);
  // A closed login is not enough: the pressed state shows that the root went on to the tab that
  // was asked for, without a second tap. Needs a device that is still logged out.
  await root.getByRole('button', { name: tab, pressed: true }).waitFor();
}

const dismiss = async (page: Page, text: string) => {
  // Alerts are looked up on the device page, not in a window's frame. The text filter keeps the
  // tap from confirming some other alert. 确定 also means consent: in the cart's delete step this
  // tap is what lets the deletion go ahead.
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.getByRole('button', { name: '确定' }).click();
};

/** The root's cart badge, once it reads `count` (hidden for 0). */
async function badgeReads(root: PageView, count: number): Promise<void> {
  const badge = root.locator('.kv-tab__badge');
  // Polls, because the badge may catch up after the step that changed the cart. The comparison is
  // exact, so a badge of 12 does not pass for 1 or 2.
  await until(`the badge reads ${count}`, async () =>
    count === 0 ? await badge.isHidden() : (await badge.textContent())?.trim() === String(count),
  );
}

const openGoods = async (page: Page, root: PageView, goodsid: number) => {
  // Opens the detail straight from the root, without going through a list. `goodsid` is passed as
  // an extra argument and arrives as `id`, instead of being captured by the callback.
  await onPlatform(
    root,
    (platform, id) => platform.windows.openWin('goods_detail', 'goods/detail', { goodsid: id }),
    goodsid,
  );
  return frameOf(page, 'goods_detail1');
};

const tradeNumber = async (frame: PageView) =>
  String(((await connectionOf(frame)).param as { orderno?: unknown }).orderno);

/**
 * The detail and its picker carry buttons with the same names, 立即购买 and 加入购物车. Scoping to the
 * dialog reaches the picker's button; `.first()` on the detail reaches the one that opens it.
 */
const picker = (detail: PageView) => detail.getByRole('dialog', { name: '选择规格' });

describe('one order per checkout', () => {
  it.each(EVERYWHERE)(
    'buy now → pay → back on $name: the confirmation shows its paid order and places no other',
    async (setup) => {
      // Taken before the device opens, so `ordersSince` leaves out the orders the member already
      // had and counts those of this road.
      const since = Date.now();
      const { page, root, errors, back } = await device(setup);
      await frameOf(page, 'index_index');
      const detail = await openGoods(page, root, 8);
      await detail.getByRole('button', { name: '立即购买' }).first().click();
      await picker(detail).getByRole('button', { name: '立即购买' }).click();
      await logIn(page);
      // The first tap in the picker was stopped by the login gate. Unlike a root tab, the purchase
      // does not resume after login: the picker is still open and has to be tapped again.
      await picker(detail).getByRole('button', { name: '立即购买' }).click();
      const confirm = await frameOf(page, 'cart_confirm');
      // Goods and recipient are both awaited before 去付款, so the tap meets a confirmation that has
      // loaded its data.
      await confirm.getByText('正山小种红茶').waitFor();
      await confirm.getByText('林晓').waitFor();
      await confirm.getByRole('button', { name: '去付款' }).click();
      // The payment sheet belongs to the device page, outside the window's frame, and its
      // `data-outcome` buttons let the test choose how the payment ends.
      await page.locator('[data-plugin=wxpay] [data-outcome=paid]').click();
      const success = await frameOf(page, 'cart_success');
      await success.getByText('￥128.00').waitFor();
      // Read while the success window is still open, since the next step closes it and its
      // parameters go with it.
      const ordernum = await tradeNumber(success);

      await back();
      await closed(page, 'cart_success');
      await confirm.getByRole('status').filter({ hasText: '订单已支付' }).waitFor();
      // `count()` does not wait, so this check relies on the paid status awaited just before;
      // without that wait it could look at the screen before it was updated.
      expect(await confirm.getByRole('button', { name: '去付款' }).count()).toBe(0);
      const placed = ordersSince(since);
      // One comparison covers three rules: a single order was made, it is in state 2, and its
      // number is the one the success window was given.
      expect(placed).toEqual([{ ordernum, status: 2, goods: '正山小种红茶' }]);
      expect(await confirm.getByText(`订单号：${ordernum}`).count()).toBe(1);

      await confirm.getByRole('button', { name: '查看订单' }).click();
      const list = await frameOf(page, 'order_index');
      await list.getByRole('button', { name: '待发货', pressed: true }).waitFor();
      await back();
      await closed(page, 'order_index');
      await back();
      await closed(page, 'cart_confirm');
      // The detail again: a second 立即购买 is a new confirmation, not the old one replayed.
      await detail.getByRole('button', { name: '立即购买' }).first().waitFor();
      // Still one order after paying, viewing it and walking all the way back: returning through
      // the confirmation placed nothing.
      expect(ordersSince(since)).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );

  it('the reply to 去付款 lost on the way: the second tap pays the order the first one placed', async () => {
    const since = Date.now();
    const { page, root, errors, back } = await device();
    await frameOf(page, 'index_index');
    const detail = await openGoods(page, root, 5);
    await detail.getByRole('button', { name: '立即购买' }).first().click();
    await picker(detail).getByRole('button', { name: '立即购买' }).click();
    await logIn(page);
    await picker(detail).getByRole('button', { name: '立即购买' }).click();
    const confirm = await frameOf(page, 'cart_confirm');
    await confirm.getByText('黑糖麻花').waitFor();
    await confirm.getByText('林晓').waitFor();
    // The shop places the order, but its answer never reaches the phone.
    let lost = 0;
    await page.context().route('**/Cart/pay_data', async (route) => {
      // The first request sees 0, is carried to the shop by `route.fetch()` and then aborted, so
      // the order exists but the app gets an error. The second sees 1 and passes through
      // untouched. `lost` therefore ends at 2, which is checked below as the number of requests
      // sent.
      if (lost++ > 0) return route.continue();
      await route.fetch();
      await route.abort('connectionreset');
    });
    // The listener is set up before the tap, so a failure that comes at once is not missed.
    const failed = page.waitForEvent('requestfailed', {
      predicate: (request) => request.url().includes('Cart/pay_data'),
    });
    await confirm.getByRole('button', { name: '去付款' }).click();
    await failed;
    // The order is already in the shop although the app saw a failure, which is the state the
    // second tap has to cope with.
    expect(ordersSince(since)).toHaveLength(1);
    await confirm.getByRole('button', { name: '去付款' }).click();
    await page.locator('[data-plugin=wxpay] [data-outcome=paid]').click();
    const success = await frameOf(page, 'cart_success');
    const ordernum = await tradeNumber(success);
    await back();
    await closed(page, 'cart_success');
    await confirm.getByRole('status').filter({ hasText: '订单已支付' }).waitFor();
    expect(lost).toBe(2);
    // Still one row, now paid, under the number the success window carries: the second request
    // reused the first order.
    expect(ordersSince(since)).toEqual([{ ordernum, status: 2, goods: '黑糖麻花' }]);
    expect(errors).toEqual([]);
  });

  it('pay failed → pay again → back: the failure screen and the confirmation say it is paid', async () => {
    const since = Date.now();
    const { page, root, errors, back } = await device();
    await logInThroughTab(page, root, '购物车');
    const cart = await frameOf(page, 'cart_index');
    const tea = cart.locator('.kv-cart__list > li').filter({ hasText: '正山小种红茶' });
    // Ticks just the tea, so the order should hold that one line and the rest of the cart should
    // stay.
    await tea.getByRole('checkbox').check();
    await cart.getByRole('button', { name: '去结算' }).click();
    const confirm = await frameOf(page, 'cart_confirm');
    await confirm.getByText('林晓').waitFor();
    await choosePayment(confirm, '支付宝支付');
    await confirm.getByRole('button', { name: '去付款' }).click();
    const alipay = page.locator('[data-plugin=alipay]');
    await alipay.locator('[data-outcome="6001"]').click();
    const payfail = await frameOf(page, 'cart_payfail');
    await payfail.getByText('扣款不成功').waitFor();
    // A refused payment leaves the order in place in state 1. 重新支付 must pay this order, and the
    // single row in state 2 at the end of the road proves it.
    expect(ordersSince(since).map((o) => o.status)).toEqual([1]);

    await payfail.getByRole('button', { name: '重新支付' }).click();
    await alipay.locator('[data-outcome="9000"]').click();
    // Paying again from the failure screen leads to the order list, not to 'cart_success', so the
    // way back runs through three windows: list, failure screen, confirmation.
    const list = await frameOf(page, 'order_index');
    await list.getByRole('button', { name: '待发货', pressed: true }).waitFor();

    await back();
    await closed(page, 'order_index');
    await payfail.getByText('订单已支付').first().waitFor();
    expect(await payfail.getByText('扣款不成功').count()).toBe(0);
    expect(await payfail.getByRole('button', { name: '重新支付' }).count()).toBe(0);
    await back();
    await closed(page, 'cart_payfail');
    await confirm.getByRole('status').filter({ hasText: '订单已支付' }).waitFor();
    await back();
    await closed(page, 'cart_confirm');

    // Back on the cart: the ordered line has left it, and the counts say so.
    const pieces = cartPieces();
    // Looks the cart's frame up afresh on each try, so a frame replaced in the meantime does no
    // harm. The total and the missing line must both hold in the same try.
    await until('the cart without the tea', async () => {
      const now = await frameOf(page, 'cart_index');
      return (
        (await now.getByText(`共${pieces}件商品`).count()) === 1 &&
        (await now.locator('.kv-cart__list > li').filter({ hasText: '正山小种红茶' }).count()) === 0
      );
    });
    await badgeReads(root, pieces);
    expect(ordersSince(since)).toEqual([
      expect.objectContaining({ status: 2, goods: '正山小种红茶' }),
    ]);
    // Goods 8 is the tea, as in the first road; this checks that the line has gone from the shop's
    // table and not just from the screen.
    expect(
      readShop('SELECT 1 FROM cart_lines WHERE user_id = ? AND goods_id = 8', MEMBER.id),
    ).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('counts that stay true', () => {
  it.each(EVERYWHERE)(
    'add on the detail → back on $name: the badge counts it; a step and a delete in the cart too',
    async (setup) => {
      const { page, root, errors, back } = await device(setup);
      await logInThroughTab(page, root, '购物车');
      // Later counts are relative to this one. With 3 pieces at the start, the badge reads 4 after
      // the add, 5 after the step and 3 after the delete. The delete removes the whole line of 2,
      // so the sum works out only if goods 3 was not in the cart before.
      const before = cartPieces();
      await badgeReads(root, before);
      await root.getByRole('button', { name: '首页' }).click();

      const detail = await openGoods(page, root, 3);
      await detail.getByRole('button', { name: '加入购物车' }).first().click();
      await picker(detail).getByRole('button', { name: '加入购物车' }).click();
      await page.getByRole('status').filter({ hasText: '添加成功！' }).waitFor();
      await back();
      await closed(page, 'goods_detail');
      await badgeReads(root, before + 1);
      expect(cartPieces()).toBe(before + 1);

      await root.getByRole('button', { name: '购物车' }).click();
      const cart = await frameOf(page, 'cart_index');
      const line = cart.locator('.kv-cart__list > li').filter({ hasText: '海苔脆片' });
      await cart.getByText(`共${before + 1}件商品`).waitFor();
      await line.getByRole('button', { name: '加一件' }).click();
      await cart.getByText(`共${before + 2}件商品`).waitFor();
      await badgeReads(root, before + 2);
      // The shop is read once, without polling, so it must already hold the change by the time the
      // screen and the badge show it.
      expect(cartPieces()).toBe(before + 2);

      await cart.getByRole('button', { name: '管理' }).click();
      await line.getByRole('checkbox').check();
      // Scoped to the cart's foot, so that the delete for the ticked lines is the one pressed.
      await cart.locator('.kv-cart__foot').getByRole('button', { name: '删除' }).click();
      await dismiss(page, '确定删除么？');
      await badgeReads(root, before);
      await (await frameOf(page, 'cart_index')).getByText(`共${before}件商品`).waitFor();
      expect(cartPieces()).toBe(before);
      expect(errors).toEqual([]);
    },
  );
});

describe('screens that know what happened', () => {
  it('review → back: the sent review is not offered again, and the shop holds it once', async () => {
    const { page, root, errors, back } = await device();
    await logInThroughTab(page, root, '我的');
    const centre = await frameOf(page, 'user_index');
    await centre.getByRole('button', { name: '已完成' }).click();
    const list = await frameOf(page, 'order_index');
    const order = list.locator('.kv-order').filter({ hasText: '竹炭牙膏' });
    await order.getByRole('button', { name: '评价晒单' }).click();
    // The order's goods are listed in a region of their own; the item is picked by name there
    // because each item may have its own 去评价.
    await list
      .getByRole('region', { name: '评价商品' })
      .getByRole('listitem')
      .filter({ hasText: '竹炭牙膏' })
      .getByRole('button', { name: '去评价' })
      .click();
    const review = await frameOf(page, 'order_comment');
    await review.getByText('竹炭牙膏').waitFor();
    await review.getByPlaceholder('说说商品的优点和缺点').fill('清爽不刺激，会回购。');
    await review.getByRole('button', { name: '立即评价' }).click();
    await dismiss(page, '评价成功');
    // No back key here: confirming the alert is what makes the review window close by itself.
    await closed(page, 'order_comment');
    const again = await frameOf(page, 'order_index');
    await again.getByRole('button', { name: '已完成', pressed: true }).waitFor();

    await back();
    await closed(page, 'order_index');
    // Leaving the order list must land on the root, not on the review that was already sent.
    expect(await frameNamed(page, 'order_comment')).toBeNull();
    await root.getByRole('button', { name: '我的', pressed: true }).waitFor();
    // Expects exactly one row, so a review sent twice fails here. The goods name comes from the
    // order item the review points at.
    expect(
      readShop<{ content: string }>(
        `SELECT c.content FROM goods_comments c JOIN order_items i ON i.id = c.order_item_id
          WHERE i.goods_name = '竹炭牙膏' AND c.user_id = ?`,
        MEMBER.id,
      ),
    ).toEqual([{ content: '清爽不刺激，会回购。' }]);
    expect(errors).toEqual([]);
  });
});

describe('the login gate', () => {
  it.each(EVERYWHERE)(
    '我的 → registration → back → login on $name: the root shows 我的, not 首页',
    async (setup) => {
      const { page, root, errors, back } = await device(setup);
      await frameOf(page, 'index_index');
      await root.getByRole('button', { name: '我的' }).click();
      const login = await frameOf(page, 'login_login');
      await login.getByRole('button', { name: '新用户注册' }).click();
      await frameOf(page, 'login_register');
      await back();
      await closed(page, 'login_register');
      // Registration was opened over the login, so back uncovers the same login, which must still
      // remember the tab that the gate held up.
      await logIn(page);
      await root.getByRole('button', { name: '我的', pressed: true }).waitFor();
      expect(await root.getByRole('heading', { name: '个人中心' }).count()).toBe(1);
      const centre = await frameOf(page, 'user_index');
      await centre.getByText('我的订单').waitFor();
      // The preference is compared as text, hence `String(MEMBER.id)`.
      expect(await onPlatform(root, (p) => p.prefs.get('userId'))).toBe(String(MEMBER.id));
      expect(errors).toEqual([]);
    },
  );
});

describe('search', () => {
  it.each(EVERYWHERE)(
    '价格 chosen, then a search for 茶 on $name: sorted by price, the keyword in the box, and so after back',
    async (setup) => {
      const { page, root, errors, back } = await device(setup);
      await frameOf(page, 'index_index');
      await root.getByRole('button', { name: '分类' }).click();
      const list = await frameOf(page, 'goods_goods_list');
      await list.locator('.goods-row').first().waitFor();
      // Matched by pattern because the button's name changes: once chosen it also contains 升序,
      // which the next line waits for.
      await list.getByRole('button', { name: /价格/ }).click();
      await list.getByRole('button', { name: /价格.*升序/ }).waitFor();
      await list.getByRole('button', { name: /^搜索/ }).click();
      const search = await frameOf(page, 'goods_search');
      await search.getByPlaceholder('搜索商品名称').fill('茶');
      // `exact` keeps this to the button named 搜索 and nothing longer, while the list's own button
      // is matched by how its name begins.
      await search.getByRole('button', { name: '搜索', exact: true }).click();
      await closed(page, 'goods_search');

      // The shop's own answer, in the order the list should show: cheapest first, equal prices by
      // `id`, withdrawn goods left out.
      const expected = readShop<{ name: string }>(
        `SELECT name FROM goods WHERE is_withdrawn = 0 AND name LIKE '%茶%'
        ORDER BY sale_price_fen, id`,
      ).map((g) => g.name);
      // Guards the comparison below: two empty lists would join to the same text and pass, and one
      // or two rows say little about sorting.
      expect(expected.length).toBeGreaterThan(2);
      // The name element can also contain the 会员 mark, which is cut out so that the bare name is
      // compared with the shop's.
      const names = () =>
        list
          .locator('.goods-row__name')
          .evaluateAll((els) => els.map((el) => (el.textContent ?? '').replace('会员', '').trim()));
      // Polls because the list is refilled after the search closes. Both sides are joined into
      // text, since `===` on two arrays compares identity and not content.
      await until('the tea by price', async () => (await names()).join() === expected.join());
      expect(await list.locator('.kv-goodslist__search-text').innerText()).toBe('茶');
      await list.getByRole('button', { name: /价格.*升序/ }).waitFor();

      await list.locator('.goods-row').first().click();
      await frameOf(page, 'goods_detail1');
      await back();
      await closed(page, 'goods_detail');
      // Read at once, without polling: after back, the list must still be standing as it was left,
      // with the same order and keyword.
      expect(await names()).toEqual(expected);
      expect(await list.locator('.kv-goodslist__search-text').innerText()).toBe('茶');
      expect(errors).toEqual([]);
    },
  );
});
