// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { ATTR, HOOK } from '../../api/hooks';
import type { SentReply } from '../../api/endpoints';
import type { AddressTaker } from '../../core/handover';
import { mountScreen } from '../../testing/screen';
import { start as startConfirm } from './confirm';
import { start as startItem } from './points-item';
import { start as startOrders } from './points-orders';
import { canExchange, isGain } from './points-rules';
import { start as startRecords } from './points-history';

// Every test in this file shares one jsdom document. Emptying the body first keeps whatever one
// test left there from being found by the next test's queries.
beforeEach(() => document.body.replaceChildren());

/**
 * The unit price of 800 is what the quantity tests multiply: two pieces come to 1600 points and
 * twelve to 9600.
 */
const ITEM = {
  picslist: ['files/p/1.svg', 'files/p/2.svg'],
  prefix: 'http://shop.test/',
  name: '定制帆布袋',
  integral_price: '800',
  market_price: '39.00',
  content: '<p>加厚帆布</p>',
};

/**
 * A complete User/index_data reply in which only the points balance varies. The balance stays a
 * string, the form in which the screen receives it and has to parse it.
 */
function user(integral: string): SentReply<'User/index_data'> {
  return {
    id: '2',
    userpic: '',
    avatar2: '',
    name: '',
    nickname: '',
    mobile: '',
    alipay_id: '',
    level_name: '',
    money: '0.00',
    integral,
    unread: 0,
  };
}

/** A reply the test hands over when it likes. */
function later<T>() {
  // The Promise constructor runs its callback at once, so give already holds the real resolve when
  // the function returns. The empty function only gives the variable a value to start with.
  let give: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (give = resolve));
  return { promise, give };
}

describe('the points check before an exchange', () => {
  // The rows sit on the edges of the rule: 800 covers 800 exactly and 799 misses by one. A balance
  // of 0 against a total of 0 fails although 0 >= 0, because a zero balance is refused before the
  // comparison counts.
  it.each([
    [800, 800, true],
    [801, 800, true],
    [799, 800, false],
    [0, 0, false],
    [0, 800, false],
  ])('balance %d for a total of %d passes: %s', (balance, total, passes) => {
    expect(canExchange(balance, total)).toBe(passes);
  });

  // Mounts the item page for goods 1 and waits for it to settle. A string balance is answered at
  // once, while a promise leaves that one reply open for as long as the test wants. With prefs
  // false no userId is stored, which makes the user a visitor; with connection 'none' the page
  // starts offline.
  async function item(
    balance: string | Promise<SentReply<'User/index_data'>>,
    prefs = true,
    connection: 'none' | 'wifi' = 'wifi',
  ) {
    const s = mountScreen(startItem, {
      page: 'goods/iitem',
      param: { goodsid: '1' },
      prefs: prefs ? { userId: '2' } : {},
      connection,
      shop: {
        'Goods/iitem_data': () => ITEM,
        'User/index_data': () => (typeof balance === 'string' ? user(balance) : balance),
        'Goods/shareinfo': () => ({ share_goodsname: '帆布袋', share_description: '' }),
      },
    });
    await s.settle();
    return s;
  }

  it('keeps 积分兑换 off while the item could not load, and loads it once the network is back', async () => {
    const s = await item('900', true, 'none');
    // Kept as a function so that each check looks the button up again and reads its state after
    // the latest redraw.
    const exchange = () => s.control('积分兑换') as HTMLButtonElement;
    expect(s.text()).toContain('重新加载');
    expect(exchange().disabled).toBe(true);
    // Nothing taps 重新加载 here: the network coming back has to start the load by itself.
    s.f.network('wifi');
    await s.settle();
    expect(s.text()).not.toContain('重新加载');
    expect(exchange().disabled).toBe(false);
    expect(s.f.progressVisible).toBe(false);
  });

  it('a balance equal to the total opens the confirmation with the quantity shown', async () => {
    const s = await item('1600');
    // One tap raises the quantity from 1 to 2, so the total is 2 × 800 = 1600, exactly the
    // balance. This takes the "equal is enough" edge of the rule through the real screen.
    s.tap('增加');
    expect(s.text()).toContain('兑换数量：2个');
    expect(s.text()).toContain('应扣积分：1600分');
    s.tap('积分兑换');
    expect(s.text()).toContain('您的可用积分为1600分，确定使用1600积分兑换该商品吗？');
    s.tap('确认兑换');
    await s.settle();
    expect(s.f.messages()).toEqual([]);
    // The quantity travels as the string '2', not as a number. objectContaining leaves the other
    // fields of the opened window unchecked.
    expect(s.f.opened).toContainEqual(
      expect.objectContaining({
        name: 'integralorder_confirm',
        page: 'integralorder/confirm',
        param: { goodsid: '1', buynum: '2' },
        reload: false,
      }),
    );
  });

  it('before the balance has arrived it counts as 0: the alert, and nothing opens', async () => {
    // This promise is never resolved, so the page settles with the item loaded and the balance
    // still on its way.
    const pending = later<SentReply<'User/index_data'>>();
    const s = await item(pending.promise);
    s.tap('积分兑换');
    s.tap('确认兑换');
    await s.settle();
    expect(s.f.messages()).toEqual(['抱歉，您的积分不足以兑换此商品']);
    expect(s.f.opened).toEqual([]);
    // The refused exchange leaves its dialog standing, so the user still has to dismiss it.
    expect(s.root.querySelector('[role=dialog]')).not.toBeNull();
  });

  it('the exchange dialog and the share sheet dim the whole screen; a tap there closes the sheet only', async () => {
    const s = await item('1600');
    s.tap('积分兑换');
    expect(s.f.dimmed).toBe(true);
    // The first tap on the dimmed area must leave the exchange dialog open; only 取消 closes it and
    // lifts the dimming. The same tap does close the share sheet further down.
    s.f.tapDimmed();
    expect(s.root.querySelector('[aria-label=确认兑换]')).not.toBeNull();
    s.tap('取消');
    expect(s.f.dimmed).toBe(false);
    s.tap('分享');
    expect(s.f.dimmed).toBe(true);
    s.f.tapDimmed();
    // Both values are compared together, so a sheet that closes but leaves the screen dimmed still
    // fails the test.
    expect([s.root.querySelector('[aria-label=分享到]'), s.f.dimmed]).toEqual([null, false]);
  });

  it('"-" stops at 1, "+" has no ceiling; a visitor is sent to the login', async () => {
    const s = await item('0', false);
    // The quantity starts at 1, so this tap has to change nothing.
    s.tap('减少');
    expect(s.text()).toContain('兑换数量：1个');
    // Eleven taps take the quantity from 1 to 12, and 12 × 800 gives the 9600 expected below.
    for (let i = 0; i < 11; i++) s.tap('增加');
    expect(s.text()).toContain('应扣积分：9600分');
    expect(s.text()).toContain('800积分/盒');
    expect(s.text()).toContain('参考市价：¥39.00');
    // Without a stored userId the page must not ask for a balance at all.
    expect(s.f.sent('User/index_data')).toEqual([]);
    s.tap('积分兑换');
    // The visitor goes straight to the login, which is given the name of the window it was opened
    // from. The confirmation dialog never appears on this path, as the last check shows.
    expect(s.f.opened).toEqual([
      expect.objectContaining({ name: 'login_login', param: { win_name: 'goods_iitem' } }),
    ]);
    expect(s.root.querySelector('[role=dialog]')).toBeNull();
  });
});

describe('gains and spends in the points history', () => {
  // '+10' parses to 10 and is a gain. 'abc' parses to NaN, and since NaN > 0 is false it falls on
  // the spend side together with '0' and '-300'.
  it.each([
    ['0', false],
    ['+10', true],
    ['10', true],
    ['abc', false],
    ['-300', false],
  ])('%j is a gain: %s', (integral, gain) => expect(isGain(integral)).toBe(gain));

  it('draws each record in its colour with the amount as the shop wrote it', async () => {
    const s = mountScreen(startRecords, {
      prefs: { userId: '2' },
      shop: {
        'User/money_data': () => ({ integral: '5788' }),
        'Integral/getListData': () => ({
          status: 1,
          info: {
            total_page: 1,
            current_page: 1,
            root: [
              { title: '签到', create_time: '2025-05-01 10:00', integral: '+10' },
              { title: '兑换', create_time: '2025-05-02 10:00', integral: '0' },
            ],
          },
        }),
      },
    });
    await s.settle();
    const rows = [...s.root.querySelectorAll('.kv-precord')];
    // The record with '0' is drawn without the gain class, because only amounts above zero earn
    // it.
    expect(rows.map((r) => r.className.includes('gain'))).toEqual([true, false]);
    // The leading plus must survive: printing the parsed number would turn '+10' into '10'.
    expect(rows.map((r) => r.querySelector('.kv-precord__amount')?.textContent)).toEqual([
      '+10',
      '0',
    ]);
    // The label and the balance sit in neighbouring elements, so their text joins up without a
    // space.
    expect(s.text()).toContain('我的积分（分）5788');
    expect(s.text()).not.toContain('您还没有积分记录');
    expect(s.f.progressVisible).toBe(false);
  });

  it('without history shows the note and asks for nothing more', async () => {
    const s = mountScreen(startRecords, {
      prefs: { userId: '3' },
      shop: {
        'User/money_data': () => ({ integral: '0' }),
        'Integral/getListData': () => ({
          status: 1,
          info: { total_page: 0, current_page: 0, root: [] },
        }),
      },
    });
    await s.settle();
    expect(s.text()).toContain('您还没有积分记录');
    // Scrolling is what makes a paged list ask for its next page. With total_page 0 there is none,
    // so the count of requests has to stay at 1.
    window.dispatchEvent(new Event('scroll'));
    await s.settle();
    expect(s.f.sent('Integral/getListData')).toHaveLength(1);
  });
});

/**
 * One order as the shop lists it: three pieces at 800 make the 2400 paid. checkbtn carries
 * ready-made button markup, and the empty default gives a card without buttons.
 */
function order(id: string, name: string, checkbtn = '') {
  return {
    id,
    ordernum: `JF${id}`,
    checkinfo_name: '待收货',
    goods_thumb: 'files/p/1.svg',
    goods_name: name,
    buynum: '3',
    goods_integral: '800',
    payment_integral: '2400',
    checkbtn,
  };
}

describe('the points orders', () => {
  it('with no orders on the tab, offers "去逛逛", which opens home afresh', async () => {
    // A tab without orders answers with the string 'empty' in orderinfo instead of an empty array,
    // so the screen has to tell the two types apart.
    const s = mountScreen(startOrders, {
      prefs: { userId: '2' },
      shop: { 'User/integral_order_list': () => ({ prefix: '', orderinfo: 'empty' }) },
    });
    await s.settle();
    expect(s.text()).toContain('您还没有相关订单去逛逛');
    s.tap('去逛逛');
    expect(s.f.opened).toEqual([
      { kind: 'win', name: 'root', page: 'root', param: {}, reload: true },
    ]);
  });

  it('a reply to an earlier tab does not replace the list of the tab shown now', async () => {
    // Holds the open reply of each request under the checkinfo value it was sent with, which lets
    // the test decide the order in which the answers arrive.
    const replies = new Map<
      string,
      ReturnType<typeof later<SentReply<'User/integral_order_list'>>>
    >();
    const s = mountScreen(startOrders, {
      prefs: { userId: '2' },
      shop: {
        'User/integral_order_list': (fields) => {
          const reply = later<SentReply<'User/integral_order_list'>>();
          replies.set(String(fields.checkinfo), reply);
          return reply.promise;
        },
      },
    });
    await s.settle();
    s.tap('待收货');
    s.tap('已完成');
    await s.settle();
    // The tab chosen last is answered first, and the earlier requests follow only afterwards.
    replies.get('4')?.give({ prefix: '', orderinfo: [order('4', '已完成的杯子')] });
    await s.settle();
    replies.get('3')?.give({ prefix: '', orderinfo: [order('3', '待收货的袋子')] });
    // The two late replies would do different damage: one would put the wrong order on the screen,
    // the other would replace the list with the empty note. The checks below cover both.
    replies.get('2')?.give({ prefix: '', orderinfo: 'empty' });
    await s.settle();
    expect(s.text()).toContain('已完成的杯子');
    expect(s.text()).not.toContain('待收货的袋子');
    expect(s.text()).not.toContain('您还没有相关订单');
    expect(s.root.querySelector('[aria-selected=true]')?.textContent?.trim()).toBe('已完成');
  });

  it('a card shows the figure 1; its buttons act alone; success reloads on "待发货"', async () => {
    // The shop sends a card's buttons as HTML. The hook classes say which action a button stands
    // for, and the attributes carry its arguments, so both are built from the shared constants the
    // screen uses.
    const buttons =
      `<span class="${HOOK.pointsReceived}" role="button" ${ATTR.param}="3">确认收货</span>` +
      `<span class="${HOOK.logistics}" role="button" ${ATTR.winName}="order_wuliu" ${ATTR.winUrl}="order/wuliu" ${ATTR.param}="https://t.example/1" ${ATTR.param1}="yuantong" ${ATTR.param2}="YT1">查看物流</span>`;
    // The fake reply reads this variable at the time of each request, so reassigning it changes
    // the outcome of the next 确认收货.
    let success = '1';
    const s = mountScreen(startOrders, {
      prefs: { userId: '2' },
      shop: {
        'User/integral_order_list': (fields) =>
          fields.checkinfo === '3'
            ? { prefix: 'http://shop.test/', orderinfo: [order('3', '袋子', buttons)] }
            : { prefix: '', orderinfo: 'empty' },
        'User/integral_order_data': () => ({ success }),
      },
    });
    await s.settle();
    expect(s.text()).toContain('您还没有相关订单');
    s.tap('待收货');
    await s.settle();
    // The card says one piece although the order's buynum is 3; the 2400 is its payment_integral.
    expect(s.text()).toContain('1件商品，合计2400');
    s.tap('查看物流');
    // The three attributes reach the logistics page under new names: the first parameter as
    // wuliuurl, param1 as postcode and param2 as postid.
    expect(s.f.opened).toEqual([
      expect.objectContaining({
        name: 'order_wuliu',
        page: 'order/wuliu',
        param: { wuliuurl: 'https://t.example/1', postcode: 'yuantong', postid: 'YT1' },
        reload: true,
      }),
    ]);
    success = '0';
    s.tap('确认收货');
    await s.settle();
    expect(s.f.messages()).toEqual(['操纵异常,请稍后再试']);
    s.f.answerDialog();
    await s.settle();
    // The two list requests are the one on opening and the one for 待收货. A failed confirmation must
    // not add a third, even once its message has been answered.
    expect(s.f.sent('User/integral_order_list')).toHaveLength(2);
    success = '1';
    s.tap('确认收货');
    await s.settle();
    expect(s.f.messages()[1]).toBe('操纵成功');
    // The reload comes after the success message has been answered, and it asks for checkinfo 2,
    // not for the tab the button was tapped on.
    s.f.answerDialog();
    await s.settle();
    expect(s.f.sent('User/integral_order_list').at(-1)).toMatchObject({ checkinfo: '2' });
    expect(s.root.querySelector('[aria-selected=true]')?.textContent?.trim()).toBe('待发货');
    // The buttons lie inside the card, so a tap that also reached the card would have opened the
    // order's detail.
    expect(s.f.opened.filter((o) => o.name === 'detail')).toEqual([]);
  });
});

describe('the points order confirmation', () => {
  const ADDRESS = {
    id: '11',
    realname: '周远',
    phone: '13800000002',
    prov: '福建省',
    city: '福州市',
    country: '鼓楼区',
    detail: '五四路76号',
  };

  it('"去抵扣" sends one order while it is on its way, with the address chosen later', async () => {
    // Held open so that the second tap on 去抵扣 falls while the first order is still under way.
    const created = later<SentReply<'IntegralOrder/create_data'>>();
    // The default address request answers status false, so the page begins with the prompt to add
    // one. The second address endpoint supplies the address picked afterwards.
    const s = mountScreen(startConfirm, {
      page: 'integralorder/confirm',
      param: { goodsid: '5', buynum: '2' },
      prefs: { userId: '2' },
      shop: {
        'Cart/getdefaultaddress_data': () => ({ status: false }),
        'Cart/getdefaultaddress_data2': () => ({ status: true, address: ADDRESS }),
        'IntegralOrder/confirm_data': () => ({
          prefix: 'http://shop.test/',
          thumb: 'files/p/5.svg',
          name: '蜂蜜柚子茶',
          integral_price: '600',
          payment_integral_price: '1200',
        }),
        'IntegralOrder/create_data': () => created.promise,
      },
    });
    await s.settle();
    expect(s.text()).toContain('添加收货地址');
    expect(s.text()).toContain('600积分x2');
    expect(s.text()).toContain('抵扣积分1200分');
    s.tap('添加收货地址');
    expect(s.f.opened.at(-1)).toMatchObject({
      name: 'address_address',
      page: 'address/address',
      param: { wname: 'integralorder_confirm' },
    });
    // Plays the part of the address window handing back the chosen id. It is passed as the number
    // 11 and shows up in the order as the string '11'.
    (s.api as AddressTaker).getDefaultAddress2(11);
    await s.settle();
    expect(s.text()).toContain('周远13800000002默认地址福建省福州市鼓楼区五四路76号');
    s.type('请填写', '放门口');
    s.tap('去抵扣');
    s.tap('去抵扣');
    await s.settle();
    // Two taps, one request. The whole list is compared, so a duplicate order would fail here, as
    // would a missing remark or the wrong address.
    expect(s.f.sent('IntegralOrder/create_data')).toEqual([
      { userId: '2', addressid: '11', goods_id: '5', buynum: '2', remarks: '放门口' },
    ]);
    created.give({ status: 1, info: '兑换成功' });
    await s.settle();
    expect(s.f.messages()).toEqual(['兑换成功']);
    // The orders window opens only after the shop has answered with status 1, and it is reloaded
    // so that it does not show an older list.
    expect(s.f.opened.at(-1)).toMatchObject({ name: 'user_integralorder', reload: true });
    expect(s.f.progressVisible).toBe(false);
  });

  it('an order sent without a network says so and opens nothing', async () => {
    const s = mountScreen(startConfirm, {
      page: 'integralorder/confirm',
      param: { goodsid: '5', buynum: '1' },
      prefs: { userId: '2' },
      shop: {
        'Cart/getdefaultaddress_data': () => ({ status: true, address: ADDRESS }),
        'IntegralOrder/confirm_data': () => ({
          prefix: '',
          thumb: '',
          name: '蜂蜜柚子茶',
          integral_price: '600',
          payment_integral_price: '600',
        }),
        'IntegralOrder/create_data': () => ({ status: 1, info: '兑换成功' }),
      },
    });
    await s.settle();
    // The network drops only after the page has loaded, so the order is the one request that
    // fails. The fake shop would have accepted it, which leaves the connection as the sole cause
    // of the message.
    s.f.network('none');
    s.tap('去抵扣');
    await s.settle();
    expect(s.f.messages()).toEqual(['网络超时，请再次尝试失败后联系管理员']);
    expect(s.f.opened).toEqual([]);
    expect(s.f.progressVisible).toBe(false);
  });
});
