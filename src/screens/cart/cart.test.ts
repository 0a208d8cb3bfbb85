// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ATTR, HOOK, SELECT } from '../../api/hooks';
import { shopFailure } from '../../testing/fakes';
import type { ShopScript } from '../../testing/shop';
import { mountScreen } from '../../testing/screen';
import { start } from './cart';

/** A cart line in the shop's markup, with the hooks the screen drives. */
const line = (id: number, price: string, quantity: number, ticked = false) =>
  `<li class="cart-line"><div class="cart-line__main ${HOOK.cartLine}" ${ATTR.cartId}="${id}">
    <label class="${HOOK.cartTick}"><input type="checkbox" class="${HOOK.cartBox}" name="cartids[]" value="${id}"${ticked ? ' checked' : ''}></label>
    <span class="${HOOK.failedBadge}">失效</span><label class="${HOOK.manageTick}" hidden><input type="checkbox" aria-label="管理${id}"></label>
    <a class="${HOOK.openWin}" ${ATTR.winName}="goods_detail" ${ATTR.winUrl}="goods/detail" ${ATTR.winId}="${id + 10}" ${ATTR.goodsparam}="1">商品${id}</a>
    <span class="${HOOK.stepper}"><span class="${HOOK.plus}" role="button" aria-label="加${id}">+</span><input type="number" class="${HOOK.quantity}" value="${quantity}" ${ATTR.price}="${price}" ${ATTR.goodsId}="${id + 10}" ${ATTR.specKey}="k${id}"><span class="${HOOK.minus}" role="button" aria-label="减${id}">-</span></span>
  </div><span class="${HOOK.swipeDelete}" role="button" ${ATTR.cartId}="${id}">删除</span></li>`;

const LINES = line(3, '0.125', 1) + line(1, '19.90', 2, true);

/**
 * Mounts the cart with working default replies. `shop` is spread last, so a test replaces just the
 * endpoints it names. Loading is still under way on return: await `settle()` before reading lines
 * or totals.
 */
function open(shop: ShopScript = {}, connection: 'none' | 'wifi' = 'wifi') {
  const s = mountScreen(start, {
    window: 'root',
    frame: 'cart_index',
    page: 'cart/index',
    prefs: { userId: '7' },
    connection,
    shop: {
      'Cart/cart_num': () => ({ num: 3 }),
      'Cart/like': () => [
        { id: 5, thumb: 'http://shop/x.png', name: '红茶', sale_price: '128.00' },
      ],
      'Cart/ajax_cart': () => ({ status: 1, msg: LINES }),
      ...shop,
    },
  });
  const box = (name: string) => {
    // Throws with the selector in the message, so a mistyped hook fails here and not later as a
    // null access.
    const found = s.root.querySelector<HTMLInputElement>(name);
    if (!found) throw new Error(`no box ${name}`);
    return found;
  };
  const tick = (selector: string, on: boolean) => {
    const b = box(selector);
    // Setting `checked` from script fires no event, so the change is dispatched by hand. It has to
    // bubble, because the screen listens on the list and not on each box.
    b.checked = on;
    b.dispatchEvent(new Event('change', { bubbles: true }));
  };
  // Whitespace is stripped because the template splits the amount over several elements. In manage
  // mode the total is not drawn and this gives undefined.
  const total = () => s.root.querySelector('.kv-cart__total')?.textContent?.replace(/\s/g, '');
  const quantity = (id: number) => box(`[${ATTR.cartId}="${id}"] ${SELECT.quantity}`).value;
  return { ...s, tick, total, quantity };
}

describe('the cart tab', () => {
  it('an empty cart offers "去逛逛", which opens home afresh', async () => {
    const s = open({ 'Cart/ajax_cart': () => ({ status: 0, msg: '' }) });
    await s.settle();
    // The search is limited to the empty section, which stays in the document, merely hidden, in
    // other states.
    s.tap('去逛逛', s.section('空购物车')!);
    expect(s.f.opened).toEqual([
      { kind: 'win', name: 'root', page: 'root', param: {}, reload: true },
    ]);
  });

  it('shows the count and lines, counting lines the shop sent ticked; bounce follows the lines', async () => {
    const s = open();
    await s.settle();
    expect(s.text()).toContain('共3件商品');
    expect(s.total()).toBe('合计：￥39.80');
    expect(s.f.bounce.at(-1)).toBe(true);
    s.tick(`[${ATTR.cartId}="3"] ${SELECT.cartBox}`, true);
    s.tick(`[${ATTR.cartId}="1"] ${SELECT.cartBox}`, false);
    // 0.125 exactly halfway: up
    expect(s.total()).toBe('合计：￥0.13');
  });

  it('select-all ticks every box; unticking a line unticks select-all', async () => {
    const s = open();
    await s.settle();
    const all = s.root.querySelector<HTMLInputElement>('.kv-cart__all input')!;
    all.checked = true;
    // No bubbling is needed here, since the select-all box has its own listener in the template.
    all.dispatchEvent(new Event('change'));
    expect(s.root.querySelectorAll('.kv-cart__list input:checked')).toHaveLength(4);
    s.tick(`[${ATTR.cartId}="1"] ${SELECT.cartBox}`, false);
    expect(all.checked).toBe(false);
    expect(s.total()).toBe('合计：￥0.13');
  });

  it('sends one quantity request at a time; minus at 1 sends nothing; a refusal shows its info', async () => {
    // Holds the resolver of the latest quantity request, so the test decides when the shop replies
    // and can look at the screen while it waits.
    let answer: (reply: { status: number; info: string }) => void = () => {};
    let pieces = 3;
    const s = open({
      'Cart/myCart_Update2': () => new Promise((done) => (answer = done)),
      'Cart/cart_num': () => ({ num: pieces }),
    });
    await s.settle();
    s.tap('减3');
    s.tap('加1');
    s.tap('加3');
    await s.settle();
    expect(s.f.sent('Cart/myCart_Update2')).toEqual([
      { userId: '7', caozuo: '1', goodsid: '11', goodskey: 'k1' },
    ]);
    // Raised before the reply because the screen asks for the count again as soon as the step is
    // accepted.
    pieces = 4;
    answer({ status: 1, info: '' });
    await s.settle();
    expect(s.quantity(1)).toBe('3');
    // 19.90 × 3 = 59.70; the total is worked out anew from the field's changed value.
    expect(s.total()).toBe('合计：￥59.70');
    // The count of pieces and the root's badge follow the step.
    expect(s.text()).toContain('共4件商品');
    expect(s.f.calls).toEqual([{ target: { window: 'root' }, fn: 'f5cart', args: [7] }]);
    expect(s.f.progressVisible).toBe(false);
    // This request goes out only because the first reply released the gate. Its refusal leaves the
    // quantity at 3, as the field is written after acceptance and never in advance.
    s.tap('减1');
    await s.settle();
    answer({ status: 0, info: '库存不足' });
    await s.settle();
    expect(s.quantity(1)).toBe('3');
    expect(s.f.messages()).toEqual(['库存不足']);
  });

  it('takes quantity taps again after a request failed', async () => {
    const s = open({ 'Cart/myCart_Update2': () => shopFailure() });
    await s.settle();
    s.tap('加1');
    await s.settle();
    // A second request can be sent only if the failed one gave the gate back, so the count of two
    // below proves the release.
    s.tap('加1');
    await s.settle();
    expect(s.f.sent('Cart/myCart_Update2')).toHaveLength(2);
    expect(s.f.progressVisible).toBe(false);
  });

  it('manage mode swaps the badges for the ticks; "删除" takes lines with any ticked box', async () => {
    let deleted = false;
    const s = open({
      'Cart/delete': () => {
        // From here on the cart reply is the empty one, which lets the test tell a real reload
        // from lines merely removed on the page.
        deleted = true;
        return 'success';
      },
      'Cart/ajax_cart': () => (deleted ? { status: 0, msg: '' } : { status: 1, msg: LINES }),
    });
    await s.settle();
    s.tap('管理');
    expect(s.root.querySelector<HTMLElement>(SELECT.failedBadge)!.hidden).toBe(true);
    expect(s.root.querySelector<HTMLElement>(SELECT.manageTick)!.hidden).toBe(false);
    expect(s.find('去结算')).toBeUndefined();
    // Line 3 only by its manage tick, which does not count towards the total.
    s.tick('[aria-label="管理3"]', true);
    // Scoped to the footer, because each line's swipe button bears the same text.
    s.tap('删除', s.root.querySelector('.kv-cart__foot')!);
    await s.settle();
    expect(s.f.shown.at(-1)).toEqual({ kind: 'confirm', text: '确定删除么？', title: undefined });
    s.f.answerDialog(true);
    await s.settle();
    expect(s.f.sent('Cart/delete')).toEqual([{ 'cartids[]': ['3', '1'], userId: '7' }]);
    expect(s.f.calls).toEqual([{ target: { window: 'root' }, fn: 'f5cart', args: [7] }]);
    // Reloaded from scratch: empty now, out of manage mode, no bounce.
    expect(s.text()).toContain('还没有任何商品呢');
    expect(s.text()).toContain('猜你喜欢');
    expect(s.f.bounce.at(-1)).toBe(false);
    expect(s.find('完成')).toBeUndefined();
  });

  it('"删除" with nothing ticked still asks, and a reply other than "success" changes nothing', async () => {
    const s = open({
      'Cart/ajax_cart': () => ({ status: 1, msg: line(3, '1', 1) }),
      'Cart/delete': () => 'fail',
    });
    await s.settle();
    s.tap('管理');
    s.tap('删除', s.root.querySelector('.kv-cart__foot')!);
    await s.settle();
    s.f.answerDialog(true);
    await s.settle();
    // With no ids there is no `cartids[]` field at all, only the user.
    expect(s.f.sent('Cart/delete')).toEqual([{ userId: '7' }]);
    expect(s.f.calls).toEqual([]);
    // A refusal is silent, unlike a missing network, which shows a toast.
    expect(s.f.messages()).toEqual([]);
  });

  it('checks out the ticked counting boxes into "cartids"; nothing ticked or a refusal stops it', async () => {
    // The fake accepts only a request carrying ids, so a checkout that lost the ticked boxes would
    // surface as the stock message.
    const s = open({
      'Cart/ajax_cart': () => ({ status: 1, msg: line(3, '1', 1) + line(1, '2', 1) }),
      'Cart/gotopay2': (fields) =>
        fields['cartids[]'] ? { status: 1, cartids: '3,1' } : { status: 0, info: '库存不足' },
    });
    await s.settle();
    s.tap('去结算');
    await s.settle();
    expect(s.f.messages()).toEqual(['请选择您要购买的商品']);
    // The empty selection is caught on the page, before the shop is asked.
    expect(s.f.sent('Cart/gotopay2')).toEqual([]);
    s.tick(`[${ATTR.cartId}="3"] ${SELECT.cartBox}`, true);
    s.tick(`[${ATTR.cartId}="1"] ${SELECT.cartBox}`, true);
    s.tap('去结算');
    await s.settle();
    expect(s.f.sent('Cart/gotopay2')).toEqual([{ 'cartids[]': ['3', '1'] }]);
    // The stored value is the text from the shop's reply, not the array that was sent.
    expect(s.f.prefs.get('cartids')).toBe('3,1');
    expect(s.f.opened).toEqual([
      {
        kind: 'win',
        name: 'cart_confirm',
        page: 'cart/confirm',
        param: { action: 'fromcart' },
        reload: false,
      },
    ]);
  });

  it('a left swipe slides a line open and turns bounce off; its delete button asks first', async () => {
    const s = open({ 'Cart/delete': () => 'success' });
    await s.settle();
    const item = s.root.querySelector(`[${ATTR.cartId}="1"]`)!.closest('li')!;
    // A plain event dressed with both touch lists: the screen reads the start from `touches` and
    // the end from `changedTouches`. The height is fixed at 100, so the movement is purely
    // horizontal.
    const touch = (type: string, x: number, target: EventTarget) => {
      const event = new Event(type, { bubbles: true }) as Event & Record<string, unknown>;
      const point = [{ clientX: x, clientY: 100 }];
      Object.assign(event, { touches: point, changedTouches: point });
      target.dispatchEvent(event);
    };
    // From 300 to 200 gives -100 across and 0 down, a left swipe. The start may land anywhere on
    // the page; the end decides which line opens.
    touch('touchstart', 300, s.root);
    touch('touchend', 200, item);
    expect(item.classList.contains('kv-cart-line--open')).toBe(true);
    expect(s.f.bounce.at(-1)).toBe(false);
    s.tap('删除', item);
    await s.settle();
    s.f.answerDialog(true);
    await s.settle();
    // The id comes from the button's own attribute, whatever is ticked in the list.
    expect(s.f.sent('Cart/delete')).toEqual([{ 'cartids[]': ['1'], userId: '7' }]);
  });

  it('a cart that fails to load shows the failed state, and its lines once the network is back', async () => {
    const s = open({}, 'none');
    await s.settle();
    // Both sections must be hidden: a failed load must not pass for an empty cart.
    expect(s.root.querySelector<HTMLElement>('.kv-cart__lines')!.hidden).toBe(true);
    expect(s.root.querySelector<HTMLElement>('.kv-cart__empty')!.hidden).toBe(true);
    expect(s.text()).toContain('重新加载');
    // The return of the network alone starts the load again, with no tap on the retry button.
    s.f.network('wifi');
    await s.settle();
    expect(s.text()).not.toContain('重新加载');
    expect(s.text()).toContain('共3件商品');
    expect(s.total()).toBe('合计：￥39.80');
  });

  it('a quantity step waits on its line, not behind a progress over the cart', async () => {
    let answer: (reply: { status: number; info: string }) => void = () => {};
    const s = open({ 'Cart/myCart_Update2': () => new Promise((done) => (answer = done)) });
    await s.settle();
    s.tap('加1');
    // Settling without an answer leaves the request pending, so the checks below see the waiting
    // state: busy stepper, quantity still 2.
    await s.settle();
    const stepper = s.root.querySelector('[data-cartidss="1"] .m-stock1');
    expect(stepper?.getAttribute('aria-busy')).toBe('true');
    expect(s.f.shown.some((shown) => shown.kind === 'progress')).toBe(false);
    expect(s.quantity(1)).toBe('2');
    answer({ status: 1, info: '' });
    await s.settle();
    expect(stepper?.hasAttribute('aria-busy')).toBe(false);
    expect(s.quantity(1)).toBe('3');
  });

  it.each<[string, (s: Cart) => Promise<void> | void]>([
    ['a quantity step', (s) => s.tap('加1')],
    [
      'a delete',
      async (s) => {
        s.tap('管理');
        s.tap('删除', s.root.querySelector('.kv-cart__foot')!);
        await s.settle();
        s.f.answerDialog(true);
      },
    ],
    ['a checkout', (s) => s.tap('去结算')],
  ])('%s without a network says so and changes nothing', async (_, act) => {
    // Every endpoint would succeed if reached, so any change on the page would mean that the lost
    // connection was ignored.
    const s = open({
      'Cart/myCart_Update2': () => ({ status: 1, info: '' }),
      'Cart/delete': () => 'success',
      'Cart/gotopay2': () => ({ status: 1, cartids: '1' }),
    });
    await s.settle();
    // Cut only after loading, since each action needs lines on the screen.
    s.f.network('none');
    await act(s);
    await s.settle();
    expect(s.f.messages()).toEqual(['网络超时，请再次尝试失败后联系管理员']);
    expect(s.quantity(1)).toBe('2');
    // A failed delete leaves manage mode on, where no total is drawn, so it is left first in order
    // to read one.
    if (s.find('完成')) s.tap('完成');
    expect(s.total()).toBe('合计：￥39.80');
    expect(s.root.querySelectorAll('.kv-cart__list > li')).toHaveLength(2);
    expect(s.f.calls).toEqual([]);
    expect(s.f.opened).toEqual([]);
    expect(s.f.prefs.get('cartids')).toBeNull();
  });
});

/**
 * Derived from `open`, so the action callbacks above follow its helpers without a separate
 * declaration.
 */
type Cart = ReturnType<typeof open>;
