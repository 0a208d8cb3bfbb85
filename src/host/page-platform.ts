// The platform of one page: the host's services bound to the window or frame the page is in.
// A page that has gone (closed, or started again) can no longer steer the device.
import type { Device, KeyValueStore, Platform, CallTarget } from '../platform';
import type { Feedback } from './feedback-later';
import type { DeviceFrame } from './frame';
import type { HostHttp } from './http';
import { blockingHttp, pageHttp } from './http';
import type { HostLife } from './life';
import type { PluginHost } from './plugins/index';
import type { PageSession } from './session';
import type { Surface } from './surface';
import type { Slot, WindowStack } from './windows';

export interface HostServices {
  stack: WindowStack;
  feedback: Feedback;
  frame: DeviceFrame;
  prefs: KeyValueStore;
  localStore: KeyValueStore;
  http: HostHttp;
  device: Device;
  plugins: PluginHost;
  call(target: CallTarget, fn: string, args: number[]): void;
  closeWindow(name: string): void;
  exitApp(): void;
}

/**
 * Builds the object a page talks to. The slot says where the page sits, the session whether it is
 * still alive, and the life what has to stop with it.
 */
export function pagePlatform(
  host: HostServices,
  slot: Slot,
  session: PageSession,
  surface: Surface,
  life: HostLife,
): Platform {
  // The check is made at each call and not when the platform is built, so a page holding on to a
  // function after its end gets a silent no-op.
  const live =
    <A extends unknown[]>(act: (...args: A) => void) =>
    (...args: A): void => {
      if (!session.disposed) act(...args);
    };
  const { stack, feedback } = host;
  // The element the page started in: a page started again has another.
  const view = slot.view;
  // For a frame, slot.window is the owner window: close there closes the whole window, and
  // openFrame puts the new frame beside it. Parameters are copied, so later changes to the page's
  // own object do not reach the opened page.
  return {
    windows: {
      openWin: live((name, page, param = {}, options = {}) =>
        stack.openWin(name, page, { ...param }, options.reload === true),
      ),
      openFrame: live((name, page, rect, param = {}, options = {}) =>
        stack.openFrame(slot.window, name, page, rect, { ...param }, options.reload === true),
      ),
      close: live(() => host.closeWindow(slot.window)),
      closeTo: live((name) => stack.closeTo(name)),
      call: live((target, fn, ...args) => host.call(target, fn, args)),
      reload: live((target) => stack.reload(target)),
      setBounce: live((on) => surface.setBounce(on)),
      setStatusBar: live((style) => host.frame.setStatusBar(style)),
      // Does its own check instead of using live, because the caller needs a function back even
      // when the page has gone. The test passed for the front window compares names each time it
      // is called, so it follows the stack as windows open and close.
      dimAround: (onTap) => {
        if (session.disposed) return () => {};
        const lift = host.frame.dimAround(
          view.element,
          () => stack.top()?.name === slot.window,
          onTap,
        );
        const untie = session.adopt(lift);
        return () => {
          untie();
          lift();
        };
      },
      exitApp: live(() => host.exitApp()),
      on: (event, handler) => session.on(event, handler),
      onCover: (handler) => {
        session.onCover(handler);
        // A page started behind another one hears so at once.
        if (slot.covered) session.run(() => handler(true));
      },
    },
    prefs: host.prefs,
    localStore: host.localStore,
    feedback: {
      progress: live(() => feedback.progress(session)),
      // These calls do not check the session, so they still act for a page that has gone; a toast
      // can outlast the page that asked for it.
      hideProgress: () => feedback.hideProgress(),
      toast: (text, options) => feedback.toast(text, options),
      success: (text) => feedback.success(text),
      alert: (options) => feedback.alert(session, options),
      confirm: (options) => feedback.confirm(session, options),
    },
    refresh: { attach: (onPull) => surface.attachHeader(onPull) },
    http: blockingHttp(pageHttp(host.http, life.signal, life.requests), () => session.block()),
    device: {
      ...host.device,
      // A page hears the network come back only while it lives.
      onOnline: (handler) => {
        const stop = host.device.onOnline(handler);
        // If the life has already ended, onEnd runs stop at once, so no subscription is left
        // behind. When the page unsubscribes itself, untie also takes the hook out of the life's
        // cleanup count.
        const untie = life.onEnd(stop);
        return () => {
          untie();
          stop();
        };
      },
    },
    plugins: host.plugins.forPage(session),
    life,
  };
}
