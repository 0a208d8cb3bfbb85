// The feedback layer's code is not the start's: it is fetched once the start is done, or at
// the first toast or dialog before that. Feedback asked for before the code has come is shown,
// in order, when it comes; code that could not load is asked for again at the next feedback
// and when the network is back.
import { afterStart } from '../core/idle';
import type { AlertOptions, ConfirmOptions, ToastOptions } from '../platform';
import type { FeedbackLayer, Owner } from './feedback';
import type { Overlays } from './overlays';

export interface Feedback {
  toast(text: string, options?: ToastOptions): void;
  success(text: string): Promise<void>;
  progress(owner: Owner): void;
  hideProgress(): void;
  alert(owner: Owner, options: AlertOptions): Promise<void>;
  confirm(owner: Owner, options: ConfirmOptions): Promise<boolean>;
  clear(): void;
}

export function feedbackLater(layer: HTMLElement, overlays: Overlays): Feedback {
  const view = layer.ownerDocument.defaultView ?? window;
  let made: FeedbackLayer | undefined;
  let loading = false;
  const waiting: ((feedback: FeedbackLayer) => void)[] = [];
  const load = () => {
    if (made || loading) return;
    loading = true;
    import('./feedback').then(
      ({ FeedbackLayer }) => {
        const feedback = new FeedbackLayer(layer, overlays);
        made = feedback;
        for (const act of waiting.splice(0)) act(feedback);
      },
      () => {
        loading = false;
      },
    );
  };
  const use = (act: (feedback: FeedbackLayer) => void) => {
    if (made) return act(made);
    waiting.push(act);
    load();
  };
  const answer = <T>(ask: (feedback: FeedbackLayer) => Promise<T>) =>
    new Promise<T>((resolve) => use((feedback) => void ask(feedback).then(resolve)));
  // What a page asked for is not shown once the page has ended.
  const forPage = (owner: Owner, act: (feedback: FeedbackLayer) => void) => {
    if (made) return act(made);
    let ended = false;
    const untie = owner.adopt(() => (ended = true));
    use((feedback) => {
      untie();
      if (!ended) act(feedback);
    });
  };
  afterStart(view, load);
  view.addEventListener('online', () => {
    if (waiting.length > 0) load();
  });
  return {
    toast: (text, options) => use((f) => f.toast(text, options)),
    success: (text) => answer((f) => f.success(text)),
    progress: (owner) => forPage(owner, (f) => f.progress(owner)),
    hideProgress: () => use((f) => f.hideProgress()),
    alert: (owner, options) =>
      new Promise((resolve) => forPage(owner, (f) => void f.alert(owner, options).then(resolve))),
    confirm: (owner, options) =>
      new Promise((resolve) => forPage(owner, (f) => void f.confirm(owner, options).then(resolve))),
    // Nothing shown yet is nothing to clear: what waits is dropped.
    clear: () => (made ? made.clear() : void waiting.splice(0)),
  };
}
