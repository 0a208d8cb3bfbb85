// Starts one page into its element: the screen is loaded from the page table with the page's
// parameters read through its entry, and its functions are handed to the host.
import { html, nothing, render } from 'lit-html';
import '../resources/styles/base.css';
import './host/page.css';
import { preparePage } from './core/functions';
import { afterStart } from './core/idle';
import type { PageConnection } from './host/bridge';
import { sheetsReady, showsScreen } from './host/sheets';
import { SLIDE_MS, slideBeginning } from './host/windows';
import { readParams } from './core/navigation';
import type { AnyPage } from './core/navigation';
import { findPage } from './start-pages';
import { loadEndpoints } from './api/start-shop';
import { goodsContentPage, goodsDetailPage } from './screens/catalogue/pages';
import { loadFailed, retryWhenBack } from './ui/load-failed/load-failed';
import type { PageApi, PagePath, Platform, Screen } from './platform';

/** The page's own state in place of its screen: it does not exist, or could not load. */
function showState(root: HTMLElement, title: string, detail: string, back?: () => void): void {
  render(
    html`<section class="kv-page-state" role="alert">
      <svg class="kv-page-state__art" viewBox="0 0 64 64" aria-hidden="true">
        <rect
          x="10"
          y="8"
          width="44"
          height="48"
          rx="6"
          fill="#fff"
          stroke="#ccc"
          stroke-width="2"
        />
        <path d="M20 22h24M20 31h16" stroke="#ddd" stroke-width="3" stroke-linecap="round" />
        <circle cx="42" cy="44" r="9" fill="#fff" stroke="#d9302f" stroke-width="2.5" />
        <path d="m39 41 6 6m0-6-6 6" stroke="#d9302f" stroke-width="2.5" stroke-linecap="round" />
      </svg>
      <h1 class="kv-page-state__title">${title}</h1>
      <p class="kv-page-state__detail"><code>${detail}</code></p>
      ${
        back
          ? html`<button type="button" class="kv-page-state__back" @click=${back}>返回</button>`
          : nothing
      }
    </section>`,
    root,
  );
}

async function boot(connection: PageConnection): Promise<void> {
  const { platform, window: win, frame, page, param, root } = connection;
  // A window other than the root can be left; a frame goes with its window.
  const back = frame === undefined && win !== 'root' ? () => platform.windows.close() : undefined;
  const found = await loadScreen(
    connection,
    async () => {
      const entry = await findPage(page);
      return entry && codeOf(entry);
    },
    back,
  );
  // A page ended while its code loaded starts nothing.
  if (platform.life.signal.aborted) return;
  if (!found) {
    showState(root, '页面不存在', page, back);
    connection.register({});
    return;
  }
  const { entry, screen } = found;
  const tree = root.getRootNode();
  if (tree instanceof ShadowRoot) showsScreen(tree, screen);
  preparePage({ platform, root });
  const read = readParams(entry, param);
  connection.register(screen.start({ platform, window: win, frame, page, param: read, root }));
}

interface ScreenCode {
  entry: AnyPage;
  screen: Screen<unknown, PageApi>;
}

/** An entry's screen code once every sheet has its rules, so that the page first draws styled. */
async function codeOf(entry: AnyPage): Promise<ScreenCode | undefined> {
  const screen = await entry.load?.();
  if (!screen) return undefined;
  await sheetsReady();
  return { entry, screen };
}

/**
 * The pages whose screen code has run, with their sheets' rules in. A page of one starts
 * without asking for its module again: even a module the document holds comes back from
 * `import()` only a task or more later, behind whatever else is queued, so a window and the
 * frame it opens would each wait.
 */
const ran = new Map<PagePath, ScreenCode>();

/**
 * The page's entry and screen code, undefined for a page that does not exist. Code that could
 * not load (offline at the first open of a tab) shows the failed state, and is asked for again
 * on "重新加载", when the network is back and when the page is in front again. Undefined too
 * when the page ended first.
 */
function loadScreen(
  connection: PageConnection,
  load: () => Promise<ScreenCode | undefined>,
  back: (() => void) | undefined,
): Promise<ScreenCode | undefined> {
  const { platform, root, page } = connection;
  const { signal } = platform.life;
  return new Promise((resolve) => {
    signal.addEventListener('abort', () => resolve(undefined), { once: true });
    const known = ran.get(page);
    if (known) {
      afterSlideBegins(connection, () => resolve(known));
      return;
    }
    let state: HTMLElement | undefined;
    let out = false;
    const attempt = async (): Promise<void> => {
      if (out || signal.aborted) return;
      out = true;
      try {
        const code = await load();
        if (code) ran.set(page, code);
        state?.remove();
        state = undefined;
        resolve(signal.aborted ? undefined : code);
      } catch (error) {
        out = false;
        if (signal.aborted) return resolve(undefined);
        if (state) return restartIfStuck(platform, root);
        state = showFailed(root, attempt, back);
        retryWhenBack({ platform }, () => void attempt());
        connection.register({});
        // The first failure is told as any error of a page is; the shopper sees the state.
        throw error;
      }
    };
    void attempt();
  });
}

/**
 * Runs `start` at once or, for the page of a window whose slide has not begun, in a task once
 * it has: the slide's first frames are drawn without waiting for the page, and the page is
 * drawn onto a window that is moving. The frames the page opens start with it, in its task.
 */
function afterSlideBegins(connection: PageConnection, start: () => void): void {
  const { frame, root, platform } = connection;
  const hidden = root.ownerDocument.visibilityState === 'hidden';
  // A hidden page draws no frames, so its slide does not begin.
  const begins = frame === undefined && !hidden ? slideBeginning(root) : undefined;
  if (!begins) return start();
  const { life } = platform;
  // Nor does a slide that never reaches the screen: the page starts when it would have ended.
  const stuck = life.setTimeout(start, SLIDE_MS);
  const next = () => {
    life.clearTimeout(stuck);
    life.setTimeout(start, 0);
  };
  void begins.then(next, next);
}

/**
 * A module that failed to run (or, in some browsers, to load) stays failed for the whole
 * document, so asking again cannot bring it. When the code fails again while the shop answers,
 * the app starts again: sign-in and settings are kept in local storage.
 */
function restartIfStuck(platform: Platform, root: HTMLElement): void {
  const view = root.ownerDocument.defaultView;
  if (!view || platform.device.connection() === 'none') return;
  view
    .fetch(view.location.href, { method: 'HEAD', cache: 'no-store' })
    .then((reply) => {
      if (reply.ok && !platform.life.signal.aborted) view.location.reload();
    })
    .catch(() => {
      // Still no network: asked again when it is back.
    });
}

function showFailed(root: HTMLElement, retry: () => Promise<void>, back: (() => void) | undefined) {
  const state = root.ownerDocument.createElement('div');
  state.className = 'kv-page-failed';
  root.append(state);
  render(
    html`${loadFailed({ onRetry: () => void retry() })}
    ${
      back
        ? html`<button type="button" class="kv-page-state__back" @click=${back}>返回</button>`
        : nothing
    }`,
    state,
  );
  return state;
}

export function startPage(connection: PageConnection): void {
  void boot(connection);
}

/** The pages a tap most likely opens: the build lists their code in the device page. */
const LIKELY_PAGES: readonly PagePath[] = [goodsDetailPage.path, goodsContentPage.path];

/**
 * Loads the code of the pages a tap most likely opens, listed by the build in the device page,
 * once the device is idle after its start; settles when that is done, or could not be. It is
 * fetched first and only run when every part has come: a module that failed to load would stay
 * failed for the whole device. Their screens and the whole endpoint table are then known, so
 * the tap that opens one sends its reads and starts it without waiting for a module.
 */
export function loadLikelyAhead(view: Window): Promise<void> {
  const list = view.document.getElementById('kv-likely-code')?.textContent;
  const parsed = list ? (JSON.parse(list) as unknown) : [];
  const files = Array.isArray(parsed) ? parsed.map(String) : [];
  return new Promise((settled) =>
    afterStart(view, () => {
      const fetched = files.map((file) => view.fetch(file, { priority: 'low' }).then((r) => r.ok));
      void Promise.all(fetched)
        .then((ok) => {
          if (!ok.every(Boolean)) return;
          // Style sheets are fetched only: the code's modules make them.
          const code = files.filter((file) => file.endsWith('.js'));
          const run = code.map((file) => import(/* @vite-ignore */ file).catch(() => {}));
          return Promise.all(run).then(() =>
            Promise.all([
              ...LIKELY_PAGES.map((path) => knowScreen(path).catch(() => {})),
              loadEndpoints().catch(() => {}),
            ]),
          );
        })
        .catch(() => {})
        .finally(() => settled());
    }),
  );
}

async function knowScreen(path: PagePath): Promise<void> {
  const entry = await findPage(path);
  const code = entry && (await codeOf(entry));
  if (code) ran.set(path, code);
}
