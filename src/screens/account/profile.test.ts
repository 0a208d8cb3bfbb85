/*
 * Checks the profile screen's loading, editing, avatar upload and saving against a fake shop and
 * platform. Each case mounts the real screen for stored user 1, lets the pending load settle where
 * it matters, acts through labels and placeholders, and then compares the recorded requests,
 * messages and windows. Replies passed to a case replace or extend the standard profile route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shopFailure } from '../../testing/fakes';
import type { UploadRequest } from '../../platform';
import { mountScreen } from '../../testing/screen';
import type { ShopScript } from '../../testing/shop';
import { start } from './profile';

/**
 * `userpic` and `avatar2` name the same picture in two forms: the full address is what the screen
 * shows, the relative path is what it sends back on saving. They differ here so that a mix-up
 * would fail a case.
 */
const PROFILE = {
  id: '1',
  userpic: 'http://shop.test/files/avatars/1.svg',
  avatar2: 'files/avatars/1.svg',
  name: '林晓',
  nickname: '小米粥',
  mobile: '13800000001',
  alipay_id: 'lin@alipay.example',
  level_name: '普通会员',
  money: '0.00',
  integral: '0',
  unread: 0,
};

/**
 * `shop` is spread after the default route, so a case can replace 'User/index_data' itself, as the
 * failing load does.
 */
function open(shop: ShopScript = {}) {
  const s = mountScreen(start, {
    window: 'user_data',
    page: 'user/data',
    prefs: { userId: '1' },
    shop: { 'User/index_data': () => PROFILE, ...shop },
  });
  return {
    ...s,
    // A function and not a value: the address is read anew on each call and so follows later
    // redraws.
    avatar: () => s.root.querySelector<HTMLImageElement>('.kv-profile__avatar')!.src,
    // Replaces the picker's answer before tapping. Called without names it resolves to an empty
    // list, which stands for a user who gave up.
    pick(...names: string[]) {
      s.f.platform.plugins.imagePicker.pick = () =>
        Promise.resolve(names.map((name) => ({ file: new Blob(['x']), name })));
      s.tap('更换头像');
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the profile', () => {
  it('keeps 确认修改 off while the profile could not load, so nothing empty is saved over it', async () => {
    // The route reads this variable at each request, so the same mounted screen fails first and
    // succeeds after the retry.
    let fail = true;
    const s = open({ 'User/index_data': () => (fail ? shopFailure() : PROFILE) });
    await s.settle();
    const save = () => s.control('确认修改') as HTMLButtonElement;
    expect(save().disabled).toBe(true);
    expect(s.text()).toContain('重新加载');
    fail = false;
    s.tap('重新加载');
    await s.settle();
    expect(save().disabled).toBe(false);
    expect(s.root.querySelector<HTMLInputElement>('input[name=nickname]')?.value).toBe(
      PROFILE.nickname,
    );
  });

  it('keeps still, loads the stored user and fills the form; the phone cannot be changed', async () => {
    const s = open();
    expect(s.f.bounce).toEqual([false]);
    await s.settle();
    expect(s.f.sent('User/index_data')).toEqual([{ id: '1' }]);
    expect(s.avatar()).toBe(PROFILE.userpic);
    // Name and nickname share the placeholder 请选择; this lookup yields the name field, which is why
    // the nickname is sought by its `name` attribute elsewhere.
    expect(s.input('请选择').value).toBe('林晓');
    expect(s.input('请填写').value).toBe('13800000001');
    expect(s.input('请填写').readOnly).toBe(true);
    expect(s.input('请输入您的支付宝账号').value).toBe('lin@alipay.example');
  });

  it('saved untouched, it sends the loaded avatar and the phone back unchanged', async () => {
    const s = open({ 'User/data_data': () => ({ status: true, info: '修改成功' }) });
    await s.settle();
    s.tap('确认修改');
    await s.settle();
    // `avatar2` must be the relative path from the profile, not the full `userpic` on display, and
    // the read-only phone is sent along too.
    expect(s.f.sent('User/data_data')).toEqual([
      {
        userid: '1',
        avatar2: 'files/avatars/1.svg',
        name: '林晓',
        nickname: '小米粥',
        mobile: '13800000001',
        alipay_id: 'lin@alipay.example',
      },
    ]);
  });

  it('a saved profile shows the success, then reloads the tab frames and closes', async () => {
    const s = open({ 'User/data_data': () => ({ status: 1, info: '修改成功' }) });
    // Starts at -1, a value no count can have, so a close that never happened cannot pass for one
    // with zero reloads.
    let reloadsWhenClosed = -1;
    const windows = s.f.platform.windows;
    // Takes the place of the fake's own close, so it has to record the closing itself for the
    // check on `closed` below.
    windows.close = () => {
      reloadsWhenClosed = s.f.reloads.length;
      s.f.closed.push({ kind: 'close' });
    };
    await s.settle();
    s.type('请输入您的支付宝账号', 'new@alipay.example');
    s.tap('确认修改');
    await s.settle();
    expect(s.f.sent('User/data_data')[0]).toMatchObject({ alipay_id: 'new@alipay.example' });
    expect(s.f.shown).toContainEqual({ kind: 'success', text: '修改成功' });
    // All four reloads were already recorded when the window closed, which proves the order and
    // not just the total.
    expect(reloadsWhenClosed).toBe(4);
    expect(s.f.closed).toEqual([{ kind: 'close' }]);
    expect(s.f.progressVisible).toBe(false);
  });

  it.each([
    ['refused', () => ({ status: false, info: '头像无效，请重新上传' }), '头像无效，请重新上传'],
    ['not reached', () => shopFailure('timeout'), '网络超时，请再次尝试失败后联系管理员'],
  ] as const)('a save %s shows its alert and the screen stays', async (_case, reply, text) => {
    const s = open({ 'User/data_data': reply });
    await s.settle();
    s.type('请输入您的支付宝账号', 'typed@alipay.example');
    s.tap('确认修改');
    await s.settle();
    // The alert comes after the progress entries, so the last thing shown is the one to compare.
    expect(s.f.shown.at(-1)).toEqual({ kind: 'alert', text, title: undefined });
    expect(s.f.progressVisible).toBe(false);
    expect(s.f.closed).toEqual([]);
    expect(s.input('请输入您的支付宝账号').value).toBe('typed@alipay.example');
  });

  // The reply is keyed by number and holds two addresses; the second, b.jpg, must be both
  // displayed and sent with the next save.
  it('uploads a chosen picture as file[] and keeps the last address of the reply', async () => {
    const s = open({
      'User/uploadImg': () => ({ 0: 'http://shop.test/a.jpg', 1: 'http://shop.test/b.jpg' }),
      'User/data_data': () => ({ status: 1, info: 'ok' }),
    });
    await s.settle();
    s.pick('photo.png');
    await s.settle();
    const upload = s.f.requests.find((r) => r.endpoint === 'User/uploadImg')!;
    expect((upload.request as UploadRequest).files.map((f) => f.field)).toEqual(['file[]']);
    expect(s.f.shown.slice(0, 2)).toEqual([{ kind: 'progress' }, { kind: 'hideProgress' }]);
    expect(s.avatar()).toBe('http://shop.test/b.jpg');
    s.tap('确认修改');
    await s.settle();
    expect(s.f.sent('User/data_data')[0]).toMatchObject({ avatar2: 'http://shop.test/b.jpg' });
  });

  // The two failures differ in what is said: an upload that never reached the shop ends silently,
  // a refused one shows the shop's text.
  it.each([
    ['not reached', () => shopFailure('timeout'), []],
    ['refused', () => ({ status: 0, info: '只能上传图片' }), ['只能上传图片']],
  ] as const)(
    'an upload %s takes the progress down and keeps the avatar',
    async (_c, reply, said) => {
      const s = open({ 'User/uploadImg': reply });
      await s.settle();
      s.pick('photo.png');
      await s.settle();
      expect(s.f.progressVisible).toBe(false);
      expect(s.avatar()).toBe(PROFILE.userpic);
      expect(s.f.messages()).toEqual(said);
    },
  );

  it('giving up in the picker uploads nothing', async () => {
    const s = open();
    await s.settle();
    s.pick();
    await s.settle();
    expect(s.f.sent('User/uploadImg')).toEqual([]);
  });

  // Nothing is awaited before the tap, so the address book must be reachable while the profile is
  // still loading.
  it('opens the user centre address book', () => {
    const s = open();
    s.tap('收货地址管理');
    expect(s.f.opened).toEqual([
      { kind: 'win', name: 'user_address', page: 'user/address', param: {}, reload: false },
    ]);
  });
});
