// What every screen starts from: its settings, navigation, the pull-down header, the reload
// of the tab frames, the session and the device adjustments.
import type { Page, PageParam, PagePath, Platform, WindowName } from '../platform';
import type { AppConfig } from './config';
import { appConfig } from './config';
import { applyInsets } from './insets';
import { loginGate, userId } from './session';

/** The text shown where a screen handles a transport failure. */
export const NETWORK_TIMEOUT = '网络超时，请再次尝试失败后联系管理员';

/** How long the pull-down header stays in its loading state. */
export const REFRESH_MS = 1000;

/** The frames `reloading` starts again, in this order. */
export const RELOADED = [
  { window: 'root', frame: 'user_index' },
  { window: 'root', frame: 'index_index' },
  { window: 'root', frame: 'goods_goods_list' },
  { window: 'chat_index' },
] as const;

export interface Functions {
  readonly config: AppConfig;
  openPageViewWin(name: WindowName, page: PagePath, param?: PageParam, reload?: boolean): void;
  openPageViewFrame(
    name: WindowName,
    page: PagePath,
    top: number,
    height: number,
    param?: PageParam,
    reload?: boolean,
  ): void;
  /** With a name, closes every window above it; without, closes this window. */
  backwin(name?: WindowName): void;
  /** The pull-down header that reloads nothing. */
  refush(): void;
  /** The pull-down header that runs `reloading` before it ends. */
  refush2(): void;
  reloading(): void;
  /** The logged-in user's id, "" when nobody is logged in. */
  userId(): string;
  loginGate(winName: WindowName): boolean;
  /** Over-scroll on when the user swipes down, off when up. */
  bounceOnSwipe(): void;
}

export function functions(platform: Platform, config: AppConfig = appConfig()): Functions {
  const { windows } = platform;
  const reloading = () => RELOADED.forEach((target) => windows.reload(target));
  const pullHeader = (beforeDone: () => void) => {
    const header = platform.refresh.attach(() => {
      setTimeout(() => {
        beforeDone();
        header.done();
      }, REFRESH_MS);
    });
  };
  return {
    config,
    openPageViewWin: (name, page, param = {}, reload = false) =>
      windows.openWin(name, page, param, { reload }),
    openPageViewFrame: (name, page, top, height, param = {}, reload = false) =>
      windows.openFrame(name, page, { top, height }, param, { reload }),
    backwin: (name) => (name ? windows.closeTo(name) : windows.close()),
    refush: () => pullHeader(() => {}),
    refush2: () => pullHeader(reloading),
    reloading,
    userId: () => userId(platform.prefs),
    loginGate: (winName) => loginGate(platform, winName),
    bounceOnSwipe() {
      windows.on('swipedown', () => windows.setBounce(true));
      windows.on('swipeup', () => windows.setBounce(false));
    },
  };
}

/** The device adjustments, made before a screen starts so that it measures with them. */
export function preparePage(page: Pick<Page, 'platform' | 'root'>): void {
  applyInsets(page.root.ownerDocument, page.platform.device);
}
