// After checkout, against the demo shop: the demo member's orders in every state, cancelled,
// paid from the list, received, reviewed with pictures, refunded, and opened in detail and in
// the logistics window. Every state change is the shop's, read back from its database.
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { accessibilityFaults } from './axe';
import {
  connectionOf,
  frameNamed,
  frameOf,
  onPlatform,
  type PageView,
  shopRows,
  signInMember,
  until,
} from './harness';
import { deviceSuite } from './suite';

const suite = deviceSuite();

/**
 * Gives the first row or undefined when nothing matches, so callers use `?.` or compare the whole
 * row. The values in `args` fill the `?` marks in order. The row type is the caller's claim and is
 * not checked.
 */
const readShop = <T>(sql: string, ...args: unknown[]): T | undefined =>
  shopRows<T>(suite.shop, sql, ...args)[0];

/** The state of the demo member's order holding `goods`. */
const stateOf = (goods: string) =>
  readShop<{ status: number }>(
    `SELECT o.status FROM orders o JOIN order_items i ON i.order_id = o.id
      WHERE o.user_id = 1 AND i.goods_name = ?`,
    goods,
  )?.status;

/** Signed in as the demo member, as the login screen leaves it; the list opens on `status`. */
async function orderList(page: Page, root: PageView, status: number): Promise<PageView> {
  // Signing in comes first, because the list window is opened for the member the root then holds.
  await signInMember(page, root);
  await onPlatform(
    root,
    (platform, tab) => platform.windows.openWin('order_index', 'order/index', { status: tab }),
    status,
  );
  return frameOf(page, 'order_index');
}

/** The order row holding `goods`, once the list shows it. */
async function row(list: PageView, goods: string) {
  // A locator is looked up anew at each use, so the returned row survives a redraw of the list. It
  // must match a single order: the wait fails when two rows contain `goods`.
  const found = list.locator('.kv-order').filter({ hasText: goods });
  await found.waitFor();
  return found;
}

/**
 * The selected tab is recognised by its pressed state, so exactly one pressed button may be on the
 * page.
 */
const shownTab = (list: PageView) =>
  list
    .getByRole('button', { pressed: true })
    .textContent()
    .then((t) => t?.trim());

/** The list once it shows the tab `name` with a row of `goods`. */
async function onTab(list: PageView, name: string, goods: string): Promise<void> {
  // The tab is checked before the row: an order that changes state may still be drawn under its
  // old tab, and its row alone would prove nothing about the move.
  await until(`the tab ${name}`, async () => (await shownTab(list)) === name);
  await row(list, goods);
}

/** Screens closed before the test ends are checked while they are open. */
const accessible = async (page: Page) => expect(await accessibilityFaults(page)).toEqual([]);

/**
 * Returns the button without tapping it, so the caller has to add `.click()`. `question` may be
 * just a part of the dialog's text.
 */
const answer = (page: Page, question: string, button: '确定' | '取消') =>
  page.getByRole('alertdialog').filter({ hasText: question }).getByRole('button', { name: button });

/**
 * `hue` is used as the red channel. attach passes 60 + i * 80, so the first two pictures get 60
 * and 140 and differ in content; a fourth would reach 300, beyond the channel's 255.
 */
const photo = (hue: number) =>
  sharp({ create: { width: 900, height: 600, channels: 3, background: { r: hue, g: 120, b: 90 } } })
    .png()
    .toBuffer();

/** Picks `count` pictures through the camera tile of `frame`. */
async function attach(page: Page, frame: PageView, count: number): Promise<void> {
  const files = await Promise.all(
    Array.from({ length: count }, async (_, i) => ({
      name: `photo${i}.png`,
      mimeType: 'image/png',
      buffer: await photo(60 + i * 80),
    })),
  );
  // Listening starts before the tap and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await frame.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(files);
  // Counts the delete buttons on the whole page, one for each attached picture, so the form must
  // hold no pictures when this helper is called.
  await until(
    `${count} pictures attached`,
    async () => (await frame.getByRole('button', { name: /^删除图片/ }).count()) === count,
  );
}

describe('the order list', () => {
  it('cancels an unpaid order after asking; the window comes back on 待支付 without it', async () => {
    const { page, root, errors } = await suite.phone();
    const list = await orderList(page, root, 1);
    const rice = await row(list, '五常稻花香大米');
    await rice.getByRole('button', { name: '取消订单' }).click();
    // The first round declines. The order must still be in state 1 afterwards, which shows that
    // the question itself changes nothing; the second round confirms, and the shop moves the order
    // to 0.
    await answer(page, '确定要取消该订单吗？', '取消').click();
    expect(stateOf('五常稻花香大米')).toBe(1);
    await rice.getByRole('button', { name: '取消订单' }).click();
    await answer(page, '确定要取消该订单吗？', '确定').click();
    await page.getByRole('status').filter({ hasText: '订单已取消' }).waitFor();
    await until('the order is cancelled', () => stateOf('五常稻花香大米') === 0);
    // After the toast the window starts again on the tab it was opened with.
    await until('the list without the order', async () => {
      // The page is looked up inside the poll because the window restarts, and a handle taken
      // earlier could belong to the instance that is ending.
      const again = await frameOf(page, 'order_index');
      return (await again.locator('.kv-order').filter({ hasText: '五常稻花香大米' }).count()) === 0;
    });
    // A list that has not loaded yet also has no row for the cancelled order. Finding another
    // unpaid order on the tab shows that the list really was filled.
    await onTab(await frameOf(page, 'order_index'), '待支付', '海苔脆片');
    expect(errors).toEqual([]);
  });

  it('pays an unpaid order with WeChat Pay and shows it under 待发货', async () => {
    const { page, root, errors } = await suite.phone();
    const list = await orderList(page, root, 1);
    await (await row(list, '海苔脆片')).getByRole('button', { name: '去支付' }).click();
    const sheet = page.locator('[data-plugin=wxpay]');
    await sheet.waitFor();
    expect(await sheet.textContent()).toContain('¥82.70');
    await sheet.locator('[data-outcome=paid]').click();
    // Paying switches the tab within the running page, so `list` stays valid here, unlike after a
    // cancellation. The shop's state is read only once the order shows under its new tab.
    await onTab(list, '待发货', '海苔脆片');
    expect(stateOf('海苔脆片')).toBe(2);
    expect(await list.getByRole('button', { name: '去支付' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("opens an order's detail and the tracking of its shipment", async () => {
    const { page, root, errors } = await suite.phone();
    const list = await orderList(page, root, 3);
    const tea = await row(list, '正山小种红茶');
    await tea.getByRole('link', { name: /正山小种红茶/ }).click();
    const detail = await frameOf(page, 'order_detail');
    await detail.getByText('#KV2025052700004').waitFor();
    // Some of these texts can occur more than once on the page; `first` keeps the wait from
    // failing on several matches.
    for (const shown of ['状态：待收货', '正山小种红茶', '冻干柠檬片', '微信支付']) {
      await detail.getByText(shown).first().waitFor();
    }
    expect(await detail.locator('.kv-detail__paid').textContent()).toContain('181.80');
    await accessible(page);
    await detail.getByRole('button', { name: '返回' }).click();
    // frameNamed answers null for a page that is gone, which makes it the probe for closing;
    // frameOf is the one that waits for a page to appear.
    await until('the detail closed', async () => (await frameNamed(page, 'order_detail')) === null);

    // The card's header opens the same detail as its goods.
    await tea.getByText('订单号：KV2025052700004').click();
    const again = await frameOf(page, 'order_detail');
    await again.getByText('#KV2025052700004').waitFor();
    await again.getByRole('button', { name: '返回' }).click();
    await until('the detail closed', async () => (await frameNamed(page, 'order_detail')) === null);

    await tea.getByRole('button', { name: '查看物流' }).click();
    // The content is read from order_wuliu1, while the check for closing further down asks for
    // order_wuliu.
    const tracking = await frameOf(page, 'order_wuliu1');
    await tracking.getByText('SF1400000031676').waitFor();
    // Only an element whose whole text is the carrier's name counts, not a longer line that
    // mentions it.
    await tracking.getByText('顺丰速运', { exact: true }).waitFor();
    expect(await tracking.getByRole('listitem').count()).toBeGreaterThan(1);
    await accessible(page);
    await tracking.getByRole('button', { name: '返回' }).click();
    await until(
      'the logistics closed',
      async () => (await frameNamed(page, 'order_wuliu')) === null,
    );
    expect(errors).toEqual([]);
  });

  it('confirms receipt, lands on 已完成 and reviews the goods with two pictures', async () => {
    const { page, root, errors } = await suite.phone();
    const list = await orderList(page, root, 3);
    await (await row(list, '正山小种红茶')).getByRole('button', { name: '确认收货' }).click();
    await answer(page, '确认收货吗？', '确定').click();
    await page.getByRole('status').filter({ hasText: '确认收货成功' }).waitFor();
    await onTab(list, '已完成', '正山小种红茶');
    expect(stateOf('正山小种红茶')).toBe(4);

    await (await row(list, '正山小种红茶')).getByRole('button', { name: '评价晒单' }).click();
    const panel = list.getByRole('region', { name: '评价商品' });
    // The other article of the same order appears as well, so the panel lists the order's goods
    // one by one. The review button is therefore looked up inside the tea's own row.
    await panel.getByText('冻干柠檬片').waitFor();
    await panel
      .getByRole('listitem')
      .filter({ hasText: '正山小种红茶' })
      .getByRole('button', { name: '去评价' })
      .click();
    const review = await frameOf(page, 'order_comment');
    await review.getByText('正山小种红茶').waitFor();
    // Half a second on, the list behind shows itself again.
    await until('the panel closed', async () => (await panel.count()) === 0);
    // Submitted empty on purpose: the form must object and stay open, and the same page is then
    // filled in.
    await review.getByRole('button', { name: '立即评价' }).click();
    await answer(page, '请输入评价内容', '确定').click();
    await review
      .getByPlaceholder('说说商品的优点和缺点')
      .fill('茶香浓郁，回甘明显，包装也很用心。');
    await attach(page, review, 2);
    await accessible(page);
    await review.getByRole('button', { name: '立即评价' }).click();
    await answer(page, '评价成功', '确定').click();
    // The list starts again on its new tab: ask the page that runs now, not the one going.
    await until('the list opened on 4', async () => {
      const { param } = await connectionOf(await frameOf(page, 'order_index'));
      // Waiting for the restarted page's own start parameter avoids talking to the old instance,
      // which may also be showing 已完成 at that moment.
      return (param as { status?: unknown }).status === 4;
    });
    const back = await frameOf(page, 'order_index');
    await onTab(back, '已完成', '正山小种红茶');
    // The picture count is a subquery, so the review comes back as one row however many pictures
    // it has.
    const stored = readShop<{ content: string; pictures: number }>(
      `SELECT c.content, (SELECT COUNT(*) FROM comment_pictures p WHERE p.comment_id = c.id)
          AS pictures
        FROM goods_comments c JOIN order_items i ON i.id = c.order_item_id
        WHERE i.goods_name = '正山小种红茶' AND c.user_id = 1`,
    );
    expect(stored).toEqual({ content: '茶香浓郁，回甘明显，包装也很用心。', pictures: 2 });
    expect(errors).toEqual([]);
  });

  it('applies for a refund with a picture and lands on 退换货', async () => {
    const { page, root, errors } = await suite.phone();
    const list = await orderList(page, root, 2);
    await (await row(list, '赣南脐橙')).getByRole('button', { name: '申请退款' }).click();
    const form = await frameOf(page, 'order_apply_refund');
    // The amount on the page uses the full-width ￥, the placeholder below the narrow ¥. They are
    // different characters, and swapping them makes the lookup fail.
    await form.getByText('￥59.90').waitFor();
    const amount = form.getByPlaceholder('最多可申请¥59.90');
    // One fen above the 59.90 paid is refused, and exactly 59.90 is accepted below, so the limit
    // itself is allowed.
    await amount.fill('59.91');
    await form.getByRole('button', { name: '提交' }).click();
    await answer(page, '申请退款金额不能大于实际支付金额', '确定').click();
    await amount.fill('59.90');
    await form
      .getByPlaceholder('在此处描述退货理由，可上传最多5张图片')
      .fill('收到时有几个橙子坏了');
    await attach(page, form, 1);
    await accessible(page);
    await form.getByRole('button', { name: '提交' }).click();
    await page.getByRole('status').filter({ hasText: '退款申请已提交' }).waitFor();
    await until(
      'the form closed',
      async () => (await frameNamed(page, 'order_apply_refund')) === null,
    );
    await onTab(list, '退换货', '赣南脐橙');
    expect(stateOf('赣南脐橙')).toBe(5);
    const refund = readShop<{ money_fen: number; pictures: number }>(
      `SELECT r.money_fen, (SELECT COUNT(*) FROM refund_pictures p WHERE p.refund_id = r.id)
          AS pictures
        FROM refunds r JOIN order_items i ON i.order_id = r.order_id
        WHERE i.goods_name = '赣南脐橙'`,
    );
    // The shop stores whole fen: 59.90 yuan becomes 5990.
    expect(refund).toEqual({ money_fen: 5990, pictures: 1 });
    await (await row(list, '赣南脐橙')).getByRole('button', { name: '退款详情' }).click();
    const detail = await frameOf(page, 'order_refunddetail');
    await detail.getByText('状态：').waitFor();
    for (const shown of ['赣南脐橙', '￥59.90', '1件'])
      await detail.getByText(shown).first().waitFor();
    expect(errors).toEqual([]);
  });
});
