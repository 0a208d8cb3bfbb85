// Feedback over the whole device: one toast at a time, one progress overlay shared by every
// page, and alert and confirm dialogs that stack. Texts go in as text, never as markup.
import { html, nothing, render } from 'lit-html';
import type { AlertOptions, ConfirmOptions, ToastOptions } from '../platform';
import { checkIcon, spinnerIcon } from './icons';
import type { Overlays } from './overlays';
import type { PageSession } from './session';

export const TOAST_MS = 2000;
export const SUCCESS_MS = 1500;
export const PROGRESS_TITLE = '加载中...';

export type Owner = Pick<PageSession, 'adopt'>;

interface Shown {
  element: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
  /**
   * Runs when the toast goes, whether its time is up, another toast replaces it or everything is
   * cleared.
   */
  gone: () => void;
}

export class FeedbackLayer {
  private toastShown: Shown | undefined;
  private progressEl: HTMLElement | undefined;
  /**
   * Undoes the tie to the page that asked for the overlay last.
   */
  private releaseProgress: (() => void) | undefined;
  /**
   * The close function of every open dialog, so that clear can reach them.
   */
  private readonly dialogs = new Set<() => void>();
  /**
   * Keeps element ids distinct, so each stacked dialog's aria attributes point at its own title
   * and message.
   */
  private ids = 0;

  constructor(
    private readonly layer: HTMLElement,
    private readonly overlays: Overlays,
  ) {}

  toast(text: string, options: ToastOptions = {}): void {
    this.showToast(text, options.duration ?? TOAST_MS, options.location ?? 'middle', false);
  }

  success(text: string): Promise<void> {
    // Resolves when the toast goes, which is sooner than 1500 ms if another toast replaces it.
    return new Promise((resolve) => this.showToast(text, SUCCESS_MS, 'middle', true, resolve));
  }

  /** Shows the progress overlay; it goes with `hideProgress` or with the page that asked. */
  progress(owner: Owner): void {
    // The last page to ask owns the shared overlay. The earlier tie is undone first, or the end of
    // that page would hide progress the later one still needs.
    this.releaseProgress?.();
    this.releaseProgress = owner.adopt(() => this.hideProgress());
    // A repeated call only changes the owner; the element on screen stays, so there are never two.
    if (this.progressEl) return;
    const el = this.doc.createElement('div');
    el.className = 'kv-progress';
    render(
      html`<div class="kv-progress__box" role="progressbar" aria-label=${PROGRESS_TITLE}>
        ${spinnerIcon('kv-progress__spinner')}
        <span aria-hidden="true">${PROGRESS_TITLE}</span>
      </div>`,
      el,
    );
    this.layer.append(el);
    this.progressEl = el;
  }

  hideProgress(): void {
    this.releaseProgress?.();
    this.releaseProgress = undefined;
    this.progressEl?.remove();
    this.progressEl = undefined;
  }

  alert(owner: Owner, { msg, title }: AlertOptions): Promise<void> {
    // The button's true is dropped, as an alert has a single outcome. If the page ends first, the
    // promise stays pending, like that of confirm.
    return this.dialog(owner, msg, title, false).then(() => undefined);
  }

  confirm(owner: Owner, { msg, title }: ConfirmOptions): Promise<boolean> {
    return this.dialog(owner, msg, title, true);
  }

  /** Removes everything: the app has closed. */
  clear(): void {
    if (this.toastShown) this.dropToast(this.toastShown);
    this.hideProgress();
    // Each close deletes itself from the set, so the loop runs over a copy. No answer is passed,
    // which leaves the dialogs' promises pending.
    for (const close of [...this.dialogs]) close();
  }

  private get doc(): Document {
    return this.layer.ownerDocument;
  }

  private showToast(
    text: string,
    ms: number,
    location: 'middle' | 'bottom',
    success: boolean,
    gone: () => void = () => {},
  ): void {
    if (this.toastShown) this.dropToast(this.toastShown);
    const el = this.doc.createElement('div');
    el.className = `kv-toast kv-toast--${location}${success ? ' kv-toast--success' : ''}`;
    el.setAttribute('role', 'status');
    render(html`${success ? checkIcon('kv-toast__icon') : nothing}<span>${text}</span>`, el);
    this.layer.append(el);
    // The callback refers to shown before it is assigned, which works because a timer fires only
    // after this statement has finished.
    const shown: Shown = { element: el, gone, timer: setTimeout(() => this.dropToast(shown), ms) };
    this.toastShown = shown;
  }

  private dropToast(shown: Shown): void {
    clearTimeout(shown.timer);
    shown.element.remove();
    // The identity check keeps the removal of one toast from clearing the reference to another.
    if (this.toastShown === shown) this.toastShown = undefined;
    shown.gone();
  }

  private dialog(
    owner: Owner,
    msg: string | undefined,
    title: string | undefined,
    withCancel: boolean,
  ): Promise<boolean> {
    return new Promise((resolve) => {
      const id = `kv-dialog-${++this.ids}`;
      const backdrop = this.doc.createElement('div');
      backdrop.className = 'kv-dialog-backdrop';
      // Read before the OK button takes the focus, so that an answer can give it back.
      const before = this.doc.activeElement as HTMLElement | null;
      // With an answer, close restores the focus and settles the promise; without one it only
      // tidies up. It uses release and untie, which are set further down, so it must not run
      // before both exist.
      const close = (answer?: boolean) => {
        backdrop.remove();
        this.dialogs.delete(close);
        release();
        untie();
        if (answer !== undefined) {
          // Focus returns before the promise settles, so a caller that moves the focus in its own
          // handler has the last word.
          before?.focus();
          resolve(answer);
        }
      };
      // The back key does not dismiss a dialog: it waits for its button.
      const release = this.overlays.push({ back: () => {} });
      // A page that ends takes its dialog along without an answer, so code waiting on that answer
      // does not go on.
      const untie = owner.adopt(() => close());
      this.dialogs.add(close);
      // An empty title counts as none: with title '' and a message, no heading is drawn and the
      // message becomes the dialog's label.
      const hasTitle = title !== undefined && title !== '';
      render(
        html`<div
          class="kv-dialog"
          role="alertdialog"
          aria-modal="true"
          aria-labelledby=${hasTitle ? `${id}-title` : `${id}-msg`}
          aria-describedby=${hasTitle && msg ? `${id}-msg` : nothing}
        >
          ${hasTitle ? html`<h2 class="kv-dialog__title" id="${id}-title">${title}</h2>` : nothing}
          ${msg ? html`<p class="kv-dialog__msg" id="${id}-msg">${msg}</p>` : nothing}
          <div class="kv-dialog__buttons">
            ${
              withCancel
                ? html`<button type="button" class="kv-dialog__button" @click=${() => close(false)}>
                    取消
                  </button>`
                : nothing
            }
            <button
              type="button"
              class="kv-dialog__button kv-dialog__button--ok"
              @click=${() => close(true)}
            >
              确定
            </button>
          </div>
        </div>`,
        backdrop,
      );
      this.layer.append(backdrop);
      // Focusing works only on an element in the document, so this has to follow the append.
      backdrop.querySelector<HTMLButtonElement>('.kv-dialog__button--ok')?.focus();
    });
  }
}
