// One shopper's walk through the shop, the same in every engine: from the start through a
// paid order to the forum, then the browser's own back closing a window and two presses that
// end the app. Each step checks what the screen shows.
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startShop } from '../harness';
import type { Shop } from '../harness';
import type { Engine } from './shopper';
import { Shopper } from './shopper';

interface Step {
  name: string;
  run(shopper: Shopper): Promise<void>;
}

const picker = { role: 'dialog', name: '选择规格' };

const walk: Step[] = [
  {
    name: 'the app starts on home',
    async run(s) {
      await s.see({ page: 'root', role: 'heading', name: 'Karvo' });
      await s.see({ page: 'index_index', role: 'button', name: '买家论坛' });
    },
  },
  {
    name: 'a reload starts the app again, with no more history entries than before',
    async run(s) {
      // At rest: the banner's code has loaded (a load cut short by the reload is no fault).
      await s.see({ page: 'index_index', selector: '[data-live]' });
      const entries = await s.historyLength();
      await s.reload();
      await s.see({ page: 'index_index', role: 'button', name: '买家论坛' });
      const again = await s.historyLength();
      if (again !== entries) throw new Error(`history entries: ${entries} before, ${again} after`);
    },
  },
  {
    name: 'the catalogue tab lists the goods',
    async run(s) {
      await s.tap({ page: 'root', role: 'button', name: '分类' });
      await s.see({
        page: 'goods_goods_list',
        role: 'link',
        name: '每日坚果混合装',
        partial: true,
      });
    },
  },
  {
    name: 'a row opens the goods detail',
    async run(s) {
      await s.tap({
        page: 'goods_goods_list',
        role: 'link',
        name: '每日坚果混合装',
        partial: true,
      });
      await s.see({ page: 'goods_detail1', role: 'heading', name: '每日坚果混合装' });
    },
  },
  {
    name: 'the picker takes a choice and asks for a login',
    async run(s) {
      await s.tap({ page: 'goods_detail1', role: 'button', name: '加入购物车' });
      await s.see({ page: 'goods_detail1', ...picker });
      for (const item of ['750g', '原味']) {
        await s.tap({ page: 'goods_detail1', within: picker, role: 'button', name: item });
      }
      await s.tap({ page: 'goods_detail1', within: picker, role: 'button', name: '加入购物车' });
      await s.see({ page: 'login_login', role: 'button', name: '立即登录' });
    },
  },
  {
    name: 'the member logs in and is back on the goods',
    async run(s) {
      await s.type({ page: 'login_login', placeholder: '请输入您手机号' }, '13800000001');
      await s.type({ page: 'login_login', placeholder: '请设置6~20位登录密码' }, 'karvo123');
      await s.tap({ page: 'login_login', role: 'button', name: '立即登录' });
      await s.gone({ page: 'login_login', role: 'button', name: '立即登录' });
      await s.see({ page: 'goods_detail1', ...picker });
    },
  },
  {
    name: 'the goods goes into the cart',
    async run(s) {
      await s.tap({ page: 'goods_detail1', within: picker, role: 'button', name: '加入购物车' });
      await s.said('添加成功！');
      await s.tap({ page: 'goods_detail', role: 'button', name: '返回' });
      await s.gone({ page: 'goods_detail1', role: 'heading', name: '每日坚果混合装' });
    },
  },
  {
    name: 'the cart tab checks the line out',
    async run(s) {
      // The tab's name carries the cart's badge.
      await s.tap({ page: 'root', role: 'button', name: '购物车', partial: true });
      const line = { page: 'cart_index', role: 'checkbox', name: '选择每日坚果混合装' };
      await s.tap(line);
      await s.see({ page: 'cart_index', role: 'button', name: '去结算' });
      await s.tap({ page: 'cart_index', role: 'button', name: '去结算' });
      await s.see({ page: 'cart_confirm', text: '林晓' });
    },
  },
  {
    name: 'WeChat Pay, simulated, pays the order',
    async run(s) {
      await s.tap({ page: 'cart_confirm', role: 'button', name: '去付款' });
      await s.tap({ page: '', role: 'button', name: '支付成功' });
      await s.see({ page: 'cart_success', text: '支付成功' });
    },
  },
  {
    name: 'the order list shows the paid order',
    async run(s) {
      await s.tap({ page: 'cart_success', role: 'button', name: '查看订单' });
      await s.see(
        { page: 'order_index', role: 'button', name: '待发货' },
        (b) => b.pressed === 'true',
      );
      await s.see({ page: 'order_index', text: '每日坚果混合装' });
    },
  },
  {
    name: 'the user centre',
    async run(s) {
      await s.tap({ page: 'order_index', role: 'button', name: '返回' });
      await s.tap({ page: 'cart_success', role: 'button', name: '返回首页' });
      await s.tap({ page: 'root', role: 'button', name: '我的' });
      await s.see({ page: 'user_index', role: 'button', name: '个人设置' });
    },
  },
  {
    name: "home's 买家论坛 opens the forum",
    async run(s) {
      await s.tap({ page: 'root', role: 'button', name: '首页' });
      await s.tap({ page: 'index_index', role: 'button', name: '买家论坛' });
      await s.see({ page: 'forum_index', role: 'button', name: '发布晒单' });
    },
  },
  {
    name: "the browser's own back closes the forum",
    async run(s) {
      await s.back();
      await s.gone({ page: 'forum_index', role: 'button', name: '发布晒单' });
      await s.see({ page: 'index_index', role: 'button', name: '买家论坛' }, (b) => b.free);
    },
  },
  {
    name: 'two presses end the app',
    async run(s) {
      // The second press must come within 2 s of the first, however slow the machine.
      await s.back();
      await s.back();
      await s.see({ page: '', text: 'Karvo 已关闭' });
      await s.said('再按一次退出');
    },
  },
];

/** Walks every step, failing at the first script error of the pages. */
async function walkThrough(shopper: Shopper, url: string): Promise<void> {
  await shopper.engine.open(url);
  for (const step of walk) {
    try {
      await step.run(shopper);
    } catch (error) {
      throw new Error(`${shopper.engine.name}, "${step.name}": ${(error as Error).message}`, {
        cause: error,
      });
    }
    const errors = await shopper.errors();
    if (errors.length > 0) {
      throw new Error(`${shopper.engine.name}, "${step.name}": ${errors.join('\n')}`);
    }
  }
}

const WALK_TITLE =
  'goes from home through a paid order to the forum, and two back presses end the app';

/** The time a whole walk may take on a loaded machine. */
const WALK_MS = 300_000;

interface WalkOptions<E extends Engine> {
  /** The device page's query ("?os=ios"). */
  query?: string;
  /** Why the machine cannot run this browser: the walk is then skipped with that title. */
  skipped?: string;
  /** What is checked of the engine once the walk is done. */
  after?: (engine: E) => Promise<void>;
}

/** The walk as one test in the browser `launch` starts, on a demo shop of its own. */
export function describeWalk<E extends Engine>(
  browser: string,
  launch: () => Promise<E>,
  { query = '', skipped, after }: WalkOptions<E> = {},
): void {
  describe(`the shopper walk in ${browser}`, () => {
    let shop: Shop | undefined;
    beforeAll(async () => {
      if (!skipped) shop = await startShop();
    });
    afterAll(async () => {
      await shop?.stop();
    });

    it.skipIf(skipped !== undefined)(
      skipped ?? WALK_TITLE,
      async () => {
        const engine = await launch();
        try {
          await walkThrough(new Shopper(engine), new URL(`index.html${query}`, shop!.url).href);
          await after?.(engine);
        } finally {
          await engine.close();
        }
      },
      WALK_MS,
    );
  });
}
