// Password reset: phone, new password and SMS code; afterwards the user logs in anew with
// the same return target.
import { shopServer } from '../../api/shop';
import { render } from 'lit-html';
import { editpassword } from '../../api/login';
import { functions } from '../../core/functions';
import { smsCodeButton } from '../../ui/sms-code/sms-code';
import type { returnParams } from '../../core/frame-pages';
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
import { loginPage } from './pages';
import { handOn } from './return-rule';

/**
 * Returns an empty object because this screen offers no functions for other windows to call,
 * unlike the login with its `closewin`.
 */
export function start(page: Page<ParamsOf<typeof returnParams>>) {
  const { platform, root } = page;
  const { windows, feedback } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const target = page.param.win_name;
  const send = formSender(feedback);
  // Has to exist before the first draw(), which places its template in the form. The phone is
  // passed as a function so that the number is read from the field when needed, not fixed at the
  // start.
  const sms = smsCodeButton({
    phone: () => typed(root, 'mobile'),
    shop: shop,
    purpose: 'editpassword',
    feedback,
    life: platform.life,
    // The button's template is read only inside draw(), so a change in its state becomes visible
    // through a redraw.
    changed: () => draw(),
  });

  function draw(): void {
    render(
      accountForm({
        title: '忘记密码',
        onBack: () => fx.backwin(),
        heading: '设置新密码',
        fields: [
          phoneField('numeric'),
          passwordField('请设置6~20位新密码', 'new-password'),
          codeField(sms.template()),
        ],
        submit: '确定',
        onSubmit: () => void reset(),
      }),
      root,
    );
  }

  async function reset(): Promise<void> {
    const form = {
      mobile: typed(root, 'mobile'),
      pwd: typed(root, 'pwd'),
      code: typed(root, 'code'),
    };
    const result = await send(codeFormProblem(form), () => editpassword(shop, form));
    // A form problem, a refusal or a failed request gives no result; the typed values stay in
    // place.
    if (!result) return;
    // Nothing is stored: the login that follows still needs the new password.
    await acknowledge(feedback, result.info);
    // Hands the untouched `win_name` to the login: a reset started for 'root' opens the login with
    // 'root' again.
    fx.open(loginPage, handOn(target));
  }

  windows.setBounce(false);
  fx.refush();
  draw();
  return {};
}
