// Goods controller: categories, the goods list, the detail, comments, sharing texts,
// specifications and the purchase.
import * as v from 'valibot';
import { done, endpoint, gone, markupPage, none, numeric, textual } from './endpoint';
import type { ReadReply, SentFields } from './endpoints';
import { pageNumber, text, wholeNumber } from './fields';
import type { Shop } from './shop';

/** Sort orders: 0 default, 1/2 sales ascending/descending, 3/4 price ascending/descending. */
export const ORDER_STATUSES = ['0', '1', '2', '3', '4'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const PURCHASE_TYPES = ['cart', 'buynow'] as const;
export type PurchaseType = (typeof PURCHASE_TYPES)[number];

// The shop sends an empty map as an empty list.
const map = <S extends v.GenericSchema>(entry: S) =>
  v.union([
    v.record(v.string(), entry),
    v.pipe(
      v.tuple([]),
      v.transform((): Record<string, v.InferOutput<S>> => ({})),
    ),
  ]);

export const goodsEndpoints = {
  /** The categories of the goods list. */
  'Goods/goods_type': endpoint({
    path: 'Goods/goods_type',
    fields: none,
    reply: v.array(v.object({ id: textual, name: textual })),
  }),
  /**
   * A page of goods rows; `orderstatus` one of `ORDER_STATUSES` (left out when the category
   * or the keyword changes), `cateid` 0 for all.
   */
  'Goods/goods_list_data': endpoint({
    path: 'Goods/goods_list_data',
    fields: v.object({
      orderstatus: v.optional(text(), ''),
      cateid: wholeNumber(),
      keyword: text(),
      page: pageNumber(),
    }),
    reply: markupPage,
  }),
  /** The goods, or a bare -1 for goods that do not exist or were withdrawn. */
  'Goods/detail_data': endpoint({
    path: 'Goods/detail_data',
    fields: v.object({ id: wholeNumber() }),
    reply: v.union([
      v.object({
        picslist: v.array(textual),
        prefix: textual,
        name: textual,
        sale_price: textual,
        unit: textual,
        market_price: textual,
        sales_count: textual,
        content: textual,
        stock: textual,
        thumb: textual,
        /** 1 member goods, 2 ordinary goods. */
        vip_goods: numeric,
      }),
      gone,
    ]),
  }),
  /** The latest comments of the detail, and how many there are. */
  'Goods/comment_data': endpoint({
    path: 'Goods/comment_data',
    fields: v.object({ id: wholeNumber() }),
    reply: v.object({
      comment_count: numeric,
      info: v.array(
        v.object({
          userimg: textual,
          username: textual,
          comtitle: textual,
          creatdate: textual,
          content: textual,
          /** The comment's pictures, as server markup. */
          picdiv: textual,
        }),
      ),
    }),
  }),
  /** A page of comment rows. */
  'Goods/comment2': endpoint({
    path: 'Goods/comment2',
    fields: v.object({ goodsid: wholeNumber(), page: pageNumber() }),
    reply: markupPage,
  }),
  /** The goods' share texts. */
  'Goods/shareinfo': endpoint({
    path: 'Goods/shareinfo',
    fields: v.object({ share_goodsid: wholeNumber(), recommender_id: text() }),
    reply: v.object({ share_goodsname: textual, share_description: textual }),
  }),
  /**
   * The specification rows (their items as server markup: controls marked "spec_item
   * can_choose"), the price of each combination and which items go together.
   */
  'Goods/spec_data': endpoint({
    path: 'Goods/spec_data',
    fields: v.object({ id: wholeNumber() }),
    reply: v.object({
      spec_items: v.array(v.object({ name: textual, itemdiv: textual })),
      spec_goods_price: map(v.object({ shop_price: textual })),
      spec_related: map(v.array(textual)),
    }),
  }),
  /** Into the cart, or handed over for buying at once. */
  'Goods/addtocart': endpoint({
    path: 'Goods/addtocart',
    fields: v.object({
      goodsid: wholeNumber(),
      type: v.picklist(PURCHASE_TYPES),
      buynum: wholeNumber(),
      goodskey: text(),
      uid: text(),
    }),
    reply: v.object({
      status: done,
      info: v.optional(textual, ''),
      buynowid: v.optional(textual, ''),
      buynowkey: v.optional(textual, ''),
      buynownum: v.optional(textual, ''),
    }),
  }),
};

export interface GoodsCategory {
  id: string;
  name: string;
}

/** The categories; an empty list when the request failed. */
/** The categories; undefined when the request failed. */
export async function goodsType(shop: Shop): Promise<GoodsCategory[] | undefined> {
  const reply = await shop.call('Goods/goods_type', {});
  return reply.ok ? reply.body.filter((c) => c.id !== '') : undefined;
}

export interface Goods {
  pictures: string[];
  prefix: string;
  name: string;
  sale_price: string;
  unit: string;
  market_price: string;
  sales_count: string;
  content: string;
  stock: string;
  thumb: string;
  vip: boolean;
}

export type DetailResult = { kind: 'goods'; goods: Goods } | { kind: 'missing' };

/** The goods, or `missing` for -1; undefined when the request failed or was unreadable. */
export async function detailData(shop: Shop, id: string): Promise<DetailResult | undefined> {
  const reply = await shop.call('Goods/detail_data', { id });
  if (!reply.ok) return undefined;
  if (reply.body === 'missing') return { kind: 'missing' };
  const { picslist, vip_goods, ...goods } = reply.body;
  return {
    kind: 'goods',
    goods: { ...goods, pictures: picslist.filter((p) => p !== ''), vip: vip_goods === 1 },
  };
}

export type CommentRecord = ReadReply<'Goods/comment_data'>['info'][number];

export interface Comments {
  count: number;
  rows: CommentRecord[];
}

/** The comments to show; none for an empty reply, a count of 0 or less, or a failure. */
/** The comments to show; undefined when the request failed. */
export async function commentData(shop: Shop, id: string): Promise<Comments | undefined> {
  const reply = await shop.call('Goods/comment_data', { id });
  if (!reply.ok) return undefined;
  if (reply.body.comment_count <= 0) return { count: 0, rows: [] };
  return { count: reply.body.comment_count, rows: reply.body.info };
}

export type ShareTexts = ReadReply<'Goods/shareinfo'>;

/** The goods' share texts; undefined when the request failed. */
export async function shareinfo(
  shop: Shop,
  share_goodsid: string,
  recommender_id: string,
): Promise<ShareTexts | undefined> {
  const reply = await shop.call('Goods/shareinfo', { share_goodsid, recommender_id });
  return reply.ok ? reply.body : undefined;
}

export type SpecItemsRecord = ReadReply<'Goods/spec_data'>['spec_items'][number];

export interface SpecData {
  rows: SpecItemsRecord[];
  prices: ReadonlyMap<string, string>;
  related: ReadonlyMap<string, readonly string[]>;
}

/** The specification rows, prices and compatibilities; undefined when the request failed. */
export async function specData(shop: Shop, id: string): Promise<SpecData | undefined> {
  const reply = await shop.call('Goods/spec_data', { id });
  if (!reply.ok) return undefined;
  const { spec_items, spec_goods_price, spec_related } = reply.body;
  const prices = Object.entries(spec_goods_price)
    .map(([key, entry]) => [key, entry.shop_price] as const)
    .filter(([, price]) => price !== '');
  return {
    rows: spec_items,
    prices: new Map(prices),
    related: new Map(Object.entries(spec_related)),
  };
}

export type AddtocartFields = SentFields<'Goods/addtocart'>;

export type AddtocartResult =
  | { done: true; buynowid: string; buynowkey: string; buynownum: string }
  | { done: false; info: string };

/** The purchase; undefined when the request failed. */
export async function addtocart(
  shop: Shop,
  fields: AddtocartFields,
): Promise<AddtocartResult | undefined> {
  const reply = await shop.call('Goods/addtocart', fields);
  if (!reply.ok) return undefined;
  const { status, info, buynowid, buynowkey, buynownum } = reply.body;
  return status ? { done: true, buynowid, buynowkey, buynownum } : { done: false, info };
}
