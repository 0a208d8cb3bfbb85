// An in-memory platform for screen and service tests, one fake per capability: it records
// what a page did and lets the test answer dialogs, pickers, plug-ins and the shop.
import type { Endpoints } from '../../api/endpoints';
import type { EndpointTable } from '../../core/server';
import type { Platform } from '../../platform';
import type { ShopScriptOf } from '../shop';
import { fakeDevice } from './device';
import type { DeviceOptions } from './device';
import { fakeFeedback } from './feedback';
import type { PendingDialog } from './feedback';
import { fakeHttp } from './http';
import { fakeLife } from './life';
import { fakePlugins } from './plugins';
import { memoryStore } from './prefs';
import { fakeRefresh } from './refresh';
import { fakeWindows } from './windows';

export type { Call, Closed, Opened } from './windows';
export type { PendingDialog, Shown } from './feedback';
export type { ShopFailure, ShopFields, ShopRequest } from './http';
export { readFields, shopFailure } from './http';
export type { PluginCall } from './plugins';
export type { MemoryStore } from './prefs';

/** `T` is the endpoint table the shop is scripted by: the app's, or a test's own. */
export interface FakeOptions<T extends EndpointTable = Endpoints> extends DeviceOptions {
  prefs?: Record<string, string>;
  localStore?: Record<string, string>;
  shop?: ShopScriptOf<T>;
}

export type FakePlatform = ReturnType<typeof fakePlatform>;

export function fakePlatform<T extends EndpointTable = Endpoints>(
  options: FakeOptions<NoInfer<T>> = {},
) {
  const shop: ShopScriptOf<T> = options.shop ?? {};
  const windows = fakeWindows();
  const feedback = fakeFeedback();
  const refresh = fakeRefresh();
  const life = fakeLife();
  const device = fakeDevice(options, life.life.signal);
  const http = fakeHttp(shop, () => device.device.connection() === 'none');
  const plugins = fakePlugins();
  const prefs = memoryStore(options.prefs);
  const localStore = memoryStore(options.localStore);

  const platform: Platform = {
    windows: windows.windows,
    prefs,
    localStore,
    feedback: feedback.feedback,
    refresh: refresh.refresh,
    http: http.http,
    device: device.device,
    plugins: plugins.plugins,
    life: life.life,
  };

  return {
    platform,
    shop,
    opened: windows.opened,
    closed: windows.closed,
    calls: windows.calls,
    reloads: windows.reloads,
    bounce: windows.bounce,
    statusBar: windows.statusBar,
    shown: feedback.shown,
    requests: http.requests,
    prefetched: http.prefetched,
    pulls: refresh.pulls,
    pluginCalls: plugins.pluginCalls,
    get exited() {
      return windows.exited;
    },
    /** Whether the screen around the page is dimmed. */
    get dimmed() {
      return windows.dimmed;
    },
    /** A tap on the dimmed screen around the page. */
    tapDimmed: windows.tapDimmed,
    get progressVisible() {
      return feedback.progressVisible;
    },
    prefs,
    localStore,
    /** Texts of the toasts, success toasts and alerts shown so far, in order. */
    messages(): string[] {
      return feedback.shown.flatMap((s) =>
        s.kind === 'toast' || s.kind === 'success' || s.kind === 'alert' ? [s.text] : [],
      );
    },
    /** Answers the oldest open alert or confirm; true is "确定". */
    answerDialog(ok = true): void {
      const dialog = feedback.dialogs.shift();
      if (!dialog) throw new Error('no dialog is open');
      dialog.answer(ok);
    },
    get openDialogs(): readonly PendingDialog[] {
      return feedback.dialogs;
    },
    /** Delivers a device event to the page. */
    emit: windows.emit,
    /** Ends the page, as closing its window would. */
    end: life.end,
    /** Timers of the page still to run. */
    get timers(): number {
      return life.timers;
    },
    /** Covers the page with another window (true), or shows it again (false). */
    cover: windows.cover,
    /** The network goes (`'none'`) or comes back, telling the page when it is back. */
    network: device.network,
    /** How many of the page's network listeners are still listening. */
    get onlineListeners(): number {
      return device.onlineListeners;
    },
    /** Requests sent to one endpoint. */
    sent: http.sent,
  };
}
