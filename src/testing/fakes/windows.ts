// The fake windows: what a page opened, closed, called and reloaded, and the device events and
// covers a test delivers to it.
import type {
  CallTarget,
  DeviceEvent,
  FrameRect,
  PageParam,
  PagePath,
  StatusBarStyle,
  WindowName,
  Windows,
} from '../../platform';

export type Opened =
  | { kind: 'win'; name: WindowName; page: PagePath; param: PageParam; reload: boolean }
  | {
      kind: 'frame';
      name: WindowName;
      page: PagePath;
      rect: FrameRect;
      param: PageParam;
      reload: boolean;
    };

export type Closed = { kind: 'close' } | { kind: 'closeTo'; name: WindowName };

export interface Call {
  target: CallTarget;
  fn: string;
  args: number[];
}

/**
 * The arrays are handed out as they are, so a test holding one sees later entries too. `exited`
 * and `dimmed` are variables that get reassigned, so they go out through getters; a plain property
 * would keep the value from the start.
 */
export function fakeWindows() {
  const opened: Opened[] = [];
  const closed: Closed[] = [];
  const calls: Call[] = [];
  const reloads: CallTarget[] = [];
  const bounce: boolean[] = [];
  const statusBar: StatusBarStyle[] = [];
  const handlers = new Map<DeviceEvent, (() => void)[]>();
  const coverHandlers: ((covered: boolean) => void)[] = [];
  let exited = false;
  let dimmed: (() => void) | undefined;

  const windows: Windows = {
    openWin: (name, page, param = {}, o = {}) =>
      void opened.push({ kind: 'win', name, page, param, reload: o.reload ?? false }),
    openFrame: (name, page, rect, param = {}, o = {}) =>
      void opened.push({ kind: 'frame', name, page, rect, param, reload: o.reload ?? false }),
    close: () => void closed.push({ kind: 'close' }),
    closeTo: (name) => void closed.push({ kind: 'closeTo', name }),
    call: (target, fn, ...args) => void calls.push({ target, fn, args }),
    reload: (target) => void reloads.push(target),
    setBounce: (on) => void bounce.push(on),
    setStatusBar: (style) => void statusBar.push(style),
    dimAround: (onTap) => {
      dimmed = onTap;
      return () => {
        // Only the latest dimming is held. If a page dims with A and then with B, undoing A leaves
        // B in place, because the held handler is no longer A.
        if (dimmed === onTap) dimmed = undefined;
      };
    },
    exitApp: () => {
      exited = true;
    },
    // Registering builds a new array, so a handler added while `emit` is looping first runs at the
    // next `emit`. `coverHandlers` is pushed to in place instead, so `cover` would still reach one
    // added during its loop.
    on: (event, handler) => void handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    onCover: (handler) => void coverHandlers.push(handler),
  };

  return {
    windows,
    opened,
    closed,
    calls,
    reloads,
    bounce,
    statusBar,
    get exited() {
      return exited;
    },
    get dimmed() {
      return dimmed !== undefined;
    },
    // A tap only calls the handler; the page stays dimmed until the undo function runs. Without a
    // dimming it does nothing.
    tapDimmed: () => dimmed?.(),
    emit: (event: DeviceEvent): void => {
      for (const handler of handlers.get(event) ?? []) handler();
    },
    cover: (covered: boolean): void => {
      for (const handler of coverHandlers) handler(covered);
    },
  };
}
