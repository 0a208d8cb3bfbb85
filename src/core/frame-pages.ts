// The pages the app frame itself names: the root, which every screen can steer, the login,
// where the gate sends nobody, and the pages a change of user reloads. Their screens are
// given in the page table.
import * as v from 'valibot';
import { framePage, noParams, optionalText, optionalWhole, windowPage } from './navigation';

/** What the root offers to other windows. */
export type RootApi = {
  /** Refreshes the cart badge for the user. */
  f5cart(userId: number): void;
  /** Shows the catalogue tab in that sort order. */
  shoplist(orderstatus: number): void;
  /** Shows the catalogue tab. */
  gotoshop2(): void;
  /** Checks the user with the shop; a refused user is signed out. */
  uservalue(userId: number): void;
  sharewx_hide(): void;
  /** Shows the buyer's show. */
  UserShow(): void;
};

/** `index` 3 opens the root on its cart tab. */
export const rootParams = v.object({ index: optionalWhole });

/** The root starts on its cart tab rather than on home. */
export const startsOnCart = (param: v.InferOutput<typeof rootParams>) => param.index === 3;

export const ROOT = windowPage<typeof rootParams, RootApi>({
  path: 'root',
  window: 'root',
  params: rootParams,
});

/** The window to come back to after the login; empty means a fresh root, none just closes. */
export const returnParams = v.object({ win_name: optionalText });

export type LoginApi = {
  /** Closes the login window; the screens opened from it end the flow with it. */
  closewin(): void;
};

export const LOGIN = windowPage<typeof returnParams, LoginApi>({
  path: 'login/login',
  window: 'login_login',
  params: returnParams,
});

// The root's tabs and the message centre show the user's own data: `reloading` starts them
// again after a sign-in or sign-out. What each offers other windows is declared with it.

/** What home offers the root: its part of the share sheet. */
export type HomeApi = { sharewx_show(): void; sharewx_hide(): void };

export const HOME = framePage<typeof noParams, HomeApi>({
  path: 'index/index',
  window: 'root',
  frame: 'index_index',
  params: noParams,
});

export const goodsListParams = v.object({ orderstatus: optionalText });

/** What the goods list offers: a search by the keyword the search screen handed over. */
export type GoodsListApi = { searching(): void };

export const GOODS_LIST = framePage<typeof goodsListParams, GoodsListApi>({
  path: 'goods/goods_list',
  window: 'root',
  frame: 'goods_goods_list',
  params: goodsListParams,
});

/** What the user centre offers the root: its reads again, on each tap on its tab. */
export type UserCentreApi = { getlevel(id: number): void };

export const USER_CENTRE = framePage<typeof noParams, UserCentreApi>({
  path: 'user/index',
  window: 'root',
  frame: 'user_index',
  params: noParams,
});

export const MESSAGES = windowPage({
  path: 'chat/index',
  window: 'chat_index',
  params: noParams,
});
