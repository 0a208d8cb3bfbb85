// Goods controller: categories, the goods list, the detail, comments, sharing texts,
// specifications and the purchase.
import { field, isDone, isNotFound, isRecord, numberOf, textOf } from '../core/envelope';
import type { ShopServer } from '../core/server';

/** A page of server-made rows (the goods list, the comments). */
export interface MarkupPageReply {
  state: boolean | number;
  msg: string;
  nothingtext?: string;
}

/** `Goods/goods_list_data`: fields `orderstatus`, `cateid`, `keyword`, `page`. */
export const GOODS_LIST_DATA = 'Goods/goods_list_data';
/** `Goods/comment2`: fields `goodsid`, `page`. */
export const COMMENT2 = 'Goods/comment2';

/** Sort orders: 0 default, 1/2 sales ascending/descending, 3/4 price ascending/descending. */
export type OrderStatus = '0' | '1' | '2' | '3' | '4';

export interface GoodsTypeRecord {
  id: number | string;
  name: string;
}

export interface GoodsCategory {
  id: string;
  name: string;
}

const str = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The categories; an empty list when the request failed or the reply is not a list. */
export async function goodsType(shop: ShopServer): Promise<GoodsCategory[]> {
  const reply = await shop.post('Goods/goods_type');
  if (!reply.ok || !Array.isArray(reply.body)) return [];
  return reply.body
    .filter(isRecord)
    .map((r) => ({ id: str(r.id), name: str(r.name) }))
    .filter((c) => c.id !== '');
}

/** One goods record of `Goods/detail_data`. */
export interface DetailRecord {
  picslist: string[];
  prefix: string;
  name: string;
  sale_price: string;
  unit: string;
  market_price: string;
  sales_count: number | string;
  content: string;
  stock: number | string;
  thumb: string;
  /** 1 member goods, 2 ordinary goods. */
  vip_goods: number | string;
}

/** `Goods/detail_data`: a bare -1 for goods that do not exist or were withdrawn. */
export type DetailReply = DetailRecord | -1;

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
export async function detailData(shop: ShopServer, id: string): Promise<DetailResult | undefined> {
  const reply = await shop.post('Goods/detail_data', { id });
  if (!reply.ok) return undefined;
  const body = reply.body;
  if (isNotFound(body)) return { kind: 'missing' };
  if (!isRecord(body)) return undefined;
  const pics = Array.isArray(body.picslist) ? body.picslist.map(str).filter((p) => p !== '') : [];
  return {
    kind: 'goods',
    goods: {
      pictures: pics,
      prefix: str(body.prefix),
      name: str(body.name),
      sale_price: str(body.sale_price),
      unit: str(body.unit),
      market_price: str(body.market_price),
      sales_count: str(body.sales_count),
      content: str(body.content),
      stock: str(body.stock),
      thumb: str(body.thumb),
      vip: numberOf(body.vip_goods) === 1,
    },
  };
}

export interface CommentRecord {
  userimg: string;
  username: string;
  comtitle: string;
  creatdate: string;
  content: string;
  /** The comment's pictures, as server markup. */
  picdiv: string;
}

export interface CommentDataReply {
  comment_count: number | string;
  info: CommentRecord[];
}

export interface Comments {
  count: number;
  rows: CommentRecord[];
}

/** The comments to show; none for an empty reply, a count of 0 or less, or a failure. */
export async function commentData(shop: ShopServer, id: string): Promise<Comments> {
  const reply = await shop.post('Goods/comment_data', { id });
  const none = { count: 0, rows: [] };
  if (!reply.ok) return none;
  const count = numberOf(field(reply.body, 'comment_count')) ?? 0;
  if (count <= 0) return none;
  const info = field(reply.body, 'info');
  const rows = (Array.isArray(info) ? info : []).filter(isRecord).map((r) => ({
    userimg: str(r.userimg),
    username: str(r.username),
    comtitle: str(r.comtitle),
    creatdate: str(r.creatdate),
    content: str(r.content),
    picdiv: str(r.picdiv),
  }));
  return { count, rows };
}

export interface ShareinfoReply {
  share_goodsname: string;
  share_description: string;
}

/** The goods' share texts; undefined when the request failed or gave none. */
export async function shareinfo(
  shop: ShopServer,
  share_goodsid: string,
  recommender_id: string,
): Promise<ShareinfoReply | undefined> {
  const reply = await shop.post('Goods/shareinfo', { share_goodsid, recommender_id });
  if (!reply.ok || !isRecord(reply.body)) return undefined;
  return {
    share_goodsname: textOf(reply.body, 'share_goodsname'),
    share_description: textOf(reply.body, 'share_description'),
  };
}

export interface SpecItemsRecord {
  /** The row's type name ("净含量"). */
  name: string;
  /** The row's items as server markup: controls marked "spec_item can_choose". */
  itemdiv: string;
}

export interface SpecDataReply {
  spec_items: SpecItemsRecord[];
  spec_goods_price: Record<string, { shop_price: string }>;
  spec_related: Record<string, (string | number)[]>;
}

export interface SpecData {
  rows: SpecItemsRecord[];
  prices: ReadonlyMap<string, string>;
  related: ReadonlyMap<string, readonly string[]>;
}

/** The specification rows, prices and compatibilities; undefined when the request failed. */
export async function specData(shop: ShopServer, id: string): Promise<SpecData | undefined> {
  const reply = await shop.post('Goods/spec_data', { id });
  if (!reply.ok || !isRecord(reply.body)) return undefined;
  const items = reply.body.spec_items;
  const rows = (Array.isArray(items) ? items : [])
    .filter(isRecord)
    .map((r) => ({ name: str(r.name), itemdiv: str(r.itemdiv) }));
  const prices = new Map<string, string>();
  const priceMap = reply.body.spec_goods_price;
  if (isRecord(priceMap)) {
    for (const [key, entry] of Object.entries(priceMap)) {
      const price = str(field(entry, 'shop_price'));
      if (price !== '') prices.set(key, price);
    }
  }
  const related = new Map<string, readonly string[]>();
  const relatedMap = reply.body.spec_related;
  if (isRecord(relatedMap)) {
    for (const [id, list] of Object.entries(relatedMap)) {
      related.set(id, Array.isArray(list) ? list.map(str) : []);
    }
  }
  return { rows, prices, related };
}

export type PurchaseType = 'cart' | 'buynow';

export interface AddtocartFields {
  goodsid: string;
  type: PurchaseType;
  buynum: number;
  goodskey: string;
  uid: string;
}

export interface AddtocartReply {
  status: number | boolean;
  info: string;
  buynowid?: number | string;
  buynowkey?: string;
  buynownum?: number | string;
}

export type AddtocartResult =
  | { done: true; buynowid: string; buynowkey: string; buynownum: string }
  | { done: false; info: string };

/** The purchase; undefined when the request failed. */
export async function addtocart(
  shop: ShopServer,
  fields: AddtocartFields,
): Promise<AddtocartResult | undefined> {
  const reply = await shop.post('Goods/addtocart', { ...fields });
  if (!reply.ok) return undefined;
  const body = reply.body;
  if (!isDone(body)) return { done: false, info: textOf(body) };
  return {
    done: true,
    buynowid: textOf(body, 'buynowid'),
    buynowkey: textOf(body, 'buynowkey'),
    buynownum: textOf(body, 'buynownum'),
  };
}
