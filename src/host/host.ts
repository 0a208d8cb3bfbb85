// The web host: builds the device in the device page, keeps the window stack, starts each
// page in its element with its platform, and routes the back key, cross-window calls and the
// app's end.
import { forgetPictures } from '../core/lazy';
import type { CallTarget, PageParam } from '../platform';
import type { HostBridge, PageConnection, PageStarter } from './bridge';
import { installHost } from './bridge';
import { flushCalls, sendCall } from './calls';
import type { DeviceSetup } from './device';
import { createDevice } from './device';
import { feedbackLater } from './feedback-later';
import { DeviceFrame } from './frame';
import { HistoryBack } from './history-back';
import type { HostHttp } from './http';
import type { HostLife, LifeCount } from './life';
import { pageLife } from './life';
import { Overlays } from './overlays';
import type { HostServices } from './page-platform';
import { pagePlatform } from './page-platform';
import { createPlugins } from './plugins/index';
import { LOCAL_PREFIX, PREFS_PREFIX, prefixedStore } from './prefs';
import { PageSession } from './session';
import { Surface } from './surface';
import type { Slot } from './windows';
import { WindowStack } from './windows';

export const ROOT = 'root';
/** What pages have running, and how many pages they are. */
export interface Running extends LifeCount {
  pages: number;
}

function sum(counts: LifeCount[]): Running {
  const total: Running = { pages: 0, timers: 0, listeners: 0, cleanups: 0, requests: 0 };
  for (const c of counts) {
    total.pages += 1;
    total.timers += c.timers;
    total.listeners += c.listeners;
    total.cleanups += c.cleanups;
    total.requests += c.requests;
  }
  return total;
}

interface Connected {
  session: PageSession;
  life: HostLife;
  connection: PageConnection;
}

export class Host implements HostBridge {
  private readonly services: HostServices;
  private readonly overlays = new Overlays();
  private readonly pages = new WeakMap<Slot, Connected>();
  /** Lives of ended pages until nothing of them is left running. */
  private readonly ended = new Set<HostLife>();
  /** On a phone the browser's back is the back key; the desk draws a key instead. */
  private readonly history: HistoryBack | undefined;
  private closed = false;
  private readonly view: Window;

  constructor(
    mount: HTMLElement,
    private readonly setup: DeviceSetup,
    private readonly startPage: PageStarter,
    /** The device's HTTP, which may hold reads sent before the host was made. */
    http: HostHttp,
  ) {
    const view = mount.ownerDocument.defaultView ?? window;
    this.view = view;
    const device = createDevice(setup, () => view.navigator.onLine);
    const frame = new DeviceFrame(mount, setup, {
      back: () => this.back(),
      relaunch: () => this.launch(),
      connection: () => device.connection(),
    });
    const stack = new WindowStack(frame.stack, {
      pageGone: (slot) => this.pageGone(slot),
      started: (slot) => this.start(slot),
      empty: () => this.end(),
      covered: (slot) => slot.session?.cover(slot.covered),
    });
    const ctx = { layer: frame.layer, overlays: this.overlays };
    let storage: Storage | undefined;
    try {
      storage = view.localStorage;
    } catch {
      storage = undefined;
    }
    this.services = {
      stack,
      frame,
      feedback: feedbackLater(frame.layer, this.overlays),
      prefs: prefixedStore(storage, PREFS_PREFIX),
      localStore: prefixedStore(storage, LOCAL_PREFIX),
      http,
      device,
      plugins: createPlugins(ctx, frame.screen),
      call: (target, fn, args) => this.call(target, fn, args),
      closeWindow: (name) => stack.close(name),
      exitApp: () => this.end(),
    };
    mount.ownerDocument.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape' || e.repeat) return;
      e.preventDefault();
      this.back();
    });
    this.history = setup.frame
      ? undefined
      : new HistoryBack(view, { press: () => this.back(), running: () => !this.closed });
    installHost(view, this);
  }

  /** Opens the window "root" on page root with the start parameters of the address. */
  launch(): void {
    this.closed = false;
    this.services.frame.hideClosed();
    this.history?.arm();
    this.services.stack.openWin(ROOT, ROOT, { ...this.setup.start }, false);
  }

  /** The page shown in `element` now, as it was handed over; tests reach pages this way. */
  connect(element: Element): PageConnection | undefined {
    const slot = this.services.stack.slots().find((s) => s.view.element === element);
    const known = slot && this.pages.get(slot);
    return known && !known.session.disposed ? known.connection : undefined;
  }

  /**
   * What pages have running: those alive, and what pages that have ended left behind (nothing,
   * once their requests in flight have come back aborted).
   */
  running(): { live: Running; ended: Running } {
    const live = this.services.stack.slots().flatMap((slot) => {
      const known = this.pages.get(slot);
      return known ? [known.life.count()] : [];
    });
    this.sweep();
    return { live: sum(live), ended: sum([...this.ended].map((life) => life.count())) };
  }

  // Only ended pages that still have something running are kept, until they have none.
  private sweep(): void {
    for (const life of this.ended) {
      if (Object.values(life.count()).every((n) => n === 0)) this.ended.delete(life);
    }
  }

  // A page's element is in place: its session, input surface and platform, then its screen.
  private start(slot: Slot): void {
    const { shadow, root } = slot.view;
    const session = new PageSession(this.view, shadow);
    const life = pageLife(this.view, session.signal);
    const surface = new Surface(shadow, root, { swipe: (kind) => session.emit(kind) });
    session.adopt(() => surface.dispose());
    slot.session = session;
    const param: PageParam = Object.freeze({ ...slot.param });
    const connection: PageConnection = {
      platform: pagePlatform(this.services, slot, session, surface, life),
      window: slot.window,
      ...(slot.kind === 'frame' ? { frame: slot.name } : {}),
      page: slot.page,
      param,
      root,
      register: (api) => {
        if (session.disposed || session.api) return;
        session.api = api;
        flushCalls(slot);
        if (slot.window === ROOT) this.drawn(slot);
      },
    };
    this.pages.set(slot, { session, life, connection });
    session.run(() => this.startPage(connection));
  }

  /**
   * The device page's own frame of the app stays until the root's first frame has drawn, or
   * the root has drawn without one (its code failed).
   */
  private drawn(slot: Slot): void {
    const frames = this.services.stack.slots().some((s) => s.kind === 'frame');
    if (slot.kind === 'frame' || !frames) this.view.document.getElementById('kv-boot')?.remove();
  }

  /** The hardware back key: an overlay first, else the front window's page, else closing it. */
  back(): void {
    if (this.closed || this.overlays.back()) return;
    const front = this.services.stack.top();
    if (!front) return;
    if (front.session?.emit('keyback')) return;
    this.services.stack.close(front.name);
  }

  private call(target: CallTarget, fn: string, args: number[]): void {
    sendCall(this.services.stack.find(target), { fn, args: [...args] });
  }

  private pageGone(slot: Slot): void {
    const known = this.pages.get(slot);
    this.pages.delete(slot);
    known?.session.dispose();
    forgetPictures(slot.view.shadow);
    if (known) this.ended.add(known.life);
    this.sweep();
    slot.session = undefined;
  }

  /** Every window goes and the device shows that the app has closed. */
  private end(): void {
    if (this.closed) return;
    this.closed = true;
    this.services.stack.clear();
    this.services.feedback.clear();
    this.services.frame.showClosed();
  }
}
