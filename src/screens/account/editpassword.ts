// Password reset: phone, new password and SMS code; afterwards the user logs in anew with
// the same return target.
import { shopServer } from '../../api/shop';
import { html, render } from 'lit-html';
import { editpassword } from '../../api/login';
import { functions } from '../../core/functions';
import { header } from '../../ui/header/header';
import { smsCodeButton } from '../../ui/sms-code/sms-code';
import type { returnParams } from '../../core/frame-pages';
import type { ParamsOf } from '../../core/navigation';
import type { Page } from '../../platform';
import heroPicture from '../../../resources/images/account-hero.svg';
import { codeFormProblem } from './checks';
import { acknowledge, codeField, field, formSender, hero, phoneField, typed } from './form';
import { lockIcon } from './icons';
import { loginPage } from './pages';
import { handOn } from './return-rule';

/**
 * Works like the other code forms up to the accepted reply, then goes to the login page instead of
 * signing in. The return target is only carried through.
 */
export function start(page: Page<ParamsOf<typeof returnParams>>) {
  const { platform, root } = page;
  const { windows, feedback } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const target = page.param.win_name;
  const send = formSender(feedback);
  const sms = smsCodeButton({
    phone: () => typed(root, 'mobile'),
    shop: shop,
    purpose: 'editpassword',
    feedback,
    life: platform.life,
    // A change in the SMS button redraws the whole page, since `draw` asks for `sms.template()`
    // each time. Typed text survives, as the inputs have no value binding.
    changed: () => draw(),
  });

  function draw(): void {
    render(
      html`${header({ title: '忘记密码', onBack: () => fx.backwin() })}
        <main class="kv-main kv-acct">
          ${hero(heroPicture, '设置新密码')}
          <form class="kv-acct__form" novalidate @submit=${submit}>
            ${phoneField('numeric')}
            ${field({
              name: 'pwd',
              placeholder: '请设置6~20位新密码',
              icon: lockIcon,
              type: 'password',
              autocomplete: 'new-password',
            })}
            ${codeField(sms.template())}
            <button type="submit" class="kv-button kv-button--block kv-acct__submit">确定</button>
          </form>
        </main>`,
      root,
    );
  }

  // Without preventDefault the browser would submit the form itself and load a new page, losing
  // the screen before the request is answered.
  function submit(event: Event): void {
    event.preventDefault();
    void reset();
  }

  // The fields are read from the page at the moment of submitting; no copy of them is kept between
  // drawings.
  async function reset(): Promise<void> {
    const form = {
      mobile: typed(root, 'mobile'),
      pwd: typed(root, 'pwd'),
      code: typed(root, 'code'),
    };
    // The result is undefined for a failed check, a second submit while one is out, a refusal and
    // a failed request. `send` has already shown whatever message is due, so there is nothing to
    // add here.
    const result = await send(codeFormProblem(form), () => editpassword(shop, form));
    if (!result) return;
    // Nothing is stored: the login that follows still needs the new password.
    await acknowledge(feedback, result.info);
    // Passes win_name on, so that the login which follows can return to where the user first came
    // from. It runs only after the message is dismissed.
    fx.open(loginPage, handOn(target));
  }

  windows.setBounce(false);
  fx.refush();
  draw();
  return {};
}
