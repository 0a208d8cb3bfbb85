// The screens of the catalogue pages, loaded on demand; home's is the start's (`src/start-pages.ts`).
import { withScreen } from '../../core/navigation';
import {
  aboutusPage,
  aboutusContentPage,
  btxyPage,
  btxyContentPage,
  articlePage,
  goodsListPage,
  homeSearchPage,
  searchPage,
  goodsDetailPage,
  goodsContentPage,
  commentsPage,
} from './pages';

/**
 * Pairs each page entry with a function that imports its screen module, so building this list
 * loads no screen: a module is fetched when its function is called. The import paths are written
 * out as literals, which lets a bundler split them into chunks. Of the pages in `./pages`, only
 * homePage has no entry.
 */
export const catalogueScreens = [
  withScreen(aboutusPage, () => import('./about-us')),
  withScreen(aboutusContentPage, () => import('./brand-introduction')),
  withScreen(btxyPage, () => import('./college')),
  withScreen(btxyContentPage, () => import('./college-articles')),
  withScreen(articlePage, () => import('./article')),
  withScreen(goodsListPage, () => import('./goods-list')),
  withScreen(homeSearchPage, () => import('./home-search')),
  withScreen(searchPage, () => import('./list-search')),
  withScreen(goodsDetailPage, () => import('./goods-window')),
  withScreen(goodsContentPage, () => import('./goods-content')),
  withScreen(commentsPage, () => import('./comment')),
];
