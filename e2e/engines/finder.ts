// What a shopper looks for, found inside the device page of any engine: a script the drivers
// run in the page. A page is found by its window or frame name, as an element with an open
// shadow root ([data-window]/[data-frame]) or as an iframe of that name; the device page itself
// (toasts, plug-in sheets, the closed app) is the page named "". The script also installs the
// listeners that collect the pages' script errors, and notes what the toasts said.

export interface Query {
  /** The window or frame whose page is searched; "" for the device page itself. */
  page: string;
  role?: string;
  /** The accessible name, whole (or a part of it with `partial`). */
  name?: string;
  partial?: boolean;
  /** A text shown in the element. */
  text?: string;
  placeholder?: string;
  /** A CSS selector the element matches. */
  selector?: string;
  /** Search only inside the element of this role and name. */
  within?: { role: string; name: string };
}

export interface Seen {
  text: string;
  /** Where a tap lands on it, in the device page's viewport. */
  x: number;
  y: number;
  /** Nothing lies over it there. */
  free: boolean;
  pressed: string | null;
  checked: boolean | null;
}

/** Runs in the device page: the first visible match of `query`, or null. Self-contained. */
export function findInPage(query: Query): Seen | null {
  type Root = Document | ShadowRoot;
  const top = window as unknown as Record<string, unknown>;
  const errors = (top.__karvoWalkErrors ??= []) as string[];
  const arm = (view: Window | null) => {
    const marked = view as unknown as Record<string, unknown> | null;
    if (!view || !marked || marked.__karvoWalkArmed) return;
    marked.__karvoWalkArmed = true;
    view.addEventListener('error', (e) => errors.push(`error: ${e.message}`));
    view.addEventListener('unhandledrejection', (e) => {
      const reason = e.reason as { message?: string } | undefined;
      errors.push(`unhandled rejection: ${reason?.message ?? String(e.reason)}`);
    });
  };
  arm(window);
  // What the device's toasts said, however briefly they showed.
  if (!top.__karvoWalkSaid) {
    const said: string[] = [];
    top.__karvoWalkSaid = said;
    const note = () => {
      for (const el of Array.from(document.querySelectorAll('[role=status]'))) {
        const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
        if (text && said[said.length - 1] !== text) said.push(text);
      }
    };
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }
  for (const frame of Array.from(document.querySelectorAll('iframe'))) {
    try {
      arm(frame.contentWindow);
    } catch {
      // not ours
    }
  }

  const clean = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const frameOf = new Map<Root, HTMLIFrameElement>();
  const rootOf = (name: string): Root | null => {
    if (name === '') return document;
    const host =
      document.querySelector(`[data-frame="${name}"]`) ??
      document.querySelector(`[data-window="${name}"]:not([data-frame])`);
    if (host?.shadowRoot) return host.shadowRoot;
    const iframe = document.querySelector<HTMLIFrameElement>(`iframe[name="${name}"]`);
    const doc = iframe?.contentDocument;
    if (!iframe || !doc) return null;
    frameOf.set(doc, iframe);
    return doc;
  };
  // Every element of a page, into the shadow roots of its own parts but not into other pages.
  const elementsOf = (root: Root | Element): Element[] => {
    const found: Element[] = [];
    const visit = (node: Root | Element) => {
      for (const el of Array.from(node.children)) {
        found.push(el);
        const isPage = el.hasAttribute('data-window') || el.hasAttribute('data-frame');
        if (el.shadowRoot && !isPage) visit(el.shadowRoot);
        if (!isPage) visit(el);
      }
    };
    visit(root);
    return found;
  };
  const roleOf = (el: Element): string => {
    const role = el.getAttribute('role');
    if (role) return role;
    const tag = el.tagName.toLowerCase();
    const type = (el.getAttribute('type') ?? 'text').toLowerCase();
    if (tag === 'button' || (tag === 'input' && ['button', 'submit'].includes(type))) {
      return 'button';
    }
    if (tag === 'a' && el.hasAttribute('href')) return 'link';
    if (/^h[1-6]$/.test(tag)) return 'heading';
    if (tag === 'input' && type === 'checkbox') return 'checkbox';
    if (tag === 'input' || tag === 'textarea') return 'textbox';
    if (tag === 'select') return 'combobox';
    if (tag === 'dialog') return 'dialog';
    if (tag === 'output') return 'status';
    if (tag === 'li') return 'listitem';
    return '';
  };
  const nameOf = (el: Element): string => {
    const label = el.getAttribute('aria-label');
    if (label) return clean(label);
    const by = el.getAttribute('aria-labelledby');
    const rootNode = el.getRootNode() as Root;
    if (by)
      return clean(
        by
          .split(/\s+/)
          .map((id) => rootNode.getElementById?.(id)?.textContent)
          .join(' '),
      );
    const labels = (el as HTMLInputElement).labels;
    if (labels && labels.length > 0) return clean(labels[0]!.textContent);
    const shownText = (el as HTMLElement).innerText ?? el.textContent;
    return clean(shownText) || clean(el.getAttribute('title')) || clean(el.getAttribute('alt'));
  };
  const shown = (el: Element) => {
    if (el.getClientRects().length === 0) return false;
    const style = el.ownerDocument.defaultView?.getComputedStyle(el);
    return style?.visibility !== 'hidden';
  };
  const matches = (el: Element, q: Omit<Query, 'page' | 'within'>) => {
    if (q.role && roleOf(el) !== q.role) return false;
    if (q.name !== undefined) {
      const name = nameOf(el);
      if (q.partial ? !name.includes(q.name) : name !== q.name) return false;
    }
    if (q.placeholder !== undefined && el.getAttribute('placeholder') !== q.placeholder) {
      return false;
    }
    if (q.selector !== undefined && !el.matches(q.selector)) return false;
    if (q.text !== undefined) {
      if (!clean(el.textContent).includes(q.text)) return false;
      // The innermost element that shows the text.
      if (Array.from(el.children).some((child) => clean(child.textContent).includes(q.text!))) {
        return false;
      }
    }
    return true;
  };

  const root = rootOf(query.page);
  if (!root) return null;
  let scope: Root | Element = root;
  if (query.within) {
    const within = query.within;
    const box = elementsOf(root).find((el) => shown(el) && matches(el, within));
    if (!box) return null;
    scope = box;
  }
  let el = elementsOf(scope).find((e) => shown(e) && matches(e, query));
  // A tick box drawn by its label is tapped on the label.
  if (!el && query.role === 'checkbox') {
    const box = elementsOf(scope).find((e) => matches(e, query));
    el = box?.closest('label') ?? undefined;
    if (el && !shown(el)) el = undefined;
  }
  if (!el) return null;

  const iframe = frameOf.get(el.ownerDocument);
  const inner = el.ownerDocument.defaultView;
  let rect = el.getBoundingClientRect();
  if (inner && (rect.bottom > inner.innerHeight || rect.top < 0)) {
    el.scrollIntoView({ block: 'center' });
    rect = el.getBoundingClientRect();
  }
  const lx = rect.left + rect.width / 2;
  const ly = rect.top + rect.height / 2;
  const frameBox = iframe?.getBoundingClientRect();
  const x = lx + (frameBox ? frameBox.left + iframe!.clientLeft : 0);
  const y = ly + (frameBox ? frameBox.top + iframe!.clientTop : 0);
  // What a tap there would hit, through iframes and shadow roots.
  let hit: Element | null = document.elementFromPoint(x, y);
  let hx = x;
  let hy = y;
  for (let depth = 0; hit && depth < 10; depth += 1) {
    if (hit instanceof HTMLIFrameElement && hit.contentDocument) {
      const box = hit.getBoundingClientRect();
      hx -= box.left + hit.clientLeft;
      hy -= box.top + hit.clientTop;
      hit = hit.contentDocument.elementFromPoint(hx, hy);
    } else if (hit.shadowRoot) {
      const deeper = hit.shadowRoot.elementFromPoint(hx, hy);
      if (!deeper || deeper === hit) break;
      hit = deeper;
    } else break;
  }
  let free = false;
  for (let node: Node | null = hit; node; node = node.parentNode ?? (node as ShadowRoot).host) {
    if (node === el) {
      free = true;
      break;
    }
  }
  const input = el as HTMLInputElement;
  return {
    text: clean((el as HTMLElement).innerText ?? el.textContent),
    x,
    y,
    free,
    pressed: el.getAttribute('aria-pressed'),
    checked: input.tagName === 'INPUT' ? input.checked : null,
  };
}
