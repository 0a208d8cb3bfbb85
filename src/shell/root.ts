// The root window: header, one tab frame at a time, the tab bar with the cart badge, the
// session check at start-up, the gated tabs that show once their login is done, and the back
// key that closes the app on a second press.
import { cartNum } from '../api/cart-count';
import { startShop } from '../api/start-shop';
import { html, nothing, render } from 'lit-html';
import { uservalue } from '../api/index';
import { functions } from '../core/functions';
import { loadShareSheet } from '../ui/share/share';
import type { ShareSheetCode } from '../ui/share/share';
import { OFFLINE_ACTION } from '../ui/load-failed/load-failed';
import { startsOnCart } from '../core/frame-pages';
import type { RootApi, rootParams } from '../core/frame-pages';
import type { ParamsOf } from '../core/navigation';
import type { Page } from '../platform';
import { userCentrePage } from '../screens/account/pages';
import { goodsListPage, homePage } from '../screens/catalogue/pages';
import { TABS, tabBar } from './tabs';
import type { Selection } from './tabs';
import './root.css';

export const NO_NETWORK = '当前网络不可用，请检查网络设置';
export const EXIT_AGAIN = '再按一次退出';
/** A second back press within this time closes the app. */
export const EXIT_WINDOW_MS = 2000;

export function start(page: Page<ParamsOf<typeof rootParams>>): RootApi {
  const { platform, root } = page;
  const { windows, feedback } = platform;
  const fx = functions(platform);
  const { session } = fx;
  const shop = startShop(platform.http, fx.config.apiurl);
  root.classList.add('kv-root');

  let title = 'Karvo';
  let active: Selection = 1;
  let shareShown = true;
  let sheetOpen = false;
  // The sheet's code, fetched on the first tap on the share button.
  let sheetCode: ShareSheetCode | undefined;
  /** While the share sheet is open: what lifts the dim of the status area above. */
  let liftDim: (() => void) | undefined;
  let badge = 0;
  let lastBack = 0;
  // The gated tab that sent the shopper to the login; shown once they are back, logged in.
  let awaitingLogin: Selection | undefined;
  let heights = { header: 0, tabbar: 0 };

  function draw(): void {
    render(
      html`<header class="kv-header kv-root__header">
          <h1 class="kv-header__title">${title}</h1>
          <button
            type="button"
            class="kv-header__action"
            aria-label="分享"
            ?hidden=${!shareShown}
            @click=${openSheet}
          >
            <svg
              viewBox="0 0 24 24"
              aria-hidden="true"
              fill="none"
              stroke="currentColor"
              stroke-width="1.8"
            >
              <circle cx="18" cy="5.5" r="2.5" />
              <circle cx="6" cy="12" r="2.5" />
              <circle cx="18" cy="18.5" r="2.5" />
              <path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" />
            </svg>
          </button>
        </header>
        <div class="kv-root__frames"></div>
        ${tabBar({ active, badge, onSelect: select })}
        ${
          sheetCode?.shareSheet({
            open: sheetOpen,
            part: 'lower',
            onShare: () => {},
            onClose: closeSheet,
          }) ?? nothing
        }`,
      root,
    );
  }

  function measure(): void {
    const header = root.querySelector('.kv-root__header');
    const tabbar = root.querySelector('.kv-tabbar');
    heights = {
      header: header?.getBoundingClientRect().height ?? 0,
      tabbar: tabbar?.getBoundingClientRect().height ?? 0,
    };
  }

  function openTabFrame(
    selection: Selection,
    orderstatus?: number,
    reload = TABS[selection].reload,
  ): void {
    const windowHeight = root.clientHeight || platform.device.screen.height;
    const rect = { top: heights.header, height: windowHeight - heights.header - heights.tabbar };
    // Only the goods list takes a parameter: the sort order a banner asked for.
    if (orderstatus !== undefined) fx.open(goodsListPage, { orderstatus }, { rect, reload });
    else fx.open(TABS[selection].page, {}, { rect, reload });
  }

  function show(selection: Selection, withShare: boolean): void {
    active = selection;
    title = TABS[selection].title;
    shareShown = withShare;
    draw();
  }

  function select(selection: Selection): void {
    const tab = TABS[selection];
    if (tab.gated && session.requireUser('root') === undefined) {
      awaitingLogin = selection;
      return;
    }
    if (selection === 4) fx.callPage(userCentrePage, 'getlevel', [Number(session.user())]);
    show(selection, tab.share);
    openTabFrame(selection);
  }

  // The sheet dims the whole screen, as the goods picker does: the root's overlay covers its
  // header and tab bar, the host the status area.
  function sheet(open: boolean): void {
    sheetOpen = open;
    if (open) liftDim ??= windows.dimAround(closeSheet);
    else {
      liftDim?.();
      liftDim = undefined;
    }
    draw();
  }

  function openSheet(): void {
    void loadShareSheet().then(
      (code) => {
        sheetCode = code;
        // Another tab came in front while the code was on its way: no sheet over it.
        if (!shareShown) return;
        sheet(true);
        fx.callPage(homePage, 'sharewx_show', []);
      },
      () => feedback.toast(OFFLINE_ACTION),
    );
  }

  function closeSheet(): void {
    sheet(false);
    fx.callPage(homePage, 'sharewx_hide', []);
  }

  async function refreshBadge(uid: string): Promise<void> {
    const num = await cartNum(shop, uid);
    if (num === undefined) return;
    badge = num;
    draw();
  }

  async function checkSession(uid: string): Promise<void> {
    const known = await uservalue(shop, uid);
    if (known === false) session.signOut();
  }

  function back(): void {
    const now = platform.device.now();
    if (now - lastBack > EXIT_WINDOW_MS) {
      feedback.toast(EXIT_AGAIN, { location: 'bottom', duration: 2000 });
      lastBack = now;
    } else {
      windows.exitApp();
    }
  }

  // Start-up, in its fixed order.
  windows.setBounce(false);
  windows.setStatusBar('dark');
  const uid = session.user();
  if (uid !== '') {
    void refreshBadge(uid);
    void checkSession(uid);
    void platform.plugins.push.bindAlias({ alias: uid });
  }
  if (platform.device.connection() === 'none') {
    void feedback.alert({ title: '提示消息', msg: NO_NETWORK }).then(() => windows.exitApp());
  }
  const startOnCart = startsOnCart(page.param);
  title = startOnCart ? '购物车' : 'Karvo';
  active = startOnCart ? 3 : 1;
  draw();
  measure();
  openTabFrame(active, undefined, true);
  windows.on('keyback', back);
  // In front again after the login closed back to the root: logged in, the tab that asked
  // shows; left without logging in, the tab stays as it was.
  windows.onCover((covered) => {
    if (covered) return;
    const asked = awaitingLogin;
    awaitingLogin = undefined;
    if (asked !== undefined && session.user() !== '') select(asked);
  });

  return {
    f5cart: (id) => void refreshBadge(String(id)),
    shoplist: (orderstatus) => {
      active = 2;
      title = TABS[2].title;
      draw();
      measure();
      openTabFrame(2, orderstatus, true);
    },
    gotoshop2: () => {
      active = 2;
      title = TABS[2].title;
      draw();
      openTabFrame(2, undefined, false);
    },
    uservalue: (id) => void checkSession(String(id)),
    sharewx_hide: () => sheet(false),
    UserShow: () => select(5),
  };
}
