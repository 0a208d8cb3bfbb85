// @vitest-environment node
// The client's own readers against the demo shop: every endpoint of the table is called the way
// the screens call it, through the browser host's HTTP on top of `app.inject()`, so a reply the
// client cannot read fails here even where both sides type-check.
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SMS_SENT, appLogin2, send } from '../../src/api/base';
import type { SmsPurpose } from '../../src/api/base';
import { endpoints } from '../../src/api/endpoints';
import * as address from '../../src/api/address';
import * as cart from '../../src/api/cart';
import { cartNum, getdefaultaddressData, getdefaultaddressData2 } from '../../src/api/cart';
import * as chat from '../../src/api/chat';
import * as forum from '../../src/api/forum';
import { signAlipay, signWxpay } from '../../src/api/pay';
import * as goods from '../../src/api/goods';
import * as index from '../../src/api/index';
import * as shopPages from '../../src/api/shop-pages';
import * as integral from '../../src/api/integral';
import * as integralOrder from '../../src/api/integral-order';
import * as login from '../../src/api/login';
import { getordernum, storedPath } from '../../src/api/order';
import { shopServer } from '../../src/api/shop';
import type { Shop } from '../../src/api/shop';
import { MONEY_RECORDS, WITHDRAWALS, withdraw2, withdrawData } from '../../src/api/money';
import { TEAM_MEMBERS } from '../../src/api/team';
import {
  customerData,
  dataData,
  getfenxiaoshow,
  indexData,
  kefuData,
  uploadImg,
} from '../../src/api/user';
import { moneyData, teamData } from '../../src/api/wallet-user';
import { createHttp } from '../../src/host/http';
import type { Fetch } from '../../src/host/http';
import { testShop, wechatCode } from './helpers';
import type { TestShop } from './helpers';

/**
 * The host is a placeholder, since inject takes just the path and query. The path and its trailing
 * slash matter: `browser` cuts this 15-character prefix off, so `/index.php/App/Goods/comment2` is
 * recorded as `Goods/comment2`, the form the keys of `endpoints` have.
 */
const APIURL = 'http://shop.test/index.php/App/';

/** The endpoints the tests below have called. */
const called = new Set<string>();

/** A browser of its own: the host's HTTP, a cookie jar, the shop answering by inject. */
function browser(app: FastifyInstance): Shop {
  // The jar belongs to one `browser()` call, so two browsers on the same app hold separate
  // sessions. It keeps names and values and ignores the path and domain of a cookie.
  const jar = new Map<string, string>();
  const fetchFn: Fetch = async (url, init) => {
    const { pathname, search } = new URL(url);
    // The name is noted before the request goes out, so an endpoint counts as called even when its
    // reply is a refusal.
    called.add(pathname.slice(new URL(APIURL).pathname.length));
    const cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
    const headers: Record<string, string> = { ...(init.headers as Record<string, string>), cookie };
    let payload: string | Buffer | undefined =
      typeof init.body === 'string' ? init.body : undefined;
    // An upload's multipart body, as the browser would encode it.
    if (init.body instanceof FormData) {
      // `Request` does the multipart encoding and picks the boundary. The content type must be
      // read from this same object, because the boundary it names has to match the one in the
      // bytes.
      const encoded = new Request(url, { method: 'POST', body: init.body });
      payload = Buffer.from(await encoded.arrayBuffer());
      headers['content-type'] = encoded.headers.get('content-type') ?? '';
    }
    const reply = await app.inject({
      method: init.method === 'GET' ? 'GET' : 'POST',
      url: pathname + search,
      headers,
      payload,
    });
    // An empty value or a `maxAge` of 0 is how a server removes a cookie, so the entry is dropped
    // rather than stored. Without this, a cookie cleared by the server would go on being sent.
    for (const c of reply.cookies as { name: string; value: string; maxAge?: number }[]) {
      if (c.value === '' || c.maxAge === 0) jar.delete(c.name);
      else jar.set(c.name, c.value);
    }
    // Just the status and the body text are passed on; the cookies have already gone into the jar,
    // and the other reply headers do not reach the client.
    return new Response(reply.body, { status: reply.statusCode });
  };
  return shopServer(createHttp(fetchFn), APIURL);
}

/**
 * Requests a code through the client's own reader, then picks it up from the demo outbox in place
 * of a phone. The number and purpose must be those of the form the code is later used in.
 */
async function smsCode(
  shop: Shop,
  app: FastifyInstance,
  mobile: string,
  purpose: SmsPurpose,
): Promise<string> {
  expect(await send(shop, mobile, purpose)).toBe(SMS_SENT);
  // This goes straight to the app and not through `browser`, so it sends no cookies and does not
  // add a name to `called`, which would upset the comparison at the end.
  const outbox = await app.inject({ url: `/demo/sms?mobile=${mobile}` });
  return outbox.json<{ code: string }>().code;
}

let demo: TestShop;
// One shop serves the whole file, so what a test changes stays changed for those after it. Orders,
// points and passwords carry over, and tests that need an untouched account have to run earlier or
// sign in as someone else.
beforeAll(async () => {
  demo = await testShop();
});
afterAll(() => demo.close());

describe('a guest reads every public endpoint', () => {
  it('home: the carousel, the promotion and the three goods rows', async () => {
    const shop = browser(demo.app);
    const banners = await index.indexAd(shop);
    expect(banners?.length).toBeGreaterThan(0);
    expect(banners?.[0]?.image).toMatch(/^http:\/\//);
    expect(await index.indexAd2(shop)).toMatch(/^http:\/\//);
    for (const row of [index.indexVipgoods, index.indexNewgoods, index.indexSalsegoods]) {
      const tiles = await row(shop);
      expect(tiles?.length).toBeGreaterThan(0);
      expect(tiles?.[0]?.id).toMatch(/^\d+$/);
    }
  });

  it('the shop pages: about us, the articles, one article and a missing one', async () => {
    const shop = browser(demo.app);
    const about = await shopPages.aboutus(shop);
    // The reader answers either the string `missing` or a page. The comparison narrows the type
    // and also yields `false` for a missing page, which `toContain` then rejects. The same pattern
    // recurs below with `ok`.
    expect(about !== 'missing' && about?.content).toContain('<');
    const articles = await shopPages.btxyData(shop);
    expect(articles?.length).toBeGreaterThan(0);
    const article = await shopPages.detailData(shop, articles![0]!.id);
    expect(article !== 'missing' && article?.title).toBe(articles![0]!.title);
    expect(article !== 'missing' && article?.click_count_num).toMatch(/^\d+$/);
    expect(await shopPages.detailData(shop, '99999')).toBe('missing');
  });

  it('the goods: categories, a list page, the detail, comments, share texts, specifications', async () => {
    const shop = browser(demo.app);
    expect((await goods.goodsType(shop))?.length).toBeGreaterThan(0);
    // List pages are called directly by endpoint name, and their rows arrive as ready markup in
    // `msg`, so the check looks for a class name in the text and not for fields.
    const list = await shop.call('Goods/goods_list_data', {
      orderstatus: '2',
      cateid: 0,
      keyword: '',
      page: 1,
    });
    expect(list.ok && list.body.msg).toContain('open-win');
    const id = (await index.indexNewgoods(shop))![0]!.id;
    const detail = await goods.detailData(shop, id);
    expect(detail?.kind).toBe('goods');
    if (detail?.kind === 'goods') expect(detail.goods.sales_count).toMatch(/^\d+$/);
    expect(await goods.detailData(shop, '99999')).toEqual({ kind: 'missing' });
    // The reader answers no comments on any failure, so it reads goods that has some.
    const commented = demo.app.db
      .prepare<[], { goods_id: number; n: number }>(
        'SELECT goods_id, COUNT(*) AS n FROM goods_comments GROUP BY goods_id ORDER BY n DESC',
      )
      .get()!;
    const read = await goods.commentData(shop, String(commented.goods_id));
    expect(read?.count).toBe(commented.n);
    // The reader returns the full count but at most three rows: with 5 comments it gives a count
    // of 5 and 3 rows, with 2 it gives 2 and 2.
    expect(read?.rows.length).toBe(Math.min(commented.n, 3));
    const comments = await shop.call('Goods/comment2', { goodsid: id, page: 1 });
    expect(comments.ok).toBe(true);
    const share = await goods.shareinfo(shop, id, '');
    expect(share?.share_goodsname).toBe(detail?.kind === 'goods' ? detail.goods.name : '');
    expect(await goods.specData(shop, id)).toBeDefined();
  });

  it('the service number, the quick-login switch and the agreement', async () => {
    const shop = browser(demo.app);
    expect((await kefuData(shop))?.web_phone).not.toBe('');
    expect(await login.getthirdloginshow(shop)).toBe('1');
    expect(await login.xieyi(shop)).toContain('<');
  });
});

describe('a shopper reads the endpoints of the session', () => {
  it('logs in, keeps the session, reads the summary and the badge, and buys', async () => {
    const shop = browser(demo.app);
    const signed = await login.loginData(shop, { mobile: '13800000001', pwd: 'karvo123' });
    expect(signed?.done).toBe(true);
    const uid = signed?.done ? signed.id : '';
    expect(await index.uservalue(shop, uid)).toBe(true);
    expect(await indexData(shop, uid)).toMatchObject({ id: uid, mobile: '13800000001' });
    const before = await cartNum(shop, uid);
    // Besides checking the badge, this rules out `undefined`, which the sum with `before!` below
    // would turn into `NaN`.
    expect(before).toEqual(expect.any(Number));

    const ordinary = (await index.indexNewgoods(shop))![0]!.id;
    const spec = await goods.specData(shop, ordinary);
    // The first key of the price map is a valid specification for this item. Goods without
    // specifications give an empty map, and then the key is the empty string.
    const goodskey = [...(spec?.prices.keys() ?? [])][0] ?? '';
    const bought = { goodsid: ordinary, buynum: 1, goodskey, uid };
    // The same goods go through both modes. `cart` adds a line and returns blank fields, while
    // `buynow` hands back what the confirmation page needs, with the number 1 returned as the
    // string `1`.
    expect(await goods.addtocart(shop, { ...bought, type: 'cart' })).toEqual({
      done: true,
      buynowid: '',
      buynowkey: '',
      buynownum: '',
    });
    expect(await cartNum(shop, uid)).toBe(before! + 1);
    expect(await goods.addtocart(shop, { ...bought, type: 'buynow' })).toEqual({
      done: true,
      buynowid: ordinary,
      buynowkey: goodskey,
      buynownum: '1',
    });
    expect(await login.logout(shop)).toBe(true);
    // The uid is the same one that was accepted above, so the answer depends on the session that
    // `logout` ended and not on the id passed in.
    expect(await index.uservalue(shop, uid)).toBe(false);
  });

  it('reads the user centre, saves the profile with a new avatar and sends feedback', async () => {
    const shop = browser(demo.app);
    const signed = await login.loginData(shop, { mobile: '13800000002', pwd: 'karvo123' });
    const uid = signed?.done ? signed.id : '';
    expect(await getordernum(shop, uid)).toEqual([
      expect.any(Number),
      expect.any(Number),
      expect.any(Number),
      expect.any(Number),
      expect.any(Number),
    ]);
    expect(await getfenxiaoshow(shop, uid)).toBe(true);
    // A real PNG is drawn here, so the upload carries genuine image data and not arbitrary bytes
    // under an image type.
    const picture = await sharp({
      create: { width: 8, height: 8, channels: 3, background: '#c33' },
    })
      .png()
      .toBuffer();
    const uploaded = await uploadImg(shop, {
      file: new Blob([picture], { type: 'image/png' }),
      name: 'me.png',
    });
    expect(uploaded).toEqual({ addresses: [expect.stringMatching(/\/files\/uploads\/avatar\//)] });
    const avatar2 = uploaded && 'addresses' in uploaded ? uploaded.addresses[0]! : '';
    const profile = await indexData(shop, uid);
    // The unchanged fields are filled from the profile just read, because the form is sent whole.
    // Just the avatar and the nickname differ, and the read after saving looks for those two.
    const form = {
      userid: uid,
      avatar2,
      name: profile!.name,
      nickname: '茶人',
      mobile: profile!.mobile,
      alipay_id: profile!.alipay_id,
    };
    expect(await dataData(shop, form)).toEqual({ done: true, info: '修改成功' });
    expect(await indexData(shop, uid)).toMatchObject({ nickname: '茶人', userpic: avatar2 });
    expect(await customerData(shop, '包装很用心', uid)).toBe(true);
  });

  it('registers with an SMS code, and resets a password with one', async () => {
    const shop = browser(demo.app);
    const code = await smsCode(shop, demo.app, '13700000051', 'register');
    const form = { mobile: '13700000051', pwd: 'secret12', recommender_code: '', code };
    expect(await login.register(shop, form)).toMatchObject({ done: true, info: '注册成功' });
    // This changes the password of an account in the shared shop. The test above signs in to the
    // same account with the old password, so it has to stay ahead of this one.
    const reset = await smsCode(shop, demo.app, '13800000002', 'editpassword');
    expect(
      await login.editpassword(shop, { mobile: '13800000002', pwd: 'newpass12', code: reset }),
    ).toEqual({ done: true, info: '密码修改成功，请重新登录' });
  });

  it('signs in with WeChat and binds a phone to the new account', async () => {
    const shop = browser(demo.app);
    const account = await appLogin2(shop, await wechatCode(demo.app, 'another'));
    expect(account?.id).toMatch(/^\d+$/);
    // A fresh WeChat account has no phone yet. Binding must return this same id, which shows that
    // the number was attached to the account and did not open a second one.
    expect(account?.mobile).toBe('');
    const code = await smsCode(shop, demo.app, '13700000052', 'binding');
    const form = { mobile: '13700000052', pwd: 'secret12', code, userId: account!.id };
    expect(await login.binding(shop, form)).toMatchObject({ done: true, id: account!.id });
  });
});

describe('two members of a team in the buyer’s show and the chat', () => {
  // Returns a new upload entry on each call. The `Uint8Array` copy gives `Blob` a plain byte array
  // in place of the Node `Buffer` that sharp returns.
  const picture = async () => ({
    field: 'file[]',
    name: 'shot.png',
    file: new Blob(
      [
        new Uint8Array(
          await sharp({ create: { width: 4, height: 4, channels: 3, background: '#fc0' } })
            .png()
            .toBuffer(),
        ),
      ],
      { type: 'image/png' },
    ),
  });
  // A failed sign-in gives an empty id and does not throw, so the failure shows up in the first
  // assertion that depends on the account.
  const signIn = async (shop: Shop, mobile: string) => {
    const signed = await login.loginData(shop, { mobile, pwd: 'karvo123' });
    return signed?.done ? signed.id : '';
  };

  it('post with a picture, comment, reply and delete', async () => {
    const shop = browser(demo.app);
    const userId = await signIn(shop, '13800000003');
    const upload = await shop.upload('Forum/uploadImg', [await picture()], {});
    const stored = upload.ok ? (upload.body as Record<string, string>) : {};
    // The upload reply is keyed by position, with the common `prefix` beside the addresses. A post
    // takes the path without that prefix, so an address made of the prefix and
    // `files/uploads/forum/x.png` is sent as `files/uploads/forum/x.png`.
    const pics = [stored[0]!.replace(stored.prefix!, '')];
    expect(pics[0]).toMatch(/^files\/uploads\/forum\//);
    expect(await forum.addforumData(shop, { userId, content: '晒一下', pics })).toEqual({
      done: true,
      info: '发布成功',
    });
    const rows = await shop.call('Forum/index_data', { userId, page: 1 });
    const msg = rows.ok ? rows.body.msg : '';
    // Publishing returns no id, so it is taken from the delete button in the list markup. If no
    // button matches, `Number(undefined)` gives `NaN` and the comment that follows is refused or
    // fails to read.
    const id = Number(/del_btn"[^>]*param="(\d+)"/.exec(msg)?.[1]);
    const said = await forum.comment(shop, { userId, forumid: id, content: '自己顶' });
    expect(said).toMatchObject({ done: true, nickname: '新朋友' });
    // The reply needs the id of the comment just made; 0 stands in when commenting failed. Both
    // names in the reply are the same because the member is answering their own comment.
    const commentid = said?.done ? said.commentid : 0;
    expect(await forum.reply(shop, { userId, commentid, content: '再顶' })).toEqual({
      done: true,
      replyname: '新朋友',
      commentname: '新朋友',
    });
    expect(await forum.forumDelete(shop, userId, id)).toEqual({ done: true, msg: '删除成功' });
  });

  it('the message centre, the system messages and a chat with pictures', async () => {
    const shop = browser(demo.app);
    const userId = await signIn(shop, '13900000004');
    const entries = await chat.indexData(shop, userId);
    expect(entries?.[0]).toMatchObject({ from_uid: 0, title: '系统消息' });
    expect(entries?.some((e) => e.touid === 2)).toBe(true);
    expect((await chat.messageData(shop, userId))?.length).toBeGreaterThan(0);
    expect((await chat.newsChatData(shop, userId, '2'))?.touser_userpic).toMatch(/^http:/);
    const history = await shop.call('Chat/getListData', { uid: userId, type: 2, page: 1 });
    expect(history.ok && history.body.info.root.length).toBeGreaterThan(0);
    // Someone this member recommended.
    expect(await chat.sendMsg(shop, userId, '8', ' 在吗 ')).toBe(true);
    const addresses = await chat.uploadImg(shop, [await picture()]);
    expect(addresses).toHaveLength(1);
    expect(await chat.sendPic(shop, userId, '8', addresses[0]!)).toBe(true);

    // The other member gets a separate browser, since signing in on the first one would replace
    // the sender's session.
    const peer = browser(demo.app);
    const peerId = await signIn(peer, '13900000008');
    // Messages are handed over one per call, in the order sent: the text with its outer spaces
    // kept, then the picture, then `undefined` once nothing is waiting. Swapping or repeating a
    // call would shift what the next one receives.
    expect(await chat.getMsg(peer, peerId, userId)).toMatchObject({ content: ' 在吗 ', pics: '' });
    expect((await chat.getMsg(peer, peerId, userId))?.pics).toContain('<img');
    expect(await chat.getMsg(peer, peerId, userId)).toBeUndefined();
  });
});

describe('a shopper checks out through the client’s readers', () => {
  it('fills the cart, keeps an address book, confirms, places, signs and reads an order', async () => {
    const shop = browser(demo.app);
    const signed = await login.loginData(shop, { mobile: '13900000007', pwd: 'karvo123' });
    const uid = signed?.done ? signed.id : '';
    const ordinary = (await index.indexNewgoods(shop))![1]!.id;
    const spec = await goods.specData(shop, ordinary);
    const goodskey = [...(spec?.prices.keys() ?? [])][0] ?? '';
    await goods.addtocart(shop, { goodsid: ordinary, buynum: 1, goodskey, uid, type: 'cart' });
    const lines = await cart.ajaxCart(shop, uid);
    expect(lines?.status).toBe(true);
    expect(lines?.msg).toContain('valuecheck');
    expect((await cart.likedGoods(shop))?.[0]?.thumb).toMatch(/^http:\/\//);
    // The cart rows arrive as markup, so the line id is read from its attribute, as a string.
    // Checkout, confirmation and the order below all refer to this one line.
    const lineId = /data-cartidss="(\d+)"/.exec(lines?.msg ?? '')![1]!;
    const step = { userId: uid, caozuo: 1 as const, goodsid: ordinary, goodskey };
    expect(await cart.updateQuantity(shop, step)).toMatchObject({ status: true });
    const checkout = await cart.gotopay2(shop, [lineId]);
    expect(checkout).toMatchObject({ status: true, cartids: lineId });

    const form = {
      userId: uid,
      realname: '周远',
      phone: '13800000002',
      area: '福建省 福州市 鼓楼区',
      detail: '五一路 1 号',
      default: '1',
    };
    const added = await address.addAddress(shop, form);
    // A failed save gives 0, which the next check rejects before the id is used anywhere else.
    const id = added.ok ? added.body.default_address_id : 0;
    expect(id).toBeGreaterThan(0);
    expect((await address.addressData(shop, uid))?.default?.id).toBe(id);
    expect((await address.getaddrinfo(shop, id))?.default).toBe(1);
    expect((await address.editAddress(shop, { ...form, id })).ok).toBe(true);
    // The second address is saved without the default mark, so the reply must still name the first
    // one as the default.
    const kept = await address.addAddress(shop, { ...form, default: '' });
    const other = (await address.addressData(shop, uid))!.list[0]!.id;
    expect(kept.ok && kept.body.default_address_id).toBe(id);
    // The order matters: the second address is made the default and then deleted. The default read
    // afterwards must be the first address again, so removing the default has to pass the mark on.
    for (const name of ['Address/address_set_default', 'Address/address_del'] as const)
      expect(await address.addressAction(shop, name, { userId: uid, id: other })).toMatchObject({
        ok: true,
        body: { status: true },
      });
    // This reader gives the id as a string while saving returned a number, hence the conversion.
    expect((await getdefaultaddressData(shop, uid))?.id).toBe(String(id));
    expect((await getdefaultaddressData2(shop, uid, id))?.realname).toBe('周远');

    const confirmed = await cart.confirmFromCart(shop, lineId);
    expect(confirmed?.goodsInfo.length).toBe(1);
    expect(confirmed?.token).toMatch(/^[0-9a-f]{32}$/);
    // The buy-now confirmation is read on its own account here. The order below is placed from the
    // cart, with the token and the line of the cart confirmation.
    const buyNow = await cart.confirmBuyNow(shop, {
      buynowid: ordinary,
      buynowkey: goodskey,
      buynownum: 1,
    });
    expect(buyNow?.status).toBe(true);
    // The payment sent is a deliberate mismatch of 0.01. The order read back must carry the sum
    // from the confirmation, so the amount has to come from the shop's own calculation.
    const placed = await cart.payData(shop, {
      payment: '0.01',
      userId: uid,
      addressid: id,
      action: 'fromcart',
      buynowid: '',
      buynowkey: '',
      buynownum: '',
      cartids: lineId,
      pay_type: '1',
      remarks: '',
      token: confirmed?.token ?? '',
    });
    expect(placed).toMatchObject({ status: true, pay_type: 1 });
    // Despite its name, `alipayurl` carries the order number here, and the order lookup and both
    // signing calls use it as such.
    const ordernum = placed?.alipayurl ?? '';
    expect(await cart.orderinfo(shop, ordernum)).toEqual({
      pay_type: '1',
      ordernum,
      payment: confirmed?.payment,
      order_status: '1',
    });
    const wx = await signWxpay(shop, ordernum);
    expect(wx && 'signed' in wx && wx.signed.prepayid).toContain(ordernum);
    const ali = await signAlipay(shop, ordernum);
    expect(ali && 'signed' in ali && ali.signed.orderString).toContain(ordernum);
    // No order has this number, so the signer must pass on the shop's refusal text and not a
    // signature.
    expect(await signAlipay(shop, 'KV0')).toEqual({
      refused: '订单不存在、已支付或已超过支付时间',
    });
    // Nothing is selected, so no line is named for removal, yet the call must reach the endpoint
    // and be read as a success.
    expect(await cart.deleteLines(shop, [], uid)).toBe(true);
  });
});

describe('a distribution member reads the wallet and the team', () => {
  // 阿青 recruits for the shop too: a team of two and nothing to withdraw yet.
  it('the 云币 summary, the ledger, a withdrawal and the withdrawals, the team', async () => {
    const shop = browser(demo.app);
    const mobile = '13900000004';
    const signed = await login.loginData(shop, { mobile, pwd: 'karvo123' });
    const userId = signed?.done ? signed.id : '';
    expect(await moneyData(shop, userId)).toMatchObject({ money: '0.00', dongjie_title: /.+/ });
    const ledger = await shop.call('Money/yunbijilu', { userId, type: MONEY_RECORDS, page: 1 });
    // An empty ledger counts 0 pages but still reports page 1 as the current one, so a caller
    // cannot assume that the current page is at most the total.
    expect(ledger.ok && ledger.body).toEqual({
      status: true,
      info: { total_page: 0, current_page: 1, root: [] },
    });
    const settings = await withdrawData(shop, userId);
    expect(settings).toEqual({ alipay_id: '', min_withdraw_money: '100' });
    const code = await smsCode(shop, demo.app, mobile, 'withdraw');
    // The amount equals the minimum of 100 and the code is freshly issued, which leaves the
    // balance of 0.00 as the reason for the refusal.
    const form = { userId, alipay_id: 'a@b.example', name: '陈青', money: 100, mobile, code };
    expect(await withdraw2(shop, form)).toEqual({ done: false, info: '可提现云币不足' });
    const all = await shop.call('Money/app_getListData', { userId, type: WITHDRAWALS, page: 1 });
    expect(all.ok && all.body.info.total_page).toBe(0);
    const pending = await shop.call('Money/withdraw_records', { userId, state: 1, page: 1 });
    expect(pending.ok && pending.body.status).toBe(true);
    expect((await teamData(shop, userId))?.team_count).toBe(2);
    const team = await shop.call('Team/app_getListData', {
      userId,
      type: TEAM_MEMBERS,
      page: 1,
      keyword: '',
    });
    // The comparison covers the order of the members as well as their names.
    expect(team.ok && team.body.info.root.map((m) => m.nickname)).toEqual(['大橙子', '小鹿']);
  });
});

describe('the points store', () => {
  it('a guest sees the banner, a page of points goods and an item', async () => {
    const shop = browser(demo.app);
    expect((await integral.integralBanners(shop))[0]).toMatch(/^http:\/\//);
    const page = await shop.call('Goods/getIntegralListData', { cate_id: 0, page: 1 });
    const first = page.ok ? page.body.info.root[0] : undefined;
    expect(first?.integral_price).toMatch(/^\d+$/);
    const item = await integral.iitemData(shop, first!.id);
    expect(item !== 'missing' && item?.name).toBe(first?.name);
    expect(await integral.iitemData(shop, '99999')).toBe('missing');
    // The quantity is 2, so an item priced at 300 points must come to `600`, as a string.
    expect(await integralOrder.confirmData(shop, first!.id, '2')).toMatchObject({
      payment_integral_price: String(Number(first!.integral_price) * 2),
    });
  });

  it('a member exchanges points for goods and follows the order', async () => {
    const shop = browser(demo.app);
    const signed = await login.loginData(shop, { mobile: '13800000001', pwd: 'karvo123' });
    const uid = signed?.done ? signed.id : '';
    // The balance is read before the exchange and compared as a difference, so the test does not
    // depend on how many points the account starts with. One piece of goods 7 costs 300.
    const balance = Number(await integral.pointsBalance(shop, uid));
    const address = await getdefaultaddressData(shop, uid);
    expect(await getdefaultaddressData2(shop, uid, address!.id)).toEqual(address);
    const fields = { userId: uid, addressid: address!.id, goods_id: '7', buynum: '1', remarks: '' };
    expect(await integralOrder.createData(shop, fields)).toEqual({ done: true });
    expect(Number(await integral.pointsBalance(shop, uid))).toBe(balance - 300);
    const records = await shop.call('Integral/getListData', { userId: uid, type: 1, page: 1 });
    // The newest entry is expected first, with the points spent shown as a negative amount.
    expect(records.ok && records.body.info.root[0]?.integral).toBe('-300');
    const waiting = await integralOrder.integralOrderList(shop, uid, 2);
    const made = waiting?.orders?.[0];
    expect(made?.goods_name).toBe('保湿润唇膏');
    expect((await integralOrder.integralOrderDetail(shop, made!.id))?.payment_integral).toBe('300');
    // The new order is listed under 2 and not under 3; a list without orders leaves the field
    // undefined and does not give an empty array.
    expect((await integralOrder.integralOrderList(shop, uid, 3))?.orders).toBeUndefined();
    // Only a shipped order can be received.
    expect(await integralOrder.integralOrderData(shop, uid, made!.id)).toBe(false);
  });
});

describe('a shopper follows an order', () => {
  it('lists, pays, cancels, receives, tracks, refunds and reviews', async () => {
    const shop = browser(demo.app);
    const signed = await login.loginData(shop, { mobile: '13800000001', pwd: 'karvo123' });
    const userId = signed?.done ? signed.id : '';
    // Collects the order ids of one status from the list markup, in page order. It reads afresh on
    // each call, so an order that has changed status moves between the lists; a failed call gives
    // an empty array.
    const rows = async (status: number) => {
      const page = await shop.call('Order/index_data', { userId, status, page: 1 });
      const msg = page.ok ? page.body.msg : '';
      return [...msg.matchAll(/data-order_id="(\d+)"/g)].map((m) => m[1]!);
    };
    // Two orders of this status are needed, because one is sent to payment and the other is
    // cancelled.
    const [unpaid, other] = await rows(1);
    const pay = await shop.call('Order/pay', { id: unpaid!, action: 'pay', userId });
    expect(pay.ok && pay.body.alipayurl).toMatch(/^KV/);
    const cancel = await shop.call('Order/orderhandle', { id: other!, action: 'cancel', userId });
    expect(cancel.ok && cancel.body.status).toBe(true);
    const [shipped] = await rows(3);
    const detail = await shop.call('Order/detail_data', { userId, id: shipped! });
    expect(
      detail.ok && detail.body !== 'missing' && detail.body.order_goods.length,
    ).toBeGreaterThan(0);
    // The carrier code and tracking number are taken from the database, so the tracking call is
    // made with the values stored for this very order.
    const tracking = demo.app.db
      .prepare<[string], { express_code: string; tracking_no: string }>(
        'SELECT express_code, tracking_no FROM orders WHERE id = ?',
      )
      .get(shipped!)!;
    const wuliu = await shop.call('Order/wuliu_data', {
      userId,
      postcode: tracking.express_code,
      postid: tracking.tracking_no,
    });
    expect(wuliu.ok && wuliu.body.steps.length).toBeGreaterThan(0);
    // The receipt is confirmed ahead of the review further down, which is written for an item of
    // this same order.
    await shop.call('Order/orderhandle', { id: shipped!, action: 'confirm', userId });

    const [paid] = await rows(2);
    const refundable = await shop.call('Order/apply_refund_data', { userId, id: paid! });
    const picture = await sharp({
      create: { width: 4, height: 4, channels: 3, background: '#e93b3d' },
    })
      .png()
      .toBuffer();
    const up = await shop.upload(
      'Order/uploadImg',
      [
        {
          field: 'file[]',
          file: new Blob([new Uint8Array(picture)], { type: 'image/png' }),
          name: 'a.png',
        },
      ],
      {},
    );
    expect(up.ok && up.body.uploaded).toBe(true);
    // The upload returns full addresses, while the refund form takes stored paths. `uploaded` is
    // tested again inside the callback because TypeScript does not carry the narrowing of a
    // property into it.
    const imgs =
      up.ok && up.body.uploaded
        ? up.body.addresses.map((a) => storedPath(a, up.body.uploaded ? up.body.prefix : ''))
        : [];
    const applied = await shop.call('Order/apply_refund2', {
      id: paid!,
      uid: userId,
      refund_money: refundable.ok && refundable.body !== 'missing' ? refundable.body.payment : '',
      reason: '发错货了',
      imgs,
    });
    expect(applied.ok && applied.body).toMatchObject({ status: true });
    const refund = await shop.call('Order/refund_detail_data', { userId, id: paid! });
    expect(refund.ok && refund.body !== 'missing' && refund.body.status_name).toBe('待审核');

    // An order may hold several items and a review belongs to one of them, so the item id goes
    // along with the order id. `get` takes the first row.
    const item = demo.app.db
      .prepare<[string], { id: number }>('SELECT id FROM order_items WHERE order_id = ?')
      .get(shipped!)!;
    const data = await shop.call('Order/comment_data', { userId, id: shipped!, item_id: item.id });
    expect(data.ok && data.body.status).toBe(true);
    const review = await shop.call('Order/comment2', {
      id: shipped!,
      item_id: item.id,
      userId,
      content: '很新鲜',
      pics: [],
    });
    expect(review.ok && review.body.status).toBe(true);
  });
});

// This depends on the tests above having run in the same process and in file order, so it fails
// when it is run alone or when some of them are filtered out.
it('the tests above call every endpoint of the table, each under its own name', () => {
  for (const [name, endpoint] of Object.entries(endpoints)) expect(endpoint.path).toBe(name);
  // Both sides are sorted because the set keeps the order of the calls. The check works both ways:
  // an endpoint nobody called fails it, and so does a called path that is not in the table.
  expect([...called].sort()).toEqual(Object.keys(endpoints).sort());
});
