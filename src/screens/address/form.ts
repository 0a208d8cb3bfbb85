// The add and edit screens of either copy: the form, its checks in order, the region
// picker, saving, the completion step of each copy and screen, and the keyboard rules.
import { html, render } from 'lit-html';
import { addAddress, editAddress, getaddrinfo } from '../../api/address';
import { shopServer } from '../../api/shop';
import { functions } from '../../core/functions';
import type { ParamsOf } from '../../core/navigation';
import type { Page, PageApi } from '../../platform';
import { header } from '../../ui/header/header';
import { loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import {
  addressBarHidden,
  addressFormProblem,
  areaOf,
  REGION_PICKER_TITLE,
  regionText,
} from './address-rules';
import type { Copy } from './copies';
import { takerOf } from './copies';
import type { bookParams, editParams } from './pages';
import './address.css';

/**
 * Shown when a save gets no usable reply; a refusal by the shop has its own texts.
 */
export const NETWORK_FAILED =
  'Network timeout, please try again after failing to contact the administrator.';

/** On iOS a touch outside the focused field takes its focus away this much later. */
const BLUR_DELAY_MS = 300;

/**
 * What each screen needs from its parameters: adding needs `wname` to find its way back, editing
 * needs the id to load. Checking `kind` is what gives access to either.
 */
type Screen = { kind: 'add'; wname: string | undefined } | { kind: 'edit'; addrid: string };

export const startAdd = (page: Page<ParamsOf<typeof bookParams>>, copy: Copy): PageApi =>
  startForm(page, copy, { kind: 'add', wname: page.param.wname });

export const startEdit = (page: Page<ParamsOf<typeof editParams>>, copy: Copy): PageApi =>
  startForm(page, copy, { kind: 'edit', addrid: page.param.addrid });

/**
 * Runs both screens on one `form` object: the fields write into it, `draw` shows it, and `save`
 * checks and sends it. Adding starts ready to save, while editing first goes through `prefill`.
 * After a successful save, `complete` picks the way out.
 */
function startForm(page: Page<object>, copy: Copy, screen: Screen): PageApi {
  const { platform, root } = page;
  const { feedback } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);
  const doc = root.ownerDocument;
  const view = doc.defaultView;
  const adding = screen.kind === 'add';

  // The source of truth for the page. `asDefault` becomes `'1'` or an empty string when sent, and
  // `id` stays empty until `prefill` sets it, so only editing sends it.
  const form = {
    userId: fx.session.user(),
    realname: '',
    phone: '',
    area: '',
    detail: '',
    asDefault: false,
    id: '',
  };
  let barHidden = false;
  // An address being edited is saved only once it has loaded, never as an empty form.
  let prefillState: 'none' | 'loading' | 'in' | 'failed' = 'none';

  // Makes the handler for one field. It does not redraw, because the input already shows what was
  // typed; the value is kept so that a later `draw` writes the same text back.
  const typed = (name: 'realname' | 'phone' | 'detail') => (e: Event) => {
    form[name] = (e.target as HTMLInputElement).value;
  };

  function draw(): void {
    render(
      html`${header({ title: adding ? '新增收货地址' : '编辑收货地址', onBack: () => fx.backwin() })}
        <main class="kv-main kv-addr">
          ${prefillState === 'failed' && screen.kind === 'edit' ? loadFailed({ onRetry: () => void prefill(screen.addrid) }) : ''}
          <form
            class="kv-addr__form"
            novalidate
            @submit=${(e: Event) => {
              e.preventDefault();
              void save();
            }}
          >
            <input type="hidden" name="userId" .value=${form.userId} />
            ${adding ? '' : html`<input type="hidden" name="id" .value=${form.id} />`}
            <label class="kv-addr__row">
              <span>收货人</span>
              <input
                name="realname"
                maxlength="30"
                placeholder="请填写收货人姓名"
                autocomplete="name"
                .value=${form.realname}
                @input=${typed('realname')}
              />
            </label>
            <label class="kv-addr__row">
              <span>联系电话</span>
              <input
                name="phone"
                type="tel"
                inputmode="numeric"
                placeholder="请填写收货人手机号"
                autocomplete="tel"
                .value=${form.phone}
                @input=${typed('phone')}
              />
            </label>
            <label class="kv-addr__row">
              <span>所在地区</span>
              <input
                name="area"
                readonly
                placeholder="请选择省 市 区"
                .value=${form.area}
                @click=${pickRegion}
              />
              <span class="kv-addr__more" aria-hidden="true">›</span>
            </label>
            <label class="kv-addr__row kv-addr__row--detail">
              <span>详细地址</span>
              <textarea
                name="detail"
                rows="2"
                maxlength="120"
                placeholder="街道、楼牌号等"
                .value=${form.detail}
                @input=${typed('detail')}
              ></textarea>
            </label>
            <label class="kv-addr__row kv-addr__default">
              <span>设为默认地址</span>
              <input
                type="checkbox"
                name="default"
                value="1"
                class="kv-switch"
                .checked=${form.asDefault}
                @change=${(e: Event) => {
                  form.asDefault = (e.target as HTMLInputElement).checked;
                }}
              />
            </label>
            <footer class="kv-bottombar kv-addr__bar" ?hidden=${barHidden}>
              <button
                type="submit"
                class="kv-button kv-button--block"
                ?disabled=${prefillState === 'loading' || prefillState === 'failed'}
              >
                保存
              </button>
            </footer>
          </form>
        </main>`,
      root,
    );
  }

  async function pickRegion(e: Event): Promise<void> {
    // Read before the first `await`, since `currentTarget` is cleared once the event has been
    // dispatched.
    const field = e.currentTarget as HTMLInputElement;
    if (copy.checkout && adding) field.focus();
    // The edit screen's read-only field takes the focus from every field.
    if (copy.checkout && !adding) {
      for (const el of root.querySelectorAll<HTMLElement>('input, textarea')) el.blur();
    }
    // Splits the joined text back into its parts so that the picker opens on the current region:
    // `广东省 深圳市 南山区` gives three values. An empty area splits into one empty string, and the
    // defaults fill in the other two.
    const [province = '', city = '', district = ''] = form.area.trim().split(/\s+/);
    const region = await platform.plugins.regionPicker.pick({
      title: REGION_PICKER_TITLE,
      initial: { province, city, district },
    });
    // Closing the picker without a choice keeps the region as it was.
    if (!region) return;
    form.area = regionText(region);
    // The field is read-only and shows `form.area` only through a redraw.
    draw();
  }

  async function save(): Promise<void> {
    // Checked before the progress sign and the request, so an incomplete form is never sent. One
    // problem is shown at a time, and the next save finds the next one.
    const problem = addressFormProblem(form);
    if (problem) {
      await feedback.alert({ msg: problem });
      return;
    }
    const fields = {
      userId: form.userId,
      realname: form.realname,
      phone: form.phone,
      area: form.area,
      detail: form.detail,
      default: form.asDefault ? '1' : '',
    };
    feedback.progress();
    const reply = await (
      adding ? addAddress(shop, fields) : editAddress(shop, { ...fields, id: form.id })
    ).finally(() => feedback.hideProgress());
    // Two different failures: here no usable reply came, below the shop answered but refused. Both
    // leave the page open with its values, so the user can save again.
    if (!reply.ok) {
      await feedback.alert({ msg: NETWORK_FAILED });
      return;
    }
    if (!reply.body.status) {
      await feedback.alert({ msg: adding ? '添加失败' : '修改失败' });
      return;
    }
    await feedback.success(adding ? '添加成功' : '修改成功');
    // A reply that carries the shop's default id passes it on as a number. Otherwise 0 is passed,
    // and the paths of `complete` that reload the list do not use it.
    complete('default_address_id' in reply.body ? Number(reply.body.default_address_id) : 0);
  }

  // Leaves the form after a save. Adding in the checkout copy passes the id to the confirmation
  // chosen by `wname`; the other cases refresh the copy's own list and go back one step to it.
  function complete(defaultAddressId: number): void {
    if (copy.checkout && screen.kind === 'add') {
      // The call first, then back to the confirmation, past the list.
      const taker = takerOf(screen.wname);
      fx.callPage(taker, 'getDefaultAddress2', [defaultAddressId]);
      fx.backwin(taker.window);
      return;
    }
    fx.callPage(copy.book, 'addrreload', []);
    fx.backwin();
  }

  // Loads the address to edit and also serves as the retry. `prefillState` moves from `loading` to
  // `in` or `failed`; the save button is disabled in `loading` and `failed`, and `failed` also
  // brings up the retry notice.
  async function prefill(addrid: string): Promise<void> {
    prefillState = 'loading';
    draw();
    feedback.progress();
    const found = await getaddrinfo(shop, Number(addrid)).finally(() => feedback.hideProgress());
    // `in` enables saving before the fields are filled, but no `await` lies between here and the
    // last `draw`, so no tap can fall in between.
    prefillState = found ? 'in' : 'failed';
    draw();
    if (!found) return;
    form.realname = found.realname;
    form.phone = found.phone;
    form.area = areaOf(found);
    form.detail = found.detail;
    form.id = String(found.id);
    // Only the number 1 ticks the switch.
    form.asDefault = found.default === 1;
    draw();
  }

  if (platform.device.os === 'ios') {
    // A touch anywhere on the page, the page's own focus.
    root.addEventListener('touchstart', (e) => {
      // Asks the root that holds the page, because inside a shadow root `document.activeElement`
      // would give the host element and not the field.
      const focused = (root.getRootNode() as Document | ShadowRoot).activeElement;
      // Touching the focused field itself, for instance to move the cursor, must not take its
      // focus away.
      if (!(focused instanceof HTMLElement) || focused === e.target) return;
      if (!focused.matches('input, textarea')) return;
      platform.life.setTimeout(() => focused.blur(), BLUR_DELAY_MS);
    });
  }
  if (copy.checkout) {
    // Measured once at the start and never updated, so every later height is compared with this
    // one. Starting at 812, a resize to 500 hides the bar and a return to 812 shows it again.
    const firstHeight = view?.innerHeight ?? 0;
    if (view) {
      platform.life.listen(view, 'resize', () => {
        barHidden = addressBarHidden(firstHeight, view.innerHeight);
        draw();
      });
    }
  }

  fx.refush();
  draw();
  if (screen.kind === 'edit') {
    const { addrid } = screen;
    void prefill(addrid);
    retryWhenBack(page, () => {
      // Loading again after a success would overwrite what the user has typed, and during a load
      // it would send a second request. So coming back retries only a failed load.
      if (prefillState === 'failed') void prefill(addrid);
    });
  }
  return {};
}
