// The specification picker's panel over its overlay: picture, price, stock, the rows, the
// quantity and the purchase buttons. It stays in the page while hidden, so that closing it
// keeps the choice.
import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import type { PurchaseType } from '../../api/goods';
import { closeIcon } from '../../ui/icons/icons';
import { price } from '../../ui/price/price';
import './picker.css';

export interface PickerPanel {
  open: boolean;
  picture: string;
  price: string;
  stock: string;
  /** The rows area of `specRows`. */
  rows: HTMLElement;
  hasRows: boolean;
  /** The items of the last complete choice, "净含量:250g，口味:原味"; empty before one. */
  summary: string;
  quantity: number;
  vip: boolean;
  onClose: () => void;
  onPlus: () => void;
  onMinus: () => void;
  onBuy: (type: PurchaseType) => void;
}

const close = closeIcon;

// Before the goods arrives its place stands empty: an image with an empty address is loaded
// (and fails) in some browsers.
const picture = (src: string) =>
  src
    ? html`<img class="kv-picker__pic" src=${src} alt="" />`
    : html`<span class="kv-picker__pic"></span>`;

export function pickerPanel(p: PickerPanel): TemplateResult {
  return html`<div
      class="kv-overlay kv-picker__overlay"
      ?hidden=${!p.open}
      @click=${p.onClose}
    ></div>
    <section class="kv-picker" role="dialog" aria-label="选择规格" ?hidden=${!p.open}>
      <button type="button" class="kv-picker__close" aria-label="关闭" @click=${p.onClose}>
        ${close}
      </button>
      <div class="kv-picker__head">
        ${picture(p.picture)}
        <div>
          <p class="kv-price kv-picker__price">${price('¥', p.price)}</p>
          <p class="kv-picker__stock">库存：${p.stock}件</p>
          <p class="kv-picker__hint" ?hidden=${!p.hasRows}>${p.summary || '请选择 规格'}</p>
        </div>
      </div>
      <div class="kv-picker__body">
        ${p.rows}
        <div class="kv-picker__qty ${p.vip ? 'kv-picker__qty--fixed' : ''}" ?inert=${p.vip}>
          <span>数量</span>
          <span class="kv-stepper">
            <button
              type="button"
              aria-label="减少"
              ?disabled=${p.quantity <= 1}
              @click=${p.onMinus}
            >
              -
            </button>
            <output class="kv-picker__num" aria-label="数量">${p.quantity}</output>
            <button type="button" aria-label="增加" @click=${p.onPlus}>+</button>
          </span>
        </div>
      </div>
      <div class="kv-picker__buttons">
        ${
          p.vip
            ? html`<button
                type="button"
                class="kv-picker__buy kv-picker__buy--now kv-picker__buy--wide"
                @click=${() => p.onBuy('buynow')}
              >
                立即购买
              </button>`
            : html`<button
                  type="button"
                  class="kv-picker__buy kv-picker__buy--cart"
                  @click=${() => p.onBuy('cart')}
                >
                  加入购物车</button
                ><button
                  type="button"
                  class="kv-picker__buy kv-picker__buy--now"
                  @click=${() => p.onBuy('buynow')}
                >
                  立即购买
                </button>`
        }
      </div>
    </section>`;
}
