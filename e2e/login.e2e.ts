// The way into an account, in the web host against the demo shop: password login through the
// cart tab's gate, registration and password reset with codes from the demo outbox, and
// WeChat sign-in followed by phone binding.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameOf, markPage, onPlatform, pageSelector, type PageView, until } from './harness';
import { deviceSuite } from './suite';

/**
 * The tests take their phones from this suite, and smsCode reaches the demo shop directly through
 * suite.shop.url.
 */
const suite = deviceSuite();

/** The open windows, bottom to top. */
const windowNames = (page: Page) =>
  page
    .locator('.kv-window[data-for]')
    .evaluateAll((els) =>
      (els as HTMLElement[])
        .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
        .map((el) => el.dataset.for),
    );

/**
 * Runs inside the page behind `frame`. The answer is null while nobody is logged in; after a login
 * it is an id made of digits, which is why the tests match it against a digits-only pattern.
 */
const storedUser = (frame: PageView) =>
  onPlatform(frame, (platform) => platform.prefs.get('userId'));

/** The login window, opened by the cart tab's gate. */
async function throughCartGate(page: Page, root: PageView): Promise<PageView> {
  // The gate only steps in while nobody is logged in: a member's tap on the same tab opens
  // cart_index, and the wait for login_login would then fail. The home page is awaited first so
  // that the tap meets a root that has loaded.
  await frameOf(page, 'index_index');
  await root.getByRole('button', { name: '购物车' }).click();
  return frameOf(page, 'login_login');
}

/** Taps "发送验证码" and reads the code the demo outbox got for the phone. */
async function smsCode(frame: PageView, mobile: string): Promise<string> {
  // The phone number must already be in the form, because the outbox is looked up by that number
  // and this helper does not fill it in.
  await frame.getByRole('button', { name: '发送验证码' }).click();
  // The label reads 59 for about a second before the countdown moves on, so this wait has to
  // follow the tap directly; a slow step between the two could miss it.
  await frame.getByRole('button', { name: '59s后重新获取' }).waitFor();
  // The request goes out from the test process, not from the page. The status is checked before
  // the body is parsed, so a failed lookup shows up as a wrong status and not as a JSON error.
  const reply = await fetch(new URL(`demo/sms?mobile=${mobile}`, suite.shop.url));
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { code: string }).code;
}

/**
 * Only the wait is narrowed by `text`; the tap uses the plain dialog locator. It therefore counts
 * on one alert being open, since Playwright refuses a click that matches two buttons.
 */
async function dismissAlert(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.filter({ hasText: text }).waitFor();
  await dialog.getByRole('button', { name: '确定' }).click();
}

/**
 * Ends with the tap and does not wait for an outcome: the caller waits either for the root or for
 * the refusal dialog. `fill` replaces what a field holds, so the same form can be submitted again
 * after a refusal.
 */
async function logIn(login: PageView, mobile: string, pwd: string): Promise<void> {
  await login.getByPlaceholder('请输入您手机号').fill(mobile);
  await login.getByPlaceholder('请设置6~20位登录密码').fill(pwd);
  await login.getByRole('button', { name: '立即登录' }).click();
}

/** A fresh root: the only window, its page started again, with someone logged in. */
async function onFreshRoot(page: Page, sameRoot: () => Promise<boolean>): Promise<PageView> {
  await until('only the root is left', async () => {
    const names = await windowNames(page);
    return names.length === 1 && names[0] === 'root';
  });
  // `sameRoot` comes from markPage and must be taken before the flow starts. It answers false once
  // the marked page has been replaced; asking for the root's frame before that could return the
  // page that is about to go.
  await until('the root started again', async () => !(await sameRoot()));
  const root = await frameOf(page, 'root');
  expect(await storedUser(root)).toMatch(/^\d+$/);
  return root;
}

describe('login', () => {
  it('logs a demo member in through the cart gate; the cart tab then opens the cart', async () => {
    const { page, root, errors } = await suite.phone();
    const login = await throughCartGate(page, root);
    await expect(login.getByRole('heading', { name: '登录' }).isVisible()).resolves.toBe(true);
    await logIn(login, '13800000001', 'karvo123');
    // The joined names equal 'root' only when a single window is left. With the login still open
    // the string would be 'root,login_login'.
    await until('back on the root', async () => (await windowNames(page)).join() === 'root');
    expect(await storedUser(root)).toMatch(/^\d+$/);
    expect(await page.getByRole('progressbar').count()).toBe(0);
    // The root stayed, but counts the member's cart for its badge at once.
    const badge = root.locator('.kv-tab__badge');
    // isVisible answers at once, even without a badge, and the && then skips textContent, which
    // would otherwise block waiting for the element. The count arrives after the login, hence the
    // polling.
    await until(
      'the cart badge',
      async () => (await badge.isVisible()) && (await badge.textContent()) === '6',
    );
    await root.getByRole('button', { name: '购物车' }).click();
    await page.locator(pageSelector('cart_index')).waitFor({ state: 'attached' });
    expect(await page.locator(pageSelector('cart_index')).getAttribute('data-page')).toBe(
      'cart/index',
    );
    // Together with the heading below, this shows that the gate let the member through: no second
    // login window opened, and the root moved to the cart tab.
    expect(await page.locator(pageSelector('login_login')).count()).toBe(0);
    expect(await root.getByRole('heading').textContent()).toBe('购物车');
    expect(errors).toEqual([]);
  });

  it('refuses a wrong password in a dialog and keeps the form', async () => {
    const { page, root } = await suite.phone();
    const login = await throughCartGate(page, root);
    await logIn(login, '13800000001', 'wrong-pass');
    await dismissAlert(page, '手机号或密码错误');
    // The refusal must leave three things as they were: the typed phone number, the empty login
    // state and the window stack, with the login still on top of the root.
    expect(await login.getByPlaceholder('请输入您手机号').inputValue()).toBe('13800000001');
    expect(await storedUser(root)).toBeNull();
    expect(await windowNames(page)).toEqual(['root', 'login_login']);
  });
});

describe('registration and password reset', () => {
  it('registers a new member with a code from the outbox and lands on a fresh root', async () => {
    const { page, root } = await suite.phone();
    // The mark has to be set before the gate is passed, as onFreshRoot later asks whether this
    // very page is still running.
    const sameRoot = await markPage(root);
    const login = await throughCartGate(page, root);
    await login.getByRole('button', { name: '新用户注册' }).click();
    const register = await frameOf(page, 'login_register');
    await register.getByRole('button', { name: '用户注册协议' }).click();
    const agreement = register.getByRole('dialog', { name: '协议' });
    await agreement.getByText('Karvo 用户注册协议').waitFor();
    // The agreement is a dialog inside the registration page, so it is closed before the form is
    // filled in.
    await agreement.getByRole('button', { name: '关闭' }).click();
    await register.getByPlaceholder('请输入您手机号').fill('13700000051');
    await register.getByPlaceholder('请设置6~20位登录密码').fill('newbie123');
    await register.getByPlaceholder('请输入推荐码').fill('800002');
    // Asked for only after the phone number is filled in, because the code is sent to and looked
    // up by that number.
    const code = await smsCode(register, '13700000051');
    await register.getByPlaceholder('请输入验证码').fill(code);
    await register.getByRole('button', { name: '确定' }).click();
    await dismissAlert(page, '注册成功');
    // Registration restarts the root, unlike a plain login, which keeps it. From here on `fresh`
    // is the handle to use; `root` belongs to the page that ended.
    const fresh = await onFreshRoot(page, sameRoot);
    await frameOf(page, 'index_index');
    // No gate this time: cart_index opening straight from the tab shows that registering also
    // logged the member in.
    await fresh.getByRole('button', { name: '购物车' }).click();
    await page.locator(pageSelector('cart_index')).waitFor({ state: 'attached' });
  });

  it('resets a password; the login that follows needs the new one', async () => {
    const { page, root } = await suite.phone();
    const login = await throughCartGate(page, root);
    await login.getByRole('button', { name: '忘记密码' }).click();
    const reset = await frameOf(page, 'login_editpassword');
    await reset.getByPlaceholder('请输入您手机号').fill('13800000003');
    await reset.getByPlaceholder('请设置6~20位新密码').fill('changed456');
    const code = await smsCode(reset, '13800000003');
    await reset.getByPlaceholder('请输入验证码').fill(code);
    await reset.getByRole('button', { name: '确定' }).click();
    await dismissAlert(page, '密码修改成功，请重新登录');
    // The last name is the topmost window. The login stayed open beneath the reset form, so the
    // `login` handle taken earlier still works for the attempts below.
    await until(
      'the login in front',
      async () => (await windowNames(page)).at(-1) === 'login_login',
    );
    // A reset alone logs nobody in.
    expect(await storedUser(root)).toBeNull();
    // The old password comes first: its refusal shows that the reset replaced it, and did not
    // merely add a second one that works.
    await logIn(login, '13800000003', 'karvo123');
    await dismissAlert(page, '手机号或密码错误');
    await logIn(login, '13800000003', 'changed456');
    await until('back on the root', async () => (await windowNames(page)).join() === 'root');
    expect(await storedUser(root)).toMatch(/^\d+$/);
  });
});

describe('WeChat sign-in', () => {
  /** Signs in through the cart tab's gate as the demo WeChat user `name`. */
  async function asWechatUser(name: string) {
    // Stops right after the sheet is answered, because what follows depends on the user: the
    // binding screen for one without a phone, the root for one already bound.
    const phone = await suite.phone();
    const login = await throughCartGate(phone.page, phone.root);
    await login.getByRole('button', { name: '微信' }).click();
    const sheet = phone.page.locator('[data-plugin=wechat-auth]');
    await sheet.getByRole('radio', { name }).check();
    await sheet.locator('[data-outcome=user]').click();
    return phone;
  }

  /** Binds the phone on the binding screen and gives the account the root now holds. */
  async function bind(page: Page, root: PageView, mobile: string): Promise<string> {
    const binding = await frameOf(page, 'login_binding');
    await binding.getByPlaceholder('请输入您手机号').fill(mobile);
    await binding.getByPlaceholder('请设置6~20位登录密码').fill('wechat123');
    await binding.getByPlaceholder('请输入验证码').fill(await smsCode(binding, mobile));
    await binding.getByRole('button', { name: '确定' }).click();
    await dismissAlert(page, '绑定成功');
    await until('back on the root', async () => (await windowNames(page)).join() === 'root');
    // A missing id becomes an empty string, which the callers' digits-only check then rejects.
    return (await storedUser(root)) ?? '';
  }

  it('two demo WeChat users land in two accounts, each the same one next time', async () => {
    const first = await asWechatUser('阿远');
    const ayuan = await bind(first.page, first.root, '13700000061');
    const second = await asWechatUser('晴川');
    const qingchuan = await bind(second.page, second.root, '13700000062');
    expect(ayuan).toMatch(/^\d+$/);
    expect(qingchuan).toMatch(/^\d+$/);
    expect(qingchuan).not.toBe(ayuan);

    // With a phone bound, the same WeChat user goes straight into the same account.
    const again = await asWechatUser('阿远');
    await until('back on the root', async () => (await windowNames(again.page)).join() === 'root');
    expect(await storedUser(again.root)).toBe(ayuan);
    expect([first, second, again].flatMap((phone) => phone.errors)).toEqual([]);
  });

  it('sends a WeChat user without a phone to the binding screen, and binding logs them in', async () => {
    const { page, root, errors } = await suite.phone();
    const login = await throughCartGate(page, root);
    const wechat = login.getByRole('button', { name: '微信' });
    await wechat.waitFor();
    await wechat.click();
    // No radio is checked here, so the sheet answers with the user it has preselected.
    await page.locator('[data-plugin=wechat-auth] [data-outcome=user]').click();
    const binding = await frameOf(page, 'login_binding');
    // The WeChat sign-in alone stores no user; the id appears only once a phone is bound.
    expect(await storedUser(root)).toBeNull();
    await binding.getByPlaceholder('请输入您手机号').fill('13700000052');
    await binding.getByPlaceholder('请设置6~20位登录密码').fill('wechat123');
    await binding.getByPlaceholder('请输入验证码').fill(await smsCode(binding, '13700000052'));
    await binding.getByRole('button', { name: '确定' }).click();
    await dismissAlert(page, '绑定成功');
    await until('back on the root', async () => (await windowNames(page)).join() === 'root');
    const id = await storedUser(root);
    expect(id).toMatch(/^\d+$/);
    await root.getByRole('button', { name: '购物车' }).click();
    await page.locator(pageSelector('cart_index')).waitFor({ state: 'attached' });
    expect(errors).toEqual([]);
  });
});
