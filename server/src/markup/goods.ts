// The goods markup the shop sends: goods list rows with their "open-win" hooks, the items
// of a specification row, and comment rows with their "imgopen" pictures. Every value is
// escaped by `html`.
import { ATTR, HOOK, LINKED } from '../../../src/api/hooks';
import { Html, html } from './html';

export interface GoodsRowView {
  id: number;
  name: string;
  /** Full address of the picture. */
  picture: string;
  price: string;
  sales: number;
  member: boolean;
}

export function goodsRow(g: GoodsRowView): Html {
  return html`<li
    class="goods-row ${HOOK.openWin}"
    role="link"
    tabindex="0"
    ${ATTR.winName}="${LINKED.goodsDetail.name}"
    ${ATTR.winUrl}="${LINKED.goodsDetail.url}"
    ${ATTR.winId}="${g.id}"
  >
    <img class="goods-row__pic" src="${g.picture}" alt="" width="330" height="330" loading="lazy" />
    <div class="goods-row__body">
      <p class="goods-row__name">
        ${g.member ? html`<span class="goods-row__tag">会员</span>` : ''}${g.name}
      </p>
      <p class="goods-row__meta">
        <span class="goods-row__price"><small>¥</small>${g.price}</span
        ><span class="goods-row__sales">已售${g.sales}</span>
      </p>
    </div>
  </li>`;
}

export interface SpecItemView {
  id: number;
  name: string;
}

/** A row's items: a control holding the item id, then the element with its name. */
export function specItems(rowId: number, items: readonly SpecItemView[]): Html {
  return html`${items.map(
    (item) =>
      html`<input
          type="radio"
          class="${HOOK.specItem} ${HOOK.specChoosable}"
          name="spec_${rowId}"
          value="${item.id}"
        /><span class="${HOOK.specName}">${item.name}</span>`,
  )}`;
}

// One line, as the shop sends it.
// prettier-ignore
const viewerPicture = (src: string, all: string) =>
  html`<img class="${HOOK.viewer}" src="${src}" ${ATTR.param1}="${src}" ${ATTR.param2}="${all}" alt="评价图片" />`;

/** A comment's pictures: each opens the viewer on all of them (`param2`) at itself (`param1`). */
export function commentPictures(addresses: readonly string[]): Html {
  if (addresses.length === 0) return new Html('');
  const all = addresses.join(',');
  return html`<div class="comment-pics">${addresses.map((src) => viewerPicture(src, all))}</div>`;
}

export interface CommentView {
  avatar: string;
  username: string;
  title: string;
  date: string;
  content: string;
  pictures: readonly string[];
}

export function commentRow(c: CommentView): Html {
  return html`<li class="comment-row">
    <div class="comment-row__who">
      <img class="comment-row__avatar" src="${c.avatar}" alt="" /><span class="comment-row__name"
        >${c.username}</span
      ><span class="comment-row__title">${c.title}</span>
    </div>
    <p class="comment-row__date">${c.date}</p>
    <p class="comment-row__text">${c.content}</p>
    ${commentPictures(c.pictures)}
  </li>`;
}
