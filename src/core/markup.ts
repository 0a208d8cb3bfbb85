// Markup the server sends (list rows, banners, rich descriptions) goes through here only:
// it is sanitised, inserted as an island that templates do not re-render, and its controls
// are driven by delegated events. Hook attributes are read as text, never followed.
import DOMPurify from 'dompurify';
import type { Config } from 'dompurify';
import { richPictureSource } from './pictures';

/** Attributes of the server's rows that the screens read. */
export const HOOK_ATTRIBUTES = [
  'param',
  'param1',
  'param2',
  'param_id',
  'param_action',
  'goodsparam',
  'commentid',
  'data_forumid',
  'link',
] as const;

const PURIFY: Config & { RETURN_DOM_FRAGMENT: true } = {
  ADD_ATTR: [...HOOK_ATTRIBUTES],
  ADD_URI_SAFE_ATTR: [...HOOK_ATTRIBUTES],
  FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'link', 'meta'],
  FORBID_ATTR: ['style', 'srcdoc', 'formaction', 'target'],
  ALLOW_DATA_ATTR: true,
  RETURN_DOM_FRAGMENT: true,
};

/** The server's HTML as inert nodes: no scripts, styles, frames, handlers or script addresses. */
export function sanitize(html: string, doc: Document = document): DocumentFragment {
  const purify = DOMPurify(doc.defaultView ?? window);
  return purify.sanitize(html, PURIFY) ?? doc.createDocumentFragment();
}

/** Appends (or, with `replace`, puts in place of the children) sanitised markup; returns the new elements. */
export function insertMarkup(container: Element, html: string, replace = false): Element[] {
  const fragment = sanitize(html, container.ownerDocument);
  const added = Array.from(fragment.children);
  if (replace) container.replaceChildren(fragment);
  else container.append(fragment);
  for (const element of added) lazyPictures(element);
  return added;
}

/** Rich text with its root-relative pictures put on their hosts. */
export function insertRichText(
  container: Element,
  html: string,
  hosts: { shopHost: string; devFileHost: string },
): void {
  const fragment = sanitize(html, container.ownerDocument);
  for (const img of fragment.querySelectorAll('img')) {
    const src = img.getAttribute('src');
    if (src) img.setAttribute('src', richPictureSource(src, hosts));
    img.setAttribute('loading', 'lazy');
  }
  container.replaceChildren(fragment);
}

/** The text of a hook attribute ("" when absent). */
export function hook(element: Element, name: string): string {
  return element.getAttribute(name) ?? '';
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

/**
 * Pictures are fetched when they come into view: rows may carry the address in
 * `data-original` or `data-src`; plain sources get the browser's lazy loading.
 */
export function lazyPictures(root: Element): void {
  const pictures = root instanceof HTMLImageElement ? [root] : [...root.querySelectorAll('img')];
  const deferred: HTMLImageElement[] = [];
  for (const img of pictures) {
    img.loading = 'lazy';
    if (img.dataset.original ?? img.dataset.src) deferred.push(img);
  }
  if (deferred.length === 0) return;
  const view = root.ownerDocument.defaultView;
  const show = (img: HTMLImageElement) => {
    const src = img.dataset.original ?? img.dataset.src;
    if (src) img.src = src;
  };
  if (!view || !('IntersectionObserver' in view)) {
    deferred.forEach(show);
    return;
  }
  const observer = new view.IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        show(entry.target as HTMLImageElement);
        observer.unobserve(entry.target);
      }
    },
    { rootMargin: '200px' },
  );
  for (const img of deferred) observer.observe(img);
}
