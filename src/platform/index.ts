import type { Device } from './device';
import type { Feedback } from './feedback';
import type { Http } from './http';
import type { PageLife } from './life';
import type { Plugins } from './plugins';
import type { KeyValueStore } from './prefs';
import type { PullRefresh } from './refresh';
import type { PageParam, PagePath, WindowName, Windows } from './windows';

export type * from './device';
export type * from './feedback';
export type * from './http';
export type * from './life';
export type * from './plugins';
export type * from './prefs';
export type * from './refresh';
export type * from './windows';

/** Everything a page may ask of the engine. */
export interface Platform {
  windows: Windows;
  /** The app's preferences ("userId", the hand-over keys). */
  prefs: KeyValueStore;
  /** The separate local store of the search history. */
  localStore: KeyValueStore;
  feedback: Feedback;
  refresh: PullRefresh;
  http: Http;
  device: Device;
  plugins: Plugins;
  /** The page's life: what ends with it. */
  life: PageLife;
}

/** What a screen is started with; `P` is its parameters as its page table entry reads them. */
export interface Page<P = PageParam> {
  platform: Platform;
  /** The window the page is in. */
  window: WindowName;
  /** The frame, when the page is a frame. */
  frame?: WindowName;
  page: PagePath;
  param: P;
  /** The element the screen renders into. */
  root: HTMLElement;
}

/** Functions other windows may run in the page by cross-window call. */
export type PageApi = Readonly<Record<string, (...args: number[]) => void>>;

/** A screen module: started with its parameters, it answers with the functions it offers. */
export interface Screen<P = PageParam, A extends PageApi = PageApi> {
  start(page: Page<P>): A;
}
