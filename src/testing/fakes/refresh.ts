// The fake pull-to-refresh: each attached header, and how often the page said it was done.
import type { PullRefresh } from '../../platform';

export function fakeRefresh() {
  const pulls: { onPull: () => void; done: number }[] = [];
  const refresh: PullRefresh = {
    attach: (onPull) => {
      const entry = { onPull, done: 0 };
      pulls.push(entry);
      return { done: () => void entry.done++ };
    },
  };
  return { refresh, pulls };
}
