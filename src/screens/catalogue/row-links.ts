// Server rows that open a window are links for the user: focusable, announced as links and
// opened with Enter like a tap.
import { SELECT } from '../../api/hooks';

export function markRowsAsLinks(list: HTMLElement, selector: string = SELECT.openWin): void {
  const mark = (root: HTMLElement) => {
    const rows = [...root.querySelectorAll<HTMLElement>(selector)];
    if (root.matches(selector)) rows.push(root);
    for (const row of rows) {
      if (!row.hasAttribute('role')) row.setAttribute('role', 'link');
      if (!row.hasAttribute('tabindex')) row.tabIndex = 0;
    }
  };
  const view = list.ownerDocument.defaultView;
  if (view && 'MutationObserver' in view) {
    // Only the rows a page added: the list may be long by then.
    new view.MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (node instanceof view.HTMLElement) mark(node);
      }
    }).observe(list, { childList: true });
  }
  list.addEventListener('keydown', (event) => {
    const row = event.target instanceof Element ? event.target.closest(selector) : null;
    if (event.key === 'Enter' && row instanceof HTMLElement) row.click();
  });
  mark(list);
}
