/** The text naming a window or frame: folder and page joined by "_" ("goods_detail1"), or "root". */
export type WindowName = string;

/** A page of the app, as "folder/page" ("goods/detail1"). */
export type PagePath = string;

/** The record a window or frame receives when it opens; its page reads it once at start. */
export type PageParam = Readonly<Record<string, string | number>>;

/** Where a frame sits inside its window: left 0, full width. Pixels. */
export interface FrameRect {
  top: number;
  height: number;
}

export interface OpenOptions {
  /** When a window or frame of that name is already open, start its page again. */
  reload?: boolean;
}

/** A window, or a frame inside a window. */
export interface CallTarget {
  window: WindowName;
  frame?: WindowName;
}

export type DeviceEvent = 'keyback' | 'swipedown' | 'swipeup' | 'swiperight';

export type StatusBarStyle = 'dark' | 'light';

/**
 * The engine's window system, as seen from one page. At most one window or frame bears a
 * name: opening an open name shows it again (reloaded only with `reload`).
 */
export interface Windows {
  /** Opens a window over the stack; it slides in from the right over 300 ms. */
  openWin(name: WindowName, page: PagePath, param?: PageParam, options?: OpenOptions): void;
  /** Opens a frame inside the calling window at `rect` (light grey, no scroll bars). */
  openFrame(
    name: WindowName,
    page: PagePath,
    rect: FrameRect,
    param?: PageParam,
    options?: OpenOptions,
  ): void;
  /** Closes the calling window (a frame closes the window it is in). */
  close(): void;
  /** Closes every window above `name`, so that it is in front again. */
  closeTo(name: WindowName): void;
  /**
   * Runs `fn` with whole-number arguments in the page of `target`, later and never awaited.
   * Dropped silently when the target is not open or has no such function.
   */
  call(target: CallTarget, fn: string, ...args: number[]): void;
  /** Starts the page of `target` again; nothing happens when it is not open. */
  reload(target: CallTarget): void;
  /** Elastic over-scroll of the calling window or frame. */
  setBounce(on: boolean): void;
  setStatusBar(style: StatusBarStyle): void;
  /**
   * Dims the screen around the calling page (the status area, its window's header, the
   * windows below) while a panel of the page holds the screen; the page dims its own part.
   * A tap on the dimmed part runs `onTap`. Returns what lifts the dim again.
   */
  dimAround(onTap: () => void): () => void;
  /** Closes the app silently. */
  exitApp(): void;
  /** Device events delivered to the calling page. */
  on(event: DeviceEvent, handler: () => void): void;
}
