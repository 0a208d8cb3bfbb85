// The feedback layer's code is not the start's: it is fetched once the start is done, or at
// the first toast or dialog before that. Feedback asked for before the code has come is shown,
// in order, when it comes; code that could not load is asked for again at the next feedback
// and when the network is back.
import { afterStart } from '../core/idle';
import type { FeedbackLayer, Owner } from './feedback';
import type { Overlays } from './overlays';

/** What the device and its pages ask of the feedback layer. */
export type Feedback = Pick<
  FeedbackLayer,
  'toast' | 'success' | 'progress' | 'hideProgress' | 'alert' | 'confirm' | 'clear'
>;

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
  /** Feedback that answers: a page's, only while the page lives. */
  const answer = <T>(ask: (feedback: FeedbackLayer) => Promise<T>, owner?: Owner) =>
    new Promise<T>((resolve) => {
      const act = (feedback: FeedbackLayer) => void ask(feedback).then(resolve);
      if (owner) forPage(owner, act);
      else use(act);
    });
  afterStart(view, load);
  view.addEventListener('online', () => {
    if (waiting.length > 0) load();
  });
  return {
    toast: (text, options) => use((f) => f.toast(text, options)),
    success: (text) => answer((f) => f.success(text)),
    progress: (owner) => forPage(owner, (f) => f.progress(owner)),
    hideProgress: () => use((f) => f.hideProgress()),
    alert: (owner, options) => answer((f) => f.alert(owner, options), owner),
    confirm: (owner, options) => answer((f) => f.confirm(owner, options), owner),
    // Nothing shown yet is nothing to clear: what waits is dropped.
    clear: () => (made ? made.clear() : void waiting.splice(0)),
  };
}
