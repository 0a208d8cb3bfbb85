// Opening the goods detail from a tile or a row: the detail frame's first reads leave at the
// tap, and the window draws what the tile shows until the goods itself arrives.
import type { Shop } from '../../api/shop';
import type { Functions } from '../../core/functions';
import { goodsDetailPage } from './pages';
import type { GoodsPreview } from './pages';

/** The reads the detail frame starts with, sent ahead for it to take. */
export function prefetchDetail(shop: Shop, goodsid: string, uid: string): void {
  shop.prefetch('Goods/shareinfo', { share_goodsid: goodsid, recommender_id: uid });
  shop.prefetch('Goods/detail_data', { id: goodsid });
  shop.prefetch('Goods/comment_data', { id: goodsid });
  shop.prefetch('Goods/spec_data', { id: goodsid });
  shop.prefetch('User/kefu_data', {});
  if (uid !== '') shop.prefetch('Cart/cart_num', { uid });
}

export function openGoods(fx: Functions, shop: Shop, goodsid: string, preview: GoodsPreview): void {
  prefetchDetail(shop, goodsid, fx.session.user());
  const { name, sale_price, picture } = preview;
  fx.open(goodsDetailPage, { goodsid, name, sale_price, picture }, { reload: true });
}

/** What a goods list row of the shop shows: its name (without the member tag), price and picture. */
export function rowPreview(row: Element): GoodsPreview {
  const name = row.querySelector('.goods-row__name');
  const tag = name?.querySelector('.goods-row__tag')?.textContent ?? '';
  const price = row.querySelector('.goods-row__price')?.textContent ?? '';
  return {
    name: (name?.textContent ?? '').trim().slice(tag.length).trim(),
    sale_price: price.replace(/^\s*[¥￥]/, '').trim(),
    picture: row.querySelector('img')?.getAttribute('src') ?? '',
  };
}
