// Reading the server's cart lines through their hooks only: the counting box `valuecheck`,
// the row boxes inside `shopcart_buy`, the `buynum` field with `data-price`, `data-id` and
// `data-key`, `selectDiv` with `data-cartidss`, and the `failure`/`gouxuan` pair.
import { ATTR, HOOK, SELECT } from '../../api/hooks';
import { hook } from '../../core/markup';
import type { TotalLine } from './total';

/** The cart's lines: each list item of the list. */
export const linesOf = (list: Element): Element[] =>
  Array.from(list.querySelectorAll(':scope > li'));

const checkbox = (el: Element | null): el is HTMLInputElement =>
  el !== null && el.tagName === 'INPUT' && (el as HTMLInputElement).type === 'checkbox';

const counting = (line: Element) => {
  const box = line.querySelector(`input${SELECT.cartBox}`);
  return checkbox(box) ? box : undefined;
};

const quantityField = (line: Element) =>
  line.querySelector<HTMLInputElement>(SELECT.quantity) ?? undefined;

/** What the total reads from each line. */
export function totalLines(list: Element): TotalLine[] {
  return linesOf(list).map((line) => {
    const field = quantityField(line);
    return {
      ticked: counting(line)?.checked ?? false,
      price: field ? hook(field, ATTR.price) : '',
      quantity: field?.value ?? '',
    };
  });
}

/** The `cartids[]` values of the ticked counting boxes, in list order. */
export const checkoutIds = (list: Element): string[] =>
  linesOf(list).flatMap((line) => {
    const box = counting(line);
    return box?.checked ? [box.value] : [];
  });

/** "删除" takes every line with any ticked box, by its `selectDiv`'s `data-cartidss`. */
export const deleteIds = (list: Element): string[] =>
  linesOf(list).flatMap((line) => {
    const ticked = Array.from(line.querySelectorAll('input')).some((b) => checkbox(b) && b.checked);
    const body = line.querySelector(SELECT.cartLine);
    return ticked && body?.hasAttribute(ATTR.cartId) ? [hook(body, ATTR.cartId)] : [];
  });

const rowBoxes = (list: Element) =>
  Array.from(list.querySelectorAll(`${SELECT.cartTick} input`)).filter(checkbox);

/** The select-all box follows the row boxes: ticked only when every one is. */
export function allRowsTicked(list: Element): boolean {
  const boxes = rowBoxes(list);
  return boxes.length > 0 && boxes.every((b) => b.checked);
}

/** Select-all ticks or unticks every checkbox of every line. */
export function tickAll(list: Element, ticked: boolean): void {
  for (const line of linesOf(list))
    for (const box of line.querySelectorAll('input')) if (checkbox(box)) box.checked = ticked;
}

/** Manage mode hides the `failure` badges and shows the `gouxuan` ticks; leaving it undoes that. */
export function showManageMode(list: Element, on: boolean): void {
  for (const badge of list.querySelectorAll<HTMLElement>(SELECT.failedBadge)) badge.hidden = on;
  for (const tick of list.querySelectorAll<HTMLElement>(SELECT.manageTick)) tick.hidden = !on;
}

/** The quantity field next to a stepper control, and the step it asks for. */
export function stepperTarget(
  control: Element,
): { field: HTMLInputElement; direction: 'plus' | 'minus' } | undefined {
  if (!control.closest(SELECT.stepper)) return undefined;
  const direction = control.classList.contains(HOOK.plus)
    ? 'plus'
    : control.classList.contains(HOOK.minus)
      ? 'minus'
      : undefined;
  if (!direction) return undefined;
  // plus stands directly before the field, minus directly after it
  const field = direction === 'plus' ? control.nextElementSibling : control.previousElementSibling;
  if (!field?.classList.contains(HOOK.quantity)) return undefined;
  return { field: field as HTMLInputElement, direction };
}
