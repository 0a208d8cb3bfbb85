// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ATTR, HOOK, SELECT } from '../../src/api/hooks';
import { cartLine } from '../src/markup/cart';
import type { CartLineView } from '../src/markup/cart';

const LINE: CartLineView = {
  id: 12,
  goodsId: 5,
  specKey: '2_4',
  name: '每日坚果',
  keyName: '净含量:500g 口味:原味',
  picture: 'http://shop.test/files/goods/5.svg',
  price: '59.90',
  quantity: 2,
  available: true,
};

/**
 * The line is parsed inside a `ul`, the parent an `li` belongs in, so the tests query real
 * elements and decoded attributes instead of matching text.
 */
function parse(view: CartLineView): HTMLElement {
  const list = document.createElement('ul');
  list.innerHTML = cartLine(view).text;
  return list.firstElementChild as HTMLElement;
}

describe('cart line markup', () => {
  it('carries every hook the cart drives', () => {
    const li = parse(LINE);
    const box = li.querySelector<HTMLInputElement>(
      `${SELECT.cartTick} input${SELECT.cartBox}[type=checkbox]`,
    );
    // The optional chaining turns a missing box into undefined values, which fail here. The value
    // is the cart line's id, 12, not the goods id, 5, and the box starts unticked.
    expect([box?.name, box?.value, box?.checked]).toEqual(['cartids[]', '12', false]);
    const field = li.querySelector<HTMLInputElement>(`${SELECT.stepper} ${SELECT.quantity}`);
    expect([
      field?.value,
      field?.getAttribute(ATTR.price),
      field?.getAttribute(ATTR.goodsId),
      field?.getAttribute(ATTR.specKey),
    ]).toEqual(['2', '59.90', '5', '2_4']);
    // plus directly before the field, minus directly after it
    expect(field?.previousElementSibling?.classList.contains(HOOK.plus)).toBe(true);
    // The cart's markup puts plus before the field and minus after it, so swapping the two buttons
    // breaks this pair of checks.
    expect(field?.nextElementSibling?.classList.contains(HOOK.minus)).toBe(true);
    expect(li.querySelector<HTMLElement>(SELECT.cartLine)?.getAttribute(ATTR.cartId)).toBe('12');
    expect(li.querySelector(SELECT.openWin)?.getAttribute(ATTR.winId)).toBe('5');
    expect(li.querySelector(SELECT.openWin)?.getAttribute(ATTR.goodsparam)).toBe('1');
    expect(li.querySelector<HTMLElement>(SELECT.swipeDelete)?.getAttribute(ATTR.cartId)).toBe('12');
    // The badge and the manage tick belong to unavailable lines only; the next test expects the
    // reverse.
    expect(li.querySelector(`${SELECT.failedBadge}, ${SELECT.manageTick}`)).toBeNull();
  });

  it('a line of withdrawn goods has the badge, a hidden tick for deleting, and nothing that counts', () => {
    const li = parse({ ...LINE, available: false });
    expect(li.querySelector(SELECT.failedBadge)?.textContent).toBe('失效');
    const tick = li.querySelector<HTMLElement>(SELECT.manageTick);
    // The tick is in the markup but starts hidden.
    expect(tick?.hidden).toBe(true);
    expect(tick?.querySelector('input[type=checkbox]')).not.toBeNull();
    // None of the hooks for choosing, counting or opening the picker may remain, so a withdrawn
    // line cannot enter the total or change its quantity.
    expect(
      li.querySelector(
        `${SELECT.cartBox}, ${SELECT.quantity}, ${SELECT.stepper}, ${SELECT.openWin}`,
      ),
    ).toBeNull();
    expect(li.querySelector<HTMLElement>(SELECT.cartLine)?.getAttribute(ATTR.cartId)).toBe('12');
  });

  it('escapes what comes from shoppers and the database', () => {
    // The leading `">` would close an attribute and its tag, so the same text tests both attribute
    // values and element content.
    const hostile = '"><img src=x onerror=alert(1)>';
    const li = parse({
      ...LINE,
      name: hostile,
      keyName: '<b>x</b>',
      specKey: '" onclick="x',
      picture: '" onload="x',
    });
    // The check runs on the parsed tree: a value that escaped its quotes would show up as a
    // handler attribute, and unescaped markup as a `b` element.
    expect(li.querySelector('[onerror], [onclick], [onload], b')).toBeNull();
    // Equal text after parsing shows that the name was escaped once, neither stripped nor escaped
    // twice.
    expect(li.querySelector('.cart-line__name')?.textContent).toBe(hostile);
    expect(li.querySelector<HTMLInputElement>(SELECT.quantity)?.getAttribute(ATTR.specKey)).toBe(
      '" onclick="x',
    );
    // The single image is the line's own picture; a second would have come from the hostile name.
    expect(li.querySelectorAll('img')).toHaveLength(1);
  });
});
