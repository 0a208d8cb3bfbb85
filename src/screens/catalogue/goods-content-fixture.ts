// The goods detail frame in a test: a goods with two specification rows, and the picker's
// controls found the way a user finds them. Not every combination exists, compatibility is
// not symmetric (40 does not list 10), and 13 has no entry at all.
import { HOOK } from '../../api/hooks';
import { clean, mountScreen, settle as settleOnce } from '../../testing/screen';
import type { ScreenOptions } from '../../testing/screen';
import type { ShopScript } from '../../testing/shop';
import { start } from './goods-content';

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

const items = (row: number, list: [number, string][]) =>
  list
    .map(
      ([id, name]) =>
        `<input type="radio" class="${HOOK.specItem} ${HOOK.specChoosable}" name="spec_${row}" value="${id}"><span>${name}</span>`,
    )
    .join('');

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

export function detailShop(routes: ShopScript = {}): ShopScript {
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
 * Lets the page run its start and the replies through: on a loaded machine each of its steps
 * may take a task of its own.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await settleOnce();
}

export async function openDetail(options: ScreenOptions = {}, routes: ShopScript = {}) {
  const s = mountScreen(start, {
    window: 'goods_detail',
    frame: 'goods_detail1',
    page: 'goods/detail1',
    param: { goodsid: '5' },
    ...options,
    shop: detailShop(routes),
  });
  // The page starts its reads once its first frame is drawn.
  await new Promise((drawn) => requestAnimationFrame(drawn));
  await settle();
  const picker = () => s.root.querySelector<HTMLElement>('[role=dialog][aria-label=选择规格]');
  const tap = async (text: string, scope?: ParentNode) => {
    s.tap(text, scope);
    await settle();
  };
  const chip = (name: string) =>
    s
      .controls(picker() ?? s.root)
      .find((c) => c.classList.contains('kv-spec__chip') && clean(c.textContent) === name);
  const choose = async (...names: string[]) => {
    for (const name of names) {
      const c = chip(name);
      if (!c) throw new Error(`no item "${name}"`);
      c.click();
      await settle();
    }
  };
  const marked = (attribute: 'aria-disabled' | 'aria-pressed') =>
    s
      .controls(picker() ?? s.root)
      .filter((c) => c.getAttribute(attribute) === 'true')
      .map((c) => clean(c.textContent));
  const prices = () => [
    clean(s.root.querySelector('.kv-detail__price')?.textContent),
    clean(s.root.querySelector('.kv-picker__price')?.textContent),
  ];
  const specText = () => clean(s.root.querySelector('.kv-detail__spec-text')?.textContent);
  return { ...s, settle, tap, chip, choose, marked, prices, specText, picker };
}
