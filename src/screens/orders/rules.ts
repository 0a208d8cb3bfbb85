// The orders' pure rules: the tabs, the review panel read from an order block, and how
// many uploaded pictures a form with a limit takes.
import { ATTR, SELECT } from '../../api/hooks';
import { hook } from '../../core/markup';

export const TABS = [
  { status: 1, name: '待支付' },
  { status: 2, name: '待发货' },
  { status: 3, name: '待收货' },
  { status: 4, name: '已完成' },
  { status: 5, name: '退换货' },
] as const;

export type TabStatus = (typeof TABS)[number]['status'];
export const PAID_TAB: TabStatus = 2;
export const DONE_TAB: TabStatus = 4;
export const REFUND_TAB: TabStatus = 5;

export const ACTION_TIMEOUT_ALERT =
  'Network timeout, please try again after failing to contact the administrator.';
export const ACTION_TOAST_DELAY = 500;

/** One goods entry of the review panel. */
export interface ReviewEntry {
  itemId: string;
  picture: string;
  title: string;
  key: string;
  price: string;
  reviewed: boolean;
}

const textOf = (goods: Element, selector: string) =>
  goods.querySelector(selector)?.textContent?.trim() ?? '';

/** Order block "paid-main" N: its order id and goods, in order; undefined when absent. */
export function reviewPanel(
  list: ParentNode,
  n: string,
): { orderId: string; entries: ReviewEntry[] } | undefined {
  const block = [...list.querySelectorAll('[id^="paid-main"]')].find(
    (el) => el.id === `paid-main${n}`,
  );
  if (!block) return undefined;
  const entries = [...block.querySelectorAll(SELECT.orderGoods)].map((goods) => ({
    itemId: hook(goods, ATTR.itemId),
    picture: goods.querySelector(SELECT.orderPicture)?.getAttribute(ATTR.picture) ?? '',
    title: textOf(goods, SELECT.orderTitle),
    key: textOf(goods, SELECT.orderKey),
    price: textOf(goods, SELECT.orderPrice),
    reviewed: hook(goods, ATTR.isComment) !== '0',
  }));
  return { orderId: hook(block, ATTR.orderId), entries };
}

/** The uploaded addresses a form takes: as many as fit below its limit, in reply order. */
export const attachable = (
  attached: number,
  addresses: readonly string[],
  limit: number,
): string[] => addresses.slice(0, Math.max(0, limit - attached));

/** Only web addresses are shown as links. */
export function webAddress(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
