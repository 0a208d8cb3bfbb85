// The baseline: the home layout as one static page without script, drawn from the same
// shop data with the same styles, a static goods page that its tiles link to, and the
// demo member's cart as a static page that its cart tab links to, with a plain script for
// the quantity step. Served on loopback by the benchmark itself.
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { ROOT_DIR } from '../e2e/harness';

/**
 * A row of the shop's JSON. The casts in `post` and `postAs` take the string values on trust;
 * nothing checks them at run time.
 */
type Row = Record<string, string>;

/**
 * The lists `staticHome` draws, one for each part of the page; of `promo` only the first row is
 * used. The rows of `vip`, `fresh` and `hot` are also what `serveStatic` searches for a detail
 * page.
 */
export interface HomeData {
  banners: Row[];
  promo: Row[];
  vip: Row[];
  fresh: Row[];
  hot: Row[];
}

/**
 * A reply that is JSON but not an array counts as no rows, so its part of the page is drawn empty.
 * A reply that is not JSON rejects.
 */
async function post(shopUrl: string, endpoint: string): Promise<Row[]> {
  const response = await fetch(new URL(`index.php/App/${endpoint}`, shopUrl), { method: 'POST' });
  const body = (await response.json()) as unknown;
  return Array.isArray(body) ? (body as Row[]) : [];
}

export async function homeData(shopUrl: string): Promise<HomeData> {
  // The names on the left match the endpoints by position, so both lists must keep the same order.
  // One failing request rejects the whole call.
  const [banners, promo, vip, fresh, hot] = await Promise.all(
    ['index_ad', 'index_ad2', 'index_vipgoods', 'index_newgoods', 'index_salsegoods'].map((e) =>
      post(shopUrl, `Index/${e}`),
    ),
  );
  // `Promise.all` gives one result for each of the five endpoints, which is why the assertions
  // hold.
  return { banners: banners!, promo: promo!, vip: vip!, fresh: fresh!, hot: hot! };
}

/**
 * Escapes text for element content and for quoted attributes alike. A missing column becomes an
 * empty string rather than the word "undefined".
 */
const esc = (value: string | number | undefined) =>
  String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** The demo member's cart, as the cart tab is sent it. */
export interface CartData {
  /**
   * Comes from the login reply. The static list carries it as `data-user`, and the cart script
   * reads it from there for the form of each step.
   */
  userId: string;
  /** The member's session cookie, for the quantity steps the static page asks for. */
  cookie: string;
  count: number;
  /** The shop's line markup. */
  lines: string;
}

/**
 * The form goes out url-encoded, because `fetch` sets that content type for a `URLSearchParams`
 * body. Only the first Set-Cookie header is returned, undefined if the reply sets none.
 */
async function postAs(shopUrl: string, endpoint: string, fields: Row, cookie = '') {
  const response = await fetch(new URL(`index.php/App/${endpoint}`, shopUrl), {
    method: 'POST',
    headers: { cookie },
    body: new URLSearchParams(fields),
  });
  return { body: (await response.json()) as Row, cookie: response.headers.getSetCookie()[0] };
}

/**
 * Logs in first, since both cart requests need the user id and the session cookie from that reply;
 * those two can then run side by side.
 */
export async function memberCart(shopUrl: string, mobile: string): Promise<CartData> {
  const login = await postAs(shopUrl, 'Login/login_data', { mobile, pwd: 'karvo123' });
  // Keeps the name and value and drops the attributes: `sid=abc; Path=/` becomes `sid=abc`, the
  // form a request's cookie header takes.
  const cookie = (login.cookie ?? '').split(';')[0] ?? '';
  const uid = login.body.userid ?? '';
  const [count, cart] = await Promise.all([
    postAs(shopUrl, 'Cart/cart_num', { uid }, cookie),
    postAs(shopUrl, 'Cart/ajax_cart', { uid }, cookie),
  ]);
  // `num` is converted whether it comes as text or as a number; a reply without `msg` gives a cart
  // with no lines.
  return { userId: uid, cookie, count: Number(count.body.num), lines: cart.body.msg ?? '' };
}

/**
 * Joins the shared sheets and one page's own sheet into text for a `<style>` element. It reads the
 * files on each call, and a missing file throws.
 */
function styles(page = 'src/screens/catalogue/home.css'): string {
  // The order matters: where two rules weigh the same the later one wins, so the page's own sheet
  // comes last.
  const files = [
    'resources/styles/tokens.css',
    'resources/styles/base.css',
    'src/shell/root.css',
    page,
  ];
  // Import rules are cut out because the static server has no route for style sheets; whatever a
  // page needs must be in this list.
  return files
    .map((f) => readFileSync(join(ROOT_DIR, f), 'utf8'))
    .join('\n')
    .replace(/@import[^;]+;/g, '');
}

/**
 * The caller picks the picture because the lists use different columns: `index_thumb` for the new
 * goods, `thumb` for the best sellers. The id in the link is what the detail route looks up.
 */
const tile = (g: Row, picture: string) =>
  `<li><a class="kv-tile" href="/static-detail.html?id=${esc(g.id)}">
    <img class="kv-tile__img" src="${esc(picture)}" alt="" loading="lazy">
    <span class="kv-tile__name">${esc(g.name)}</span>
    <span class="kv-price kv-tile__price">¥${esc(g.sale_price)}</span></a></li>`;

/**
 * `tiles` is finished markup from `tile`, already escaped there, so it is joined as it stands. The
 * other arguments go in unescaped too and are fixed texts in `staticHome`.
 */
const section = (title: string, tag: string, modifier: string, tiles: string[]) =>
  `<section class="kv-home__section kv-tiles kv-tiles--${modifier}" aria-label="${title}">
    <h2 class="kv-home__heading"><span class="kv-home__heading-title">${title}</span>
    <span class="kv-home__heading-tag">${tag}</span></h2>
    <ul class="kv-tiles__grid">${tiles.join('')}</ul></section>`;

// The root's header and tab bar around the home content, as the device shows them.
export function staticHome(d: HomeData): string {
  const slides = d.banners
    .map(
      (b) =>
        `<div class="kv-banner__slide"><div class="kv-banner__tap">
        <img class="kv-banner__img" src="${esc(b.image)}" alt=""></div></div>`,
    )
    .join('');
  const vip = d.vip
    .map(
      (g) => `<li><a class="kv-vip__row" href="/static-detail.html?id=${esc(g.id)}">
      <img class="kv-vip__img" src="${esc(g.index_thumb)}" alt="">
      <span class="kv-vip__body"><span class="kv-vip__tags"><span class="kv-vip__label">会员精选</span>
      <span class="kv-vip__badge">劲爆${esc(g.zhekou)}折起</span></span>
      <span class="kv-vip__name">${esc(g.name)}</span>
      <span class="kv-vip__prices"><span class="kv-price kv-vip__price">￥${esc(g.sale_price)}</span>
      <s class="kv-vip__market">¥${esc(g.market_price)}</s></span></span></a></li>`,
    )
    .join('');
  // The colour is chosen by position, so a further shortcut needs a further colour, or its class
  // would end in "undefined".
  const shortcuts = ['积分商城', '买家论坛', 'Karvo学院', '品牌介绍']
    .map(
      (t, i) =>
        `<a class="kv-shortcut" href="#"><span class="kv-shortcut__icon kv-shortcut__icon--${['orange', 'blue', 'green', 'red'][i]}"></span><span class="kv-shortcut__text">${t}</span></a>`,
    )
    .join('');
  // The styles are inlined, so the page needs no request for a sheet. The extra rule pads the main
  // part above and below, around the header and the tab bar.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Karvo</title><style>${styles()}
.kv-static__main{padding:44px 0 50px}
a{color:inherit;text-decoration:none}</style></head>
<body class="kv-home"><header class="kv-header kv-root__header"><h1 class="kv-header__title">Karvo</h1></header>
<main class="kv-main kv-home__main kv-static__main">
<section class="kv-banner"><div class="kv-banner__viewport"><div class="kv-banner__track">${slides}</div></div></section>
<nav class="kv-shortcuts">${shortcuts}</nav>
<a class="kv-promo" href="#"><img class="kv-promo__img" src="${esc(d.promo[0]?.image)}" alt=""></a>
<section class="kv-home__section kv-vip" aria-label="会员单品"><h2 class="kv-home__heading">
<span class="kv-home__heading-title">会员单品</span><span class="kv-home__heading-tag">VIP</span></h2>
<ul class="kv-vip__list">${vip}</ul></section>
<div class="kv-recommended"><span class="kv-recommended__en">RECOMMENDED</span><span class="kv-recommended__zh">推荐榜单</span></div>
${section(
  '新品上架',
  'NEW',
  'new',
  d.fresh.map((g) => tile(g, g.index_thumb ?? '')),
)}
${section(
  '最多人买',
  'HOT',
  'hot',
  d.hot.map((g) => tile(g, g.thumb ?? '')),
)}
</main>${tabBar}</body></html>`;
}

/**
 * Shared by the home and cart pages. Only the cart tab leads to another page; the rest point to
 * `#`.
 */
const tabBar = `<nav class="kv-tabbar">${['首页', '分类', '购物车', '我的']
  .map(
    (t) =>
      `<a class="kv-tab" href="${t === '购物车' ? '/static-cart.html' : '#'}"><span class="kv-tab__text">${t}</span></a>`,
  )
  .join('')}</nav>`;

// The quantity step as a plain script: the same request, then the field and the total of
// the ticked lines.
const cartScript = `
const list = document.querySelector('.kv-cart__list');
const total = document.querySelector('.kv-cart__total .kv-price');
const sum = () => {
  let yuan = 0;
  for (const line of list.children) {
    if (line.querySelector('.valuecheck')?.checked) {
      const field = line.querySelector('.buynum');
      yuan += Number(field.dataset.price) * Number(field.value);
    }
  }
  total.innerHTML = '<small>￥</small>' + yuan.toFixed(2);
};
list.addEventListener('change', sum);
list.addEventListener('click', async (event) => {
  const plus = event.target.closest('.m-stock1 .plus');
  if (!plus) return;
  const field = plus.nextElementSibling;
  const body = new URLSearchParams({
    userId: list.dataset.user, caozuo: '1', goodsid: field.dataset.id, goodskey: field.dataset.key,
  });
  const reply = await fetch('/index.php/App/Cart/myCart_Update2', { method: 'POST', body });
  if (!(await reply.json()).status) return;
  field.value = String(Number(field.value) + 1);
  sum();
});`;

// The cart tab between the root's header and tab bar, as the device shows it.
export function staticCart(cart: CartData): string {
  // `cart.lines` is markup and goes in as it is, since escaping would show its tags as text; the
  // user id is escaped as an attribute. The total starts at 0.00 and changes only when the script
  // runs `sum`: ticked lines of 2 at 12.50 and 1 at 3 give 28.00.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>购物车</title><style>${styles('src/screens/cart/cart.css')}
.kv-static__main{padding:44px 0 50px}.kv-static__main .kv-cart__foot{bottom:50px}
a{color:inherit;text-decoration:none}</style></head>
<body><header class="kv-header kv-root__header"><h1 class="kv-header__title">购物车</h1></header>
<div class="kv-static__main"><main class="kv-main kv-cart" data-shown="lines">
<section class="kv-cart__lines"><div class="kv-cart__bar"><span class="kv-cart__count">共${cart.count}件商品</span></div>
<ul class="kv-cart__list" aria-label="购物车商品" data-user="${esc(cart.userId)}">${cart.lines}</ul>
<footer class="kv-cart__foot"><label class="kv-cart__all"><input type="checkbox" class="kv-check">全选</label>
<p class="kv-cart__total">合计：<span class="kv-price"><small>￥</small>0.00</span></p>
<button type="button" class="kv-cart__go">去结算</button></footer></section></main></div>
${tabBar}<script type="module">${cartScript}</script></body></html>`;
}

/**
 * An id that matches no goods arrives here as undefined and still gives a full page, with its
 * name, price and picture address empty.
 */
export function staticDetail(goods: Row | undefined): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>商品详情</title>
<style>${styles()} .kv-d{background:#fff;padding:12px}.kv-d img{width:100%;aspect-ratio:750/700;object-fit:cover}</style></head>
<body><header class="kv-header"><h1 class="kv-header__title">商品详情</h1></header>
<main class="kv-d"><img src="${esc(goods?.thumb ?? goods?.index_thumb)}" alt="">
<h2>${esc(goods?.name)}</h2><p class="kv-price">¥${esc(goods?.sale_price)}</p></main></body></html>`;
}

/**
 * Keys are in the form `extname` returns, with the dot and in lower case. Any other ending is sent
 * as `application/octet-stream`.
 */
const PICTURE_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
};

// The shop's own picture files, from its data dir and with its caching: the shop keeps its
// pictures to its own origin, and the baseline must show the same bytes.
async function servePicture(dataDir: string, pathname: string): Promise<Buffer | undefined> {
  // Decodes before normalizing, so that encoded dots and slashes are resolved too, then drops the
  // leading slash: `/files/a/../b.png` becomes `files/b.png`.
  const path = normalize(decodeURIComponent(pathname)).replace(/^[/\\]+/, '');
  if (!path.startsWith('files/') || path.includes('..')) return undefined;
  // A failed read gives undefined, the same answer as a path outside `files/`, and the server
  // turns both into a 404.
  return readFile(join(dataDir, path)).catch(() => undefined);
}

/** The shop's picture addresses made relative, so that the static page serves them itself. */
export const localCart = (cart: CartData, shopUrl: string): CartData => ({
  ...cart,
  lines: cart.lines.replaceAll(`"${shopUrl}`, '"/'),
});

/**
 * Returns new rows and leaves the input alone. `shopUrl` must end with a slash: its length is cut
 * off and one slash put back, so `shopUrl` followed by `files/a.png` becomes `/files/a.png`.
 * Without it the result would start with two slashes, which a browser reads as a host.
 */
export function localPictures(d: HomeData, shopUrl: string): HomeData {
  // Tests every column rather than a list of picture columns, so any value starting with the
  // shop's address is rewritten.
  const local = (rows: Row[]) =>
    rows.map((row) =>
      Object.fromEntries(
        Object.entries(row).map(([k, v]) => [
          k,
          v.startsWith(shopUrl) ? `/${v.slice(shopUrl.length)}` : v,
        ]),
      ),
    );
  return {
    banners: local(d.banners),
    promo: local(d.promo),
    vip: local(d.vip),
    fresh: local(d.fresh),
    hot: local(d.hot),
  };
}

// The cart's quantity step, passed on to the shop as the member.
async function stepOnShop(
  req: IncomingMessage,
  res: ServerResponse,
  shopUrl: string,
  cart: CartData,
) {
  // The form is collected whole and passed on byte for byte, along with its content type, so the
  // shop can parse it as the page sent it.
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // The static page has another origin than the shop, so the member's cookie is added here from
  // the earlier login.
  const reply = await fetch(new URL('index.php/App/Cart/myCart_Update2', shopUrl), {
    method: 'POST',
    headers: { 'content-type': req.headers['content-type'] ?? '', cookie: cart.cookie },
    body: Buffer.concat(chunks),
  });
  // The shop's status is passed through with its body, in which the cart script looks for `status`
  // before it raises the quantity.
  res.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(await reply.text());
}

/** Serves the static pages, the shop's pictures and the cart's step on a free loopback port. */
export async function serveStatic(
  d: HomeData,
  cart: CartData,
  shop: { url: string; dataDir: string },
): Promise<{ url: string; server: Server }> {
  // Both pages are built once, before the server listens, so a request for them costs no
  // rendering. The cart page therefore keeps its first count and lines, even after steps have
  // changed the shop's cart.
  const home = staticHome(d);
  const cartPage = staticCart(cart);
  // Goods may stand in several lists; `find` takes the first match, so a row from `vip` goes
  // before one from `fresh` or `hot`.
  const all = [...d.vip, ...d.fresh, ...d.hot];
  const server = createServer((req, res) => {
    // `req.url` holds only path and query, so `URL` needs some base to parse it; the base's host
    // is not used.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'POST' && url.pathname === '/index.php/App/Cart/myCart_Update2') {
      void stepOnShop(req, res, shop.url, cart);
      return;
    }
    // The path is still percent-encoded here; `servePicture` decodes it.
    if (url.pathname.startsWith('/files/')) {
      void servePicture(shop.dataDir, url.pathname).then((file) => {
        if (!file) {
          res.writeHead(404).end();
          return;
        }
        res.writeHead(200, {
          'content-type': PICTURE_TYPES[extname(url.pathname)] ?? 'application/octet-stream',
          'cache-control': 'public, max-age=3600',
        });
        res.end(file);
      });
      return;
    }
    // Only the detail page is built per request, as it depends on the `id` in the query. Ids are
    // compared strictly, as strings.
    const body =
      url.pathname === '/static-home.html'
        ? home
        : url.pathname === '/static-detail.html'
          ? staticDetail(all.find((g) => g.id === url.searchParams.get('id')))
          : url.pathname === '/static-cart.html'
            ? cartPage
            : undefined;
    if (body === undefined) {
      res.writeHead(404).end();
      return;
    }
    // `no-store` makes each visit fetch the document again, while the pictures above may be reused
    // for an hour.
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(body);
  });
  // Port 0 lets the system choose a free port. It is known only once the server listens, so
  // `address()` has to come after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  // The address ends with a slash, so page names can be resolved against it. Closing the server is
  // left to the caller.
  return { url: `http://127.0.0.1:${port}/`, server };
}
