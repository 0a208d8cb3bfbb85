// The refund application: the order's goods, the amount (at most what was paid), the reason
// and up to five pictures. After a success the order list shows its "退换货" tab.
import { html, render } from 'lit-html';
import type { OrderGoods } from '../../api/order';
import { shopServer } from '../../api/shop';
import { NETWORK_TIMEOUT, functions } from '../../core/functions';
import type { ParamsOf } from '../../core/navigation';
import type { Page } from '../../platform';
import { header } from '../../ui/header/header';
import { loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import { goodsList } from './goods';
import { orderListPage } from './pages';
import type { orderParams } from './pages';
import type { OrderListApi } from './order-list';
import { pictureTiles, uploadPictures } from './pictures';
import type { Attached } from './pictures';
import './orders.css';

export const REFUND_PICTURES = 5;
export const NO_AMOUNT = '请填写申请退款金额';
export const TOO_MUCH = '申请退款金额不能大于实际支付金额';
export const NO_REASON = '请输入退款原因';
export const REASON_PROMPT = '在此处描述退货理由，可上传最多5张图片';
const KEYBOARD_SHRINK = 50;

/** The first failed check of the form, in order; undefined when it may be sent. */
export function refundProblem(amount: string, paid: string, reason: string) {
  if (amount === '') return { info: NO_AMOUNT, focus: false };
  // A text that is no number passes: the shop refuses it.
  if (Number.parseFloat(amount) > Number.parseFloat(paid)) return { info: TOO_MUCH, focus: false };
  if (reason.trim() === '') return { info: NO_REASON, focus: true };
  return undefined;
}

export function start(page: Page<ParamsOf<typeof orderParams>>): Record<never, never> {
  const { platform, root } = page;
  const { feedback } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const id = page.param.id;
  const uid = fx.session.user();

  let payment = '';
  let prefix = '';
  let goods: OrderGoods[] = [];
  let amount = '';
  let reason = '';
  let pictures: Attached[] = [];
  let keyboard = false;
  // The amount is checked against what was paid: the form waits for the order.
  let orderState: 'loading' | 'in' | 'failed' | 'missing' = 'loading';

  async function addPictures(): Promise<void> {
    const uploaded = await uploadPictures(platform, shop, pictures.length, REFUND_PICTURES, () =>
      feedback.progress(),
    );
    if (!uploaded) return;
    feedback.hideProgress();
    if (uploaded.kind === 'refused') await feedback.alert({ msg: uploaded.info });
    if (uploaded.kind === 'attached') pictures = [...pictures, ...uploaded.pictures];
    draw();
  }

  async function submit(): Promise<void> {
    const problem = refundProblem(amount, payment, reason);
    if (problem) {
      await feedback.alert({ msg: problem.info });
      if (problem.focus) root.querySelector<HTMLTextAreaElement>('textarea')?.focus();
      return;
    }
    feedback.progress();
    const reply = await shop.call('Order/apply_refund2', {
      id,
      uid,
      refund_money: amount,
      reason,
      imgs: pictures.map((p) => p.path),
    });
    feedback.hideProgress();
    // Without a reply nothing was applied for: the form stays for another try.
    if (!reply.ok) {
      feedback.toast(NETWORK_TIMEOUT);
      return;
    }
    if (!reply.body.status) {
      await feedback.alert({ msg: reply.body.info });
      return;
    }
    await feedback.success(reply.body.info);
    fx.callPage<OrderListApi, 'gotoretrn'>(orderListPage, 'gotoretrn', []);
    fx.backwin();
  }

  function draw(): void {
    render(
      html`${header({ title: '申请退货', onBack: () => fx.backwin() })}
        <div class="kv-refund">
          ${orderState === 'failed' ? loadFailed({ onRetry: loadOrder }) : ''}
          <section class="kv-card" aria-label="商品">${goodsList(prefix, goods, '¥')}</section>
          <section class="kv-card kv-form" aria-label="退款信息">
            <h2 class="kv-form__heading">退款信息</h2>
            <p class="kv-form__row">
              <span class="kv-form__label">实际支付金额</span
              ><span class="kv-price">￥${payment}</span>
            </p>
            <label class="kv-form__row">
              <span class="kv-form__label">申请退款金额</span>
              <input
                class="kv-form__input"
                type="text"
                inputmode="decimal"
                placeholder="最多可申请¥${payment}"
                .value=${amount}
                @input=${(e: Event) => (amount = (e.target as HTMLInputElement).value)}
              />
            </label>
            <textarea
              class="kv-form__text"
              rows="5"
              aria-label="退货理由"
              maxlength="200"
              placeholder=${REASON_PROMPT}
              .value=${reason}
              @input=${(e: Event) => (reason = (e.target as HTMLTextAreaElement).value)}
            ></textarea>
            ${pictureTiles(
              pictures,
              REFUND_PICTURES,
              () => void addPictures(),
              (i) => {
                pictures = pictures.filter((_, n) => n !== i);
                draw();
              },
            )}
          </section>
        </div>
        <footer class="kv-footer" ?hidden=${keyboard}>
          <button
            type="button"
            class="kv-footer__main"
            ?disabled=${orderState !== 'in'}
            @click=${() => void submit()}
          >
            提交
          </button>
        </footer>`,
      root,
    );
  }

  root.classList.add('kv-orderpage', 'kv-orderpage--footer');
  fx.refush();
  platform.windows.setBounce(false);
  draw();
  // The soft keyboard takes the footer's place.
  const view = root.ownerDocument.defaultView;
  const loaded = view?.innerHeight ?? 0;
  if (view) {
    platform.life.listen(view, 'resize', () => {
      const shrunk = loaded - view.innerHeight > KEYBOARD_SHRINK;
      if (shrunk !== keyboard) {
        keyboard = shrunk;
        draw();
      }
    });
  }
  function loadOrder(): void {
    orderState = 'loading';
    draw();
    void shop.call('Order/apply_refund_data', { userId: uid, id }).then((reply) => {
      orderState = !reply.ok ? 'failed' : reply.body === 'missing' ? 'missing' : 'in';
      if (reply.ok && reply.body !== 'missing') {
        ({ payment, prefix, order_goods: goods } = reply.body);
      }
      draw();
    });
  }
  loadOrder();
  retryWhenBack(page, () => {
    if (orderState === 'failed') loadOrder();
  });
  return {};
}
