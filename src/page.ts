// Entry of one page: asks the host that opened it for its platform, window and parameters,
// loads its screen from the registry and starts it. A document the host started ahead waits
// for its page, loading the screen it most likely shows meanwhile.
import { html, nothing, render } from 'lit-html';
import '../resources/styles/base.css';
import './host/page.css';
import { preparePage } from './core/functions';
import { findHost } from './host/bridge';
import type { PageConnection } from './host/bridge';
import { readParams } from './core/navigation';
import { likelyPage, pageAt } from './pages';
import type { PageApi, Screen } from './platform';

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

async function boot(root: HTMLElement, connection: PageConnection): Promise<void> {
  const { platform, window: win, frame, page, param } = connection;
  const entry = pageAt(page);
  // A window other than the root can be left; a frame goes with its window.
  const back = frame === undefined && win !== 'root' ? () => platform.windows.close() : undefined;
  if (!entry?.load) {
    showState(root, '页面不存在', page, back);
    connection.register({});
    return;
  }
  let screen: Screen<unknown, PageApi>;
  try {
    screen = await entry.load();
  } catch (error) {
    showState(root, '页面加载失败', page, back);
    connection.register({});
    throw error;
  }
  preparePage({ platform, root });
  const read = readParams(entry, param);
  connection.register(screen.start({ platform, window: win, frame, page, param: read, root }));
}

function start(connection: PageConnection): void {
  document.documentElement.dataset.page = connection.page;
  void boot(document.getElementById('kv-page') ?? document.body, connection);
}

const host = findHost(window);
if (!host?.wait(window, start)) {
  showState(
    document.getElementById('kv-page') ?? document.body,
    '请从 Karvo 打开此页面',
    location.pathname,
  );
} else if (!document.documentElement.dataset.page) {
  const query = new URLSearchParams(location.search);
  const likely = likelyPage(query.get('waiting') === 'win' ? 'win' : 'frame', query.get('win'));
  // Only while the device is idle: a waiting page must not slow the one being shown. A load
  // that fails would fail again for the page given to this document: the host then leaves it.
  const spoil = () => void (document.documentElement.dataset.spoilt = '');
  if (likely?.load) requestIdleCallback(() => void likely.load?.().catch(spoil));
}
