// `buy_goods`: the purchase from the picker, its checks in their fixed order, and what
// follows a reply: the cart badge, or the buy-now hand-over to the order confirmation.
import { addtocart } from '../../api/goods';
import type { PurchaseType } from '../../api/goods';
import type { Shop } from '../../api/shop';
import type { Functions } from '../../core/functions';
import type { Platform } from '../../platform';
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
  /** Hides overlay and picker. */
  closePicker: () => void;
  /** Shows a fresh cart count. */
  refreshBadge: (uid: string) => Promise<void>;
}

/** Runs the purchase; resolves when it has ended (or stopped at a check). */
export async function buy_goods(p: Purchase, type: PurchaseType): Promise<void> {
  const { platform, fx } = p;
  const { feedback, prefs } = platform;
  if (!fx.loginGate('goods_detail')) return;
  if (p.vip && type === 'cart') {
    feedback.toast(VIP_NOT_IN_CART);
    return;
  }
  if (p.missing) {
    feedback.toast(`请选择${p.missing.name}`);
    return;
  }
  const buynum = p.vip ? 1 : p.quantity;
  if (!Number.isInteger(buynum) || buynum < 1) {
    feedback.toast(NO_QUANTITY);
    return;
  }
  const uid = fx.userId();
  const result = await addtocart(p.shop, {
    goodsid: p.goodsid,
    type,
    buynum,
    goodskey: p.keyStr,
    uid,
  });
  if (!result) return;
  if (!result.done) {
    await feedback.alert({ msg: result.info });
    return;
  }
  p.closePicker();
  if (type === 'cart') {
    await feedback.success(ADDED);
    await p.refreshBadge(uid);
    return;
  }
  prefs.set('buynowid', result.buynowid);
  prefs.set('buynowkey', result.buynowkey);
  prefs.set('buynownum', result.buynownum);
  fx.openPageViewWin('cart_confirm', 'cart/confirm', { action: 'buynow' }, false);
}
