// Goods controller: categories, the goods list, the detail, comments, share texts,
// specifications and the purchase (into the cart, or handed over for buying at once).
import { commentPictures, commentRow, goodsRow, specItems } from '../markup/goods';
import { yuan } from '../shop/money';
import { fullAddress, prefixOf } from '../shop/origin';
import {
  ORDER_BY,
  beijingDate,
  commentCount,
  commentPictureAddresses,
  comments,
  hasSpecs,
  likePattern,
  liveGoods,
  related,
  specPrices,
} from './goods-queries';
import type { GoodsRow } from './goods-queries';
import { action } from './controller';
import type { Controller } from './controller';

export const PAGE_SIZE = 10;
export const NOT_FOUND = '商品不存在或已下架';

export const goodsController: Controller = {
  name: 'Goods',
  routes(api) {
    const { db } = api;

    action(api, 'Goods/goods_type', {}, () =>
      db
        .prepare<[], { id: number; name: string }>(
          'SELECT id, name FROM categories ORDER BY sort, id',
        )
        .all(),
    );

    action(api, 'Goods/goods_list_data', {}, (fields, request) => {
      const { page, keyword } = fields;
      const cateid = fields.cateid ?? 0;
      const where = ['is_withdrawn = 0'];
      const params: (string | number)[] = [];
      if (cateid > 0) {
        where.push('category_id = ?');
        params.push(cateid);
      }
      if (keyword !== '') {
        where.push("name LIKE ? ESCAPE '\\'");
        params.push(likePattern(keyword));
      }
      const order = ORDER_BY[fields.orderstatus] ?? 'sort ASC, id ASC';
      // One row more than a page tells whether another page follows.
      const rows = db
        .prepare<(string | number)[], GoodsRow>(
          `SELECT * FROM goods WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ? OFFSET ?`,
        )
        .all(...params, PAGE_SIZE + 1, (page - 1) * PAGE_SIZE);
      const shown = rows.slice(0, PAGE_SIZE);
      return {
        state: rows.length > PAGE_SIZE ? 1 : 0,
        msg: shown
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

    action(api, 'Goods/detail_data', {}, ({ id }, request) => {
      const goods = liveGoods(db, id);
      if (!goods) return -1;
      const picslist = db
        .prepare<[number], { path: string }>(
          'SELECT path FROM goods_pictures WHERE goods_id = ? ORDER BY sort, id',
        )
        .all(goods.id)
        .map((p) => p.path);
      return {
        picslist,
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
      return {
        comment_count: commentCount(db, goods.id),
        info: comments(db, goods.id, 3, 0).map((c) => ({
          userimg: fullAddress(request, c.avatar),
          username: c.nickname,
          comtitle: c.title,
          creatdate: beijingDate(c.created_at),
          content: c.content,
          picdiv: commentPictures(commentPictureAddresses(db, request, c.id)).text,
        })),
      };
    });

    action(api, 'Goods/comment2', {}, ({ goodsid, page }, request) => {
      const goods = liveGoods(db, goodsid);
      const rows = goods ? comments(db, goods.id, PAGE_SIZE + 1, (page - 1) * PAGE_SIZE) : [];
      return {
        state: rows.length > PAGE_SIZE ? 1 : 0,
        msg: rows
          .slice(0, PAGE_SIZE)
          .map(
            (c) =>
              commentRow({
                avatar: fullAddress(request, c.avatar),
                username: c.nickname,
                title: c.title,
                date: beijingDate(c.created_at),
                content: c.content,
                pictures: commentPictureAddresses(db, request, c.id),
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
      const rows = db
        .prepare<[number], { id: number; name: string }>(
          'SELECT id, name FROM spec_rows WHERE goods_id = ? ORDER BY sort, id',
        )
        .all(goods.id);
      const items = db.prepare<[number], { id: number; name: string }>(
        'SELECT id, name FROM spec_items WHERE row_id = ? ORDER BY sort, id',
      );
      const prices = specPrices(db, goods.id);
      return {
        spec_items: rows.map((row) => ({
          name: row.name,
          itemdiv: specItems(row.id, items.all(row.id)).text,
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

    action(api, 'Goods/addtocart', { user: 'uid' }, (fields, request) => {
      const userId = request.sessionUserId ?? 0;
      const goods = liveGoods(db, fields.goodsid);
      if (!goods) return { status: 0, info: NOT_FOUND };
      const { type, buynum } = fields;
      if (buynum === undefined || buynum < 1) return { status: 0, info: '请选择有效购买数量' };
      const member = goods.is_member_goods === 1;
      if (member && type === 'cart') return { status: 0, info: '会员产品无法加入购物车' };
      if (member && buynum > 1) return { status: 0, info: '会员产品限购1件' };
      const { goodskey } = fields;
      let stock = goods.stock;
      if (hasSpecs(db, goods.id)) {
        const combination = specPrices(db, goods.id).find((p) => p.spec_key === goodskey);
        if (!combination) return { status: 0, info: '该规格暂不可售，请重新选择' };
        stock = combination.stock;
      } else if (goodskey !== '') {
        return { status: 0, info: '该规格暂不可售，请重新选择' };
      }
      if (type === 'buynow') {
        if (buynum > stock) return { status: 0, info: '库存不足' };
        return { status: 1, info: '', buynowid: goods.id, buynowkey: goodskey, buynownum: buynum };
      }
      const inCart =
        db
          .prepare<[number, number, string], { quantity: number }>(
            'SELECT quantity FROM cart_lines WHERE user_id = ? AND goods_id = ? AND spec_key = ?',
          )
          .get(userId, goods.id, goodskey)?.quantity ?? 0;
      if (inCart + buynum > stock) return { status: 0, info: '库存不足' };
      db.prepare(
        `INSERT INTO cart_lines (user_id, goods_id, spec_key, quantity, created_at)
        VALUES (?, ?, ?, ?, ?)
        ON CONFLICT (user_id, goods_id, spec_key) DO UPDATE SET quantity = quantity + excluded.quantity`,
      ).run(userId, goods.id, goodskey, buynum, Date.now());
      return { status: 1, info: '添加成功' };
    });
  },
};
