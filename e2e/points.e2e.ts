// The points store in the web host, against the demo shop: the distribution member exchanges
// points for goods, the order waits under "待发货" and the balance is lowered.
import { describe, expect, it } from 'vitest';
import { frameOf, onPlatform, pageSelector, until } from './harness';
import { deviceSuite } from './suite';

/**
 * Called at module level because deviceSuite registers hooks: one shop and browser serve the file,
 * and each phone is checked for accessibility as it closes, which can fail a test that passed its
 * own steps.
 */
const suite = deviceSuite();

describe('points store', () => {
  it('exchanges a points goods, sees the order under "待发货" and the lowered balance', async () => {
    const { page, root, errors } = await suite.phone();
    const home = await frameOf(page, 'index_index');
    // Signed in as the distribution member, as the login screen leaves it.
    const uid = await root.evaluate(async () => {
      const form = {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      };
      // Runs inside the page, so the relative path resolves against the page's own origin. Values
      // from the test are out of reach here, and the id has to be returned.
      const reply = await fetch('/index.php/App/Login/login_data', {
        ...form,
        body: 'mobile=13800000002&pwd=karvo123',
      });
      return ((await reply.json()) as { userid: string }).userid;
    });
    // Has to come before the store is opened, so that the pages opened below find a stored user.
    await onPlatform(root, (platform, id) => platform.prefs.set('userId', id), uid);

    await home.getByRole('button', { name: '积分商城' }).click();
    const store = await frameOf(page, 'goods_integral2');
    const tile = store.getByRole('listitem').filter({ hasText: '蜂蜜柚子茶' });
    await tile.getByRole('button', { name: '立即兑换' }).click();
    const item = await frameOf(page, 'goods_iitem');
    await item.getByText('600积分/盒').waitFor();
    await item.getByRole('button', { name: '积分兑换' }).click();
    // The starting balance is fixed by the demo data: one box at 600 points takes 5788 down to
    // 5188, the figure awaited at the end.
    await item.getByText(/您的可用积分为 5788分/).waitFor();
    // Playwright refuses to click when several elements match, so the last match in document order
    // is taken.
    await item.getByRole('button', { name: '确认兑换' }).last().click();

    const confirm = await frameOf(page, 'integralorder_confirm');
    await confirm.getByText('抵扣积分').waitFor();
    // The address is chosen in the address book, which hands it back to this confirmation.
    await confirm.getByRole('button', { name: /周远/ }).click();
    const book = await frameOf(page, 'address_address');
    await book.locator('.kv-book__card').filter({ hasText: '周远' }).getByText('五四路').click();
    await until(
      'the book closed',
      async () => (await page.locator(pageSelector('address_address')).count()) === 0,
    );
    await confirm.getByText('默认地址').waitFor();
    await confirm.getByPlaceholder('请填写').fill('工作日送达');
    await confirm.getByRole('button', { name: '去抵扣' }).click();

    const orders = await frameOf(page, 'user_integralorder');
    await orders.getByText('蜂蜜柚子茶').first().waitFor();
    expect(await orders.getByRole('tab', { selected: true }).textContent()).toContain('待发货');

    await onPlatform(root, (platform) =>
      platform.windows.openWin('user_integral', 'user/integral', {}, { reload: true }),
    );
    const records = await frameOf(page, 'user_integral');
    // Polled, because the frame can exist before its balance has been filled in.
    await until(
      'the lowered balance',
      async () => (await records.locator('.kv-precords__value').textContent())?.trim() === '5188',
    );
    await records.getByText('积分兑换 · 蜂蜜柚子茶').waitFor();
    // Checked last, so that it covers errors collected during the whole exchange.
    expect(errors).toEqual([]);
  });
});
