// What every screen starts from: its settings, navigation, the pull-down header, the reload
// of the tab frames, the session and the device adjustments.
import type { Page, Platform, WindowName } from '../platform';
import type { AppConfig } from './config';
import { appConfig } from './config';
import { GOODS_LIST, HOME, MESSAGES, ROOT, USER_CENTRE } from './frame-pages';
import { applyInsets } from './insets';
import { opener, pageCaller } from './navigation';
import type { CallPage, Open } from './navigation';
import { session } from './session';
import type { Session } from './session';

/** The text shown where a screen handles a transport failure. */
export const NETWORK_TIMEOUT = '网络超时，请再次尝试失败后联系管理员';

/** How long the pull-down header stays in its loading state. */
export const REFRESH_MS = 1000;

/** The frames `reloading` starts again, in this order. */
export const RELOADED = [USER_CENTRE, HOME, GOODS_LIST, MESSAGES] as const;

export interface Functions {
  readonly config: AppConfig;
  /** Opens a page of the page table with its parameters (a frame inside this window). */
  open: Open;
  /** Runs one of the functions a page offers, in its window or frame. */
  callPage: CallPage;
  /** With a name, closes every window above it; without, closes this window. */
  backwin(name?: WindowName): void;
  /** The pull-down header that reloads nothing. */
  refush(): void;
  /** The pull-down header that runs `reloading` before it ends. */
  refush2(): void;
  reloading(): void;
  readonly session: Session;
  /** Over-scroll on when the user swipes down, off when up. */
  bounceOnSwipe(): void;
}

export function functions(platform: Platform, config: AppConfig = appConfig()): Functions {
  const { windows } = platform;
  const callPage = pageCaller(windows);
  const user = session(platform);
  // The root page itself stays: after a login it counts the new user's cart for its badge.
  const reloading = () => {
    RELOADED.forEach(({ window, frame }) => windows.reload(frame ? { window, frame } : { window }));
    const uid = user.user();
    if (uid !== '') callPage(ROOT, 'f5cart', [Number(uid)]);
  };
  const pullHeader = (beforeDone: () => void) => {
    const header = platform.refresh.attach(() => {
      platform.life.setTimeout(() => {
        beforeDone();
        header.done();
      }, REFRESH_MS);
    });
  };
  return {
    config,
    open: opener(windows),
    callPage,
    backwin: (name) => (name ? windows.closeTo(name) : windows.close()),
    refush: () => pullHeader(() => {}),
    refush2: () => pullHeader(reloading),
    reloading,
    session: user,
    bounceOnSwipe() {
      windows.on('swipedown', () => windows.setBounce(true));
      windows.on('swipeup', () => windows.setBounce(false));
    },
  };
}

/** The device adjustments, made before a screen starts so that it measures with them. */
export function preparePage(page: Pick<Page, 'platform' | 'root'>): void {
  applyInsets(page.root, page.platform.device);
}
