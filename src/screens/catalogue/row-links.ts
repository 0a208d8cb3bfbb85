// Server rows that open a window are links for the user: focusable, announced as links and
// opened with Enter like a tap.
import { SELECT } from '../../api/hooks';

export function markRowsAsLinks(list: HTMLElement, selector: string = SELECT.openWin): void {
  const mark = (root: ParentNode) => {
    for (const row of root.querySelectorAll<HTMLElement>(selector)) {
      if (!row.hasAttribute('role')) row.setAttribute('role', 'link');
      if (!row.hasAttribute('tabindex')) row.tabIndex = 0;
    }
  };
  const view = list.ownerDocument.defaultView;
  if (view && 'MutationObserver' in view) {
    new view.MutationObserver(() => mark(list)).observe(list, { childList: true });
  }
  list.addEventListener('keydown', (event) => {
    const row = event.target instanceof Element ? event.target.closest(selector) : null;
    if (event.key === 'Enter' && row instanceof HTMLElement) row.click();
  });
  mark(list);
}
