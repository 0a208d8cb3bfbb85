// The withdrawal request: Alipay account (the stored one to start with), the holder's name,
// a whole amount (with the withdrawable balance and "全部提现" beside it), the phone and its
// SMS code. The shop pays out after review.
import { html, render } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { nothing } from 'lit-html';
import { withdraw2, withdrawData } from '../../api/money';
import { shopServer } from '../../api/shop';
import { moneyData } from '../../api/wallet-user';
import { functions, NETWORK_TIMEOUT } from '../../core/functions';
import type { Page } from '../../platform';
import { header } from '../../ui/header/header';
import { loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import { smsCodeButton } from '../../ui/sms-code/sms-code';
import { walletPage, withdrawingPage } from './pages';
import { wholeAmount, withdrawalProblem } from './rules';
import type { WithdrawalInput } from './rules';
import './wallet.css';

/**
 * Describes one labelled input. The name must be a key of WithdrawalInput because typed() finds
 * the input by it; after holds extra content behind the input, such as the code button.
 */
interface FieldSpec {
  name: keyof WithdrawalInput;
  label: string;
  placeholder: string;
  inputmode?: 'numeric' | 'tel';
  autocomplete?: string;
  maxlength?: number;
  after?: TemplateResult;
}

/**
 * Draws the form at once, then loads the settings and the balance side by side, each redrawing
 * when its reply lands. The typed text lives in the inputs: the template binds no value to them,
 * so a redraw leaves it alone and typed() reads it back when needed.
 */
export function start(page: Page<unknown>) {
  const { platform, root } = page;
  const { windows, feedback } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const userId = fx.session.user();
  const view = root.ownerDocument.defaultView;
  const loadedHeight = view?.innerHeight ?? 0;
  // Undefined until the settings are in; until then the placeholder names no minimum and
  // withdrawalProblem() skips that comparison.
  let minimum: string | undefined;
  // Undefined means unknown and hides the balance line; a known balance of 0 still shows it.
  let balance: string | undefined;
  // The check of the amount needs the shop's minimum.
  let settingsState: 'loading' | 'in' | 'failed' = 'loading';
  let keyboardUp = false;
  let sending = false;

  const typed = (name: keyof WithdrawalInput) =>
    root.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';

  // The phone is passed as a function, so the button gets the number typed at the time it asks.
  // Its template is drawn as part of this page, so a change in the button has to redraw the page.
  const sms = smsCodeButton({
    phone: () => typed('mobile'),
    shop,
    purpose: 'withdraw',
    feedback,
    life: platform.life,
    changed: () => draw(),
  });

  // lit-html leaves the maxlength attribute out altogether when it is given nothing, so a field
  // without a limit has none.
  const field = (f: FieldSpec) =>
    html`<label class="kv-field kv-withdraw__field">
      <span class="kv-withdraw__label">${f.label}</span>
      <input
        name=${f.name}
        placeholder=${f.placeholder}
        inputmode=${f.inputmode ?? 'text'}
        maxlength=${f.maxlength ?? nothing}
        autocomplete=${f.autocomplete ?? 'off'}
      />
      ${f.after ?? ''}
    </label>`;

  function draw(): void {
    render(
      html`${header({ title: '申请提现', onBack: () => fx.backwin() })}
        <main class="kv-main kv-withdraw">
          ${settingsState === 'failed' ? loadFailed({ onRetry: () => void loadSettings() }) : ''}
          <form class="kv-withdraw__form" novalidate @submit=${submit}>
            <section class="kv-withdraw__group" aria-label="收款账户">
              <p class="kv-withdraw__kind">
                <span class="kv-withdraw__alipay" aria-hidden="true">支</span>提现到支付宝
              </p>
              ${field({
                name: 'alipay_id',
                label: '支付宝账号',
                placeholder: '请输入支付宝账号',
                maxlength: 64,
              })}
              ${field({
                name: 'name',
                label: '真实姓名',
                placeholder: '请输入支付宝账户姓名',
                maxlength: 30,
              })}
            </section>
            <section class="kv-withdraw__group" aria-label="提现金额">
              ${field({
                name: 'money',
                label: '提现金额',
                placeholder: minimum ? `最低提现${minimum}云币` : '请输入整数金额',
                inputmode: 'numeric',
              })}
              ${
                balance === undefined
                  ? ''
                  : html`<p class="kv-withdraw__balance">
                      <span>可提现 <b>${balance}</b> 云币</span>
                      <button type="button" class="kv-withdraw__all" @click=${withdrawAll}>
                        全部提现
                      </button>
                    </p>`
              }
            </section>
            <section class="kv-withdraw__group" aria-label="短信验证">
              ${field({
                name: 'mobile',
                label: '手机号码',
                placeholder: '请输入手机号码',
                inputmode: 'tel',
                autocomplete: 'tel',
              })}
              ${field({
                name: 'code',
                label: '验证码',
                placeholder: '请输入验证码',
                inputmode: 'numeric',
                autocomplete: 'one-time-code',
                after: sms.template(),
              })}
            </section>
            <button
              type="submit"
              class="kv-button kv-button--block kv-withdraw__submit"
              ?disabled=${settingsState !== 'in'}
            >
              确认提现
            </button>
          </form>
        </main>
        <footer class="kv-bottombar kv-withdraw__bar" ?hidden=${keyboardUp}>
          提现申请经审核后转入您的支付宝账户，请核对账号与姓名
        </footer>`,
      root,
    );
  }

  // Writes straight into the input, with the fraction dropped because the amount must be whole: a
  // balance of 206.60 gives 206.
  function withdrawAll(): void {
    const amount = root.querySelector<HTMLInputElement>('input[name="money"]');
    if (amount && balance !== undefined) amount.value = wholeAmount(balance);
  }

  function submit(event: Event): void {
    event.preventDefault();
    void request();
  }

  // Checks the form, sends it and leaves the page on success. On a failed check, a missing reply
  // or a refusal it returns early, with the window open and the inputs as typed.
  async function request(): Promise<void> {
    if (sending) return;
    // The values are read once, so what was checked is exactly what is sent, even if a field
    // changes meanwhile.
    const form: WithdrawalInput = {
      alipay_id: typed('alipay_id'),
      name: typed('name'),
      money: typed('money'),
      mobile: typed('mobile'),
      code: typed('code'),
    };
    const problem = withdrawalProblem(form, minimum);
    if (problem) {
      await feedback.alert({ msg: problem });
      return;
    }
    // Set with no await since the test at the top when the form is valid, so a second tap cannot
    // send a second withdrawal. It is released as soon as the reply is in, so that a refused or
    // failed request can be tried again.
    sending = true;
    feedback.progress();
    const reply = await withdraw2(shop, { userId, ...form });
    feedback.hideProgress();
    sending = false;
    // No reply at all is told apart from a refusal: the first gives the general timeout toast, the
    // second the shop's own text.
    if (!reply) {
      feedback.toast(NETWORK_TIMEOUT);
      return;
    }
    if (!reply.done) {
      await feedback.alert({ msg: reply.info });
      return;
    }
    // The alert is awaited, so the wallet reloads and this window closes only after the user has
    // answered it. With an empty message there is nothing to show, and the withdrawing screen is
    // told through its forumreload instead.
    if (reply.info !== '') {
      await feedback.alert({ msg: reply.info });
      windows.reload({ window: walletPage.window });
    } else {
      fx.callPage(withdrawingPage, 'forumreload', []);
    }
    fx.backwin();
  }

  // Also serves as the retry. Going back to loading removes the failure notice and keeps the
  // submit button disabled until the new reply.
  async function loadSettings(): Promise<void> {
    settingsState = 'loading';
    draw();
    feedback.progress();
    const settings = await withdrawData(shop, userId);
    feedback.hideProgress();
    // This enables the submit button before the minimum is assigned, but no await lies between the
    // two, so no submit can run in that gap.
    settingsState = settings ? 'in' : 'failed';
    draw();
    if (!settings) return;
    minimum = settings.min_withdraw_money;
    const account = root.querySelector<HTMLInputElement>('input[name="alipay_id"]');
    if (account) account.value = settings.alipay_id;
    // A second draw is needed to bring the minimum into the amount's placeholder, such as
    // 最低提现100云币.
    draw();
  }

  // The on-screen keyboard shrinks the visible height; the bottom bar makes way for it.
  if (view) {
    platform.life.listen(view, 'resize', () => {
      // Compared with the height at loading: if that was 800, a height of 500 counts as keyboard
      // up and a return to 800 as down. Resizes that do not change the answer cause no redraw.
      const up = view.innerHeight < loadedHeight;
      if (up === keyboardUp) return;
      keyboardUp = up;
      draw();
    });
  }
  // A failure stays silent, since the form can be sent without knowing the balance.
  async function loadBalance(): Promise<void> {
    const summary = await moneyData(shop, userId);
    if (!summary) return;
    balance = summary.money;
    draw();
  }

  windows.setBounce(false);
  fx.refush();
  draw();
  void loadSettings();
  void loadBalance();
  retryWhenBack(page, () => {
    // Loads again only after a failure, because a successful load writes the stored account over
    // whatever has been typed there.
    if (settingsState === 'failed') void loadSettings();
  });
  return {};
}
