// Index controller: the session check and the home screen's banners and goods; the shop's own
// pages are in `shop-pages.ts`.
import * as v from 'valibot';
import type { Reply } from '../core/server';
import { done, endpoint, none, textual } from './endpoint';
import type { ReadReply } from './endpoints';
import { text } from './fields';
import type { Shop } from './shop';

const record = <E extends v.ObjectEntries>(entries: E) => v.array(v.object(entries));

export const indexEndpoints = {
  /** A done `status` keeps the session; a record without one ends it. */
  'Index/uservalue': endpoint({
    path: 'Index/uservalue',
    fields: v.object({ uid: text() }),
    reply: v.object({ status: v.optional(done, false), info: v.optional(textual, '') }),
  }),
  /** The home carousel; `link` is the attribute text naming a slide's action. */
  'Index/index_ad': endpoint({
    path: 'Index/index_ad',
    fields: none,
    reply: record({ link: textual, image: textual }),
  }),
  /** The promotion picture: the first record's. */
  'Index/index_ad2': endpoint({
    path: 'Index/index_ad2',
    fields: none,
    reply: record({ image: textual }),
  }),
  'Index/index_vipgoods': endpoint({
    path: 'Index/index_vipgoods',
    fields: none,
    reply: record({
      id: textual,
      name: textual,
      zhekou: textual,
      sale_price: textual,
      market_price: textual,
      index_thumb: textual,
    }),
  }),
  'Index/index_newgoods': endpoint({
    path: 'Index/index_newgoods',
    fields: none,
    reply: record({ id: textual, name: textual, sale_price: textual, index_thumb: textual }),
  }),
  'Index/index_salsegoods': endpoint({
    path: 'Index/index_salsegoods',
    fields: none,
    reply: record({ id: textual, name: textual, sale_price: textual, thumb: textual }),
  }),
};

const listOf = <T>(reply: Reply<T[]>): T[] | undefined => (reply.ok ? reply.body : undefined);
const bodyOf = <T>(reply: Reply<T>): T | undefined => (reply.ok ? reply.body : undefined);

/** True when the server still knows the user; undefined when the request failed. */
export async function uservalue(shop: Shop, uid: string): Promise<boolean | undefined> {
  return bodyOf(await shop.call('Index/uservalue', { uid }))?.status;
}

export type BannerRecord = ReadReply<'Index/index_ad'>[number];
export type VipGoodsRecord = ReadReply<'Index/index_vipgoods'>[number];
export type NewGoodsRecord = ReadReply<'Index/index_newgoods'>[number];
export type SaleGoodsRecord = ReadReply<'Index/index_salsegoods'>[number];

/** The home carousel; undefined when the request failed. */
export async function indexAd(shop: Shop): Promise<BannerRecord[] | undefined> {
  return listOf(await shop.call('Index/index_ad', {}));
}

/** The promotion picture's address, "" when the reply has none; undefined when the request failed. */
export async function indexAd2(shop: Shop): Promise<string | undefined> {
  const list = listOf(await shop.call('Index/index_ad2', {}));
  return list === undefined ? undefined : (list[0]?.image ?? '');
}

export async function indexVipgoods(shop: Shop): Promise<VipGoodsRecord[] | undefined> {
  return listOf(await shop.call('Index/index_vipgoods', {}));
}

export async function indexNewgoods(shop: Shop): Promise<NewGoodsRecord[] | undefined> {
  return listOf(await shop.call('Index/index_newgoods', {}));
}

export async function indexSalsegoods(shop: Shop): Promise<SaleGoodsRecord[] | undefined> {
  return listOf(await shop.call('Index/index_salsegoods', {}));
}
