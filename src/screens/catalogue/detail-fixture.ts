// A goods with two specification rows for the detail screen's tests. Not every
// combination exists, compatibility is not symmetric (40 does not list 10), and 13 has
// no entry at all.
import { fakePlatform } from '../../platform/fake';
import type { FakeOptions, ShopRoutes } from '../../platform/fake';

export const GOODS = {
  picslist: ['/g/1.jpg', '/g/2.jpg'],
  prefix: 'https://img.example',
  name: '每日坚果',
  sale_price: '15.00',
  unit: '袋',
  market_price: '20.00',
  sales_count: 88,
  content: '<p>好吃<img src="/Uploads/d.jpg"></p>',
  stock: 50,
  thumb: '/g/t.jpg',
  vip_goods: 2,
};

/**
 * Writes the row's choices as one string of radio markup, as the screen gets it from the server:
 * items(1, [[10, '250g']]) gives an input named spec_1 with value 10, then a span with 250g.
 */
const items = (row: number, list: [number, string][]) =>
  list
    .map(
      ([id, name]) =>
        `<input type="radio" class="spec_item can_choose" name="spec_${row}" value="${id}"><span>${name}</span>`,
    )
    .join('');

/**
 * Price keys put the lower id first, not the first row: 250g (10) with 原味 (9) is 9_10. Ids 12 and
 * 40 list each other but have no price, and 12 lists its partners as strings, so code reading this
 * must cope with both types.
 */
export const SPEC = {
  spec_items: [
    {
      name: '净含量',
      itemdiv: items(1, [
        [10, '250g'],
        [12, '500g'],
        [13, '1kg'],
      ]),
    },
    {
      name: '口味',
      itemdiv: items(2, [
        [9, '原味'],
        [40, '辣味'],
      ]),
    },
  ],
  spec_goods_price: {
    '9_10': { shop_price: '19.90' },
    '10_40': { shop_price: '21.90' },
    '9_12': { shop_price: '35.00' },
  },
  spec_related: { 10: [9, 40], 12: ['9', '40'], 9: [10, 12], 40: [12] },
};

/**
 * The given routes are spread last, so a test replaces one endpoint's answer and keeps the rest.
 */
export function detailShop(routes: ShopRoutes = {}): ShopRoutes {
  return {
    'Goods/shareinfo': () => ({ share_goodsname: '每日坚果', share_description: '好吃' }),
    'Goods/detail_data': () => GOODS,
    'Goods/comment_data': () => ({ comment_count: 0, info: [] }),
    'Goods/spec_data': () => SPEC,
    'User/kefu_data': () => ({ web_phone: '400-800-1234' }),
    'Cart/cart_num': () => ({ num: 2 }),
    'Goods/addtocart': () => ({ status: 1, info: '添加成功' }),
    ...routes,
  };
}

/**
 * The shop is set after the options are spread, so a shop inside the options is overwritten;
 * answers go in through routes.
 */
export function platformFor(options: FakeOptions = {}, routes: ShopRoutes = {}) {
  return fakePlatform({ ...options, shop: detailShop(routes) });
}
