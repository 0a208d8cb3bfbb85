// The cart tab: the shop's line markup driven through its hooks, the total of the ticked
// lines, quantity steps, select-all, manage mode with "删除", slid-open lines and checkout.
import { ATTR, SELECT } from '../../api/hooks';
import { html, render, svg } from 'lit-html';
import {
  ajaxCart,
  cartNum,
  deleteLines,
  gotopay2,
  likedGoods,
  updateQuantity,
} from '../../api/cart';
import type { LikedGoods } from '../../api/cart';
import { shopServer } from '../../api/shop';
import { ROOT } from '../../core/frame-pages';
import { NETWORK_TIMEOUT, functions } from '../../core/functions';
import { cartIds } from '../../core/handover';
import { hook, insertMarkup, onMarked } from '../../core/markup';
import type { Page, PageApi } from '../../platform';
import { shopWay } from '../../ui/empty-way/empty-way';
import { emptyPicture, trashIcon } from '../../ui/icons/icons';
import { firstRead, loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import { skeletonRows } from '../../ui/skeleton/skeleton';
import { goodsDetailPage } from '../catalogue/pages';
import {
  allRowsTicked,
  checkoutIds,
  deleteIds,
  linesOf,
  showManageMode,
  stepperTarget,
  tickAll,
  totalLines,
} from './cart-lines';
import { confirmPage } from './pages';
import { quantityGate, quantityRequest, steppedQuantity } from './quantity';
import { changeTotal } from './total';
import './cart.css';

export const DELETE_QUESTION = '确定删除么？';
export const NOTHING_TICKED = '请选择您要购买的商品';

/** Lines slid open by a left swipe carry this class (`trans`). */
const SLID_OPEN = 'kv-cart-line--open';

/**
 * Sets up the state, the list and its listeners, then draws and starts the first load.
 * `likedTile`, `countRead` and `likedRead` are constants inside this function, so `draw()` and
 * `load()` may run only after they are assigned; that is why both calls stand at the end.
 */
export function start(page: Page): PageApi {
  const { platform, root } = page;
  const { windows, feedback } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);

  // Screen state: what the chrome shows; the lines live in the list's markup.
  let count = 0;
  // Exactly one state holds at a time. Lines and empty sections are always rendered and just
  // hidden, while the skeleton and the failure notice exist only in their own state.
  let shown: 'loading' | 'failed' | 'lines' | 'empty' = 'loading';
  let managing = false;
  let allTicked = false;
  let total = '0.00';
  let liked: LikedGoods[] = [];
  // Replaced on every load, so a step still waiting from before does not block the newly loaded
  // lines.
  let gate = quantityGate();

  // Created once and handed to the template as a node. Redraws put the same element back, so the
  // shop's markup, the ticks, typed quantities and listeners in it survive.
  const list = root.ownerDocument.createElement('ul');
  list.className = 'kv-cart__list';
  list.setAttribute('aria-label', '购物车商品');

  // Draws the chrome from the variables above. Changing one of them shows nothing until this runs,
  // and it never writes into the lines themselves.
  function draw(): void {
    render(
      html`<main class="kv-main kv-cart" data-shown=${shown} aria-busy=${shown === 'loading'}>
        ${shown === 'loading' ? skeletonRows(3) : ''}
        ${shown === 'failed' ? loadFailed({ onRetry: () => void load() }) : ''}
        <section class="kv-cart__lines" ?hidden=${shown !== 'lines'}>
          <div class="kv-cart__bar">
            <span class="kv-cart__count">共${count}件商品</span>
            ${
              managing
                ? html`<button type="button" class="kv-cart__manage" @click=${() => manage(false)}>
                    完成
                  </button>`
                : html`<button
                    type="button"
                    class="kv-cart__manage"
                    aria-label="管理"
                    @click=${() => manage(true)}
                  >
                    ${trashIcon}
                  </button>`
            }
          </div>
          ${list}
          <footer class="kv-cart__foot">
            <label class="kv-cart__all">
              <input
                type="checkbox"
                class="kv-check"
                .checked=${allTicked}
                @change=${(e: Event) => selectAll((e.target as HTMLInputElement).checked)}
              />全选
            </label>
            ${
              managing
                ? html`<button
                    type="button"
                    class="kv-cart__go kv-cart__go--delete"
                    @click=${remove}
                  >
                    删除
                  </button>`
                : html`<p class="kv-cart__total">
                      合计：<span class="kv-price"><small>￥</small>${total}</span>
                    </p>
                    <button type="button" class="kv-cart__go" @click=${checkout}>去结算</button>`
            }
          </footer>
        </section>
        <section class="kv-cart__empty" ?hidden=${shown !== 'empty'} aria-label="空购物车">
          <div class="kv-cart__empty-top">
            <span class="kv-cart__empty-pic" aria-hidden="true">${cartPicture}</span>
            <p>还没有任何商品呢</p>
            ${shopWay(fx)}
          </div>
          <h2 class="kv-cart__like-title">猜你喜欢</h2>
          <ul class="kv-cart__like">
            ${liked.map(likedTile)}
          </ul>
        </section>
      </main>`,
      root,
    );
  }

  const likedTile = (g: LikedGoods) =>
    html`<li>
      <a
        class="kv-cart__tile"
        href="#"
        @click=${(e: Event) => {
          e.preventDefault();
          fx.open(goodsDetailPage, { goodsid: g.id }, { reload: true });
        }}
      >
        <img src=${g.thumb} alt="" loading="lazy" />
        <span class="kv-cart__tile-name">${g.name}</span>
        <span class="kv-price"><small>¥</small>${g.sale_price}</span>
      </a>
    </li>`;

  // Reads the total from the markup each time instead of adjusting a running sum, so it cannot
  // drift from the ticks and quantities. It also draws, so callers set their other state first and
  // need no draw of their own.
  function changeTotalShown(): void {
    total = changeTotal(totalLines(list));
    draw();
  }

  function manage(on: boolean): void {
    managing = on;
    // Badges and ticks live in the shop's markup, out of the template's reach, so they are
    // switched here separately from the buttons that `draw()` swaps.
    showManageMode(list, on);
    draw();
  }

  function selectAll(ticked: boolean): void {
    // Boxes ticked from script fire no change event, so the listener below stays quiet and the
    // flag and total have to be updated here. The hidden manage boxes are ticked as well.
    tickAll(list, ticked);
    allTicked = ticked;
    changeTotalShown();
  }

  // Runs one plus or minus from tap to reply. Taps that hit no valid stepper, would go below 1, or
  // arrive during another step end without a request.
  async function step(control: HTMLElement): Promise<void> {
    const target = stepperTarget(control);
    if (!target) return;
    const { field, direction } = target;
    const request = quantityRequest(direction, {
      value: field.value,
      id: hook(field, ATTR.goodsId),
      key: hook(field, ATTR.specKey),
    });
    // The order matters: the request is checked first, so a minus at 1 returns without taking a
    // gate that nothing would release.
    if (!request || !gate.begin()) return;
    // `load()` may put a new gate in place while the reply is awaited. Releasing the one taken
    // here keeps this step from opening a gate that a later step holds.
    const ownGate = gate;
    // The line's stepper waits for the shop without covering the cart; the quantity changes
    // only once the shop has taken the step.
    const stepper = control.closest<HTMLElement>('.m-stock1');
    stepper?.setAttribute('aria-busy', 'true');
    try {
      const userId = fx.session.user();
      const reply = await updateQuantity(shop, { userId, ...request });
      if (reply?.status) {
        // One piece up or down by the operation that was sent: '2' with `caozuo` 1 becomes '3',
        // with 2 it becomes '1'.
        field.value = steppedQuantity(field.value, request.caozuo);
        changeTotalShown();
        // The pieces changed: this page's count and the root's badge follow.
        void countPieces(userId);
        fx.callPage(ROOT, 'f5cart', [Number(userId)]);
      } else feedback.toast(reply ? reply.info : NETWORK_TIMEOUT);
    } finally {
      // In `finally`, so a refusal or a thrown error also ends the waiting mark and frees the
      // gate; otherwise no further step could be taken until the next load.
      stepper?.removeAttribute('aria-busy');
      ownGate.end();
    }
  }

  // Shared by the footer button and the swipe button. Three outcomes are kept apart: undefined
  // means no answer and shows the timeout, false is a refusal and changes nothing, true tells the
  // root and reloads the cart.
  async function removeIds(ids: string[]): Promise<void> {
    if (!(await feedback.confirm({ msg: DELETE_QUESTION }))) return;
    const userId = fx.session.user();
    const deleted = await deleteLines(shop, ids, userId);
    if (deleted === undefined) feedback.toast(NETWORK_TIMEOUT);
    if (!deleted) return;
    fx.callPage(ROOT, 'f5cart', [Number(userId)]);
    void load();
  }

  // The ids are gathered before the question is asked, so the dialog's answer applies to the ticks
  // as they stood at the tap.
  const remove = () => void removeIds(deleteIds(list));

  async function checkout(): Promise<void> {
    // Only counting boxes are read; a line ticked solely for managing is not bought.
    const ids = checkoutIds(list);
    if (ids.length === 0) {
      feedback.toast(NOTHING_TICKED);
      return;
    }
    // No reply gives a toast and a refusal gives an alert with the shop's reason; both leave the
    // page and the stored ids as they were.
    const reply = await gotopay2(shop, ids);
    if (!reply) {
      feedback.toast(NETWORK_TIMEOUT);
      return;
    }
    if (!reply.status) {
      await feedback.alert({ msg: reply.info });
      return;
    }
    // Stored before the confirmation page opens, because the page parameters carry only the action
    // and not the ids.
    cartIds.write(platform.prefs, reply.cartids);
    fx.open(confirmPage, { action: 'fromcart' });
  }

  // The line markup, driven through its hooks.
  onMarked(
    list,
    `${SELECT.stepper} ${SELECT.plus}, ${SELECT.stepper} ${SELECT.minus}`,
    (control) => void step(control),
  );
  onMarked(
    list,
    'input[type=checkbox]',
    (box) => {
      // Manage ticks also match the selector but affect neither the total nor select-all, so they
      // are left out here.
      if (!box.closest(SELECT.cartTick)) return;
      allTicked = allRowsTicked(list);
      changeTotalShown();
    },
    'change',
  );
  // The shop's controls are marked by their role: Enter and Space press them too.
  onMarked(
    list,
    '[role=button]',
    (control, event) => {
      if (!(event instanceof KeyboardEvent) || (event.key !== 'Enter' && event.key !== ' ')) return;
      // Keeps Space from scrolling the page. The click that follows takes the same route as a tap,
      // so each control needs only its click handler.
      event.preventDefault();
      control.click();
    },
    'keydown',
  );
  onMarked(list, SELECT.swipeDelete, (button) => void removeIds([hook(button, ATTR.cartId)]));
  onMarked(list, SELECT.openWin, (link) =>
    windows.openWin(
      hook(link, ATTR.winName),
      hook(link, ATTR.winUrl),
      { goodsid: hook(link, ATTR.winId) },
      { reload: hook(link, ATTR.goodsparam) === '1' },
    ),
  );

  // Swipes: the start anywhere on the page, the end on the line where the touch ends.
  let touchStart: { x: number; y: number } | undefined;
  // Registered as passive because it only records the position and never cancels scrolling.
  root.addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches[0];
      touchStart = t ? { x: t.clientX, y: t.clientY } : undefined;
    },
    { passive: true },
  );
  list.addEventListener('touchend', (e) => {
    // A lifted finger is no longer in `touches`, so the end point comes from `changedTouches`.
    const t = e.changedTouches[0];
    const line = e.target instanceof Element ? e.target.closest('li') : null;
    // The parent check ignores list items nested inside the shop's markup; only direct children of
    // the list can slide.
    if (!t || !touchStart || !line || line.parentElement !== list) return;
    const dx = t.clientX - touchStart.x;
    const dy = t.clientY - touchStart.y;
    // Mostly vertical movement is scrolling. An exact diagonal, such as 30 across and 30 down,
    // counts as scrolling too.
    if (Math.abs(dx) <= Math.abs(dy)) return;
    const left = dx < 0;
    // Closes the others first, so at most one line is open. A right swipe closes its own line and
    // turns bounce back on.
    for (const other of linesOf(list)) if (other !== line) other.classList.remove(SLID_OPEN);
    line.classList.toggle(SLID_OPEN, left);
    windows.setBounce(!left);
  });

  /** "共N件商品": the pieces in the cart, as the shop counts them. */
  async function countPieces(userId: string): Promise<void> {
    const num = await cartNum(shop, userId);
    // Without an answer the previous count stays, instead of dropping to 0.
    if (num === undefined) return;
    count = num;
    draw();
  }

  /** Loads everything afresh: count, suggestions and lines; ticks and manage mode start over. */
  async function load(): Promise<void> {
    managing = false;
    allTicked = false;
    gate = quantityGate();
    const userId = fx.session.user();
    // The piece count is asked for only when a user id is present; the suggestions and the lines
    // are requested either way. Neither of the first two is awaited, so a slow one does not hold
    // up the lines.
    if (userId !== '') void countRead.load();
    void likedRead.load();
    // A retry after a failure shows the skeleton again. When lines or the empty page are up, the
    // state is kept and the reload happens behind them.
    if (shown === 'failed') {
      shown = 'loading';
      draw();
    }
    const cart = await ajaxCart(shop, userId);
    if (!cart) {
      // Lines already shown stay as they were; a first load that failed says so.
      if (shown === 'loading') shown = 'failed';
      draw();
      return;
    }
    if (cart.status) {
      insertMarkup(list, cart.msg, true);
      shown = 'lines';
    } else {
      // Old lines are removed as well as hidden, so the total computed below becomes that of an
      // empty list.
      list.replaceChildren();
      shown = 'empty';
    }
    windows.setBounce(cart.status);
    // Needed after both branches: the shop may send lines already ticked, and this is also the
    // draw that shows the new state.
    changeTotalShown();
  }

  // Held as an object so that `load()` can start it and the returning network can retry it,
  // independently of the lines.
  const countRead = firstRead(
    () => cartNum(shop, fx.session.user()),
    (num) => {
      count = num;
      draw();
    },
  );
  const likedRead = firstRead(
    () => likedGoods(shop),
    (goods) => {
      liked = goods;
      draw();
    },
  );

  fx.refush();
  fx.bounceOnSwipe();
  // Drawn before loading so the skeleton is visible while the first replies are awaited.
  draw();
  void load();
  // Only a failed cart is loaded again in full. Otherwise just the count and the suggestions are
  // retried, because a full load would reset manage mode and replace the lines with their ticks.
  retryWhenBack(page, () => {
    if (shown === 'failed') void load();
    else {
      void countRead.retry();
      void likedRead.retry();
    }
  });
  return {};
}

const cartPicture = emptyPicture(svg`<path d="M14 20h5l4.5 21h19.5l4-15H22" />
  <circle cx="26" cy="47" r="2.5" />
  <circle cx="41" cy="47" r="2.5" />`);
