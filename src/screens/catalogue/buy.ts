// `buy_goods`: the purchase from the picker, its checks in their fixed order, and what
// follows a reply: the buy-now hand-over to the order confirmation, or a cart that grew;
// either way the root's cart badge counts again.
import { addtocart } from '../../api/goods';
import type { PurchaseType } from '../../api/goods';
import type { Shop } from '../../api/shop';
import type { Functions } from '../../core/functions';
import { ROOT } from '../../core/frame-pages';
import { buyNow } from '../../core/handover';
import type { Platform } from '../../platform';
import { confirmPage } from '../cart/pages';
import type { SpecRow } from './spec-rules';

export const VIP_NOT_IN_CART = '会员产品无法加入购物车';
export const ADDED = '添加成功！';
export const NO_QUANTITY = '请选择有效购买数量';

export interface Purchase {
  platform: Platform;
  fx: Functions;
  shop: Shop;
  goodsid: string;
  vip: boolean;
  quantity: number;
  keyStr: string;
  missing: SpecRow | undefined;
}

/** How a purchase ended: stopped at a check or by the shop, added to the user's cart, or handed to the order confirmation. */
export type Bought = { kind: 'stopped' } | { kind: 'added'; uid: string } | { kind: 'confirming' };

/** Runs the purchase; resolves when it has ended (or stopped at a check). */
export async function buy_goods(p: Purchase, type: PurchaseType): Promise<Bought> {
  const { platform, fx } = p;
  const { feedback, prefs } = platform;
  const stopped = { kind: 'stopped' } as const;
  const uid = fx.session.requireUser('goods_detail');
  if (uid === undefined) return stopped;
  if (p.vip && type === 'cart') {
    feedback.toast(VIP_NOT_IN_CART);
    return stopped;
  }
  if (p.missing) {
    feedback.toast(`请选择${p.missing.name}`);
    return stopped;
  }
  const buynum = p.vip ? 1 : p.quantity;
  if (!Number.isInteger(buynum) || buynum < 1) {
    feedback.toast(NO_QUANTITY);
    return stopped;
  }
  const result = await addtocart(p.shop, {
    goodsid: p.goodsid,
    type,
    buynum,
    goodskey: p.keyStr,
    uid,
  });
  if (!result) return stopped;
  if (!result.done) {
    await feedback.alert({ msg: result.info });
    return stopped;
  }
  // The root's badge counts what the cart holds now.
  fx.callPage(ROOT, 'f5cart', [Number(uid)]);
  if (type === 'cart') return { kind: 'added', uid };
  buyNow.write(prefs, result);
  fx.open(confirmPage, { action: 'buynow' });
  return { kind: 'confirming' };
}
