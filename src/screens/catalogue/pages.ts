// Pages of the catalogue: home, goods list and search, goods detail, information pages.
import type { PagePath, Screen } from '../../platform';

export const cataloguePages: Readonly<Record<PagePath, () => Promise<Screen>>> = {
  // home and information pages
  'index/index': () => import('./index'),
  'index/aboutus': () => import('./aboutus'),
  'index/aboutus2': () => import('./aboutus2'),
  'index/btxy': () => import('./btxy'),
  'index/btxy2': () => import('./btxy2'),
  'index/detail': () => import('./detail'),
  // goods list, search and detail
  'goods/goods_list': () => import('./goods_list'),
  'index/search2': () => import('./search2'),
  'goods/search': () => import('./search'),
  'goods/detail': () => import('./goods_detail'),
  'goods/detail1': () => import('./detail1'),
  'goods/comment': () => import('./comment'),
};
