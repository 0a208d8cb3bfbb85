// The "发送验证码" button of the registration, password reset and withdrawal screens: it
// checks the phone, asks the shop to text a code (blocking the screen for up to 10 s) and
// then counts down 59 … 1 before it can be used again.
import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { send, SMS_SENT } from '../../api/base';
import type { SmsPurpose } from '../../api/base';
import type { Feedback, PageLife } from '../../platform';
import type { Shop } from '../../api/shop';
import './sms-code.css';

export const PHONE_EMPTY = '请输入手机号码';
export const PHONE_WRONG = '请输入正确的手机号码';

/** Seconds the button stays locked after a code went out. */
export const COUNTDOWN_S = 59;

/** The first failing phone check, or undefined. Only the length is checked, not the digits. */
export function phoneProblem(mobile: string): string | undefined {
  if (mobile === '') return PHONE_EMPTY;
  if (mobile.length !== 11) return PHONE_WRONG;
  return undefined;
}

export interface SmsCodeOptions {
  /** The phone as typed, read at each tap. */
  phone(): string;
  shop: Shop;
  /** What the code is for: the server takes it for nothing else. */
  purpose: SmsPurpose;
  feedback: Feedback;
  /** The page's life: the countdown ends with it. */
  life: PageLife;
  /** Called whenever the button's text or state changes, so the screen can render. */
  changed(): void;
}

export interface SmsCodeButton {
  /** The button, to be put beside the code field. */
  template(): TemplateResult;
  tap(): Promise<void>;
}

export function smsCodeButton(o: SmsCodeOptions): SmsCodeButton {
  let left = 0;
  let sent = false;
  let sending = false;

  const label = () => (left > 0 ? `${left}s后重新获取` : sent ? '重新获取' : '发送验证码');

  function countdown(): void {
    sent = true;
    left = COUNTDOWN_S;
    o.changed();
    const timer = o.life.setInterval(() => {
      left -= 1;
      if (left <= 0) o.life.clearInterval(timer);
      o.changed();
    }, 1000);
  }

  async function tap(): Promise<void> {
    if (left > 0 || sending) return;
    const mobile = o.phone();
    const problem = phoneProblem(mobile);
    if (problem) {
      o.feedback.toast(problem);
      return;
    }
    sending = true;
    const statusCode = await send(o.shop, mobile, o.purpose);
    sending = false;
    if (statusCode === undefined) return;
    if (statusCode === SMS_SENT) countdown();
    else o.feedback.toast(statusCode);
  }

  return {
    tap,
    template: () =>
      html`<button type="button" class="kv-sms" ?disabled=${left > 0} @click=${() => void tap()}>
        ${label()}
      </button>`,
  };
}
