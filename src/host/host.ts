// The web host: builds the device in the device document, keeps the window stack, hands each
// page its platform, and routes the back key, cross-window calls and the app's end.
import type { CallTarget, Http, PageParam } from '../platform';
import type { HostBridge, PageConnection } from './bridge';
import { installHost } from './bridge';
import { flushCalls, sendCall } from './calls';
import type { DeviceSetup } from './device';
import { createDevice } from './device';
import { FeedbackLayer } from './feedback';
import { DeviceFrame } from './frame';
import { HistoryBack } from './history-back';
import { createHttp } from './http';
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
/** How long the pages must have been quiet before waiting documents are made. */
const QUIET_MS = 400;

interface Connected {
  session: PageSession;
  surface: Surface;
  connection: PageConnection;
}

export class Host implements HostBridge {
  private readonly services: HostServices;
  private readonly overlays = new Overlays();
  private readonly pages = new WeakMap<Slot, Connected>();
  /** Documents started ahead, waiting for a page: how each starts one. */
  private readonly waiting = new WeakMap<Window, (connection: PageConnection) => void>();
  private warming = false;
  /** The pages' requests still out. */
  private requests = 0;
  /** On a phone the browser's back is the back key; the desk draws a key instead. */
  private readonly history: HistoryBack | undefined;
  private closed = false;

  constructor(
    mount: HTMLElement,
    private readonly setup: DeviceSetup,
  ) {
    const view = mount.ownerDocument.defaultView ?? window;
    const device = createDevice(setup, () => view.navigator.onLine);
    const frame = new DeviceFrame(mount, setup, {
      back: () => this.back(),
      relaunch: () => this.launch(),
      connection: () => device.connection(),
    });
    const stack = new WindowStack(frame.stack, {
      pageGone: (slot) => this.pageGone(slot),
      empty: () => this.end(),
      covered: (slot) => slot.session?.cover(slot.covered),
      assigned: (slot) => this.assigned(slot),
      opened: () => this.warmWhenQuiet(),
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
      feedback: new FeedbackLayer(frame.layer, this.overlays),
      prefs: prefixedStore(storage, PREFS_PREFIX),
      localStore: prefixedStore(storage, LOCAL_PREFIX),
      http: createHttp(async (url, init) => {
        this.requests += 1;
        try {
          return await view.fetch(url, init);
        } finally {
          this.requests -= 1;
        }
      }),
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

  /** The device's HTTP, whose requests sent ahead wait for the page that asks. */
  get http(): Http {
    return this.services.http;
  }

  /** Opens the window "root" on page root with the start parameters of the address. */
  launch(): void {
    this.closed = false;
    this.services.frame.hideClosed();
    this.history?.arm();
    this.services.stack.openWin(ROOT, ROOT, { ...this.setup.start }, false);
  }

  wait(view: Window, start: (connection: PageConnection) => void): boolean {
    const connection = this.connect(view);
    if (connection) {
      start(connection);
      return true;
    }
    if (!this.services.stack.isWaiting(view)) return false;
    this.waiting.set(view, start);
    return true;
  }

  // A document started ahead has been given its page: if its runtime is there, start it;
  // else its own script connects when it runs.
  private assigned(slot: Slot): void {
    const view = slot.iframe.contentWindow;
    const start = view && this.waiting.get(view);
    if (start) {
      this.waiting.delete(view);
      const connection = this.connect(view);
      if (connection) start(connection);
    }
  }

  // Waiting documents cost a document's start each: they are made at a quiet moment, when
  // every page has started, no request has been out for a while (a reply's pictures are
  // still coming in just after it) and the device is idle.
  private warmWhenQuiet(): void {
    const view = this.services.frame.screen.ownerDocument.defaultView;
    if (this.warming || !view || typeof view.requestIdleCallback !== 'function') return;
    this.warming = true;
    let quietSince: number | undefined;
    const attempt = () =>
      view.requestIdleCallback(() => {
        const now = view.performance.now();
        quietSince = this.quiet() ? (quietSince ?? now) : undefined;
        if (this.closed) {
          this.warming = false;
        } else if (quietSince === undefined || now - quietSince < QUIET_MS) {
          view.setTimeout(attempt, QUIET_MS / 2);
        } else {
          this.warming = false;
          this.services.stack.warm();
        }
      });
    attempt();
  }

  private quiet(): boolean {
    return this.requests === 0 && this.services.stack.slots().every((slot) => slot.api);
  }

  connect(view: Window): PageConnection | undefined {
    const slot = this.services.stack.slots().find((s) => s.iframe.contentWindow === view);
    if (!slot) return undefined;
    const known = this.pages.get(slot);
    if (known && known.session.document === view.document && !known.session.disposed) {
      return known.connection;
    }
    if (known) this.pageGone(slot);
    const session = new PageSession(view, view.document);
    const surface = new Surface(view.document, {
      swipe: (kind) => session.emit(kind),
      back: () => this.back(),
    });
    session.adopt(() => surface.dispose());
    slot.session = session;
    const param: PageParam = Object.freeze({ ...slot.param });
    const connection: PageConnection = {
      platform: pagePlatform(this.services, slot, session, surface),
      window: slot.window,
      ...(slot.kind === 'frame' ? { frame: slot.name } : {}),
      page: slot.page,
      param,
      register: (api) => {
        if (session.disposed || session.api) return;
        session.api = api;
        flushCalls(slot);
      },
    };
    this.pages.set(slot, { session, surface, connection });
    return connection;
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
