// Registration: phone, password, an optional recommender code and the SMS code; the new
// user is logged in and the shell starts afresh.
import { shopServer } from '../../api/shop';
import { html, render } from 'lit-html';
import { register } from '../../api/login';
import { functions } from '../../core/functions';
import { smsCodeButton } from '../../ui/sms-code/sms-code';
import type { returnParams } from '../../core/frame-pages';
import type { ParamsOf } from '../../core/navigation';
import type { Page } from '../../platform';
import { agreementOverlay, loadAgreement } from './agreement';
import { codeFormProblem } from './checks';
import {
  accountForm,
  acknowledge,
  codeField,
  field,
  formSender,
  passwordField,
  phoneField,
  typed,
} from './form';
import { giftIcon } from './icons';
import { loginPage } from './pages';
import { freshRoot, handOn } from './return-rule';
import './register.css';

/**
 * Every closure here shares two values: `target`, fixed at the start, and `agreementOpen`, which
 * changes only through `showAgreement` so that each change is followed by a redraw. `sms` has to
 * exist before the first `draw`, because the code field is built from `sms.template()`.
 */
export function start(page: Page<ParamsOf<typeof returnParams>>) {
  const { platform, root } = page;
  const { windows, feedback } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  // Used only on the way back to the login, through `handOn`, so an undefined name stays absent
  // there and an empty one stays empty. A completed registration ignores it.
  const target = page.param.win_name;
  let agreementOpen = false;
  const send = formSender(feedback);
  const sms = smsCodeButton({
    phone: () => typed(root, 'mobile'),
    shop: shop,
    purpose: 'register',
    feedback,
    life: platform.life,
    changed: () => draw(),
  });

  function draw(): void {
    render(
      html`${accountForm({
        title: '注册',
        onBack: () => fx.backwin(),
        heading: '新用户注册',
        fields: [
          phoneField('numeric'),
          passwordField('请设置6~20位登录密码', 'new-password'),
          field({
            name: 'recommender_code',
            placeholder: '请输入推荐码',
            icon: giftIcon,
            inputmode: 'numeric',
          }),
          codeField(sms.template()),
        ],
        submit: '确定',
        onSubmit: () => void signUp(),
        below: html`<p class="kv-register__terms">
            注册即视为同意《<button
              type="button"
              class="kv-register__link"
              @click=${() => showAgreement(true)}
            >
              用户注册协议</button
            >》
          </p>
          <p class="kv-register__login">
            <button type="button" class="kv-register__link" @click=${toLogin}>
              已注册直接登录
            </button>
          </p>`,
      })}
      ${agreementOverlay(agreementOpen, () => showAgreement(false))}`,
      root,
    );
  }

  function showAgreement(open: boolean): void {
    agreementOpen = open;
    draw();
  }

  function toLogin(): void {
    fx.open(loginPage, handOn(target));
  }

  // The fields are read from the DOM at the moment of submitting, as no copy of them is kept here.
  // A falsy result ends the run with nobody signed in and the form still open.
  async function signUp(): Promise<void> {
    const form = {
      mobile: typed(root, 'mobile'),
      pwd: typed(root, 'pwd'),
      recommender_code: typed(root, 'recommender_code'),
      code: typed(root, 'code'),
    };
    const result = await send(codeFormProblem(form), () => register(shop, form));
    if (!result) return;
    // The user is signed in before `freshRoot` raises the new root, since a screen such as the
    // user centre reads `fx.session.user()` once, when it starts.
    fx.session.signIn(result.id);
    fx.reloading();
    // Awaited, because `freshRoot` closes this window and must not run before the acknowledgement
    // has ended.
    await acknowledge(feedback, result.info);
    freshRoot(fx);
  }

  windows.setBounce(false);
  // The back key closes the agreement first, then the window.
  windows.on('keyback', () => (agreementOpen ? showAgreement(false) : fx.backwin()));
  draw();
  void loadAgreement(root, shop, fx.config);
  return {};
}
