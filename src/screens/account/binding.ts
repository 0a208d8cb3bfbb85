// Binding a phone to the account a WeChat sign-in found without one: phone, password and
// SMS code; afterwards the user is logged in and goes where the login would have gone.
import { shopServer } from '../../api/shop';
import { html, render } from 'lit-html';
import { binding } from '../../api/login';
import { functions } from '../../core/functions';
import { header } from '../../ui/header/header';
import { smsCodeButton } from '../../ui/sms-code/sms-code';
import type { ParamsOf } from '../../core/navigation';
import type { Page } from '../../platform';
import heroPicture from '../../../resources/images/account-hero.svg';
import { codeFormProblem } from './checks';
import { acknowledge, codeField, field, formSender, hero, phoneField, typed } from './form';
import { lockIcon } from './icons';
import type { bindingParams } from './pages';
import { applyReturnRule } from './return-rule';

export function start(page: Page<ParamsOf<typeof bindingParams>>) {
  const { platform, root } = page;
  const { windows, feedback } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const { win_name: target, userId: account } = page.param;
  const send = formSender(feedback);
  const sms = smsCodeButton({
    phone: () => typed(root, 'mobile'),
    shop: shop,
    purpose: 'binding',
    feedback,
    life: platform.life,
    changed: () => draw(),
  });

  function draw(): void {
    render(
      html`${header({ title: '绑定手机号', onBack: () => fx.backwin() })}
        <main class="kv-main kv-acct">
          ${hero(heroPicture, '绑定手机号')}
          <form class="kv-acct__form" novalidate @submit=${submit}>
            ${phoneField('tel')}
            ${field({
              name: 'pwd',
              placeholder: '请设置6~20位登录密码',
              icon: lockIcon,
              type: 'password',
              autocomplete: 'new-password',
            })}
            ${codeField(sms.template())}
            <input type="hidden" name="userId" .value=${account} />
            <button type="submit" class="kv-button kv-button--block kv-acct__submit">确定</button>
          </form>
          <p class="kv-acct__note">*绑定手机号会让您的账号更安全，登录更方便</p>
        </main>`,
      root,
    );
  }

  function submit(event: Event): void {
    event.preventDefault();
    void bind();
  }

  async function bind(): Promise<void> {
    const form = {
      mobile: typed(root, 'mobile'),
      pwd: typed(root, 'pwd'),
      code: typed(root, 'code'),
      userId: account,
    };
    const result = await send(codeFormProblem(form), () => binding(shop, form));
    if (!result) return;
    fx.session.signIn(result.id);
    fx.reloading();
    await acknowledge(feedback, result.info);
    applyReturnRule(fx, target, 'form');
  }

  windows.setBounce(false);
  draw();
  return {};
}
