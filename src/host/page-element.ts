// The element a page lives in: a window `[data-window=NAME][data-page=PATH]` or a frame
// `[data-frame=NAME][data-window=OWNER][data-page=PATH]` of the device page, holding the page
// in its own open shadow root with the pages' style sheets adopted. The page's root is its
// scroller; its fixed bars keep to the element, which contains them.
import type { PagePath, WindowName } from '../platform';
import { adoptSheets } from './sheets';

export interface PagePlace {
  kind: 'win' | 'frame';
  name: WindowName;
  /** The owner window; a window's own name. */
  window: WindowName;
  page: PagePath;
}

export interface PageElement {
  element: HTMLElement;
  shadow: ShadowRoot;
  /** The element the screen renders into, and scrolls. */
  root: HTMLElement;
  /** Stops the adoption of sheets loaded later. */
  release(): void;
}

export function pageElement(doc: Document, place: PagePlace): PageElement {
  const element = doc.createElement('div');
  if (place.kind === 'frame') {
    element.className = 'kv-frame';
    element.dataset.frame = place.name;
  } else {
    element.className = 'kv-window__page';
  }
  element.dataset.window = place.window;
  element.dataset.page = place.page;
  const shadow = element.attachShadow({ mode: 'open' });
  const release = adoptSheets(shadow);
  const root = doc.createElement('div');
  root.id = 'kv-page';
  root.className = 'kv-page';
  shadow.append(root);
  return { element, shadow, root, release };
}
