// The order list: one tab per state, the server's order rows page by page, the actions
// their buttons name (one at a time), the window links, and the review panel of an order.
// `gotoretrn()` and `hidecommentbtn()` are called by the refund and review screens.
import { ATTR, HOOK, SELECT, openLogistics } from '../../api/hooks';
import { html, nothing, render } from 'lit-html';
import { actionOf } from '../../api/order';
import { shopServer } from '../../api/shop';
import { markupPager } from '../../core/ajaxlist';
import { functions } from '../../core/functions';
import { hook, onMarked } from '../../core/markup';
import type { ParamsOf } from '../../core/navigation';
import { tabs } from '../../ui/tabs/tabs';
import type { Page } from '../../platform';
import { header } from '../../ui/header/header';
import { shopWay } from '../../ui/empty-way/empty-way';
import { loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import { flowOfNumber, nextStep } from '../payment/next-step';
import { paymentPorts, runFlow } from '../payment/pay-ports';
import { commentPage } from './pages';
import type { orderListParams } from './pages';
import {
  ACTION_TIMEOUT_ALERT,
  ACTION_TOAST_DELAY,
  DONE_TAB,
  PAID_TAB,
  REFUND_TAB,
  TABS,
  reviewPanel,
} from './rules';
import './orders.css';

export const PAID_TEXT = '购买成功';
export const BACK_TEXT = '返\u3000回';

export type OrderListApi = { gotoretrn(): void; hidecommentbtn(): void };

type Panel = NonNullable<ReturnType<typeof reviewPanel>>;

export function start(page: Page<ParamsOf<typeof orderListParams>>): OrderListApi {
  const { platform, root } = page;
  const { feedback, windows } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  let status: number | undefined = page.param.status;
  let pending = false;
  let panel: Panel | undefined;

  function showTab(next: number): void {
    status = next;
    draw();
    void pager.ajaxagain({ userId: fx.session.user(), status: String(next) });
  }

  function hidePanel(): void {
    panel = undefined;
    draw();
  }

  const panelView = (p: Panel) =>
    html`<section class="kv-review" aria-label="评价商品">
      ${header({ title: '评价商品', onBack: hidePanel })}
      <ul class="kv-review__list">
        ${p.entries.map(
          (e) =>
            html`<li class="kv-review__item">
              <img class="kv-review__pic" src=${e.picture} alt="" />
              <div class="kv-review__info">
                <p class="kv-review__name">${e.title}</p>
                <p class="kv-review__key">${e.key}</p>
                <p class="kv-review__price">${e.price}</p>
              </div>
              <div class="kv-review__side">
                ${
                  e.reviewed
                    ? html`<span class="kv-review__state kv-review__state--done">已评价</span>`
                    : html`<span class="kv-review__state">待评价</span
                        ><button
                          type="button"
                          class="kv-review__go"
                          @click=${() => fx.open(commentPage, { id: p.orderId, itemid: e.itemId })}
                        >
                          去评价
                        </button>`
                }
              </div>
            </li>`,
        )}
      </ul>
      <button type="button" class="kv-review__back" @click=${hidePanel}>${BACK_TEXT}</button>
    </section>`;

  function draw(): void {
    render(
      html`<div class="kv-orders__top">
          ${header({ title: '我的订单', onBack: () => fx.backwin() })}
          ${tabs({
            tabs: TABS.map((t) => ({ key: t.status, label: t.name })),
            current: status,
            choose: showTab,
            className: 'kv-orders__tabs',
            pressedIn: '订单状态',
          })}
        </div>
        <div class="kv-orders__list"></div>
        ${panel ? panelView(panel) : nothing}`,
      root,
    );
    root.classList.toggle('kv-orders--reviewing', panel !== undefined);
  }

  /** The reply of a pay button: the flow its `paytype` names, or the shop's own page. */
  async function paid(body: {
    paytype?: unknown;
    payment: string;
    alipayurl: string;
    url: string;
  }) {
    const flow = flowOfNumber(body.paytype);
    if (flow === undefined) {
      await feedback.success(PAID_TEXT);
      const target = actionPage(body.url);
      // The shop's own page takes this window's place, as it would take the window's document;
      // the device page itself stays.
      if (target) {
        render(html`<iframe class="kv-orders__shop" title="订单" src=${target}></iframe>`, root);
      }
      return;
    }
    const result = await runFlow(paymentPorts(platform, shop, fx), flow, {
      amount: body.payment,
      tradeNo: body.alipayurl,
    });
    const step = nextStep('orderlist', result, body.alipayurl);
    // Alipay paid leaves the list too: a paid order left on its pay tab invites paying twice.
    if (step !== 'stay' || (result.flow === 'alipay' && 'code' in result && result.code === '9000'))
      showTab(PAID_TAB);
  }

  /** A page the shop names for this window, only under the API base. */
  function actionPage(url: string): string | undefined {
    if (url === '') return undefined;
    const base = new URL(fx.config.apiurl, root.ownerDocument.baseURI);
    const target = new URL(url, base);
    return target.origin === base.origin && target.pathname.startsWith(base.pathname)
      ? target.href
      : undefined;
  }

  async function act(button: HTMLElement): Promise<void> {
    if (pending) return;
    const kind = button.classList.contains(HOOK.pay)
      ? 'pay'
      : button.classList.contains(HOOK.confirm)
        ? 'confirm'
        : 'other';
    // The user's id goes only to the shop's own API.
    const endpoint = actionOf(hook(button, ATTR.href), fx.config.apiurl);
    if (!endpoint) return;
    if (kind !== 'pay' && !(await feedback.confirm({ msg: hook(button, ATTR.info) }))) return;
    if (pending) return;
    pending = true;
    feedback.progress();
    const fields = {
      id: hook(button, ATTR.paramId),
      action: hook(button, ATTR.paramAction),
      userId: fx.session.user(),
    };
    const reply =
      endpoint === 'Order/pay'
        ? await shop.call('Order/pay', fields)
        : await shop.call('Order/orderhandle', fields);
    pending = false;
    feedback.hideProgress();
    if (!reply.ok) {
      await feedback.alert({ msg: ACTION_TIMEOUT_ALERT });
      return;
    }
    const body = reply.body;
    if (!body.status) {
      await feedback.alert({ msg: body.info });
      return;
    }
    if (kind === 'pay') {
      await paid({ payment: '', alipayurl: '', url: '', ...body });
      return;
    }
    await delay(ACTION_TOAST_DELAY);
    await feedback.success(body.info);
    if (kind === 'confirm') showTab(DONE_TAB);
    else windows.reload({ window: page.window });
  }

  root.classList.add('kv-orders');
  fx.refush();
  fx.bounceOnSwipe();
  draw();
  const list = root.querySelector<HTMLElement>('.kv-orders__list')!;
  const pager = markupPager({
    shop,
    life: platform.life,
    endpoint: 'Order/index_data',
    fields: { userId: fx.session.user(), status: status === undefined ? '' : String(status) },
    list,
    emptyWay: shopWay(fx),
    failedView: (retry) => loadFailed({ onRetry: retry }),
  });
  onMarked(
    list,
    `${SELECT.cancel}, ${SELECT.pay}, ${SELECT.confirm}`,
    (button) => void act(button),
  );
  // The shop's rows name their windows and pages.
  onMarked(list, SELECT.openWin, (link) =>
    windows.openWin(hook(link, ATTR.winName), hook(link, ATTR.winUrl), {
      id: hook(link, ATTR.winId),
    }),
  );
  onMarked(list, SELECT.logistics, (link) => openLogistics(windows, link));
  onMarked(list, SELECT.review, (control) => {
    panel = reviewPanel(list, hook(control, ATTR.param));
    draw();
  });
  pager.start();
  retryWhenBack(page, () => {
    if (pager.failed) void pager.retry();
  });
  return { gotoretrn: () => showTab(REFUND_TAB), hidecommentbtn: hidePanel };
}
