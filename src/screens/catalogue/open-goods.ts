// Opening the goods detail from a tile or a row: the detail frame's first reads leave at the
// tap, and the window draws what the tile shows until the goods itself arrives.
import type { Shop } from '../../api/shop';
import type { Functions } from '../../core/functions';
import { goodsDetailPage } from './pages';
import type { GoodsPreview } from './pages';

/**
 * The reads the detail frame's first screen waits for, sent ahead for it to take: the goods and
 * its specifications (the buy buttons). Each send holds up the tap's own task and its reply a
 * task before the frame starts, so the frame asks for the rest itself once its first frame is
 * drawn.
 */
export function prefetchDetail(shop: Shop, goodsid: string): void {
  shop.prefetch('Goods/detail_data', { id: goodsid });
  shop.prefetch('Goods/spec_data', { id: goodsid });
}

export function openGoods(fx: Functions, shop: Shop, goodsid: string, preview: GoodsPreview): void {
  prefetchDetail(shop, goodsid);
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
