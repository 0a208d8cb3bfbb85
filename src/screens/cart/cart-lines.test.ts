/*
 * Exercises the cart's line readers and the quantity rules on a bare list element, without
 * mounting the screen or calling the shop. A fresh list is built before each test, so ticks and
 * hidden states set by one cannot reach the next. The line tests change boxes directly and then
 * ask the readers again, since those keep no state of their own and take everything from the
 * markup. Totals go through `changeTotal`, so they are compared as the two-decimal text shown to
 * the shopper.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ATTR, HOOK, SELECT } from '../../api/hooks';
import {
  allRowsTicked,
  checkoutIds,
  deleteIds,
  showManageMode,
  stepperTarget,
  tickAll,
  totalLines,
} from './cart-lines';
import { quantityGate, quantityRequest, steppedQuantity } from './quantity';
import { changeTotal } from './total';

// Lines in the shape the shop sends: two live lines and one of withdrawn goods.
const live = (id: number, price: string, qty: number, key = '') => `<li>
  <div class="${HOOK.cartLine}" ${ATTR.cartId}="${id}">
    <label class="${HOOK.cartTick}"><input type="checkbox" class="${HOOK.cartBox}" name="cartids[]" value="${id}"></label>
    <span class="${HOOK.stepper}"><button class="${HOOK.plus}">+</button><input class="${HOOK.quantity}" value="${qty}"
      ${ATTR.price}="${price}" ${ATTR.goodsId}="${id * 10}" ${ATTR.specKey}="${key}"><button class="${HOOK.minus}">-</button></span>
  </div></li>`;
/**
 * Has no counting box and no quantity field: its one checkbox sits in the manage tick. That makes
 * the line deletable while it adds nothing to the total or the checkout.
 */
const failed = (id: number) => `<li><div class="${HOOK.cartLine}" ${ATTR.cartId}="${id}">
  <span class="${HOOK.failedBadge}">失效</span><label class="${HOOK.manageTick}" hidden><input type="checkbox"></label>
  </div></li>`;

let list: HTMLElement;
beforeEach(() => {
  list = document.createElement('ul');
  // The order 3, 2, 9, 1 differs from the numeric order on purpose of the expectations below: ids
  // must come back in list order.
  list.innerHTML =
    live(3, '59.00', 3) + live(2, '128.00', 1) + failed(9) + live(1, '59.90', 2, '2_4');
});
const box = (id: number) =>
  list.querySelector<HTMLInputElement>(`${SELECT.cartBox}[value="${id}"]`)!;
const tick = (...ids: number[]) => ids.forEach((id) => (box(id).checked = true));

describe('reading the cart lines', () => {
  it.each([
    { ticked: [], total: '0.00', checkout: [] },
    { ticked: [3], total: '177.00', checkout: ['3'] },
    { ticked: [1, 3], total: '296.80', checkout: ['3', '1'] },
    { ticked: [1, 2, 3], total: '424.80', checkout: ['3', '2', '1'] },
  ])('ticked $ticked → ¥$total, checkout $checkout', ({ ticked, total, checkout }) => {
    // With 1 and 3 ticked, 59.00 × 3 + 59.90 × 2 = 177.00 + 119.80 = 296.80. The ids return as 3,
    // 1 although 1 was ticked first.
    tick(...ticked);
    expect(changeTotal(totalLines(list))).toBe(total);
    expect(checkoutIds(list)).toEqual(checkout);
  });

  it('select-all ticks every box; unticking one row unticks select-all', () => {
    tickAll(list, true);
    expect(allRowsTicked(list)).toBe(true);
    expect(changeTotal(totalLines(list))).toBe('424.80');
    // Only boxes inside the row tick labels decide this, so the withdrawn line's manage box has no
    // say in the result.
    box(2).checked = false;
    expect(allRowsTicked(list)).toBe(false);
  });

  it('manage mode swaps badges for ticks, and "删除" takes a line ticked only there', () => {
    showManageMode(list, true);
    const gouxuan = list.querySelector<HTMLElement>(SELECT.manageTick)!;
    expect([list.querySelector<HTMLElement>(SELECT.failedBadge)!.hidden, gouxuan.hidden]).toEqual([
      true,
      false,
    ]);
    gouxuan.querySelector('input')!.checked = true;
    tick(1);
    expect(deleteIds(list)).toEqual(['9', '1']);
    // the withdrawn line neither counts nor checks out
    expect(checkoutIds(list)).toEqual(['1']);
    expect(changeTotal(totalLines(list))).toBe('119.80');
    showManageMode(list, false);
    expect([list.querySelector<HTMLElement>(SELECT.failedBadge)!.hidden, gouxuan.hidden]).toEqual([
      false,
      true,
    ]);
    // Leaving manage mode hides the labels but clears no tick, so the same lines would still be
    // deleted.
    expect(deleteIds(list)).toEqual(['9', '1']);
  });

  it('nothing ticked deletes nothing', () => {
    expect(deleteIds(list)).toEqual([]);
  });

  it('finds the field beside each stepper control', () => {
    const [plus, minus] = [list.querySelector(SELECT.plus)!, list.querySelector(SELECT.minus)!];
    expect(stepperTarget(plus)).toMatchObject({ direction: 'plus', field: { value: '3' } });
    expect(stepperTarget(minus)).toMatchObject({ direction: 'minus', field: { value: '3' } });
    // The field lies inside a stepper but is neither plus nor minus, so it yields no target.
    expect(stepperTarget(list.querySelector(SELECT.quantity)!)).toBeUndefined();
  });
});

describe('quantity change', () => {
  const field = (value: string) => ({ value, id: '8', key: '2_4' });
  it.each([
    ['plus', '1', { caozuo: 1, goodsid: '8', goodskey: '2_4' }],
    ['plus', '99', { caozuo: 1, goodsid: '8', goodskey: '2_4' }],
    ['minus', '2', { caozuo: 2, goodsid: '8', goodskey: '2_4' }],
    ['minus', '1', undefined],
    ['minus', '0', undefined],
    ['minus', '', undefined],
  ] as const)('%s at %s sends %j', (direction, value, request) => {
    // Plus has no upper bound here, while minus needs a quantity above 1; an empty field counts as
    // too low.
    expect(quantityRequest(direction, field(value))).toEqual(request);
  });

  it('an accepted step moves the quantity by exactly one', () => {
    expect([steppedQuantity('2', 1), steppedQuantity('2', 2)]).toEqual(['3', '1']);
  });

  it('one request at a time for the whole cart; the flag clears with the reply', () => {
    const gate = quantityGate();
    expect(gate.begin()).toBe(true);
    expect(gate.begin()).toBe(false);
    gate.end();
    expect(gate.begin()).toBe(true);
  });
});
