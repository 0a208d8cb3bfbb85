// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { shopFailure } from '../../testing/fakes';
import type { ShopAnswer } from '../../testing/shop';
import { GOODS, SPEC, openDetail, settle } from './goods-content-fixture';

// The tests share one jsdom document, so elements left by an earlier test would otherwise be found
// by the next.
beforeEach(() => document.body.replaceChildren());

describe('specification picker', () => {
  // The keys give the ids away: 原味 is 9, 250g is 10, 500g is 12, 1kg is 13 and 辣味 is 40. The goods
  // costs 15.00 until a complete choice with a price replaces that, as 9_10 does with 19.90. An
  // empty `key` means that the case ends before the purchase, not that an empty key is sent.
  it.each([
    { taps: [], disabled: [], key: '', price: '15.00', spec: '请选择净含量' },
    { taps: ['原味'], disabled: ['1kg'], key: '', price: '15.00', spec: '请选择净含量' },
    // numeric order: 9 before 10
    {
      taps: ['250g', '原味'],
      disabled: ['1kg'],
      key: '9_10',
      price: '19.90',
      spec: '净含量:250g，口味:原味',
    },
    // 13 has no entry: nothing of the other row combines with it
    { taps: ['1kg'], disabled: ['原味', '辣味'], key: '', price: '15.00', spec: '请选择净含量' },
    // 辣味 does not list 250g: the chosen 250g is disabled and stays chosen
    {
      taps: ['250g', '辣味'],
      disabled: ['250g', '1kg'],
      key: '10_40',
      price: '21.90',
      spec: '净含量:250g，口味:辣味',
    },
    // a key without a price keeps the price and is still sent
    {
      taps: ['500g', '辣味'],
      disabled: ['250g', '1kg'],
      key: '12_40',
      price: '15.00',
      spec: '净含量:500g，口味:辣味',
    },
    // unchoosing keeps the last complete choice's key and price
    {
      taps: ['250g', '原味', '原味'],
      disabled: [],
      key: '',
      price: '19.90',
      spec: '净含量:250g，口味:原味',
    },
    {
      taps: ['250g', '原味', '500g'],
      disabled: ['1kg'],
      key: '9_12',
      price: '35.00',
      spec: '净含量:500g，口味:原味',
    },
  ])(
    'taps $taps → disabled $disabled, sends key "$key", ¥$price',
    async ({ taps, disabled, key, price, spec }) => {
      // A signed-in user, since without one the purchase would lead to the login screen.
      const d = await openDetail({ prefs: { userId: '7' } });
      await d.tap('加入购物车');
      await d.choose(...taps);
      expect(d.marked('aria-disabled')).toEqual(disabled);
      // The price stands in two places, one with the unit and one without; both must follow the
      // choice.
      expect(d.prices()).toEqual([`¥${price}/袋`, `¥${price}`]);
      expect(d.specText()).toBe(spec);
      // Here the choice is incomplete, so a purchase would ask for the open row and send nothing.
      if (key === '') return;
      // The same label is on the bar and in the picker. The first tap, on the bar, opened the
      // picker; this one is limited to the picker and buys.
      await d.tap('加入购物车', d.picker() ?? undefined);
      expect(d.f.sent('Goods/addtocart')).toEqual([
        { goodsid: '5', type: 'cart', buynum: '1', goodskey: key, uid: '7' },
      ]);
    },
  );

  // The answer is held back by keeping the promise's resolve function, so the state before the
  // goods arrives can be looked at for as long as needed.
  it("holds the picture's place with no image until the goods arrives, then shows its thumb", async () => {
    let reply: (goods: typeof GOODS) => void = () => {};
    const d = await openDetail({}, { 'Goods/detail_data': () => new Promise((r) => (reply = r)) });
    const place = () => d.picker()?.querySelector('.kv-picker__pic');
    expect(place()?.tagName).toBe('SPAN');
    expect(d.picker()?.querySelector('img')).toBeNull();
    reply(GOODS);
    await settle();
    expect(place()?.getAttribute('src')).toBe('https://img.example/g/t.jpg');
  });

  it('a disabled item cannot be chosen; the chosen items are pressed', async () => {
    const d = await openDetail();
    await d.tap('规格请选择净含量');
    // 原味 does not list 1kg as compatible, so the second tap is ignored and 1kg never becomes
    // pressed.
    await d.choose('原味', '1kg');
    expect(d.marked('aria-pressed')).toEqual(['原味']);
    await d.choose('500g');
    // The marks are read in screen order, so 500g comes first although it was tapped last.
    expect(d.marked('aria-pressed')).toEqual(['500g', '原味']);
  });

  it('closing keeps choice, quantity and price; "-" stops at 1, "+" has no bound', async () => {
    const d = await openDetail();
    await d.tap('立即购买');
    const picker = d.picker();
    if (!picker) throw new Error('no picker');
    expect(picker.hidden).toBe(false);
    const num = () => picker.querySelector('output')?.textContent?.trim();
    // The quantity starts at 1, so this tap must change nothing.
    await d.tap('-', picker);
    expect(num()).toBe('1');
    // 1 and 99 taps make 100, which also shows that the field is not capped at two digits.
    for (let i = 0; i < 99; i++) await d.tap('+', picker);
    expect(num()).toBe('100');
    await d.choose('250g', '原味');
    await d.tap('', picker); // the close button
    expect(picker.hidden).toBe(true);
    await d.tap('加入购物车');
    expect(num()).toBe('100');
    // The whole screen dims with it; a tap on the dimmed rest closes it too.
    expect(d.f.dimmed).toBe(true);
    d.f.tapDimmed();
    await d.settle();
    // Compared as a pair, because the picker and the dimming have to end together.
    expect([picker.hidden, d.f.dimmed]).toEqual([true, false]);
    await d.tap('加入购物车');
    expect(d.marked('aria-pressed')).toEqual(['250g', '原味']);
    expect(d.prices()[1]).toBe('¥19.90');
  });

  // With no rows nothing can be missing, so the purchase goes through at once. The key is set by a
  // tap on an item, and as there is none it keeps its initial empty text.
  it('without rows hides "请选择 规格" and sends an empty key', async () => {
    const d = await openDetail(
      { prefs: { userId: '7' } },
      { 'Goods/spec_data': () => ({ spec_items: [], spec_goods_price: [], spec_related: [] }) },
    );
    await d.tap('加入购物车');
    expect(d.picker()?.querySelector<HTMLElement>('.kv-picker__hint')?.hidden).toBe(true);
    await d.tap('加入购物车', d.picker() ?? undefined);
    expect(d.f.sent('Goods/addtocart')[0]?.goodskey).toBe('');
  });
});

describe('purchase', () => {
  // Opens the picker from the bar, then taps the given button inside it. Items can be chosen
  // before this, because the rows exist while the picker is still hidden.
  const inPicker = async (d: Awaited<ReturnType<typeof openDetail>>, text: string) => {
    await d.tap('立即购买');
    await d.tap(text, d.picker() ?? undefined);
  };

  it('nobody: the login screen opens for goods_detail and nothing is sent', async () => {
    const d = await openDetail();
    // The choice is complete, so it is the absent user that stops the purchase and not an open
    // row.
    await d.choose('250g', '原味');
    await inPicker(d, '加入购物车');
    expect(d.f.opened).toEqual([
      {
        kind: 'win',
        name: 'login_login',
        page: 'login/login',
        param: { win_name: 'goods_detail' },
        reload: false,
      },
    ]);
    expect(d.f.sent('Goods/addtocart')).toEqual([]);
  });

  // The first attempt lacks 净含量, though the later row is chosen. Then 250g fills that row and the
  // second tap on 原味 unchooses it, so 口味 is the one named.
  it('an incomplete choice names the first row without one, in screen order', async () => {
    const d = await openDetail({ prefs: { userId: '7' } });
    await d.choose('原味');
    await inPicker(d, '立即购买');
    await d.choose('250g', '原味'); // 原味 tapped again: 口味 has no choice
    await d.tap('立即购买', d.picker() ?? undefined);
    expect(d.f.messages()).toEqual(['请选择净含量', '请选择口味']);
    expect(d.f.sent('Goods/addtocart')).toEqual([]);
  });

  // The server's count changes from 2 to 5 in the handler of the purchase itself. A badge of 5
  // therefore proves that the count was asked for again after the purchase and not before or
  // alongside it.
  it('cart: the success toast, then a fresh badge; the picker closes', async () => {
    let num = 2;
    const d = await openDetail(
      { prefs: { userId: '7' } },
      { 'Cart/cart_num': () => ({ num }), 'Goods/addtocart': () => ((num = 5), { status: 1 }) },
    );
    await d.choose('250g', '原味');
    await inPicker(d, '加入购物车');
    expect(d.f.messages()).toEqual(['添加成功！']);
    // One request when the screen opens and one after the purchase.
    expect(d.f.sent('Cart/cart_num')).toHaveLength(2);
    expect(d.root.querySelector('.kv-detail__badge')?.textContent).toBe('5');
    expect(d.picker()?.hidden).toBe(true);
  });

  it('buy now: the three hand-over preferences, then cart_confirm', async () => {
    const d = await openDetail(
      { prefs: { userId: '7' } },
      {
        'Goods/addtocart': () => ({
          status: true,
          info: '',
          buynowid: 31,
          buynowkey: '9_10',
          buynownum: '2',
        }),
      },
    );
    await d.choose('250g', '原味');
    await d.tap('立即购买');
    // One tap raises the quantity from 1 to 2.
    await d.tap('+', d.picker() ?? undefined);
    await d.tap('立即购买', d.picker() ?? undefined);
    expect(d.f.sent('Goods/addtocart')[0]).toMatchObject({
      type: 'buynow',
      buynum: '2',
      goodskey: '9_10',
    });
    // The answer gives the id as the number 31; preferences hold text, so it is read back as "31".
    // cart_confirm receives just the action as its parameter, so these values must be there when
    // it opens.
    expect(['buynowid', 'buynowkey', 'buynownum'].map((k) => d.f.prefs.get(k))).toEqual([
      '31',
      '9_10',
      '2',
    ]);
    expect(d.f.opened.at(-1)).toEqual({
      kind: 'win',
      name: 'cart_confirm',
      page: 'cart/confirm',
      param: { action: 'buynow' },
      reload: false,
    });
    expect(d.picker()?.hidden).toBe(true);
  });

  // A status of 0 is an answer, not a failed request, so its own text is shown in place of the
  // general network message.
  it("a refusal shows the server's text and the picker stays open", async () => {
    const d = await openDetail(
      { prefs: { userId: '7' } },
      { 'Goods/addtocart': () => ({ status: 0, info: '库存不足' }) },
    );
    await d.choose('250g', '原味');
    await inPicker(d, '加入购物车');
    expect(d.f.messages()).toEqual(['库存不足']);
    expect(d.picker()?.hidden).toBe(false);
    expect(d.f.prefs.get('buynowid')).toBeNull();
  });

  it('a purchase that fails on the way says so, hands nothing over and can be tried again', async () => {
    const d = await openDetail(
      { prefs: { userId: '7' } },
      { 'Goods/addtocart': () => shopFailure() },
    );
    await d.choose('250g', '原味');
    await inPicker(d, '立即购买');
    expect(d.f.messages()).toEqual(['网络超时，请再次尝试失败后联系管理员']);
    expect(d.picker()?.hidden).toBe(false);
    expect(d.f.opened).toEqual([]);
    expect(d.f.prefs.get('buynowid')).toBeNull();
    await d.tap('立即购买', d.picker() ?? undefined);
    // The second request shows that a failure releases the block on repeated taps.
    expect(d.f.sent('Goods/addtocart')).toHaveLength(2);
  });

  it('a second tap while the purchase is on its way sends nothing more', async () => {
    // Keeps the first purchase open until the test answers it, so the second tap surely falls in
    // between.
    let answer: (v: ShopAnswer<'Goods/addtocart'>) => void = () => {};
    const d = await openDetail(
      { prefs: { userId: '7' } },
      { 'Goods/addtocart': () => new Promise((resolve) => (answer = resolve)) },
    );
    await d.choose('250g', '原味');
    await inPicker(d, '加入购物车');
    await d.tap('加入购物车', d.picker() ?? undefined);
    expect(d.f.sent('Goods/addtocart')).toHaveLength(1);
    answer({ status: 1 });
    await settle();
    // The successful cart purchase closed the picker, so it has to be opened again before the next
    // attempt.
    await d.tap('立即购买');
    await d.tap('加入购物车', d.picker() ?? undefined);
    expect(d.f.sent('Goods/addtocart')).toHaveLength(2);
  });

  // Member goods have no cart button, so even the single button must send the type "buynow". The
  // quantity control is fixed by a class, and the amount sent stays 1.
  it('member goods: one "立即购买" in bar and picker, quantity hidden, buys 1', async () => {
    const d = await openDetail(
      { prefs: { userId: '7' } },
      { 'Goods/detail_data': () => ({ ...GOODS, vip_goods: 1 }), 'Goods/spec_data': () => SPEC },
    );
    expect(d.find('加入购物车')).toBeUndefined();
    await d.tap('立即购买');
    const picker = d.picker();
    expect(picker?.querySelector('.kv-picker__qty')?.classList).toContain('kv-picker__qty--fixed');
    await d.choose('250g', '原味');
    await d.tap('立即购买', picker ?? undefined);
    expect(d.f.sent('Goods/addtocart')[0]).toMatchObject({ type: 'buynow', buynum: '1' });
  });
});
