// An in-memory platform for screen and service tests: it records what a page did and lets
// the test answer dialogs, pickers, plug-ins and the shop.
import type {
  CallTarget,
  ConnectionType,
  DeviceEvent,
  FrameRect,
  HttpFailure,
  HttpRequest,
  HttpResult,
  KeyValueStore,
  OperatingSystem,
  PageParam,
  PagePath,
  Platform,
  Plugins,
  StatusBarStyle,
  UploadRequest,
  WindowName,
} from './index';

/**
 * One record per `openWin` or `openFrame` call, in call order. Opening the same name twice leaves
 * two records, because the fake keeps no window stack.
 */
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
 * Feedback calls share one list, so a test can check their order, for instance that progress was
 * hidden before a toast appeared.
 */
export type Shown =
  | { kind: 'progress' }
  | { kind: 'hideProgress' }
  | { kind: 'toast'; text: string; duration?: number; location?: string }
  | { kind: 'success'; text: string }
  | { kind: 'alert'; text: string; title?: string }
  | { kind: 'confirm'; text?: string; title?: string };

/** The fields of a request as the server would read them; repeated names become arrays. */
export type ShopFields = Record<string, string | string[]>;

/** Marks a scripted reply as a transport failure. */
export interface ShopFailure {
  /**
   * `isFailure` recognises a failure by this key alone, so a scripted reply body must not have a
   * `failure` field of its own.
   */
  readonly failure: HttpFailure;
}

export type ShopReply = unknown;
/** A scripted endpoint: its reply, a promise of one, or `shopFailure()`. */
export type ShopRoute = (fields: ShopFields, request: HttpRequest | UploadRequest) => ShopReply;
/** The scripted shop, by endpoint ("Goods/detail_data"). */
export type ShopRoutes = Readonly<Partial<Record<string, ShopRoute>>>;

export interface ShopRequest {
  endpoint: string;
  fields: ShopFields;
  request: HttpRequest | UploadRequest;
}

/**
 * A route returns this instead of a body; without an argument the request fails as 'network'.
 */
export function shopFailure(failure: HttpFailure = 'network'): ShopFailure {
  return { failure };
}

function isFailure(value: unknown): value is ShopFailure {
  return typeof value === 'object' && value !== null && 'failure' in value;
}

export function readFields(fields: readonly (readonly [string, string])[] = []): ShopFields {
  const out: ShopFields = {};
  for (const [name, value] of fields) {
    const prev = out[name];
    // A name ending in `[]` is a list even with one value: `cartids[]` sent once with '7' reads
    // ['7'], while `id` reads '7'. A second `id` of '8' turns that into ['7', '8'].
    if (prev === undefined) out[name] = name.endsWith('[]') ? [value] : value;
    else out[name] = Array.isArray(prev) ? [...prev, value] : [prev, value];
  }
  return out;
}

function memoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // Only an absent key becomes null; stored empty text comes back as text, which `||` would
    // lose.
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, String(value)),
    remove: (key) => void values.delete(key),
  };
}

/**
 * `answer` settles the promise the page is waiting on; `answerDialog` calls it.
 */
interface PendingDialog {
  kind: 'alert' | 'confirm';
  text?: string;
  title?: string;
  answer(ok: boolean): void;
}

/**
 * Everything is optional: without options the page runs on Android with a 375 by 667 screen, on
 * wifi, with empty stores and a shop that knows no endpoint.
 */
export interface FakeOptions {
  os?: OperatingSystem;
  screen?: { width: number; height: number };
  connection?: ConnectionType;
  prefs?: Record<string, string>;
  localStore?: Record<string, string>;
  shop?: ShopRoutes;
  now?: () => number;
}

export type FakePlatform = ReturnType<typeof fakePlatform>;

/**
 * Cuts everything up to `/index.php/App/` and the query, so
 * `/index.php/App/Goods/detail_data?id=5` gives `Goods/detail_data`, the key used in `ShopRoutes`.
 */
const endpointOf = (url: string) => url.replace(/^.*\/index\.php\/App\//, '').replace(/\?.*$/, '');

/**
 * The platform's methods and the returned test controls close over the same local lists and
 * variables, so each call makes an independent fake and a test sees the page's actions as they
 * happen.
 */
export function fakePlatform(options: FakeOptions = {}) {
  const opened: Opened[] = [];
  const closed: Closed[] = [];
  const calls: Call[] = [];
  const reloads: CallTarget[] = [];
  const bounce: boolean[] = [];
  const statusBar: StatusBarStyle[] = [];
  const shown: Shown[] = [];
  const requests: ShopRequest[] = [];
  /** Reads sent ahead for the next page: recorded, not answered (that page is not here). */
  const prefetched: ShopRequest[] = [];
  const dialogs: PendingDialog[] = [];
  const pulls: { onPull: () => void; done: number }[] = [];
  const handlers = new Map<DeviceEvent, (() => void)[]>();
  const coverHandlers: ((covered: boolean) => void)[] = [];
  const onlineHandlers = new Set<() => void>();
  let connection: ConnectionType = options.connection ?? 'wifi';
  const pluginCalls: { plugin: string; op: string; options?: unknown }[] = [];
  const shop: ShopRoutes = options.shop ?? {};
  let exited = false;
  // The page's life hangs on this one signal: `end` aborts it, and timers, listeners and cleanups
  // follow.
  const ending = new AbortController();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const ends = new Set<() => void>();
  // Registered before the page can add anything to the signal, so timers are stopped before
  // cleanups run. `clearTimeout` cancels intervals as well, since both kinds share `timers`. The
  // copy of `ends` lets a cleanup still run when an earlier one has just removed it.
  ending.signal.addEventListener('abort', () => {
    for (const id of timers) clearTimeout(id);
    timers.clear();
    for (const end of [...ends]) end();
    ends.clear();
  });
  let dimmed: (() => void) | undefined;
  let progressVisible = false;

  // Builds a plug-in operation that logs its options and resolves with a fixed answer:
  // `record('wxpay', 'pay', { status: false })` is a payment that does not succeed.
  const record =
    <T>(plugin: string, op: string, answer: T) =>
    (opts?: unknown): Promise<T> => {
      pluginCalls.push({ plugin, op, options: opts });
      return Promise.resolve(answer);
    };

  // The default answers are those of a user who goes no further: sharing, authorisation and
  // payment do not succeed, and the pickers return nothing chosen.
  const plugins: Plugins = {
    wechat: {
      share: record('wechat', 'share', { status: false }),
      auth: record('wechat', 'auth', { status: false }),
    },
    wxpay: {
      config: record('wxpay', 'config', { status: true }),
      pay: record('wxpay', 'pay', { status: false }),
    },
    alipay: {
      config: record('alipay', 'config', {}),
      pay: record('alipay', 'pay', { code: '6001' }),
    },
    push: { bindAlias: record('push', 'bindAlias', {}) },
    photoViewer: {
      open: (opts) => void pluginCalls.push({ plugin: 'photoViewer', op: 'open', options: opts }),
    },
    imagePicker: { pick: record('imagePicker', 'pick', []) },
    regionPicker: { pick: record('regionPicker', 'pick', null) },
    dialer: {
      call: (number) => void pluginCalls.push({ plugin: 'dialer', op: 'call', options: number }),
    },
  };

  async function answer(
    endpointUrl: string,
    fields: readonly (readonly [string, string])[] | undefined,
    request: HttpRequest | UploadRequest,
  ): Promise<HttpResult> {
    const endpoint = endpointOf(endpointUrl);
    const read = readFields(fields);
    // Logged before the network check, so `sent` also counts requests made while offline.
    requests.push({ endpoint, fields: read, request });
    // Without a network nothing reaches the shop.
    if (connection === 'none') return { ok: false, failure: 'network' };
    // Looked up at each request, so a route changed on the shop object during a test applies from
    // the next request on.
    const route = shop[endpoint];
    // An endpoint without a route fails like a lost network, so the page takes its failure path
    // instead of the test throwing.
    if (!route) return { ok: false, failure: 'network' };
    // A route may return a promise the test settles later, which keeps the request pending and
    // lets loading states be checked.
    const reply: unknown = await route(read, request);
    if (isFailure(reply)) return { ok: false, failure: reply.failure };
    // A reply read as text comes as text, as the shop sends it.
    const asText = 'expect' in request && request.expect === 'text' && typeof reply !== 'string';
    // With `expect: 'text'`, a reply of { status: 1 } arrives as '{"status":1}'; a string passes
    // unchanged. Uploads have no `expect`, so their reply stays an object.
    return { ok: true, status: 200, body: asText ? JSON.stringify(reply) : reply };
  }

  const platform: Platform = {
    windows: {
      openWin: (name, page, param = {}, o = {}) =>
        void opened.push({ kind: 'win', name, page, param, reload: o.reload ?? false }),
      openFrame: (name, page, rect, param = {}, o = {}) =>
        void opened.push({ kind: 'frame', name, page, rect, param, reload: o.reload ?? false }),
      close: () => void closed.push({ kind: 'close' }),
      closeTo: (name) => void closed.push({ kind: 'closeTo', name }),
      // Only recorded: no function runs in any page, so a test checks the target and arguments,
      // not an effect.
      call: (target, fn, ...args) => void calls.push({ target, fn, args }),
      reload: (target) => void reloads.push(target),
      setBounce: (on) => void bounce.push(on),
      setStatusBar: (style) => void statusBar.push(style),
      dimAround: (onTap) => {
        dimmed = onTap;
        return () => {
          // Lifts the dim only while it is still this caller's. If another panel has dimmed the
          // screen since, its handler stays in place.
          if (dimmed === onTap) dimmed = undefined;
        };
      },
      exitApp: () => {
        exited = true;
      },
      // Stores a new array for every registration, so a handler added while `emit` is running
      // waits for the next event.
      on: (event, handler) => void handlers.set(event, [...(handlers.get(event) ?? []), handler]),
      onCover: (handler) => void coverHandlers.push(handler),
    },
    prefs: memoryStore(options.prefs),
    localStore: memoryStore(options.localStore),
    feedback: {
      progress: () => {
        progressVisible = true;
        shown.push({ kind: 'progress' });
      },
      hideProgress: () => {
        progressVisible = false;
        shown.push({ kind: 'hideProgress' });
      },
      toast: (text, o = {}) => void shown.push({ kind: 'toast', text, ...o }),
      success: (text) => {
        shown.push({ kind: 'success', text });
        // Resolves at once, so code that waits for the success mark to go needs no timer in a
        // test.
        return Promise.resolve();
      },
      alert: ({ msg, title }) => {
        shown.push({ kind: 'alert', text: msg, title });
        // Stays pending until `answerDialog` reaches it; either answer dismisses an alert.
        return new Promise<void>((resolve) =>
          dialogs.push({ kind: 'alert', text: msg, title, answer: () => resolve() }),
        );
      },
      confirm: ({ msg, title }) => {
        shown.push({ kind: 'confirm', text: msg, title });
        // The resolver itself is the answer, so the boolean given to `answerDialog` is what the
        // page receives.
        return new Promise<boolean>((resolve) =>
          dialogs.push({ kind: 'confirm', text: msg, title, answer: resolve }),
        );
      },
    },
    refresh: {
      attach: (onPull) => {
        // The test holds this same object through `pulls`: it calls `onPull` to act out a pull and
        // reads `done` to see how often loading was ended.
        const entry = { onPull, done: 0 };
        pulls.push(entry);
        return { done: () => void entry.done++ };
      },
    },
    http: {
      request: (request) => answer(request.url, request.fields, request),
      prefetch: (request) =>
        void prefetched.push({
          endpoint: endpointOf(request.url),
          fields: readFields(request.fields),
          request,
        }),
      upload: (request) => answer(request.url, request.fields, request),
    },
    device: {
      os: options.os ?? 'android',
      screen: options.screen ?? { width: 375, height: 667 },
      connection: () => connection,
      onOnline: (handler) => {
        // A fresh wrapper per registration keeps two uses of the same handler apart in the set, so
        // stopping one leaves the other listening.
        const own = () => handler();
        const stop = () => void onlineHandlers.delete(own);
        // An ended signal fires no further abort event, so a handler added now would never be
        // removed.
        if (ending.signal.aborted) return stop;
        onlineHandlers.add(own);
        ending.signal.addEventListener('abort', stop, { once: true });
        return stop;
      },
      now: options.now ?? (() => Date.now()),
    },
    plugins,
    life: {
      signal: ending.signal,
      setTimeout: (fn, ms) => {
        if (ending.signal.aborted) return 0;
        const id = setTimeout(() => {
          // Removed before `fn` runs, so the timer no longer counts as waiting even if `fn` throws
          // or looks at the count.
          timers.delete(id);
          fn();
        }, ms);
        timers.add(id);
        return id;
      },
      clearTimeout: (id) => {
        clearTimeout(id);
        timers.delete(id as never);
      },
      setInterval: (fn, ms) => {
        if (ending.signal.aborted) return 0;
        const id = setInterval(fn, ms);
        // An interval stays in the set until it is cleared or the page ends, so `timers` counts it
        // however often it has fired.
        timers.add(id);
        return id;
      },
      clearInterval: (id) => {
        clearInterval(id);
        timers.delete(id as never);
      },
      listen: (target, type, handler, o = {}) => {
        const fn = handler as EventListener;
        // The page's signal comes after the spread so that a signal in the caller's options cannot
        // replace it and let the listener outlast the page.
        target.addEventListener(type, fn, { ...o, signal: ending.signal });
        return () => target.removeEventListener(type, fn, o);
      },
      onEnd: (cleanup) => {
        // After the end there is no later moment to wait for, so the cleanup runs immediately.
        if (ending.signal.aborted) cleanup();
        else ends.add(cleanup);
        return () => void ends.delete(cleanup);
      },
    },
  };

  return {
    platform,
    shop,
    opened,
    closed,
    calls,
    reloads,
    bounce,
    statusBar,
    shown,
    requests,
    prefetched,
    pulls,
    pluginCalls,
    // A getter, because `exited` is reassigned later; a plain property would keep the value from
    // creation. The same holds for `dimmed` and `progressVisible`.
    get exited() {
      return exited;
    },
    /** Whether the screen around the page is dimmed. */
    get dimmed() {
      return dimmed !== undefined;
    },
    /** A tap on the dimmed screen around the page. */
    tapDimmed: () => dimmed?.(),
    get progressVisible() {
      return progressVisible;
    },
    prefs: platform.prefs as ReturnType<typeof memoryStore>,
    localStore: platform.localStore as ReturnType<typeof memoryStore>,
    /** Texts of the toasts, success toasts and alerts shown so far, in order. */
    messages(): string[] {
      return shown.flatMap((s) =>
        s.kind === 'toast' || s.kind === 'success' || s.kind === 'alert' ? [s.text] : [],
      );
    },
    /** Answers the oldest open alert or confirm; true is "确定". */
    answerDialog(ok = true): void {
      const dialog = dialogs.shift();
      // Fails the test at the spot where an expected dialog did not open.
      if (!dialog) throw new Error('no dialog is open');
      dialog.answer(ok);
    },
    get openDialogs(): readonly PendingDialog[] {
      return dialogs;
    },
    /** Delivers a device event to the page. */
    emit(event: DeviceEvent): void {
      for (const handler of handlers.get(event) ?? []) handler();
    },
    /** Ends the page, as closing its window would. */
    end(): void {
      ending.abort();
    },
    /** Timers of the page still to run. */
    get timers(): number {
      return timers.size;
    },
    /** Covers the page with another window (true), or shows it again (false). */
    cover(covered: boolean): void {
      for (const handler of coverHandlers) handler(covered);
    },
    /** The network goes (`'none'`) or comes back, telling the page when it is back. */
    network(next: ConnectionType): void {
      // Only a change from 'none' counts as coming back: 'wifi' to '4g' tells the page nothing.
      const back = connection === 'none' && next !== 'none';
      // Set before the handlers run, so a request one of them sends at once already finds the
      // network.
      connection = next;
      if (back) for (const handler of [...onlineHandlers]) handler();
    },
    /** How many of the page's network listeners are still listening. */
    get onlineListeners(): number {
      return onlineHandlers.size;
    },
    /** Requests sent to one endpoint. */
    sent(endpoint: string): ShopFields[] {
      // Matches the endpoint exactly and leaves out reads sent ahead, which are kept in
      // `prefetched`.
      return requests.filter((r) => r.endpoint === endpoint).map((r) => r.fields);
    },
  };
}
