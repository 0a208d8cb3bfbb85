// The review of one bought goods item: a text and up to nine pictures. Half a second after
// opening it closes the list's review panel, so that going back shows the list itself. A
// review sent is settled: the form closes behind the order list, and says it was sent.
import { html, nothing, render } from 'lit-html';
import { shopServer } from '../../api/shop';
import { NETWORK_TIMEOUT, functions } from '../../core/functions';
import type { ParamsOf } from '../../core/navigation';
import type { Page } from '../../platform';
import { header } from '../../ui/header/header';
import { firstRead, loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import type { ReadReply } from '../../api/endpoints';
import { orderListPage } from './pages';
import type { commentParams } from './pages';
import type { OrderListApi } from './order-list';
import { pictureTiles, uploadPictures } from './pictures';
import type { Attached } from './pictures';
import { DONE_TAB } from './rules';
import './orders.css';

/**
 * Limits the tiles and each upload alike.
 */
export const REVIEW_PICTURES = 9;
export const NO_ORDER = '未查询到订单';
export const NO_CONTENT = '请输入评价内容';
export const CONTENT_PROMPT = '说说商品的优点和缺点';
export const SENT = '评价已提交';
/**
 * Milliseconds from opening this form to closing the review panel on the list beneath it.
 */
const PANEL_CLOSE_DELAY = 500;

/**
 * Keeps the form's state in local variables and redraws from them. The order read fills `goods`,
 * which unlocks the send button; `submit` then moves the form to its sent view for good.
 */
export function start(page: Page<ParamsOf<typeof commentParams>>): Record<never, never> {
  const { platform, root } = page;
  const { feedback } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const userId = fx.session.user();

  // Undefined until the order has been read; `submit` and the send button both depend on it.
  let goods: { id: string; itemId: string; picture: string; title: string } | undefined;
  // Follows the text field through its `input` event without a redraw, and is written back at each
  // drawing so that the text survives one.
  let content = '';
  let pictures: Attached[] = [];
  // True from the request until its reply, to hold off a second tap.
  let sending = false;
  // Set once and never cleared; from then on `draw` shows the sent view and `submit` does nothing.
  let sent = false;

  async function addPictures(): Promise<void> {
    // The count already attached goes along with the limit: with 7 of 9 attached, 2 more fit.
    const uploaded = await uploadPictures(platform, shop, pictures.length, REVIEW_PICTURES);
    // Any other outcome leaves the tiles as they are.
    if (uploaded?.kind !== 'attached') return;
    pictures = [...pictures, ...uploaded.pictures];
    draw();
  }

  async function submit(): Promise<void> {
    // The button is disabled without goods but not while sending, so repeated taps are stopped
    // here.
    if (!goods || sending || sent) return;
    // Blanks count as empty for this test alone; the text is sent as typed.
    if (content.trim() === '') {
      await feedback.alert({ msg: NO_CONTENT });
      root.querySelector<HTMLTextAreaElement>('textarea')?.focus();
      return;
    }
    // Set before the first wait on this path, so a tap right after this one already finds it true.
    sending = true;
    feedback.progress();
    const reply = await shop.call('Order/comment2', {
      id: goods.id,
      item_id: goods.itemId,
      userId,
      content,
      pics: pictures.map((p) => p.path),
    });
    // The progress display and the flag are cleared before the reply is looked at, so every
    // outcome below starts from a usable form.
    feedback.hideProgress();
    sending = false;
    // Without a reply nothing was reviewed: the text and pictures stay for another try.
    if (!reply.ok) {
      feedback.toast(NETWORK_TIMEOUT);
      return;
    }
    // A zero status is a refusal: its `info` is shown below and the form stays open for another
    // try.
    if (reply.body.status) {
      sent = true;
      // Drawn before the alert, so the form is already gone while the message is up.
      draw();
    }
    await feedback.alert({ msg: reply.body.info });
    if (!sent) return;
    // Waits for the alert above to be answered. The list is opened first and this window closed
    // second.
    fx.open(orderListPage, { status: DONE_TAB }, { reload: true });
    // Back from the list must not find the form again.
    fx.backwin();
  }

  // Draws one of two views. While `goods` is missing it reads `orderRead`, so it must not run
  // before that constant is set.
  function draw(): void {
    if (sent) {
      render(
        html`${header({ title: '商品评价', onBack: () => fx.backwin() })}
          <section class="kv-card kv-comment" aria-label="商品评价">
            <p class="kv-comment__sent" role="status">${SENT}</p>
          </section>
          <footer class="kv-footer">
            <button
              type="button"
              class="kv-footer__main"
              @click=${() => fx.open(orderListPage, { status: DONE_TAB }, { reload: true })}
            >
              查看订单
            </button>
          </footer>`,
        root,
      );
      return;
    }
    render(
      html`${header({ title: '商品评价', onBack: () => fx.backwin() })}
        <section class="kv-card kv-comment" aria-label="商品评价">
          ${
            goods
              ? html`<div class="kv-comment__goods">
                  <img class="kv-ordergoods__pic" src=${goods.picture} alt="" />
                  <div>
                    <p class="kv-ordergoods__title">${goods.title}</p>
                    <p class="kv-comment__label">商品评价</p>
                  </div>
                </div>`
              : orderRead.state === 'failed'
                ? loadFailed({ onRetry: () => void orderRead.retry() })
                : nothing
          }
          <textarea
            class="kv-form__text"
            rows="5"
            aria-label="评价内容"
            maxlength="500"
            placeholder=${CONTENT_PROMPT}
            .value=${content}
            @input=${(e: Event) => (content = (e.target as HTMLTextAreaElement).value)}
          ></textarea>
          ${pictureTiles(
            pictures,
            REVIEW_PICTURES,
            () => void addPictures(),
            (i) => {
              pictures = pictures.filter((_, n) => n !== i);
              draw();
            },
          )}
        </section>
        <footer class="kv-footer">
          <button
            type="button"
            class="kv-footer__main"
            ?disabled=${!goods}
            @click=${() => void submit()}
          >
            立即评价
          </button>
        </footer>`,
      root,
    );
  }

  root.classList.add('kv-orderpage', 'kv-orderpage--footer');
  fx.refush();
  setTimeout(
    () => fx.callPage<OrderListApi, 'hidecommentbtn'>(orderListPage, 'hidecommentbtn', []),
    PANEL_CLOSE_DELAY,
  );
  // Ties the request to its two outcomes: a reply with a body goes to `showOrder`, while
  // `undefined` stands for a failed read, which `draw` shows with a retry control.
  const orderRead = firstRead(
    async () => {
      feedback.progress();
      const reply = await shop.call('Order/comment_data', {
        userId,
        id: page.param.id,
        item_id: page.param.itemid,
      });
      feedback.hideProgress();
      return reply.ok ? reply.body : undefined;
    },
    (body) => void showOrder(body),
    draw,
  );

  // A reply can arrive and still hold no order. The user is then told and the window closes, since
  // there is nothing to review.
  async function showOrder(body: ReadReply<'Order/comment_data'>): Promise<void> {
    const { order_info: order, goods_info: item } = body;
    if (!body.status || !order || !item) {
      await feedback.alert({ msg: NO_ORDER });
      fx.backwin();
      return;
    }
    goods = { id: order.id, itemId: item.id, picture: order.prefix + item.pic, title: item.title };
    draw();
  }

  // The form appears before the order is in, with its send button disabled.
  draw();
  void orderRead.load();
  retryWhenBack(page, () => void orderRead.retry());
  return {};
}
