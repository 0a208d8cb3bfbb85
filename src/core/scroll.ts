// The bottom-of-page trigger of the paged lists: the page itself scrolls. In the device page
// a page scrolls its own root; a screen in a test document scrolls the document.

/** The element that scrolls the page `node` is in, and where its scroll events come. */
function scrollerOf(node: Node): { el: Element; events: EventTarget; view?: Window } {
  const tree = node.getRootNode();
  const root =
    tree instanceof ShadowRoot
      ? [...tree.children].find((child) => child.classList.contains('kv-page'))
      : undefined;
  if (root) return { el: root, events: root };
  const doc = node.ownerDocument ?? (node as Document);
  const view = doc.defaultView ?? undefined;
  return { el: doc.scrollingElement ?? doc.documentElement, events: view ?? doc, view };
}

/** True when scroll position + visible height + `margin` reaches the content height. */
export function atBottom(node: Node, margin: number): boolean {
  const { el, view } = scrollerOf(node);
  const visible = view ? view.innerHeight : el.clientHeight;
  return el.scrollTop + visible + margin >= el.scrollHeight;
}

/** Calls `fn` on every scroll event of the page `node` is in; returns the remover. */
export function onScroll(node: Node, fn: () => void): () => void {
  const { events } = scrollerOf(node);
  events.addEventListener('scroll', fn, { passive: true });
  return () => events.removeEventListener('scroll', fn);
}

/** The size of the page `node` is in: its root in the device page, the viewport in a test. */
export function pageSize(node: Node): { width: number; height: number } {
  const { el, view } = scrollerOf(node);
  return view
    ? { width: view.innerWidth, height: view.innerHeight }
    : { width: el.clientWidth, height: el.clientHeight };
}

/** The element that scrolls the page `node` is in. */
export function pageScroller(node: Node): Element {
  return scrollerOf(node).el;
}

/** The trigger of a paged list: `fn` runs whenever `end` comes within `margin` px of view. */
export interface EndTrigger {
  /** Looks again, as the list below may have changed without a scroll (a short page). */
  recheck(): void;
  stop(): void;
}

/**
 * Watches `end` (the element right after the list) with an observer, whose callback runs
 * after the frame is drawn, not inside it as a scroll listener does: the scroll's frame
 * carries neither the check nor the request, and the reply is not held up behind it.
 * Without an observer, every scroll event of the page checks the bottom.
 */
export function nearEnd(end: Element, margin: number, fn: () => void): EndTrigger {
  const view = end.ownerDocument.defaultView;
  if (!view || typeof view.IntersectionObserver !== 'function') {
    const stop = onScroll(end, () => {
      if (atBottom(end, margin)) fn();
    });
    return { recheck: () => undefined, stop };
  }
  const { el, view: scrolledView } = scrollerOf(end);
  const observer = new view.IntersectionObserver(
    (entries) => {
      if (entries.some((entry) => entry.isIntersecting)) fn();
    },
    { root: scrolledView ? null : el, rootMargin: `0px 0px ${margin}px 0px` },
  );
  observer.observe(end);
  let watching = true;
  return {
    recheck() {
      if (!watching) return;
      // Observing again reports where the element is now.
      observer.unobserve(end);
      observer.observe(end);
    },
    stop() {
      watching = false;
      observer.disconnect();
    },
  };
}
