// Work a page does once its first frame is on screen: what the shopper sees first is drawn
// alone, and the rest follows in tasks short enough to leave a window's slide and the taps
// their frames.
import type { PageLife } from '../../platform';

/** A task runs jobs until it has run this long, then leaves the rest to a task of its own. */
const TASK_MS = 12;

/** Queues a job; jobs run in order, none before the page's first frame was shown. */
export type Later = (job: () => void) => void;

export function afterFirstFrame(view: Window, life: PageLife): Later {
  const jobs: (() => void)[] = [];
  let shown = false;
  let queued = false;
  const run = () => {
    queued = false;
    const begun = performance.now();
    do {
      const job = jobs.shift();
      try {
        job?.();
      } catch (error) {
        view.reportError(error);
      }
    } while (jobs.length > 0 && performance.now() - begun < TASK_MS);
    queue();
  };
  function queue(): void {
    if (queued || !shown || jobs.length === 0) return;
    queued = true;
    life.setTimeout(run, 0);
  }
  // The task after the next animation frame comes once that frame is drawn. A hidden page
  // draws no frames: nobody waits for its first one.
  const first = () => {
    shown = true;
    queue();
  };
  if (view.document.visibilityState === 'hidden') life.setTimeout(first, 0);
  else view.requestAnimationFrame(() => life.setTimeout(first, 0));
  return (job) => {
    jobs.push(job);
    queue();
  };
}
