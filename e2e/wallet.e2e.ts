// The distribution member's wallet in the web host against the demo shop: a withdrawal with
// an SMS code from the demo outbox, and the team's search leading to a member's chat.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameNamed, frameOf, onPlatform, pageSelector, type PageView, until } from './harness';
import { deviceSuite } from './suite';

/**
 * Both tests draw their phone from this one suite, and the withdrawal also reads the demo outbox
 * at the suite's shop address.
 */
const suite = deviceSuite();
/**
 * Used to log in, to ask for the code and to look it up in the outbox; the last two must agree or
 * the outbox is asked about another phone.
 */
const MOBILE = '13800000002';

/** Logs the distribution member in through the cart tab's gate. */
async function logIn(page: Page, root: PageView): Promise<void> {
  await frameOf(page, 'index_index');
  await root.getByRole('button', { name: '购物车' }).click();
  const login = await frameOf(page, 'login_login');
  await login.getByPlaceholder('请输入您手机号').fill(MOBILE);
  await login.getByPlaceholder('请设置6~20位登录密码').fill('karvo123');
  await login.getByRole('button', { name: '立即登录' }).click();
  // Login counts as done once the stored `userId` is all digits. A missing value becomes an empty
  // string, which fails the pattern, so the wait goes on.
  await until('logged in', async () =>
    /^\d+$/.test((await onPlatform(root, (p) => p.prefs.get('userId'))) ?? ''),
  );
}

/** Opens a window as the user centre does. */
async function openWindow(
  page: Page,
  root: PageView,
  name: string,
  path: string,
): Promise<PageView> {
  await onPlatform(root, (p, w) => p.windows.openWin(w.name, w.path, {}), { name, path });
  return frameOf(page, name);
}

/**
 * A locator, not a value: each read looks the element up again, so polling it sees the figure
 * change.
 */
const balance = (wallet: PageView) =>
  wallet.getByRole('region', { name: '云币概况' }).locator('.kv-wallet__cell strong').first();

describe('the wallet', () => {
  it('withdraws with an SMS code: the balance drops and the request waits for review', async () => {
    const { page, root, errors } = await suite.phone();
    await logIn(page, root);
    const wallet = await openWindow(page, root, 'user_money', 'user/money');
    await until('the summary', async () => (await balance(wallet).textContent()) === '206.60');
    await wallet.getByText('提现到支付宝').first().waitFor();

    await wallet.getByRole('button', { name: '申请提现' }).click();
    const form = await frameOf(page, 'user_withdraw');
    // The test never types the account; the form fills it in by itself, so an empty field means it
    // has not arrived yet.
    await until(
      'the stored account',
      async () => (await form.getByPlaceholder('请输入支付宝账号').inputValue()) !== '',
    );
    await form.getByPlaceholder('请输入支付宝账户姓名').fill('周远');
    await form.getByPlaceholder('最低提现100云币').fill('120');
    await form.getByPlaceholder('请输入手机号码').fill(MOBILE);
    await form.getByRole('button', { name: '发送验证码' }).click();
    // The countdown label shows that the code was asked for; reading the outbox before it appears
    // could find no code.
    await form.getByRole('button', { name: '59s后重新获取' }).waitFor();
    const outbox = await fetch(new URL(`demo/sms?mobile=${MOBILE}`, suite.shop.url));
    const { code } = (await outbox.json()) as { code: string };
    await form.getByPlaceholder('请输入验证码').fill(code);
    await form.getByRole('button', { name: '确认提现' }).click();
    // The dialog is looked up on the device page, not inside the form's own view.
    const dialog = page.getByRole('alertdialog').filter({ hasText: '提现申请已提交，请等待审核' });
    await dialog.getByRole('button', { name: '确定' }).click();

    await until(
      'the request window closed',
      async () => (await frameNamed(page, 'user_withdraw')) === null,
    );
    // The wallet is looked up afresh after the withdrawal instead of reusing the earlier view.
    // 206.60 less the 120.00 withdrawn leaves the 86.60 awaited next.
    const reloaded = await frameOf(page, 'user_money');
    await until('the new balance', async () => (await balance(reloaded).textContent()) === '86.60');
    await reloaded.getByText('-120.00').waitFor();

    await reloaded.getByRole('button', { name: '查看提现明细' }).click();
    const records = await frameOf(page, 'user_withdraw_records');
    await records.getByText('提现 120.00 云币').waitFor();
    // One row is the request just made; the other was there before this test.
    expect(await records.locator('.kv-records__row').count()).toBe(2);
    expect(errors).toEqual([]);
  });

  it('searches the team and opens a member’s chat window', async () => {
    const { page, root, errors } = await suite.phone();
    await logIn(page, root);
    const team = await openWindow(page, root, 'user_team', 'user/team');
    await team.getByText('老王茶铺').waitFor();
    await team.getByPlaceholder('搜索团队成员').fill('小鹿');
    await team.getByRole('button', { name: '搜索', exact: true }).click();
    // The click below needs a single match: Playwright refuses to click a locator that finds
    // several rows, so the filtered list must settle first.
    await until('only the match', async () => (await team.locator('.kv-team__row').count()) === 1);
    await team.locator('.kv-team__row').click();
    // Waits only until the window is in the document, visible or not; the attribute then tells
    // which page it holds.
    await page.locator(pageSelector('chat_news_chat')).waitFor({ state: 'attached' });
    expect(await page.locator(pageSelector('chat_news_chat')).getAttribute('data-page')).toBe(
      'chat/news_chat',
    );
    expect(errors).toEqual([]);
  });
});
