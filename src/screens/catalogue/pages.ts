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
};
