// Index controller: the session check and the shop's pages.
import { isDone, isRecord } from '../core/envelope';
import type { Record_ } from '../core/envelope';
import type { Reply, ShopServer } from '../core/server';

/** Reply of `Index/uservalue`: a `status` of 1, "1" or true keeps the session. */
export interface UservalueReply {
  status: number | string | boolean;
  info?: string;
}

/** True when the server still knows the user; undefined when the request failed. */
export async function uservalue(shop: ShopServer, uid: string): Promise<boolean | undefined> {
  const reply: Reply<unknown> = await shop.post('Index/uservalue', { uid });
  return reply.ok ? isDone(reply.body) : undefined;
}

/** Text of a scalar field: numbers become text, anything else "". */
function text(record: Record_, name: string): string {
  const value = record[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The records of an array reply; anything else is no list. */
function records(reply: Reply<unknown>): Record_[] | undefined {
  if (!reply.ok || !Array.isArray(reply.body)) return undefined;
  return reply.body.filter(isRecord);
}

/** One slide of `Index/index_ad`: its picture, and `link`, the attribute text naming its action. */
export interface BannerRecord {
  link: string;
  image: string;
}

/** The home carousel; undefined when the request failed. */
export async function indexAd(shop: ShopServer): Promise<BannerRecord[] | undefined> {
  return records(await shop.post('Index/index_ad'))?.map((r) => ({
    link: text(r, 'link'),
    image: text(r, 'image'),
  }));
}

/** The one record of `Index/index_ad2`. */
export interface PromoRecord {
  image: string;
}

/** The promotion picture's address; undefined when the reply has none or the request failed. */
export async function indexAd2(shop: ShopServer): Promise<string | undefined> {
  const first = records(await shop.post('Index/index_ad2'))?.[0];
  const image = first ? text(first, 'image') : '';
  return image === '' ? undefined : image;
}

/** A member goods row of `Index/index_vipgoods`. */
export interface VipGoodsRecord {
  id: string;
  name: string;
  zhekou: string;
  sale_price: string;
  market_price: string;
  index_thumb: string;
}

export async function indexVipgoods(shop: ShopServer): Promise<VipGoodsRecord[] | undefined> {
  return records(await shop.post('Index/index_vipgoods'))?.map((r) => ({
    id: text(r, 'id'),
    name: text(r, 'name'),
    zhekou: text(r, 'zhekou'),
    sale_price: text(r, 'sale_price'),
    market_price: text(r, 'market_price'),
    index_thumb: text(r, 'index_thumb'),
  }));
}

/** A new goods tile of `Index/index_newgoods`. */
export interface NewGoodsRecord {
  id: string;
  name: string;
  sale_price: string;
  index_thumb: string;
}

export async function indexNewgoods(shop: ShopServer): Promise<NewGoodsRecord[] | undefined> {
  return records(await shop.post('Index/index_newgoods'))?.map((r) => ({
    id: text(r, 'id'),
    name: text(r, 'name'),
    sale_price: text(r, 'sale_price'),
    index_thumb: text(r, 'index_thumb'),
  }));
}

/** A best seller tile of `Index/index_salsegoods`. */
export interface SaleGoodsRecord {
  id: string;
  name: string;
  sale_price: string;
  thumb: string;
}

export async function indexSalsegoods(shop: ShopServer): Promise<SaleGoodsRecord[] | undefined> {
  return records(await shop.post('Index/index_salsegoods'))?.map((r) => ({
    id: text(r, 'id'),
    name: text(r, 'name'),
    sale_price: text(r, 'sale_price'),
    thumb: text(r, 'thumb'),
  }));
}

/** The text `Index/aboutus` and `Index/detail_data` answer for a missing page. */
export const INFO_MISSING = '信息不存在或已删除';

/** Reply of `Index/aboutus`: the page's rich markup, or the bare text `INFO_MISSING`. */
export interface AboutusReply {
  content: string;
}

// These pages answer either JSON or a bare text, so they are read as text.
function parsed(reply: Reply<string>): unknown {
  if (!reply.ok) return undefined;
  const body = reply.body.trim();
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

/** A record with its rich `content`, or 'missing' (the missing text, -1, an empty reply). */
function page<T extends { content: string }>(
  body: unknown,
  read: (r: Record_) => T,
): T | 'missing' | undefined {
  if (body === undefined) return undefined;
  if (isRecord(body)) return read(body);
  return 'missing';
}

/** The brand introduction; 'missing' when the shop has none; undefined when the request failed. */
export async function aboutus(shop: ShopServer): Promise<AboutusReply | 'missing' | undefined> {
  const body = parsed(await shop.postText('Index/aboutus'));
  return page(body, (r) => ({ content: text(r, 'content') }));
}

/** One article of `Index/btxy_data`. */
export interface ArticleRecord {
  id: string;
  title: string;
  timename: string;
  img: string;
}

export async function btxyData(shop: ShopServer): Promise<ArticleRecord[] | undefined> {
  return records(await shop.post('Index/btxy_data'))?.map((r) => ({
    id: text(r, 'id'),
    title: text(r, 'title'),
    timename: text(r, 'timename'),
    img: text(r, 'img'),
  }));
}

/** Reply of `Index/detail_data`: one article; reading it counts a read. */
export interface ArticleReply {
  title: string;
  /** The date, as text. */
  data: string;
  /** The number of reads, as text. */
  click_count_num: string;
  content: string;
}

/** The article; 'missing' when it is gone; undefined when the request failed. */
export async function detailData(
  shop: ShopServer,
  id: string,
): Promise<ArticleReply | 'missing' | undefined> {
  const body = parsed(await shop.postText('Index/detail_data', { id }));
  return page(body, (r) => ({
    title: text(r, 'title'),
    data: text(r, 'data'),
    click_count_num: text(r, 'click_count_num'),
    content: text(r, 'content'),
  }));
}
