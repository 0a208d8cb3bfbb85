// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { shopFailure } from '../../testing/fakes';
import type { PageParam } from '../../platform';
import type { ShopScript } from '../../testing/shop';
import { mountScreen } from '../../testing/screen';
import * as checkout from './checkout-copy';
import * as userCentre from './user-copy';

/**
 * Leaves `prov` out, so a card built from it shows city and district alone. The phone is the same
 * for every row, which is why tests tell cards apart by name.
 */
const row = (id: number, realname: string) => ({
  id,
  realname,
  phone: '13800000001',
  city: '杭州市',
  country: '西湖区',
  detail: `文三路 ${id} 号`,
});
/**
 * The default comes apart from `list`, while `address_num` counts both: one default plus one
 * listed row makes 2.
 */
const BOOK = { status: 1, address_num: 2, default: row(1, '林晓'), list: [row(2, '林建华')] };

/**
 * Mounts the list of the given copy under that copy's own window name. `shop` is spread after the
 * standard book, so a test can replace the `Address/address_data` reply or add replies for other
 * actions.
 */
function list(copy: typeof checkout, param: PageParam = {}, shop: ShopScript = {}) {
  return mountScreen(copy.list.start, {
    window: copy === checkout ? 'address_address' : 'user_address',
    param,
    prefs: { userId: '7' },
    shop: { 'Address/address_data': () => BOOK, ...shop },
  });
}

/**
 * Finds a card by a name anywhere in its text, so the names used must not contain one another. The
 * `!` hides a miss from the compiler; a wrong name then fails where the card is used.
 */
const card = (root: HTMLElement, name: string) =>
  [...root.querySelectorAll<HTMLElement>('.kv-book__card')].find((c) =>
    c.textContent?.includes(name),
  )!;

describe('the address list', () => {
  // The expected strings hold no blanks although the street is `文三路 1 号`, so `s.text()` gives the
  // text without whitespace.
  it('shows the default first with its mark, the others with "设为默认地址"', async () => {
    const s = list(checkout);
    await s.settle();
    expect(s.text()).toContain('林晓13800000001删除编辑杭州市西湖区文三路1号默认地址');
    expect(s.text()).toContain('林建华13800000001删除编辑杭州市西湖区文三路2号设为默认地址');
    expect(s.f.progressVisible).toBe(false);
  });

  // Only the default gets a province here. The other card shows that its text starts at the city,
  // with no leading blank, because the card trims the joined region.
  it('shows the province before city and district when the shop gives it', async () => {
    const book = { ...BOOK, default: { ...row(1, '林晓'), prov: '浙江省' } };
    const s = list(userCentre, {}, { 'Address/address_data': () => book });
    await s.settle();
    expect(card(s.root, '林晓').querySelector('.kv-book__area')?.textContent).toBe(
      '浙江省 杭州市 西湖区',
    );
    expect(card(s.root, '林建华').querySelector('.kv-book__area')?.textContent).toBe(
      '杭州市 西湖区',
    );
  });

  it.each([
    [{}, 'cart_confirm'],
    [{ wname: 'cart_confirm' }, 'cart_confirm'],
    [{ wname: 'integralorder_confirm' }, 'integralorder_confirm'],
  ])(
    'the checkout copy opened with %j hands a tapped row to %s, then closes back to it',
    async (param, target) => {
      const s = list(checkout, param);
      await s.settle();
      // The paragraph is no button, so its click bubbles to the row and chooses the address.
      card(s.root, '林建华').querySelector('p')!.click();
      expect(s.f.calls).toEqual([
        { target: { window: target }, fn: 'getDefaultAddress2', args: [2] },
      ]);
      expect(s.f.closed).toEqual([{ kind: 'closeTo', name: target }]);
    },
  );

  // The edit button sits inside the row, so its click reaches the row's handler too. That handler
  // must ignore it, or the tap would also choose the address; the empty `calls` lists prove that
  // it does.
  it('a control acts alone; in the user centre a row does nothing', async () => {
    const s = list(checkout, {});
    await s.settle();
    s.tap('编辑', card(s.root, '林建华'));
    // The record's id is the number 2, but page parameters are text, hence `'2'`.
    expect(s.f.opened).toEqual([
      {
        kind: 'win',
        name: 'address_address_edit',
        page: 'address/address_edit',
        param: { addrid: '2' },
        reload: false,
      },
    ]);
    const u = list(userCentre);
    await u.settle();
    card(u.root, '林建华').querySelector('p')!.click();
    u.tap('编辑', card(u.root, '林建华'));
    expect(u.f.calls).toEqual([]);
    expect(u.f.opened.at(-1)).toMatchObject({
      name: 'user_address_edit',
      page: 'user/address_edit',
    });
    expect(s.f.calls).toEqual([]);
  });

  it('sets the default and deletes after asking; each reloads the list; refusals and failures say so', async () => {
    // Read again at each delete request, so changing it later changes the shop's next answer
    // without mounting a new list.
    let deleteReply: unknown = { status: 1, info: '' };
    const s = list(
      checkout,
      {},
      {
        'Address/address_set_default': () => ({ status: 0, info: '设置失败' }),
        'Address/address_del': () => deleteReply as { status: number; info: string },
      },
    );
    await s.settle();
    // The default's card carries a plain label instead of this button, so the tap lands on the
    // card of id 2.
    s.tap('设为默认地址');
    await s.settle();
    expect(s.f.sent('Address/address_set_default')).toEqual([{ userId: '7', id: '2' }]);
    expect(s.f.messages()).toEqual(['设置失败']);
    // `setDefault` is still waiting on its alert; answering it clears the way for the next dialog.
    s.f.answerDialog();
    s.tap('删除', card(s.root, '林建华'));
    await s.settle();
    expect(s.f.shown.at(-1)).toMatchObject({ kind: 'confirm', text: '确定删除吗？' });
    s.f.answerDialog(true);
    await s.settle();
    expect(s.f.messages().at(-1)).toBe('删除成功');
    // One fetch at the start and one after the deletion. The refused default added none, since a
    // reload follows success only.
    expect(s.f.sent('Address/address_data')).toHaveLength(2);
    // A refused deletion shows a fixed text whatever `info` holds, unlike a refused default, which
    // shows the shop's own `info`. A request that fails altogether gets the network text.
    for (const [reply, text] of [
      [{ status: 0, info: '' }, '删除失败'],
      [shopFailure(), '网络超时，请再次尝试失败后联系管理员'],
    ] as const) {
      deleteReply = reply;
      s.tap('删除', card(s.root, '林建华'));
      await s.settle();
      s.f.answerDialog(true);
      await s.settle();
      expect(s.f.messages().at(-1)).toBe(text);
      s.f.answerDialog();
    }
  });

  // A good status with a count of 0 is what brings up the empty state; the reply has no default
  // either, so no card is drawn.
  it('a user without addresses sees the empty state; addrreload fetches again', async () => {
    const s = list(
      userCentre,
      {},
      {
        'Address/address_data': () => ({ status: 1, address_num: 0, list: [] }),
      },
    );
    await s.settle();
    expect(s.root.querySelector<HTMLElement>('.kv-book__empty')!.hidden).toBe(false);
    expect(s.root.querySelectorAll('.kv-book__card')).toHaveLength(0);
    // Calls the function that the form screens call on the list after a save. The second fetch is
    // the proof, as the shop's answer stays the same.
    s.api.addrreload?.();
    await s.settle();
    expect(s.f.sent('Address/address_data')).toHaveLength(2);
  });
});

/**
 * Mounts an add or edit screen and adds helpers that work through the page as a user would, so the
 * tests also cover the wiring between the fields and the form's state.
 */
function form(
  screen: typeof checkout.add | typeof checkout.edit,
  param: PageParam,
  shop: ShopScript,
) {
  const s = mountScreen(screen.start, {
    param,
    prefs: { userId: '7' },
    shop,
  });
  // Setting `value` from a script fires no event, and the screen takes its values from `input`
  // events, so one is dispatched by hand. `area` has no such listener: filling it here would not
  // reach the form, and tests use `pickRegion` instead.
  const fill = (values: { realname?: string; phone?: string; area?: string; detail?: string }) => {
    for (const [name, value] of Object.entries(values)) {
      const field = s.root.querySelector<HTMLInputElement>(`[name=${name}]`)!;
      field.value = value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
  };
  // Replaces the picker with one that answers at once, then waits so that the chosen region is in
  // the form before the test goes on.
  const pickRegion = async () => {
    s.f.platform.plugins.regionPicker.pick = () =>
      Promise.resolve({ province: '广东省', city: '深圳市', district: '南山区' });
    s.root.querySelector<HTMLInputElement>('[name=area]')!.click();
    await s.settle();
  };
  const save = async () => {
    s.tap('保存');
    await s.settle();
  };
  return { ...s, fill, pickRegion, save };
}

/**
 * Holds no `area`, because the region has to come from the picker.
 */
const GOOD = { realname: '王芳', phone: '13900001111', detail: '科技园 1 号' };

describe('the address form', () => {
  it('checks in order, each failure alone, and sends nothing', async () => {
    const s = form(checkout.add, {}, {});
    // The values add up from case to case. A single blank passes as a name, since only an empty
    // one is refused, so the second case moves on to the phone. Phones of 10 and 12 characters
    // fail, and the one of 11 leads on to the region.
    const cases: [object, string][] = [
      [{ realname: '' }, '请填写收货人'],
      [{ realname: ' ' }, '请填写联系电话'],
      [{ phone: '1390000111' }, '请填写正确联系电话'],
      [{ phone: '139000011112' }, '请填写正确联系电话'],
      [{ phone: '13900001111' }, '请选择收货地区'],
    ];
    for (const [values, message] of cases) {
      s.fill(values);
      await s.save();
      expect(s.f.messages().at(-1)).toBe(message);
      s.f.answerDialog();
    }
    // Stands in for the picker here, rather than through `pickRegion`, so that the title passed to
    // it can be checked as well.
    s.f.platform.plugins.regionPicker.pick = (options) => {
      expect(options?.title).toBe('选择出发地');
      return Promise.resolve({ province: '广东省', city: '深圳市', district: '南山区' });
    };
    s.root.querySelector<HTMLInputElement>('[name=area]')!.click();
    await s.settle();
    expect(s.root.querySelector<HTMLInputElement>('[name=area]')!.value).toBe(
      '广东省 深圳市 南山区',
    );
    // The street was never filled in, so with name, phone and region in place the last check is
    // the one that fails.
    await s.save();
    expect(s.f.messages().at(-1)).toBe('请填写详细地址');
    expect(s.f.sent('Address/address_add_data')).toEqual([]);
  });

  it.each([
    [{}, 'cart_confirm'],
    [{ wname: 'integralorder_confirm' }, 'integralorder_confirm'],
  ])('the checkout add opened with %j hands the shop’s default to %s', async (param, target) => {
    const s = form(checkout.add, param, {
      'Address/address_add_data': () => ({ status: 1, default_address_id: 4 }),
    });
    s.fill(GOOD);
    await s.pickRegion();
    await s.save();
    // An unticked default switch is sent as an empty string, not left out.
    expect(s.f.sent('Address/address_add_data')).toEqual([
      { userId: '7', ...GOOD, area: '广东省 深圳市 南山区', default: '' },
    ]);
    expect(s.f.messages()).toEqual(['添加成功']);
    // The confirmation receives the id from the shop's reply, 4, not anything typed in the form.
    expect(s.f.calls).toEqual([
      { target: { window: target }, fn: 'getDefaultAddress2', args: [4] },
    ]);
    expect(s.f.closed).toEqual([{ kind: 'closeTo', name: target }]);
  });

  it('the user centre’s add reloads its list and closes; refusals and failures have their texts', async () => {
    // Swapped between the saves below. The form keeps its values after a refusal or a failure, so
    // each further save sends the same address without filling it in again.
    let reply: unknown = { status: 0 };
    const s = form(
      userCentre.add,
      {},
      { 'Address/address_add_data': () => reply as { status: number } },
    );
    s.fill(GOOD);
    await s.pickRegion();
    await s.save();
    expect(s.f.messages()).toEqual(['添加失败']);
    s.f.answerDialog();
    reply = shopFailure();
    await s.save();
    expect(s.f.messages().at(-1)).toBe(
      'Network timeout, please try again after failing to contact the administrator.',
    );
    s.f.answerDialog();
    reply = { status: 1, default_address_id: 1 };
    await s.save();
    // The reply's `default_address_id` goes unused here: outside the checkout's add screen, the
    // list is told to fetch again and the form closes by one step.
    expect(s.f.calls).toEqual([{ target: { window: 'user_address' }, fn: 'addrreload', args: [] }]);
    expect(s.f.closed).toEqual([{ kind: 'close' }]);
    expect(s.f.progressVisible).toBe(false);
  });

  it('the edit screen fills the form from the shop and saves it; the checkout copy reloads its list', async () => {
    const s = form(
      checkout.edit,
      { addrid: '2' },
      {
        'Address/getaddrinfo': () => ({
          status: 1,
          list: { ...row(2, '林建华'), prov: '浙江省', default: 1 },
        }),
        'Address/address_edit_data': () => ({ status: 1, info: '' }),
      },
    );
    // Lets the address load first; until then the save button is disabled and a tap on it would
    // submit nothing.
    await s.settle();
    expect(s.f.sent('Address/getaddrinfo')).toEqual([{ id: '2' }]);
    expect(s.root.querySelector<HTMLInputElement>('[name=area]')!.value).toBe(
      '浙江省 杭州市 西湖区',
    );
    expect(s.root.querySelector<HTMLInputElement>('[name=default]')!.checked).toBe(true);
    await s.save();
    // Nothing was typed, so this is the loaded record sent back: the three region parts joined
    // into `area`, `default: 1` turned into `'1'` by way of the ticked switch, and the record's id
    // added.
    expect(s.f.sent('Address/address_edit_data')).toEqual([
      {
        userId: '7',
        realname: '林建华',
        phone: '13800000001',
        area: '浙江省 杭州市 西湖区',
        detail: '文三路 2 号',
        default: '1',
        id: '2',
      },
    ]);
    expect(s.f.messages()).toEqual(['修改成功']);
    // Editing in the checkout copy goes back to the list, not to the confirmation; only adding
    // there hands an address over.
    expect(s.f.calls).toEqual([
      { target: { window: 'address_address' }, fn: 'addrreload', args: [] },
    ]);
    expect(s.f.closed).toEqual([{ kind: 'close' }]);
  });
});
