// The login screen: phone and password, or WeChat; afterwards the user goes back to the
// screen that asked for the login.
import { shopServer } from '../../api/shop';
import { html, render } from 'lit-html';
import { getthirdloginshow, loginData } from '../../api/login';
import { functions } from '../../core/functions';
import { header } from '../../core/header';
import { USER_KEY } from '../../core/session';
import type { Page, PageApi } from '../../platform';
import heroPicture from '../../../resources/images/account-hero.svg';
import { loginProblem } from './checks';
import { acknowledge, field, formSender, hero, phoneField, typed } from './form';
import { lockIcon, wechatIcon } from './icons';
import { applyReturnRule, CLOSE_LOGIN, handOn, returnTarget } from './return-rule';
import { wechatSignin } from './wechat-signin';
import './login.css';

export function start(page: Page): PageApi {
  const { platform, root } = page;
  const { windows, feedback, prefs } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const target = returnTarget(page.param);
  let quickShown = false;
  let busy = false;
  const send = formSender(feedback);

  const leave = () => applyReturnRule(fx, windows, target);

  function draw(): void {
    render(
      html`${header({ title: '登录', onBack: leave })}
        <main class="kv-main kv-acct">
          ${hero(heroPicture)}
          <form class="kv-acct__form" novalidate @submit=${submit}>
            ${phoneField('numeric')}
            ${field({
              name: 'pwd',
              placeholder: '请设置6~20位登录密码',
              icon: lockIcon,
              type: 'password',
              autocomplete: 'current-password',
            })}
            <button type="submit" class="kv-button kv-button--block kv-acct__submit">
              立即登录
            </button>
          </form>
          <nav class="kv-login__links">
            <button type="button" class="kv-login__link" @click=${() => openForm('editpassword')}>
              忘记密码
            </button>
            <button
              type="button"
              class="kv-login__link kv-login__link--strong"
              @click=${() => openForm('register')}
            >
              新用户注册
            </button>
          </nav>
          <section class="kv-quick" ?hidden=${!quickShown} aria-label="快捷登录">
            <p class="kv-quick__divider"><span>快捷登录</span></p>
            <button type="button" class="kv-quick__wechat" @click=${() => void wechat()}>
              ${wechatIcon}<span>微信</span>
            </button>
          </section>
        </main>`,
      root,
    );
  }

  function openForm(name: 'editpassword' | 'register'): void {
    fx.openPageViewWin(`login_${name}`, `login/${name}`, handOn(target));
  }

  function submit(event: Event): void {
    event.preventDefault();
    void login();
  }

  async function login(): Promise<void> {
    const form = { mobile: typed(root, 'mobile'), pwd: typed(root, 'pwd') };
    const result = await send(loginProblem(form), () => loginData(shop, form));
    if (!result) return;
    prefs.set(USER_KEY, result.id);
    fx.reloading();
    await acknowledge(feedback, result.info);
    leave();
  }

  async function wechat(): Promise<void> {
    if (busy) return;
    busy = true;
    const account = await wechatSignin(platform.plugins.wechat, fx.config.wechat, shop);
    busy = false;
    if (!account) return;
    if (account.mobile === '') {
      // Not logged in yet: the binding screen finishes the sign-in.
      fx.openPageViewWin(
        'login_binding',
        'login/binding',
        { ...handOn(target), userId: account.id },
        true,
      );
      return;
    }
    prefs.set(USER_KEY, account.id);
    fx.reloading();
    windows.call({ window: 'root' }, 'uservalue', Number(account.id));
    leave();
  }

  async function quickLogin(): Promise<void> {
    const info = await getthirdloginshow(shop);
    if (info === undefined) return;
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
  return { [CLOSE_LOGIN]: () => fx.backwin() };
}
