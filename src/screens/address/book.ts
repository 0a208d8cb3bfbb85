// The address list of either copy: the default first, set default, delete, edit, add; in the
// checkout copy a tap on a row chooses it for the order confirmation.
import { html, render, svg } from 'lit-html';
import { addressAction, addressData } from '../../api/address';
import type { ListedAddress } from '../../api/address';
import { shopServer } from '../../api/shop';
import { functions, NETWORK_TIMEOUT } from '../../core/functions';
import type { ParamsOf } from '../../core/navigation';
import type { Page } from '../../platform';
import { header } from '../../ui/header/header';
import { emptyPicture } from '../../ui/icons/icons';
import type { Copy } from './copies';
import { takerOf } from './copies';
import { areaOf } from './address-rules';
import type { AddressListApi, bookParams } from './pages';
import './address.css';

export const DELETE_QUESTION = '确定删除吗？';

/**
 * Runs the list from two variables, `rows` and `empty`: `load` sets them from the shop and `draw`
 * renders the whole page from them. Changes made here never touch `rows` directly; they go to the
 * shop and the list is fetched again. `copy` decides the title, the add and edit pages, and
 * whether a tap on a row does anything.
 */
export function startBook(page: Page<ParamsOf<typeof bookParams>>, copy: Copy): AddressListApi {
  const { platform, root } = page;
  const { feedback, windows } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const { wname } = page.param;

  // `draw` marks the row at index 0 as the default, so the order matters: `load` puts the shop's
  // default in front.
  let rows: ListedAddress[] = [];
  // Starts as false so that the empty state does not show before the shop has answered.
  let empty = false;

  function draw(): void {
    render(
      html`${header({
          title: copy.checkout ? '选择收货地址' : '收货地址管理',
          onBack: () => fx.backwin(),
        })}
        <main class="kv-main kv-book">
          <section class="kv-book__empty" ?hidden=${!empty}>
            <span class="kv-book__empty-pic" aria-hidden="true">${pin}</span>
            <p>还没有收货地址，快去添加吧</p>
          </section>
          <ul class="kv-book__list" aria-label="收货地址">
            ${rows.map((row, i) => card(row, i === 0))}
          </ul>
        </main>
        <footer class="kv-bottombar kv-book__bar">
          <button
            type="button"
            class="kv-button kv-button--block"
            @click=${() => fx.open(copy.add, { wname })}
          >
            + 新增收货地址
          </button>
        </footer>`,
      root,
    );
  }

  const card = (row: ListedAddress, isDefault: boolean) =>
    html`<li
      class="kv-book__card${copy.checkout ? ' kv-book__card--choose' : ''}"
      @click=${(e: Event) => {
        if (copy.checkout && !(e.target instanceof Element && e.target.closest('button'))) {
          choose(row.id);
        }
      }}
    >
      <div class="kv-book__who">
        <strong>${row.realname}</strong><span>${row.phone}</span>
        <span class="kv-book__tools">
          <button type="button" @click=${() => void remove(row.id)}>删除</button>
          <button type="button" @click=${() => fx.open(copy.edit, { addrid: String(row.id) })}>
            编辑
          </button>
        </span>
      </div>
      <p class="kv-book__area">${areaOf(row).trim()}</p>
      <p class="kv-book__detail">${row.detail}</p>
      <div class="kv-book__foot">
        ${
          isDefault
            ? html`<span class="kv-book__default">默认地址</span>`
            : html`<button
                type="button"
                class="kv-book__set"
                @click=${() => void setDefault(row.id)}
              >
                设为默认地址
              </button>`
        }
      </div>
    </li>`;

  // With no `wname` the taker is `cart_confirm`, so choosing id 2 calls `getDefaultAddress2` there
  // with `[2]` and then closes back to that window.
  function choose(id: number): void {
    // The call first, then back to the confirmation.
    const taker = takerOf(wname);
    fx.callPage(taker, 'getDefaultAddress2', [id]);
    fx.backwin(taker.window);
  }

  // Reloading after success lets the shop decide which row comes first. On a refusal or a failed
  // request the list stays as it is.
  async function setDefault(id: number): Promise<void> {
    const reply = await addressAction(shop, 'Address/address_set_default', {
      userId: fx.session.user(),
      id,
    });
    if (!reply.ok) await feedback.alert({ msg: NETWORK_TIMEOUT });
    else if (reply.body.status) {
      await feedback.success('设置成功');
      void load();
    } else await feedback.alert({ msg: reply.body.info });
  }

  // Anything but a yes to the question ends here, before a request is made.
  async function remove(id: number): Promise<void> {
    if (!(await feedback.confirm({ msg: DELETE_QUESTION }))) return;
    const reply = await addressAction(shop, 'Address/address_del', {
      userId: fx.session.user(),
      id,
    });
    if (!reply.ok) await feedback.alert({ msg: NETWORK_TIMEOUT });
    else if (reply.body.status) {
      await feedback.success('删除成功');
      void load();
    } else await feedback.alert({ msg: '删除失败' });
  }

  async function load(): Promise<void> {
    feedback.progress();
    // `finally` takes the progress sign away even when the request rejects, so it cannot stay over
    // the page.
    const book = await addressData(shop, fx.session.user()).finally(() => feedback.hideProgress());
    // Without a book there is no redraw, so the rows already on screen stay.
    if (!book) return;
    if (book.status && book.address_num > 0) {
      empty = false;
      // A default of id 1 and a list of id 2 give rows 1, 2.
      rows = [...(book.default ? [book.default] : []), ...book.list];
    } else {
      // A count of 0 with a good status means no addresses yet. With a bad status `empty` is
      // false, so neither cards nor the empty text appear.
      empty = book.status;
      rows = [];
    }
    draw();
  }

  windows.setBounce(false);
  fx.bounceOnSwipe();
  fx.refush();
  // Drawn before the fetch so that the header and the add button are there while it runs.
  draw();
  void load();
  return { addrreload: () => void load() };
}

/**
 * Built once when the module loads; `draw` first reads it when a page starts, by which time it is
 * set.
 */
const pin = emptyPicture(svg`<path d="M32 50s-13-11-13-21a13 13 0 0 1 26 0c0 10-13 21-13 21z" />
  <circle cx="32" cy="29" r="4.5" />`);
