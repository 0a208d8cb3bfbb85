// The goods of an order as the detail, the refund screens and the review show them.
import { html } from 'lit-html';
import type { OrderGoods } from '../../api/order';

export const goodsList = (prefix: string, goods: readonly OrderGoods[], price = '￥') =>
  html`<ul class="kv-ordergoods">
    ${goods.map(
      (g) =>
        html`<li class="kv-ordergoods__item">
          <img class="kv-ordergoods__pic" src=${prefix + g.pic} alt="" />
          <div class="kv-ordergoods__info">
            <p class="kv-ordergoods__title">${g.title}</p>
            <p class="kv-ordergoods__key">${g.key_name}</p>
          </div>
          <div class="kv-ordergoods__side">
            <p class="kv-ordergoods__price">${price}${g.price}</p>
            <p class="kv-ordergoods__num">x${g.buy_num}</p>
          </div>
        </li>`,
    )}
  </ul>`;
