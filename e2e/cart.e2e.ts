// The road from the goods to a paid order in the web host, against the demo shop: the cart
// tab, the order confirmation with an address from the address book, the simulated payment
// sheets and the result screens. The paid state comes from the provider's signed notification.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  choosePayment,
  connectionOf,
  frameOf,
  onPlatform,
  pageSelector,
  type PageView,
  shopRows,
  until,
} from './harness';
import { deviceSuite } from './suite';

/**
 * Walks a purchase from the goods window to a recorded payment, checking both what the screens say
 * and what the shop's database holds. The two tests share their opening: addNutsToCart signs the
 * member in and fills the cart, then checkOutNuts turns that cart into an order confirmation and
 * returns its frame, so the two must run in this order. From there one test changes the address
 * and pays at once, while the other cancels first and pays on the second try. The order number
 * comes from the result screen's parameters and is the key for orderState.
 */
const suite = deviceSuite();

/** The order's state in the shop's database. */
function orderState(ordernum: string): number | undefined {
  // No matching row gives undefined, so an unknown order number fails the caller's comparison
  // instead of throwing here.
  return shopRows<{ status: number }>(
    suite.shop,
    'SELECT status FROM orders WHERE ordernum = ?',
    ordernum,
  )[0]?.status;
}

/**
 * Scopes the lookups to the dialog, because the goods page has its own button with the label
 * 加入购物车.
 */
const picker = (detail: PageView) => detail.getByRole('dialog', { name: '选择规格' });

/** From the goods detail: 750g 原味 into the cart, through the login gate as the member. */
async function addNutsToCart(page: Page, root: PageView): Promise<void> {
  await onPlatform(root, (platform) =>
    platform.windows.openWin('goods_detail', 'goods/detail', { goodsid: 1 }),
  );
  const detail = await frameOf(page, 'goods_detail1');
  await detail.getByRole('button', { name: '加入购物车' }).first().click();
  await picker(detail).getByRole('button', { name: '750g', exact: true }).click();
  await picker(detail).getByRole('button', { name: '原味', exact: true }).click();
  // Without a login this press only brings up the login window. The chosen size and taste survive
  // it, so after the login the same button is pressed once more, and that press fills the cart.
  await picker(detail).getByRole('button', { name: '加入购物车' }).click();
  const login = await frameOf(page, 'login_login');
  await login.getByPlaceholder('请输入您手机号').fill('13800000001');
  await login.getByPlaceholder('请设置6~20位登录密码').fill('karvo123');
  await login.getByRole('button', { name: '立即登录' }).click();
  await until(
    'back on the goods',
    async () => (await page.locator(pageSelector('login_login')).count()) === 0,
  );
  await picker(detail).getByRole('button', { name: '加入购物车' }).click();
  await page.getByRole('status').filter({ hasText: '添加成功！' }).waitFor();
  await page.goBack();
  await until(
    'back on the root',
    async () => (await page.locator(pageSelector('goods_detail')).count()) === 0,
  );
}

/** The cart tab: one more of the nuts, ticked, checked out; the confirmation opens. */
async function checkOutNuts(page: Page, root: PageView): Promise<PageView> {
  await root.getByRole('button', { name: '购物车' }).click();
  const cart = await frameOf(page, 'cart_index');
  const line = cart.locator('.kv-cart__list > li').filter({ hasText: '750g' });
  await line.waitFor();
  const quantity = line.getByRole('spinbutton', { name: '数量' });
  expect(await quantity.inputValue()).toBe('1');
  await line.getByRole('button', { name: '加一件' }).click();
  await until('the quantity changed', async () => (await quantity.inputValue()) === '2');
  expect(await cart.locator('.kv-cart__total').textContent()).toContain('0.00');
  await line.getByRole('checkbox').check();
  // Two pieces at 85.00 make 170.00. The total is polled because it may follow the tick with a
  // delay.
  await until(
    'the total counts the line',
    async () => (await cart.locator('.kv-cart__total').textContent())?.includes('170.00') === true,
  );
  await cart.getByRole('button', { name: '去结算' }).click();
  const confirm = await frameOf(page, 'cart_confirm');
  // The name comes with the default address, so seeing it means the confirmation has its data
  // before the caller goes on.
  await confirm.getByText('林晓').waitFor();
  return confirm;
}

/** The address book: the other address replaces the default on the confirmation. */
async function chooseOtherAddress(page: Page, confirm: PageView): Promise<void> {
  await confirm.getByRole('button', { name: /林晓/ }).click();
  const book = await frameOf(page, 'address_address');
  await book.locator('.kv-book__card').filter({ hasText: '林建华' }).getByText('人民路').click();
  await until(
    'the book closed',
    async () => (await page.locator(pageSelector('address_address')).count()) === 0,
  );
  await confirm.getByRole('button', { name: /林建华/ }).waitFor();
}

/**
 * Made a string because the database lookup takes one. A missing number would turn into the text
 * "undefined" and match no order.
 */
const tradeNumber = async (frame: PageView) =>
  String(((await connectionOf(frame)).param as { orderno?: unknown }).orderno);

describe('checkout', () => {
  it('pays with WeChat Pay: the order is paid on the shop and "查看订单" opens 待发货', async () => {
    const { page, root, errors } = await suite.phone();
    await addNutsToCart(page, root);
    const confirm = await checkOutNuts(page, root);
    await chooseOtherAddress(page, confirm);
    expect(await confirm.locator('.kv-confirm__bar').textContent()).toContain('170.00');
    await confirm.getByRole('button', { name: '去付款' }).click();
    // The payment sheet is looked up on the page itself, not inside the confirmation's frame.
    const sheet = page.locator('[data-plugin=wxpay]');
    await sheet.waitFor();
    expect(await sheet.textContent()).toContain('¥170.00');
    await sheet.locator('[data-outcome=paid]').click();
    const success = await frameOf(page, 'cart_success');
    await success.getByText('支付成功').first().waitFor();
    await success.getByText('￥170.00').waitFor();
    expect(await success.getByText('微信支付').count()).toBe(1);
    const ordernum = await tradeNumber(success);
    // Read once, without polling: the payment has to be recorded by the time the success screen is
    // up.
    expect(orderState(ordernum)).toBe(2);
    await success.getByRole('button', { name: '查看订单' }).click();
    const list = page.locator(pageSelector('order_index'));
    await list.waitFor({ state: 'attached' });
    expect(await list.getAttribute('data-page')).toBe('order/index');
    const orders = await frameOf(page, 'order_index');
    // The list gets 2 as its filter, the same value the paid order has in the database, and shows
    // it as the pressed 待发货 button.
    expect((await connectionOf(orders)).param).toEqual({ status: 2 });
    await orders.getByRole('button', { name: '待发货', pressed: true }).waitFor();
    expect(errors).toEqual([]);
  });

  it('Alipay cancelled leads to "支付失败"; "重新支付" pays; a forged notification changes nothing', async () => {
    const { page, root, errors } = await suite.phone();
    await addNutsToCart(page, root);
    const confirm = await checkOutNuts(page, root);
    await choosePayment(confirm, '支付宝支付');
    await confirm.getByRole('button', { name: '去付款' }).click();
    const sheet = page.locator('[data-plugin=alipay]');
    await sheet.locator('[data-outcome="6001"]').click();
    const payfail = await frameOf(page, 'cart_payfail');
    await payfail.getByText('扣款不成功').waitFor();
    await payfail.getByText('支付宝支付').waitFor();
    const ordernum = await tradeNumber(payfail);
    // The order exists before any money has moved: 1 is its unpaid state, which the successful
    // retry below turns into 2.
    expect(orderState(ordernum)).toBe(1);

    // The body names the real order and its full amount, 17000 cents for 170.00, and reports
    // success. Its sign is a fixed text, not one computed over these fields, so the shop has to
    // answer FAIL. The state is read again because the reply alone would not show that the order
    // stayed unpaid.
    const forged = await fetch(new URL('index.php/Api/WxPay/notify', suite.shop.url), {
      method: 'POST',
      headers: { 'content-type': 'text/xml' },
      body: `<xml><appid>wx0a1b2c3d4e5f6a7b</appid><mch_id>1000000000</mch_id><out_trade_no>${ordernum}</out_trade_no><result_code>SUCCESS</result_code><return_code>SUCCESS</return_code><total_fee>17000</total_fee><sign>0123456789ABCDEF0123456789ABCDEF</sign></xml>`,
    });
    expect(await forged.text()).toContain('FAIL');
    expect(orderState(ordernum)).toBe(1);

    // The retry pays the same order, as the last database check uses the number read before it.
    // The sheet locator is evaluated anew on use, so it finds the second sheet too.
    await payfail.getByRole('button', { name: '重新支付' }).click();
    await sheet.locator('[data-outcome="9000"]').click();
    const list = await frameOf(page, 'order_index');
    expect((await connectionOf(list)).param).toEqual({ status: 2 });
    expect(orderState(ordernum)).toBe(2);
    expect(errors).toEqual([]);
  });
});
