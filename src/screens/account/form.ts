// The parts the account forms share: the picture on top, a field row with its icon, and
// reading what was typed.
import { html, nothing } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import './account.css';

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

/** The picture at the top of a form, with a heading over it when the screen has one. */
export function hero(picture: string, heading?: string): TemplateResult {
  return html`<div class="kv-acct__hero">
    <img class="kv-acct__picture" src=${picture} alt="" />
    ${heading ? html`<h2 class="kv-acct__heading">${heading}</h2>` : nothing}
  </div>`;
}

/** What was typed into the named field, "" when there is none. */
export function typed(root: ParentNode, name: string): string {
  return root.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
}
