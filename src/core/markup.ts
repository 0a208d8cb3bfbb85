// Markup the server sends (list rows, banners, rich descriptions) goes through here only:
// it is sanitised, inserted as an island that templates do not re-render, and its controls
// are driven by delegated events. Hook attributes are read as text, never followed, and
// no link or form in it can take the window to another page: form controls are removed
// and links lose their address.
import DOMPurify from 'dompurify';
import type { Config } from 'dompurify';
import type { Windows } from '../platform';
import { lazyPictures } from './lazy';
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
  FORBID_TAGS: [
    'style',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'base',
    'link',
    'meta',
    'form',
    'button',
    'select',
    'option',
    'textarea',
    'datalist',
    'output',
    'fieldset',
  ],
  FORBID_ATTR: ['style', 'srcdoc', 'formaction', 'action', 'target', 'href', 'xlink:href', 'ping'],
  ALLOW_DATA_ATTR: true,
  RETURN_DOM_FRAGMENT: true,
};

// Rich text (descriptions, articles, the agreement) has no controls at all.
const RICH: typeof PURIFY = { ...PURIFY, FORBID_TAGS: [...(PURIFY.FORBID_TAGS ?? []), 'input'] };

// List rows keep the cart's tick boxes, the specification choices and quantity fields; no
// other kind of field (a password field in a row would be a phishing form).
const ROW_INPUT_TYPES = new Set(['checkbox', 'radio', 'number']);

/** The server's HTML as inert nodes: no scripts, styles, frames, handlers or script addresses. */
export function sanitize(
  html: string,
  doc: Document = document,
  config: typeof PURIFY = PURIFY,
): DocumentFragment {
  return (
    purifierOf(doc.defaultView ?? window).sanitize(html, config) ?? doc.createDocumentFragment()
  );
}

const LINKS = new Set(['A', 'AREA']);
const ACTION_BUTTONS = ['cancel_btn', 'pay_btn', 'confirm_btn'];
const isActionButton = (node: Element) => ACTION_BUTTONS.some((c) => node.classList.contains(c));

// One purifier per page: making one builds its tables, too slow to do for every list page.
const purifiers = new WeakMap<Window & typeof globalThis, ReturnType<typeof DOMPurify>>();

function purifierOf(view: Window & typeof globalThis): ReturnType<typeof DOMPurify> {
  let purify = purifiers.get(view);
  if (!purify) {
    purify = DOMPurify(view);
    purify.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'INPUT' && !ROW_INPUT_TYPES.has(node.getAttribute('type') ?? '')) {
        node.remove();
      }
    });
    // The order rows' action buttons name their endpoint in `href`; on an element that is no
    // link it is only text the list reads, never an address the page follows.
    purify.addHook('uponSanitizeAttribute', (node, data) => {
      if (data.attrName === 'href' && !LINKS.has(node.nodeName) && isActionButton(node)) {
        data.forceKeepAttr = true;
      }
    });
    purifiers.set(view, purify);
  }
  return purify;
}

/** Appends (or, with `replace`, puts in place of the children) sanitised markup; returns the new elements. */
export function insertMarkup(container: Element, html: string, replace = false): Element[] {
  const fragment = sanitize(html, container.ownerDocument);
  const added = Array.from(fragment.children);
  if (replace) container.replaceChildren(fragment);
  else container.append(fragment);
  lazyPictures(added);
  return added;
}

/** Rich text with its root-relative pictures put on their hosts. */
export function insertRichText(
  container: Element,
  html: string,
  hosts: { shopHost: string; devFileHost: string },
): void {
  const fragment = sanitize(html, container.ownerDocument, RICH);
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

/** The photo viewer's list and start for a tapped `imgopen` picture: `param2` split at commas, at `param1`. */
export function viewerStart(picture: Element): { images: string[]; index: number } {
  const images = hook(picture, 'param2').split(',');
  const index = images.indexOf(hook(picture, 'param1'));
  // A picture missing from its own list: the viewer starts at its beginning.
  return { images, index: Math.max(index, 0) };
}

/** Opens the logistics window a `wuliu-open-win` link in the shop's rows names, with its tracking. */
export function openLogistics(windows: Pick<Windows, 'openWin'>, link: Element): void {
  windows.openWin(
    hook(link, 'data-win-name'),
    hook(link, 'data-win-url'),
    {
      wuliuurl: hook(link, 'param'),
      postcode: hook(link, 'param1'),
      postid: hook(link, 'param2'),
    },
    { reload: true },
  );
}
