// The device itself: a phone screen (a frame centred on a desk, or the whole viewport of a
// phone) with its status area, the window stack, the layer for feedback and plug-ins, the
// hardware back key and the screen shown when the app has closed.
import { whenIdle } from '../core/idle';
import { deviceInsets } from '../core/insets';
import { html, render } from 'lit-html';
import type { ConnectionType, StatusBarStyle } from '../platform';
import type { DeviceSetup } from './device';
import { backKeyIcon } from './icons';
import type { drawStatusBar } from './status-bar';

export const BACK_LABEL = '返回键';
export const RELAUNCH_LABEL = '重新打开';

export interface DeviceElements {
  screen: HTMLElement;
  stack: HTMLElement;
  /** Over the whole screen: feedback, plug-in sheets, the photo viewer. */
  layer: HTMLElement;
}

export interface FrameHooks {
  back(): void;
  relaunch(): void;
  connection(): ConnectionType;
}

export class DeviceFrame implements DeviceElements {
  readonly screen: HTMLElement;
  readonly stack: HTMLElement;
  readonly layer: HTMLElement;
  private readonly status: HTMLElement;
  private readonly closed: HTMLElement;
  private style: StatusBarStyle = 'dark';
  /** The clock and icons wait for the start's work (see the constructor). */
  private statusBar: typeof drawStatusBar | undefined;

  constructor(
    host: HTMLElement,
    private readonly setup: DeviceSetup,
    private readonly hooks: FrameHooks,
  ) {
    const doc = host.ownerDocument;
    const make = (cls: string) => Object.assign(doc.createElement('div'), { className: cls });
    host.classList.add('kv-desk');
    host.dataset.layout = setup.frame ? 'desk' : 'phone';
    // Focus rings are for keyboard users: remember which kind of input came last.
    // Set only on a change: the attribute restyles the whole device.
    const input = (kind: string) => () => {
      if (host.dataset.input !== kind) host.dataset.input = kind;
    };
    doc.addEventListener('keydown', input('keys'), true);
    doc.addEventListener('pointerdown', input('pointer'), true);
    const device = make('kv-device');
    device.dataset.os = setup.os;
    this.screen = make('kv-screen');
    if (setup.frame) {
      this.screen.style.width = `${setup.frame.width}px`;
      this.screen.style.height = `${setup.frame.height}px`;
    }
    this.status = make('kv-status');
    this.status.setAttribute('aria-hidden', 'true');
    this.stack = make('kv-stack');
    this.layer = make('kv-layer');
    this.closed = make('kv-closed');
    this.closed.dataset.app = 'closed';
    this.closed.hidden = true;
    this.stack.append(this.closed);
    this.screen.append(this.status, this.stack, this.layer);
    // Only the screens the pages leave room for get the home indicator.
    if (deviceInsets(setup).bottom > 0) this.screen.append(make('kv-home-indicator'));
    device.append(this.screen);
    const rig = make('kv-rig');
    rig.append(device);
    // A phone has its own back (the browser's); only the desk draws the key.
    if (setup.frame) rig.append(this.backKey(make('kv-navbar')));
    host.append(rig);
    if (setup.frame) this.fitToDesk(rig);
    // The device page's own frame covers the status area until the first page has drawn: its
    // clock and icons wait until the start's work is done. Code that could not load (offline)
    // is asked for again at the next tick of the clock.
    const view = doc.defaultView;
    if (view) whenIdle(view, () => this.drawStatus(), 1000);
    setInterval(() => this.drawStatus(), 15_000);
  }

  /**
   * Dims the screen around the page's `element` while its window is in front (`inFront`); returns what
   * lifts the dim.
   */
  dimAround(element: HTMLElement, inFront: () => boolean, onTap: () => void): () => void {
    const dim = this.screen.ownerDocument.createElement('div');
    dim.className = 'kv-dim';
    const screen = this.screen.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    // The desk may show the device scaled down: the hole is measured in the screen's own px.
    const scale = screen.width / (this.screen.offsetWidth || screen.width);
    const [l, t, r, b] = [
      box.left - screen.left,
      box.top - screen.top,
      box.right - screen.left,
      box.bottom - screen.top,
    ].map((v) => `${Math.round(v / scale)}px`);
    dim.style.clipPath = `polygon(evenodd, 0 0, 100% 0, 100% 100%, 0 100%, 0 0, ${l} ${t}, ${r} ${t}, ${r} ${b}, ${l} ${b}, ${l} ${t})`;
    dim.addEventListener('click', onTap);
    this.layer.prepend(dim);
    // A window opened over the page (the login gate) is not dimmed with it.
    const view = this.screen.ownerDocument.defaultView;
    const watch = view ? new view.MutationObserver(() => (dim.hidden = !inFront())) : undefined;
    watch?.observe(this.stack, { childList: true, subtree: true, attributeFilter: ['style'] });
    return () => {
      watch?.disconnect();
      dim.remove();
    };
  }

  private backKey(navbar: HTMLElement): HTMLElement {
    render(
      html`<button
        type="button"
        class="kv-navbar__back"
        data-device="back"
        @click=${() => this.hooks.back()}
      >
        ${backKeyIcon()}<span>${BACK_LABEL}</span>
      </button>`,
      navbar,
    );
    return navbar;
  }

  setStatusBar(style: StatusBarStyle): void {
    this.style = style;
    if (this.statusBar) this.drawStatus();
    else this.status.dataset.style = style;
  }

  showClosed(): void {
    this.closed.hidden = false;
    render(
      html`<div class="kv-closed__mark" aria-hidden="true">K</div>
        <p class="kv-closed__title">Karvo 已关闭</p>
        <button type="button" class="kv-closed__relaunch" @click=${() => this.hooks.relaunch()}>
          ${RELAUNCH_LABEL}
        </button>`,
      this.closed,
    );
    this.closed.querySelector('button')?.focus();
    this.setStatusBar('dark');
  }

  hideClosed(): void {
    this.closed.hidden = true;
  }

  // A desk smaller than the device sees it scaled down; the pages inside keep their size.
  private fitToDesk(rig: HTMLElement): void {
    const view = rig.ownerDocument.defaultView;
    if (!view) return;
    const fit = () => {
      const scale = Math.min(
        1,
        (view.innerHeight - 16) / rig.offsetHeight,
        (view.innerWidth - 16) / rig.offsetWidth,
      );
      rig.style.transform = scale < 1 ? `scale(${scale.toFixed(3)})` : '';
    };
    view.addEventListener('resize', fit);
    fit();
  }

  private drawStatus(): void {
    if (this.statusBar) {
      this.statusBar(this.status, this.setup.os, this.style, this.hooks.connection());
      return;
    }
    import('./status-bar').then(
      ({ drawStatusBar }) => {
        this.statusBar = drawStatusBar;
        this.drawStatus();
      },
      () => {},
    );
  }
}
