// Pages of the catalogue: home, goods list and search, goods detail, information pages.
import * as v from 'valibot';
import { GOODS_LIST, HOME } from '../../core/frame-pages';
import { framePage, noParams, optionalText, text, windowPage } from '../../core/navigation';

export const goodsParams = v.object({ goodsid: text });
/**
 * The goods detail also takes what the tapped tile or row shows (its name, price and picture
 * address), drawn while the goods itself loads.
 */
export const goodsDetailParams = v.object({
  goodsid: text,
  name: optionalText,
  sale_price: optionalText,
  picture: optionalText,
});
export type GoodsPreview = { name: string; sale_price: string; picture: string };
export const articleParams = v.object({ id: text });

// home and information pages
export const homePage = HOME;
export const aboutusPage = windowPage({
  path: 'index/aboutus',
  window: 'index_aboutus',
  params: noParams,
});
export const aboutusContentPage = framePage({
  path: 'index/aboutus2',
  window: 'index_aboutus',
  frame: 'index_aboutus2',
  params: noParams,
});
export const btxyPage = windowPage({
  path: 'index/btxy',
  window: 'index_btxy',
  params: noParams,
});
export const btxyContentPage = framePage({
  path: 'index/btxy2',
  window: 'index_btxy',
  frame: 'index_btxy2',
  params: noParams,
});
export const articlePage = windowPage({
  path: 'index/detail',
  window: 'index_detail',
  params: articleParams,
});

// goods list, search and detail
export const goodsListPage = GOODS_LIST;
export const homeSearchPage = windowPage({
  path: 'index/search2',
  window: 'index_search2',
  params: noParams,
});
export const searchPage = windowPage({
  path: 'goods/search',
  window: 'goods_search',
  params: noParams,
});
export const goodsDetailPage = windowPage({
  path: 'goods/detail',
  window: 'goods_detail',
  params: goodsDetailParams,
});
export const goodsContentPage = framePage({
  path: 'goods/detail1',
  window: 'goods_detail',
  frame: 'goods_detail1',
  params: goodsDetailParams,
});
export const commentsPage = windowPage({
  path: 'goods/comment',
  window: 'goods_comment',
  params: goodsParams,
});
