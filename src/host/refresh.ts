// The pull-down refresh header, drawn in the page's own tree: a white strip above the
// content whose picture grows while it is pulled; released far enough it shows its loading
// state until the page says it is done.
import type { RefreshHeader } from '../platform';

/** Height of the header, and the pull that starts the loading state. */
export const HEADER_PX = 56;

export type PullState = 'idle' | 'pulling' | 'ready' | 'loading';

const TEXT: Record<PullState, string> = {
  idle: '下拉刷新',
  pulling: '下拉刷新',
  ready: '释放立即刷新',
  loading: '加载中...',
};

// A shopping bag whose handle swings; the ring spins in the loading state.
const ART = `<svg class="kv-refresh__bag" viewBox="0 0 48 48" aria-hidden="true">
  <path class="kv-refresh__handle" d="M17 17v-3a7 7 0 0 1 14 0v3" fill="none" stroke="#d9302f" stroke-width="3" stroke-linecap="round"/>
  <path d="M10 17h28l-2.4 22.6A3 3 0 0 1 32.6 42H15.4a3 3 0 0 1-3-2.4Z" fill="#d9302f"/>
  <path d="M18 27q6 6 12 0" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
</svg>
<svg class="kv-refresh__spinner" viewBox="0 0 48 48" aria-hidden="true">
  <circle cx="24" cy="24" r="16" fill="none" stroke="#f3c5c6" stroke-width="4"/>
  <path d="M24 8a16 16 0 0 1 16 16" fill="none" stroke="#d9302f" stroke-width="4" stroke-linecap="round"/>
</svg>`;

/** Moves the page's content down by `px`, animated when it springs rather than follows. */
export type MoveContent = (px: number, animate: boolean) => void;

export class PullHeader implements RefreshHeader {
  private readonly element: HTMLElement;
  private readonly text: HTMLElement;
  private current: PullState = 'idle';

  constructor(
    place: ShadowRoot,
    private readonly onPull: () => void,
    private readonly move: MoveContent,
  ) {
    const doc = place.ownerDocument;
    this.element = doc.createElement('div');
    this.element.className = 'kv-refresh';
    this.element.setAttribute('aria-live', 'polite');
    this.element.innerHTML = `<div class="kv-refresh__art">${ART}</div>`;
    this.text = doc.createElement('span');
    this.text.className = 'kv-refresh__text';
    this.element.append(this.text);
    place.append(this.element);
    this.show('idle', 0, true);
  }

  get state(): PullState {
    return this.current;
  }

  /** The finger has pulled the content `distance` px down. */
  pull(distance: number): void {
    if (this.current === 'loading') return;
    this.show(distance >= HEADER_PX ? 'ready' : 'pulling', distance, false);
  }

  release(): void {
    if (this.current === 'loading') return;
    if (this.current !== 'ready') {
      this.show('idle', 0, true);
      return;
    }
    this.show('loading', HEADER_PX, true);
    this.onPull();
  }

  done(): void {
    if (this.current === 'loading') this.show('idle', 0, true);
  }

  remove(): void {
    this.element.remove();
  }

  private show(state: PullState, distance: number, animate: boolean): void {
    this.current = state;
    this.element.dataset.state = state;
    this.text.textContent = TEXT[state];
    const scale = state === 'loading' ? 1 : Math.min(1, 0.3 + (0.7 * distance) / HEADER_PX);
    this.element.style.setProperty('--kv-pull-scale', scale.toFixed(3));
    this.element.style.transition = animate ? 'transform 200ms ease-out' : 'none';
    this.element.style.transform = `translateY(${distance - HEADER_PX}px)`;
    this.move(distance, animate);
  }
}
