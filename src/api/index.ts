// Index controller: the session check, the home screen's banners and goods, and the shop's
// pages (about us, the college's articles).
import * as v from 'valibot';
import type { Reply } from '../core/server';
import { done, endpoint, gone, none, textual } from './endpoint';
import type { ReadReply } from './endpoints';
import { text, wholeNumber } from './fields';
import type { Shop } from './shop';

const record = <E extends v.ObjectEntries>(entries: E) => v.array(v.object(entries));

/** The text `Index/aboutus` and `Index/detail_data` answer for a missing page. */
export const INFO_MISSING = '信息不存在或已删除';

// A missing page: the shop's text, -1, or nothing at all.
const missingPage = v.union([
  gone,
  v.pipe(
    v.union([v.literal(INFO_MISSING), v.literal('')]),
    v.transform(() => 'missing' as const),
  ),
]);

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
  /** The brand introduction's rich markup, or the missing text. */
  'Index/aboutus': endpoint({
    path: 'Index/aboutus',
    fields: none,
    text: true,
    reply: v.union([v.object({ content: textual }), missingPage]),
  }),
  /** The college's articles. */
  'Index/btxy_data': endpoint({
    path: 'Index/btxy_data',
    fields: none,
    reply: record({ id: textual, title: textual, timename: textual, img: textual }),
  }),
  /** One article; reading it counts a read. `data` is its date. */
  'Index/detail_data': endpoint({
    path: 'Index/detail_data',
    fields: v.object({ id: wholeNumber() }),
    text: true,
    reply: v.union([
      v.object({ title: textual, data: textual, click_count_num: textual, content: textual }),
      missingPage,
    ]),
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
export type ArticleRecord = ReadReply<'Index/btxy_data'>[number];
export type AboutusReply = Exclude<ReadReply<'Index/aboutus'>, 'missing'>;
export type ArticleReply = Exclude<ReadReply<'Index/detail_data'>, 'missing'>;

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

/** The brand introduction; 'missing' when the shop has none; undefined when the request failed. */
export async function aboutus(shop: Shop): Promise<AboutusReply | 'missing' | undefined> {
  return bodyOf(await shop.call('Index/aboutus', {}));
}

export async function btxyData(shop: Shop): Promise<ArticleRecord[] | undefined> {
  return listOf(await shop.call('Index/btxy_data', {}));
}

/** The article; 'missing' when it is gone; undefined when the request failed. */
export async function detailData(
  shop: Shop,
  id: string,
): Promise<ArticleReply | 'missing' | undefined> {
  return bodyOf(await shop.call('Index/detail_data', { id }));
}
