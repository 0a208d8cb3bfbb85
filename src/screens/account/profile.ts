// The profile: avatar, full name, nickname and Alipay account, saved together; the way to
// the user centre's address book.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { dataData, indexData, uploadImg } from '../../api/user';
import type { ProfileForm } from '../../api/user';
import { shopServer } from '../../api/shop';
import { NETWORK_TIMEOUT, functions } from '../../core/functions';
import type { Page } from '../../platform';
import { canvasCodec, compressPicture } from '../../ui/compress/compress';
import { header } from '../../ui/header/header';
import { loadFailed, retryWhenBack } from '../../ui/load-failed/load-failed';
import defaultAvatar from '../../../resources/images/avatar-default.svg';
import { userAddressPage } from '../address/pages';
import { onKeyboard } from './centre-rules';
import { chevron } from './centre-icons';
import './profile.css';

/**
 * The fields the user may type in. The phone is left out because its input is read-only; a name
 * added here also needs an entry in MAX_LENGTH, since the Record type demands every key.
 */
type TextField = 'name' | 'nickname' | 'alipay_id';

/** The longest text the shop stores in each. */
const MAX_LENGTH: Record<TextField, number> = { name: 30, nickname: 32, alipay_id: 64 };

/**
 * Sets up one mounted profile: draws an empty form at once, then loads the data into it. The
 * variables below are the screen's whole state, and a change to them shows only after draw().
 */
export function start(page: Page<unknown>): Record<never, never> {
  const { platform, root } = page;
  const { windows, feedback } = platform;
  const fx = functions(platform);
  const shop = shopServer(platform.http, fx.config.apiurl);

  // The one object behind all the inputs: load() fills it, edit() and pick() change it, and save()
  // sends it whole, including fields the user never touched.
  const form: ProfileForm = {
    userid: fx.session.user(),
    avatar2: '',
    name: '',
    nickname: '',
    mobile: '',
    alipay_id: '',
  };
  // Kept apart from `form.avatar2`, because the shop may give a displayable address and a
  // different stored path for the same picture.
  let avatar = defaultAvatar;
  let barHidden = false;
  let saving = false;
  // Saving before the profile is in would write empty fields over it.
  let profileState: 'loading' | 'in' | 'failed' = 'loading';

  // Returns the handler for one field. It needs no draw(), as the input already shows what was
  // typed; the form only has to catch up.
  const edit = (name: TextField) => (event: Event) => {
    form[name] = (event.target as HTMLInputElement).value;
  };

  // `live` compares with what the input holds now, not with the last rendered value, so a loaded
  // value also replaces text the user has typed since.
  function textRow(label: string, name: TextField, placeholder: string) {
    return html`<label class="kv-profile__row">
      <span class="kv-profile__label">${label}</span>
      <input
        class="kv-profile__input"
        name=${name}
        maxlength=${MAX_LENGTH[name]}
        autocomplete="off"
        placeholder=${placeholder}
        .value=${live(form[name])}
        @input=${edit(name)}
      />
    </label>`;
  }

  function draw(): void {
    render(
      html`${header({ title: '个人信息', onBack: () => fx.backwin() })}
        <main class="kv-main kv-profile">
          ${profileState === 'failed' ? loadFailed({ onRetry: () => void load() }) : ''}
          <hgroup class="kv-profile__headings">
            <p class="kv-profile__overline">INFORMATION</p>
            <h2 class="kv-profile__title">我的个人资料</h2>
          </hgroup>
          <section class="kv-profile__card">
            <button
              type="button"
              class="kv-profile__row kv-profile__avatar-row"
              aria-label="更换头像"
              @click=${pick}
            >
              <span class="kv-profile__label">头像</span>
              <img class="kv-profile__avatar" src=${avatar} alt="当前头像" />${chevron}
            </button>
            ${textRow('真实姓名', 'name', '请选择')} ${textRow('昵称', 'nickname', '请选择')}
            <label class="kv-profile__row">
              <span class="kv-profile__label">联系电话</span>
              <input
                class="kv-profile__input"
                name="mobile"
                readonly
                placeholder="请填写"
                .value=${live(form.mobile)}
              />
            </label>
            ${textRow('支付宝账号', 'alipay_id', '请输入您的支付宝账号')}
          </section>
          <section class="kv-profile__card">
            <button
              type="button"
              class="kv-profile__row"
              @click=${() => fx.open(userAddressPage, {})}
            >
              <span class="kv-profile__label kv-profile__label--wide">收货地址管理</span>${chevron}
            </button>
          </section>
        </main>
        <footer class="kv-bottombar kv-profile__bar" ?hidden=${barHidden}>
          <button
            type="button"
            class="kv-button kv-profile__save"
            ?disabled=${profileState !== 'in'}
            @click=${() => void save()}
          >
            确认修改
          </button>
        </footer>`,
      root,
    );
  }

  // Serves the first load and both kinds of retry. Going back to 'loading' removes the failure
  // notice and turns the save button off until the reply is in.
  async function load(): Promise<void> {
    profileState = 'loading';
    draw();
    const profile = await indexData(shop, form.userid);
    // The draw that follows enables saving while the form is still unfilled, but no await lies
    // between it and the last draw(), so no tap can come in between.
    profileState = profile ? 'in' : 'failed';
    draw();
    if (!profile) return;
    // An empty `userpic` falls back to the default picture on screen only; `avatar2` keeps what
    // the shop sent, so the default is not saved.
    avatar = profile.userpic || defaultAvatar;
    form.avatar2 = profile.avatar2;
    form.name = profile.name;
    form.nickname = profile.nickname;
    form.mobile = profile.mobile;
    form.alipay_id = profile.alipay_id;
    draw();
  }

  async function pick(): Promise<void> {
    const [picked] = await platform.plugins.imagePicker.pick({ multiple: false });
    // Giving up yields an empty list, so `picked` is undefined; returning before progress() leaves
    // no indicator to take down.
    if (!picked) return;
    feedback.progress();
    const small = await compressPicture(picked, canvasCodec);
    const uploaded = await uploadImg(shop, small);
    feedback.hideProgress();
    // No reply ends the upload silently with the old avatar; only a refusal carries a text to
    // show.
    if (!uploaded) return;
    if ('refused' in uploaded) {
      await feedback.alert({ msg: uploaded.refused });
      return;
    }
    // Every address shown and kept in turn: the last one stays.
    for (const address of uploaded.addresses) {
      avatar = address;
      form.avatar2 = address;
    }
    // The new address so far lives only in this screen's state; it goes out with the rest of the
    // form in save().
    draw();
  }

  async function save(): Promise<void> {
    // Drops a second tap while a save is under way. The flag falls again before any message is
    // shown, so a failed save can be repeated.
    if (saving) return;
    saving = true;
    feedback.progress();
    const result = await dataData(shop, form);
    feedback.hideProgress();
    saving = false;
    // Two failures are told apart: no result means the shop gave no usable answer and gets the
    // fixed timeout text, while a result that is not `done` brings the shop's own reason. Both
    // leave the form as typed.
    if (!result) {
      await feedback.alert({ msg: NETWORK_TIMEOUT });
    } else if (!result.done) {
      await feedback.alert({ msg: result.info });
    } else {
      // The order matters: the success message is awaited first, and the reload is requested
      // before this window closes.
      await feedback.success(result.info);
      fx.reloading();
      fx.backwin();
    }
  }

  windows.setBounce(false);
  fx.refush();
  // Hides the save bar while the keyboard is up and brings it back afterwards.
  onKeyboard(platform.life, root.ownerDocument.defaultView ?? window, (up) => {
    barHidden = up;
    draw();
  });
  draw();
  void load();
  // Coming back repeats only a failed load; reloading a profile that is already in would overwrite
  // unsaved edits.
  retryWhenBack(page, () => {
    if (profileState === 'failed') void load();
  });
  return {};
}
