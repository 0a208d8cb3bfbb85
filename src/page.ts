// Entry of one page: asks the host that opened it for its platform, window and parameters,
// loads its screen from the registry and starts it.
import { html, nothing, render } from 'lit-html';
import '../resources/styles/base.css';
import './host/page.css';
import { preparePage } from './core/functions';
import { findHost } from './host/bridge';
import type { PageConnection } from './host/bridge';
import { readParams } from './core/navigation';
import { pageAt } from './pages';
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

const root = document.getElementById('kv-page') ?? document.body;
const connection = findHost(window)?.connect(window);
if (connection) {
  document.documentElement.dataset.page = connection.page;
  void boot(root, connection);
} else {
  showState(root, '请从 Karvo 打开此页面', location.pathname);
}
