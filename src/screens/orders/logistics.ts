// The tracking of a shipment: courier, number and state, the courier's own page when it is a
// web address, and the steps newest first.
import { html, nothing, render } from 'lit-html';
import type { TrackingStep } from '../../api/order';
import type { ReadReply } from '../../api/endpoints';
import type { Reply } from '../../core/server';
import { shopServer } from '../../api/shop';
import { NETWORK_TIMEOUT, functions } from '../../core/functions';
import type { ParamsOf } from '../../core/navigation';
import type { Page } from '../../platform';
import { header } from '../../ui/header/header';
import { loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import { wuliuPage } from './pages';
import type { WuliuApi } from './logistics-window';
import type { wuliuParams } from './pages';
import { webAddress } from './rules';
import './orders.css';

/**
 * What the tracking section can show. `none` is an answer without tracking and carries its text,
 * while `failed` means no answer came and offers a retry.
 */
type Tracking =
  | { kind: 'loading' }
  | { kind: 'none'; info: string }
  | { kind: 'failed' }
  | { kind: 'steps'; company: string; state: string; steps: TrackingStep[] };

/**
 * `load` draws the waiting state and sends the request; `show` turns the reply into one `Tracking`
 * value for `draw`.
 */
export function start(page: Page<ParamsOf<typeof wuliuParams>>): Record<never, never> {
  const { platform, root } = page;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const { wuliuurl, postcode, postid } = page.param;
  // Empty when the parameter is not a web address; the link to the courier's page is then left
  // out.
  const site = webAddress(wuliuurl);

  // Draws the whole page from one value. The number and the courier link come from the page's
  // parameters, so they show in every state; the company name and the state line need a reply with
  // steps. The first step is marked as the current one, which relies on the newest coming first.
  function draw(t: Tracking): void {
    render(
      html`${header({
          title: '物流详情',
          onBack: () => fx.callPage<WuliuApi, 'return1'>(wuliuPage, 'return1', []),
        })}
        <section class="kv-card kv-wuliu__head" aria-label="运单">
          <p class="kv-wuliu__company">${t.kind === 'steps' ? t.company : '快递'}</p>
          <p class="kv-wuliu__no">运单号：${postid}</p>
          ${t.kind === 'steps' ? html`<p class="kv-wuliu__state">${t.state}</p>` : nothing}
          ${
            site
              ? html`<a
                  class="kv-wuliu__site"
                  href=${site}
                  target="_blank"
                  rel="noopener noreferrer"
                  >在快递官网查看</a
                >`
              : nothing
          }
        </section>
        <section class="kv-card" aria-label="物流跟踪">
          ${
            t.kind === 'loading'
              ? html`<div class="kv-skeleton" aria-hidden="true"></div>`
              : t.kind === 'failed'
                ? loadFailed({ text: NETWORK_TIMEOUT, onRetry: load })
                : t.kind === 'none'
                  ? html`<p class="kv-wuliu__none">${t.info}</p>`
                  : html`<ol class="kv-timeline">
                      ${t.steps.map(
                        (s, i) =>
                          html`<li
                            class="kv-timeline__step ${i === 0 ? 'kv-timeline__step--now' : ''}"
                          >
                            <p class="kv-timeline__text">${s.context}</p>
                            <p class="kv-timeline__time">${s.time}</p>
                          </li>`,
                      )}
                    </ol>`
          }
        </section>`,
      root,
    );
  }

  root.classList.add('kv-orderpage');
  fx.refush();
  // Kept apart from the drawn state so that the network callback below can tell whether a retry is
  // due. It must be declared before the first `load`, which assigns it.
  let failed = false;
  // Used for opening and for both retries. Clearing the flag here stops a returning network from
  // sending a second request while one is running.
  function load(): void {
    failed = false;
    draw({ kind: 'loading' });
    void shop.call('Order/wuliu_data', { userId: fx.session.user(), postcode, postid }).then(show);
  }
  // Checks the transport first, as there is a body to read only when `ok` is true. A zero status
  // then gives the server's `info`, or 暂无物流信息 when that is empty; anything else gives the steps.
  function show(reply: Reply<ReadReply<'Order/wuliu_data'>>): void {
    failed = !reply.ok;
    if (!reply.ok) draw({ kind: 'failed' });
    else if (!reply.body.status) draw({ kind: 'none', info: reply.body.info || '暂无物流信息' });
    else
      draw({
        kind: 'steps',
        company: reply.body.company,
        state: reply.body.state,
        steps: reply.body.steps,
      });
  }
  load();
  // Tracking already shown, or the answer that there is none, stays on the page when the network
  // returns.
  retryWhenBack(page, () => {
    if (failed) load();
  });
  return {};
}
