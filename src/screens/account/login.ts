// The login screen: phone and password, or WeChat; afterwards the user goes back to the
// screen that asked for the login.
import { shopServer } from '../../api/shop';
import { html, render } from 'lit-html';
import { getthirdloginshow, loginData } from '../../api/login';
import { functions } from '../../core/functions';
import { ROOT } from '../../core/frame-pages';
import type { LoginApi, returnParams } from '../../core/frame-pages';
import type { ParamsOf, WindowPage } from '../../core/navigation';
import type { Page, PageApi } from '../../platform';
import { loginProblem } from './checks';
import { accountForm, acknowledge, formSender, passwordField, phoneField, typed } from './form';
import { wechatIcon } from './icons';
import { bindingPage, editpasswordPage, registerPage } from './pages';
import { applyReturnRule, handOn } from './return-rule';
import { wechatSignin } from './wechat-signin';
import './login.css';

/**
 * Draws the form first with the WeChat section hidden, then asks the shop whether that section may
 * show. `quickShown` and `busy` live in this closure, so a change to `quickShown` is seen only
 * after another draw().
 */
export function start(page: Page<ParamsOf<typeof returnParams>>): LoginApi {
  const { platform, root } = page;
  const { windows, feedback } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const target = page.param.win_name;
  let quickShown = false;
  let busy = false;
  const send = formSender(feedback);

  // The back arrow, the back key, the swipe and both finished logins end here, so giving up and
  // succeeding follow the same rule for `target`.
  const leave = () => applyReturnRule(fx, target);

  function draw(): void {
    render(
      accountForm({
        title: '登录',
        onBack: leave,
        fields: [phoneField('numeric'), passwordField('请设置6~20位登录密码', 'current-password')],
        submit: '立即登录',
        onSubmit: () => void login(),
        below: html`<nav class="kv-login__links">
            <button type="button" class="kv-login__link" @click=${() => openForm(editpasswordPage)}>
              忘记密码
            </button>
            <button
              type="button"
              class="kv-login__link kv-login__link--strong"
              @click=${() => openForm(registerPage)}
            >
              新用户注册
            </button>
          </nav>
          <section class="kv-quick" ?hidden=${!quickShown} aria-label="快捷登录">
            <p class="kv-quick__divider"><span>快捷登录</span></p>
            <button type="button" class="kv-quick__wechat" @click=${() => void wechat()}>
              ${wechatIcon}<span>微信</span>
            </button>
          </section>`,
      }),
      root,
    );
  }

  // Passes the same `win_name` on, so a login reached again from the registration or reset form
  // keeps the original target.
  function openForm(form: WindowPage<typeof returnParams, PageApi>): void {
    fx.open(form, handOn(target));
  }

  async function login(): Promise<void> {
    const form = { mobile: typed(root, 'mobile'), pwd: typed(root, 'pwd') };
    const result = await send(loginProblem(form), () => loginData(shop, form));
    // Without a result the attempt ends here: the session is untouched and the form stays for
    // another try.
    if (!result) return;
    // The id is stored before reloading(), so whatever reloads already finds the new user; leave()
    // waits until the info has been acknowledged.
    fx.session.signIn(result.id);
    fx.reloading();
    await acknowledge(feedback, result.info);
    leave();
  }

  async function wechat(): Promise<void> {
    // The sign-in is awaited, so a second tap can arrive while the first is still pending; it is
    // dropped here.
    if (busy) return;
    busy = true;
    const account = await wechatSignin(platform.plugins.wechat, shop);
    busy = false;
    if (!account) return;
    if (account.mobile === '') {
      // Not logged in yet: the binding screen finishes the sign-in.
      fx.open(bindingPage, { ...handOn(target), userId: account.id }, { reload: true });
      return;
    }
    fx.session.signIn(account.id);
    fx.reloading();
    // The root receives the id as a number: '41' becomes 41.
    fx.callPage(ROOT, 'uservalue', [Number(account.id)]);
    leave();
  }

  async function quickLogin(): Promise<void> {
    const info = await getthirdloginshow(shop);
    if (info === undefined) return;
    // An undefined answer has already returned, leaving the section hidden. On iOS only '1' shows
    // it; on other systems any answer does, so '0' shows it on Android and keeps it hidden on iOS.
    quickShown = platform.device.os !== 'ios' || info === '1';
    draw();
  }

  windows.setBounce(false);
  fx.refush();
  windows.on('keyback', leave);
  windows.on('swiperight', leave);
  draw();
  void quickLogin();
  // The screens opened from here end the login window with their own.
  return { closewin: () => fx.backwin() };
}
