// Markup the server sends (list rows, banners, rich descriptions) goes through here only:
// it is sanitised, inserted as an island that templates do not re-render, and its controls
// are driven by delegated events. Hook attributes are read as text, never followed, and
// no link or form in it can take the window to another page: form controls are removed
// and links lose their address.
import { lazyPictures } from './lazy';
import { richPictureSource } from './pictures';
import { sanitize } from './sanitize';

export { hook } from './hook';

/** Markup sanitised for a container, not yet in it. */
export interface ReadyMarkup {
  /** Appends it (or, with `replace`, puts it in place of the children); returns the new elements. */
  insert(replace?: boolean): Element[];
}

/**
 * Sanitises now and inserts when asked, so that a caller can give the two tasks of their own:
 * a long page's sanitising and its insertion with the layout that follows are then not one
 * long task.
 */
export function readyMarkup(container: Element, html: string): ReadyMarkup {
  const fragment = sanitize(html, container.ownerDocument);
  return {
    insert(replace = false) {
      const added = Array.from(fragment.children);
      if (replace) container.replaceChildren(fragment);
      else container.append(fragment);
      lazyPictures(added);
      return added;
    },
  };
}

/** Appends (or, with `replace`, puts in place of the children) sanitised markup; returns the new elements. */
export function insertMarkup(container: Element, html: string, replace = false): Element[] {
  return readyMarkup(container, html).insert(replace);
}

/** Rich text with its root-relative pictures put on their hosts. */
export function insertRichText(
  container: Element,
  html: string,
  hosts: { shopHost: string; devFileHost: string },
): void {
  const fragment = sanitize(html, container.ownerDocument, 'rich');
  for (const img of fragment.querySelectorAll('img')) {
    const src = img.getAttribute('src');
    if (src) img.setAttribute('src', richPictureSource(src, hosts));
    img.setAttribute('loading', 'lazy');
  }
  container.replaceChildren(fragment);
}

/**
 * Runs `handler` for events on elements inside `container` that match `selector`.
 * Links inside server markup never navigate the page. Returns the remover.
 */
export function onMarked(
  container: Element,
  selector: string,
  handler: (element: HTMLElement, event: Event) => void,
  type = 'click',
): () => void {
  const listener = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    if (type === 'click' && target.closest('a')) event.preventDefault();
    const marked = target.closest(selector);
    if (marked instanceof HTMLElement && container.contains(marked)) handler(marked, event);
  };
  container.addEventListener(type, listener);
  return () => container.removeEventListener(type, listener);
}
