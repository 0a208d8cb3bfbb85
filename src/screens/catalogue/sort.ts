// The goods list's sort buttons: "销量" and "价格" cycle ascending, descending, ascending;
// at most one is marked; "综合" unmarks both.
import type { OrderStatus } from '../../api/goods';

export type SortButton = 'sales' | 'price';
export type SortMark = { button: SortButton; direction: 'asc' | 'desc' } | undefined;

const ORDERS: Readonly<Record<SortButton, { asc: OrderStatus; desc: OrderStatus }>> = {
  sales: { asc: '1', desc: '2' },
  price: { asc: '3', desc: '4' },
};

/** The mark and sort order after a tap on `button`. */
export function tapSort(
  mark: SortMark,
  button: SortButton,
): { mark: SortMark; orderstatus: OrderStatus } {
  const direction = mark?.button === button && mark.direction === 'asc' ? 'desc' : 'asc';
  return { mark: { button, direction }, orderstatus: ORDERS[button][direction] };
}
