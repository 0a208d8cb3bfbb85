// The parts the account forms share (login, registration, password reset, binding): the
// page with its picture on top and its one submit button, a field row with its icon, and
// reading what was typed.
import { html, nothing } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import { NETWORK_TIMEOUT } from '../../core/functions';
import type { Feedback } from '../../platform';
import { header } from '../../ui/header/header';
import heroPicture from '../../../resources/images/account-hero.svg';
import { codeIcon, lockIcon, phoneIcon } from './icons';
import './account.css';

export interface AccountFormOptions {
  title: string;
  onBack: () => void;
  /** The heading over the picture, when the screen has one. */
  heading?: string;
  fields: readonly TemplateResult[];
  /** The submit button's text. */
  submit: string;
  onSubmit: () => void;
  /** What the page shows below the form. */
  below?: TemplateResult;
}

/** An account form's page: header, picture, the fields and the submit button, then the rest. */
export function accountForm(o: AccountFormOptions): TemplateResult {
  const submit = (event: Event) => {
    event.preventDefault();
    o.onSubmit();
  };
  return html`${header({ title: o.title, onBack: o.onBack })}
    <main class="kv-main kv-acct">
      ${hero(heroPicture, o.heading)}
      <form class="kv-acct__form" novalidate @submit=${submit}>
        ${o.fields}
        <button type="submit" class="kv-button kv-button--block kv-acct__submit">
          ${o.submit}
        </button>
      </form>
      ${o.below ?? nothing}
    </main>`;
}

export interface FieldSpec {
  name: string;
  placeholder: string;
  icon: TemplateResult;
  type?: 'text' | 'tel' | 'password';
  inputmode?: 'numeric' | 'tel' | 'text';
  autocomplete?: string;
  /** Something beside the field, such as the SMS code button. */
  after?: TemplateResult;
}

export function field(f: FieldSpec): TemplateResult {
  return html`<label class="kv-acct__field">
    ${f.icon}
    <input
      name=${f.name}
      type=${f.type ?? 'text'}
      inputmode=${f.inputmode ?? nothing}
      autocomplete=${f.autocomplete ?? 'off'}
      placeholder=${f.placeholder}
    />
    ${f.after ?? nothing}
  </label>`;
}

/** The phone number, as every account form asks for it. */
export function phoneField(keyboard: 'numeric' | 'tel'): TemplateResult {
  return field({
    name: 'mobile',
    placeholder: '请输入您手机号',
    icon: phoneIcon,
    ...(keyboard === 'tel' ? { type: 'tel' } : { inputmode: 'numeric' }),
    autocomplete: 'tel',
  });
}

/** The password, a new one or the current. */
export function passwordField(
  placeholder: string,
  autocomplete: 'new-password' | 'current-password',
) {
  return field({ name: 'pwd', placeholder, icon: lockIcon, type: 'password', autocomplete });
}

/** The SMS code with its button beside it. */
export function codeField(button: TemplateResult): TemplateResult {
  return field({
    name: 'code',
    placeholder: '请输入验证码',
    icon: codeIcon,
    inputmode: 'numeric',
    autocomplete: 'one-time-code',
    after: button,
  });
}

/** The picture at the top of a form, with a heading over it when the screen has one. */
function hero(picture: string, heading?: string): TemplateResult {
  return html`<div class="kv-acct__hero">
    <img class="kv-acct__picture" src=${picture} alt="" />
    ${heading ? html`<h2 class="kv-acct__heading">${heading}</h2>` : nothing}
  </div>`;
}

/** What was typed into the named field, "" when there is none. */
export function typed(root: ParentNode, name: string): string {
  return root.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
}

interface Result {
  done: boolean;
  info: string;
}

/**
 * Sends a checked form under the modal progress. A failed check is a toast, a refusal the
 * server's text in an alert, a transport failure the time-out toast; a second send while
 * one is out is ignored. Resolves with the accepted reply only.
 */
export function formSender(feedback: Feedback) {
  let busy = false;
  return async <R extends Result>(
    problem: string | undefined,
    send: () => Promise<R | undefined>,
  ): Promise<Extract<R, { done: true }> | undefined> => {
    if (busy) return undefined;
    if (problem) {
      feedback.toast(problem);
      return undefined;
    }
    busy = true;
    feedback.progress();
    const result = await send();
    feedback.hideProgress();
    busy = false;
    if (!result) {
      feedback.toast(NETWORK_TIMEOUT);
      return undefined;
    }
    if (!result.done) {
      await feedback.alert({ msg: result.info });
      return undefined;
    }
    return result as Extract<R, { done: true }>;
  };
}

/** The server's text about a success, if it sent one; resolves when it is dismissed. */
export async function acknowledge(feedback: Feedback, info: string): Promise<void> {
  if (info !== '') await feedback.alert({ msg: info });
}
