// Binding a phone to the account a WeChat sign-in found without one: phone, password and
// SMS code; afterwards the user is logged in and goes where the login would have gone.
import { shopServer } from '../../api/shop';
import { html, render } from 'lit-html';
import { binding } from '../../api/login';
import { functions } from '../../core/functions';
import { smsCodeButton } from '../../ui/sms-code/sms-code';
import type { ParamsOf } from '../../core/navigation';
import type { Page } from '../../platform';
import { codeFormProblem } from './checks';
import {
  accountForm,
  acknowledge,
  codeField,
  formSender,
  passwordField,
  phoneField,
  typed,
} from './form';
import type { bindingParams } from './pages';
import { applyReturnRule } from './return-rule';

/**
 * Control runs from the form's submit to `bind`, which reads the fields, lets `send` check and
 * post them, signs in and then leaves the screen.
 */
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
    // `draw` reads `sms`, so it may only run once this constant is set; the first drawing is
    // therefore the last step of `start`.
    changed: () => draw(),
  });

  // Safe to repeat at any moment of typing: the three visible inputs have no value binding, so a
  // redraw leaves their text alone.
  function draw(): void {
    render(
      accountForm({
        title: '绑定手机号',
        onBack: () => fx.backwin(),
        heading: '绑定手机号',
        fields: [
          phoneField('tel'),
          passwordField('请设置6~20位登录密码', 'new-password'),
          codeField(sms.template()),
          html`<input type="hidden" name="userId" .value=${account} />`,
        ],
        submit: '确定',
        onSubmit: () => void bind(),
        below: html`<p class="kv-acct__note">*绑定手机号会让您的账号更安全，登录更方便</p>`,
      }),
      root,
    );
  }

  async function bind(): Promise<void> {
    const form = {
      mobile: typed(root, 'mobile'),
      pwd: typed(root, 'pwd'),
      code: typed(root, 'code'),
      userId: account,
    };
    // The request is passed as a function, so it is made only when the check finds no problem. A
    // code of three blanks gives 请输入验证码 as a toast and nothing is sent.
    const result = await send(codeFormProblem(form), () => binding(shop, form));
    if (!result) return;
    // Signing in comes before the reload, so that the reloaded pages find the new user.
    fx.session.signIn(result.id);
    fx.reloading();
    // Waits for the alert to be dismissed when info has text; leaving earlier would take the
    // screen away under the message.
    await acknowledge(feedback, result.info);
    applyReturnRule(fx, target, 'form');
  }

  windows.setBounce(false);
  draw();
  return {};
}
