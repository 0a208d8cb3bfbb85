// Goods controller: categories, the goods list, the detail, comments, share texts,
// specifications and the purchase (into the cart, or handed over for buying at once).
import type { FastifyRequest } from 'fastify';
import { commentPictures, commentRow, goodsRow, specItems } from '../markup/goods';
import type { SentReply } from '../../../src/api/endpoints';
import { addToCart, cartQuantity } from '../repos/cart';
import {
  categories,
  commentCount,
  commentPage,
  commentPicturePaths,
  goodsPage,
  goodsPictures,
  hasSpecs,
  liveGoods,
  specPrices,
  specRows,
} from '../repos/goods';
import { untilChange } from '../db/statements';
import { shopDate } from '../shop/dates';
import { yuan } from '../shop/money';
import { fullAddress, prefixOf } from '../shop/origin';
import { related } from '../shop/specs';
import { action } from './controller';
import type { Controller } from './controller';

/**
 * Registers the Goods endpoints, which read through the goods repository and answer with prices in
 * yuan and, for lists and comments, ready-made markup. Handlers that take a goods id pass it
 * through liveGoods first, and each has its own reply for a goods that is not there. List pages
 * are kept in a cache tied to the database, while the other replies are built anew for each
 * request. Only the purchase handler writes, and only when the goods go into the cart.
 */
export const PAGE_SIZE = 10;
export const NOT_FOUND = '商品不存在或已下架';
/** List pages kept between changes of the goods: every sort and category's first pages. */
const LIST_PAGES_KEPT = 500;

// A paged list that cannot be served answers as an empty last page: the list reads that form.
const failedPage = (nothingtext: string) => (): SentReply<'Goods/goods_list_data'> => ({
  state: 0,
  msg: '',
  nothingtext,
});

/**
 * Runs one query for each comment, so its cost grows with the number of comments on a page.
 */
const commentPictureAddresses = (request: FastifyRequest, commentId: number) =>
  commentPicturePaths(request.server.db, commentId).map((path) => fullAddress(request, path));

export const goodsController: Controller = {
  name: 'Goods',
  routes(api) {
    const { db } = api;

    action(api, 'Goods/goods_type', {}, () => categories(db));

    // A list page is the same for every shopper until the goods change: made once.
    const listPages = untilChange<SentReply<'Goods/goods_list_data'>>(db, LIST_PAGES_KEPT);
    action(api, 'Goods/goods_list_data', { failure: failedPage('商品') }, (fields, request) => {
      const { page, keyword, orderstatus } = fields;
      // A missing category becomes 0 here, so requests with and without it share one kept page.
      const filter = { categoryId: fields.cateid ?? 0, keyword, orderstatus };
      const prefix = prefixOf(request);
      // The key must hold everything the reply depends on. The prefix belongs in it because the
      // rows carry full picture addresses, which differ with the address the shop is reached at.
      // JSON quoting keeps the parts apart, so a keyword cannot run into the next value. Anything
      // new that changes the rows has to join the key, or shoppers would get each other's pages.
      return listPages(JSON.stringify([prefix, filter, page]), () => {
        const { rows, more } = goodsPage(db, filter, page, PAGE_SIZE);
        return {
          state: more ? 1 : 0,
          msg: rows
            .map(
              (g) =>
                goodsRow({
                  id: g.id,
                  name: g.name,
                  picture: fullAddress(request, g.thumb),
                  price: yuan(g.sale_price_fen),
                  sales: g.sales_count,
                  member: g.is_member_goods === 1,
                }).text,
            )
            .join(''),
          nothingtext: '商品',
        };
      });
    });

    action(api, 'Goods/detail_data', {}, ({ id }, request) => {
      const goods = liveGoods(db, id);
      // The bare number stands in place of the object, for an unread id as well as for a withdrawn
      // goods.
      if (!goods) return -1;
      // The pictures and the thumb go out as stored, with the prefix beside them. vip_goods is 1
      // for member goods and 2 for the rest, never 0.
      return {
        picslist: goodsPictures(db, goods.id),
        prefix: prefixOf(request),
        name: goods.name,
        sale_price: yuan(goods.sale_price_fen),
        unit: goods.unit,
        market_price: yuan(goods.market_price_fen),
        sales_count: goods.sales_count,
        content: goods.content,
        stock: goods.stock,
        thumb: goods.thumb,
        vip_goods: goods.is_member_goods === 1 ? 1 : 2,
      };
    });

    // The detail shows the latest three; the full list is comment2.
    action(api, 'Goods/comment_data', {}, ({ id }, request) => {
      const goods = liveGoods(db, id);
      if (!goods) return { comment_count: 0, info: [] };
      // The count covers all comments of the goods, while info holds three at most: with 12
      // comments the reply says 12 and lists 3.
      return {
        comment_count: commentCount(db, goods.id),
        info: commentPage(db, goods.id, 1, 3).rows.map((c) => ({
          userimg: fullAddress(request, c.avatar),
          username: c.nickname,
          comtitle: c.title,
          creatdate: shopDate(c.created_at),
          content: c.content,
          picdiv: commentPictures(commentPictureAddresses(request, c.id)).text,
        })),
      };
    });

    action(api, 'Goods/comment2', { failure: failedPage('评价') }, ({ goodsid, page }, request) => {
      const goods = liveGoods(db, goodsid);
      // A goods that is not there takes the same path as one without comments: state 0 and an
      // empty msg.
      const { rows, more } = goods
        ? commentPage(db, goods.id, page, PAGE_SIZE)
        : { rows: [], more: false };
      return {
        state: more ? 1 : 0,
        msg: rows
          .map(
            (c) =>
              commentRow({
                avatar: fullAddress(request, c.avatar),
                username: c.nickname,
                title: c.title,
                date: shopDate(c.created_at),
                content: c.content,
                pictures: commentPictureAddresses(request, c.id),
              }).text,
          )
          .join(''),
        nothingtext: '评价',
      };
    });

    action(api, 'Goods/shareinfo', {}, ({ share_goodsid }) => {
      const goods = liveGoods(db, share_goodsid);
      return goods
        ? { share_goodsname: goods.name, share_description: goods.brief }
        : { share_goodsname: 'Karvo', share_description: 'KarvoApp' };
    });

    action(api, 'Goods/spec_data', {}, ({ id }) => {
      const goods = liveGoods(db, id);
      if (!goods) return { spec_items: [], spec_goods_price: {}, spec_related: {} };
      // Read once and used twice, so the prices and the related items describe the same
      // combinations. The keys of spec_goods_price are the strings that addtocart compares with
      // its goodskey.
      const prices = specPrices(db, goods.id);
      return {
        spec_items: specRows(db, goods.id).map((row) => ({
          name: row.name,
          itemdiv: specItems(row.id, row.items).text,
        })),
        spec_goods_price: Object.fromEntries(
          prices.map((p) => [
            p.spec_key,
            { shop_price: yuan(p.price_fen), key_name: p.key_name, store_count: p.stock },
          ]),
        ),
        spec_related: related(prices),
      };
    });

    // The checks run from the goods to the quantity, then the member limits, the specification and
    // last the stock, and the first that fails decides the text. The stock check has to come after
    // the specification, which settles whose stock counts.
    action(api, 'Goods/addtocart', { user: 'uid' }, (fields, request) => {
      const userId = request.sessionUserId ?? 0;
      const goods = liveGoods(db, fields.goodsid);
      if (!goods) return { status: 0, info: NOT_FOUND };
      const { type, buynum } = fields;
      if (buynum === undefined || buynum < 1) return { status: 0, info: '请选择有效购买数量' };
      const member = goods.is_member_goods === 1;
      // Member goods can only be bought at once and one at a time, so they are turned away from
      // the cart whatever the quantity.
      if (member && type === 'cart') return { status: 0, info: '会员产品无法加入购物车' };
      if (member && buynum > 1) return { status: 0, info: '会员产品限购1件' };
      const { goodskey } = fields;
      let stock = goods.stock;
      // With specs, the key must equal an existing combination exactly, and that combination's
      // stock replaces the goods' own. If the goods has 20 but combination "1_3" has 5, the limit
      // is 5.
      if (hasSpecs(db, goods.id)) {
        const combination = specPrices(db, goods.id).find((p) => p.spec_key === goodskey);
        if (!combination) return { status: 0, info: '该规格暂不可售，请重新选择' };
        stock = combination.stock;
      } else if (goodskey !== '') {
        // A goods without specs must come with an empty key; otherwise the cart line would carry a
        // key that matches no combination.
        return { status: 0, info: '该规格暂不可售，请重新选择' };
      }
      // Buying at once writes nothing and reserves no stock: the checked choice is handed back for
      // the client to carry on with.
      if (type === 'buynow') {
        if (buynum > stock) return { status: 0, info: '库存不足' };
        return { status: 1, info: '', buynowid: goods.id, buynowkey: goodskey, buynownum: buynum };
      }
      const line = { userId, goodsId: goods.id, specKey: goodskey };
      // What already lies in the cart counts too. With 3 there and a stock of 4, adding 2 makes 5
      // and is refused; with a stock of 5 it passes. No await stands between this check and the
      // write, so another request to this process cannot come in between.
      if (cartQuantity(db, line) + buynum > stock) return { status: 0, info: '库存不足' };
      addToCart(db, line, buynum);
      return { status: 1, info: '添加成功' };
    });
  },
};
