// Server HTML as inert nodes. Where the browser has its own sanitiser (`setHTML` with a
// `Sanitizer`) it parses and cleans the markup; elsewhere the same parse is cleaned by
// DOMPurify. Both are given the same elements and attribute names, and what a value may hold
// is judged afterwards by one pass for both, so that the two ways leave the same nodes.
import DOMPurify from 'dompurify';
import type { Config } from 'dompurify';

const HTML_NS = 'http://www.w3.org/1999/xhtml';
const SVG_NS = 'http://www.w3.org/2000/svg';

/** Attributes of the server's rows that the screens read, as text. */
const HOOK_ATTRIBUTES = [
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

// What rows and rich text are made of. Anything else goes with its content (the browser's
// sanitiser can keep an unknown element's text only by name); there are no styles, scripts,
// frames, embedded objects, forms or their fields among them.
const HTML_ELEMENTS = [
  ...['a', 'abbr', 'address', 'article', 'aside', 'b', 'bdi', 'bdo', 'big', 'blockquote', 'br'],
  ...['caption', 'center', 'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'dfn', 'div', 'dl'],
  ...['dt', 'em', 'figcaption', 'figure', 'font', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'],
  ...['header', 'hgroup', 'hr', 'i', 'img', 'ins', 'kbd', 'label', 'li', 'main', 'mark', 'nav'],
  ...['ol', 'p', 'pre', 'q', 'rp', 'rt', 'ruby', 's', 'samp', 'section', 'small', 'span'],
  ...['strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'time'],
  ...['tr', 'tt', 'u', 'ul', 'var', 'wbr'],
  // A description may show a film of its goods, or fold a part away.
  ...['video', 'audio', 'source', 'details', 'summary'],
];
const SVG_ELEMENTS = [
  ...['svg', 'g', 'defs', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon'],
  ...['text', 'tspan', 'linearGradient', 'radialGradient', 'stop', 'a'],
];
// Removed, but what they hold stays: a form around cart rows, the words of a button.
const UNWRAPPED = ['form', 'fieldset', 'legend', 'button'];

const ATTRIBUTES = [
  ...HOOK_ATTRIBUTES,
  // Kept only on the order rows' action buttons, as text; see `valueOf`.
  'href',
  // Marks an element that goes whole; see `judgeValues`.
  'is',
  ...['id', 'class', 'title', 'lang', 'dir', 'role', 'tabindex', 'hidden', 'alt', 'src'],
  ...['width', 'height', 'loading', 'decoding', 'type', 'name', 'value', 'checked'],
  ...['disabled', 'readonly', 'min', 'max', 'step', 'for', 'datetime', 'colspan', 'rowspan'],
  ...['scope', 'align', 'valign', 'border', 'color', 'face', 'size', 'start', 'reversed'],
  ...['controls', 'poster', 'muted', 'loop', 'playsinline', 'preload', 'open'],
  ...['aria-label', 'aria-labelledby', 'aria-describedby', 'aria-hidden', 'aria-live'],
  ...['aria-pressed', 'aria-checked', 'aria-expanded', 'aria-selected', 'aria-current'],
  ...['aria-disabled', 'viewBox', 'd', 'fill', 'fill-rule', 'fill-opacity', 'stroke'],
  ...['stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-opacity', 'opacity'],
  ...['stroke-dasharray', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'x1', 'y1', 'x2', 'y2', 'dx'],
  ...['dy', 'points', 'transform', 'offset', 'stop-color', 'stop-opacity', 'gradientUnits'],
  ...['gradientTransform', 'font-size', 'font-family', 'font-weight', 'text-anchor'],
];
const ATTRIBUTE_NAMES = new Set(ATTRIBUTES);
const DATA_ATTRIBUTE = /^data-[-\w.\u00B7-\uFFFF]+$/;

/** Which markup: list rows keep their tick boxes, choices and quantities; rich text no field. */
export type MarkupKind = 'rows' | 'rich';

// DOMPurify chooses elements and attribute names only, as the browser's sanitiser does. The
// nodes are inserted, never serialised again, so markup-like text in a value is only text;
// addresses, names and the rest of what a value holds are judged by `judgeValues`.
const purifyConfig = (elements: readonly string[]): PurifyConfig => ({
  // `body` is the root of its walk.
  ALLOWED_TAGS: [...elements, ...SVG_ELEMENTS, 'body'],
  ALLOWED_ATTR: ATTRIBUTES,
  ALLOW_ARIA_ATTR: false,
  ALLOW_DATA_ATTR: true,
  ALLOWED_URI_REGEXP: /(?:)/,
  SAFE_FOR_XML: false,
  SANITIZE_DOM: false,
  RETURN_DOM_FRAGMENT: true,
});

type PurifyConfig = Config & { RETURN_DOM_FRAGMENT: true };

interface Policy {
  elements: readonly string[];
  /** Per namespace, the local names kept. */
  kept: ReadonlyMap<string | null, ReadonlySet<string>>;
  purify: PurifyConfig;
  /** Made once per page: both build their tables as they are made. */
  sanitizers: WeakMap<Window, Sanitizer>;
  purifiers: WeakMap<Window, ReturnType<typeof DOMPurify>>;
}

const policyOf = (elements: readonly string[]): Policy => ({
  elements,
  kept: new Map([
    [HTML_NS, new Set(elements)],
    [SVG_NS, new Set(SVG_ELEMENTS)],
  ]),
  purify: purifyConfig(elements),
  sanitizers: new WeakMap(),
  purifiers: new WeakMap(),
});

const POLICIES: Record<MarkupKind, Policy> = {
  rows: policyOf([...HTML_ELEMENTS, 'input']),
  rich: policyOf(HTML_ELEMENTS),
};

type SettableElement = Element & {
  setHTML?: (html: string, options: { sanitizer: Sanitizer }) => void;
};
type View = Window & typeof globalThis;

/** The server's HTML as inert nodes, not yet in `doc`, the document they are for. */
export function sanitize(html: string, doc: Document, kind: MarkupKind = 'rows'): DocumentFragment {
  const view = doc.defaultView as View;
  const policy = POLICIES[kind];
  // Parsed in a document of its own, so nothing loads before the values are judged.
  const holder: SettableElement = inertOf(doc).createElement('div');
  let fragment: DocumentFragment;
  if (typeof holder.setHTML === 'function' && typeof view.Sanitizer === 'function') {
    holder.setHTML(html, { sanitizer: sanitizerOf(view, policy) });
    fragment = holder.ownerDocument.createDocumentFragment();
    fragment.append(...holder.childNodes);
  } else {
    // The browser's own parse: a fragment in a div of an inert document.
    holder.innerHTML = html;
    const parsed = holder.ownerDocument.createDocumentFragment();
    parsed.append(...holder.childNodes);
    fragment =
      purifierOf(view, policy).sanitize(parsed, policy.purify) ?? doc.createDocumentFragment();
  }
  judgeValues(fragment, doc);
  return fragment;
}

const inertDocuments = new WeakMap<Document, Document>();

function inertOf(doc: Document): Document {
  let inert = inertDocuments.get(doc);
  if (!inert) {
    inert = doc.implementation.createHTMLDocument('');
    inertDocuments.set(doc, inert);
  }
  return inert;
}

function sanitizerOf(view: View, policy: Policy): Sanitizer {
  let sanitizer = policy.sanitizers.get(view);
  if (!sanitizer) {
    sanitizer = new view.Sanitizer({
      elements: [...policy.elements, ...SVG_ELEMENTS.map((name) => ({ name, namespace: SVG_NS }))],
      replaceWithChildrenElements: UNWRAPPED,
      attributes: ATTRIBUTES,
      comments: false,
      dataAttributes: true,
    });
    policy.sanitizers.set(view, sanitizer);
  }
  return sanitizer;
}

function purifierOf(view: View, policy: Policy): ReturnType<typeof DOMPurify> {
  let purifier = policy.purifiers.get(view);
  if (!purifier) {
    purifier = DOMPurify(view);
    // By namespace and name, as the browser's sanitiser keeps them; what is not kept goes
    // with its content unless it is unwrapped.
    purifier.addHook('uponSanitizeElement', (node) => {
      if (!(node instanceof view.Element) || node === node.ownerDocument.body) return;
      if (policy.kept.get(node.namespaceURI)?.has(node.localName)) return;
      if (node.namespaceURI === HTML_NS && UNWRAPPED.includes(node.localName)) {
        node.after(...node.childNodes);
      }
      node.remove();
    });
    policy.purifiers.set(view, purifier);
  }
  return purifier;
}

// List rows keep the cart's tick boxes, the specification choices and quantity fields; no
// other kind of field (a password field in a row would be a phishing form).
const ROW_INPUT_TYPES = new Set(['checkbox', 'radio', 'number']);
const LINKS = new Set(['a', 'area']);
const ACTION_BUTTONS = ['cancel_btn', 'pay_btn', 'confirm_btn'];
const isActionButton = (element: Element) =>
  ACTION_BUTTONS.some((c) => element.classList.contains(c));
// A picture comes over the web or as data, as the browser reads its address; no other
// scheme, such as a script address.
function isPictureAddress(address: string, base: string): boolean {
  try {
    const { protocol, pathname } = new URL(address, base);
    return (
      protocol === 'https:' ||
      protocol === 'http:' ||
      (protocol === 'data:' && pathname.startsWith('image/'))
    );
  } catch {
    return false;
  }
}

/**
 * What is left of an attribute's value: trimmed, or undefined when the attribute goes. Names
 * that could shadow the document's or a form's own properties go, as do script addresses.
 */
function valueOf(
  element: Element,
  { name, value }: Attr,
  doc: Document,
  form: HTMLFormElement,
): string | undefined {
  if (!ATTRIBUTE_NAMES.has(name) && !DATA_ATTRIBUTE.test(name)) return undefined;
  const kept = name === 'value' ? value : value.trim();
  switch (name) {
    case 'id':
    case 'name':
      return kept in doc || kept in form ? undefined : kept;
    case 'src':
    case 'poster':
      return isPictureAddress(kept, doc.baseURI) ? kept : undefined;
    // The order rows' action buttons name their endpoint in `href`; on an element that is no
    // link it is only text the list reads, never an address the page follows.
    case 'href':
      return !LINKS.has(element.localName) && isActionButton(element) ? kept : undefined;
    default:
      return kept;
  }
}

function judgeValues(fragment: DocumentFragment, doc: Document): void {
  const form = doc.createElement('form');
  for (const element of fragment.querySelectorAll('*')) {
    const { attributes } = element;
    for (let i = attributes.length - 1; i >= 0; i--) {
      const attribute = attributes[i]!;
      const kept = valueOf(element, attribute, doc, form);
      if (kept === undefined) element.removeAttributeNode(attribute);
      else if (kept !== attribute.value) attribute.value = kept;
    }
    // A custom variant of an element (`is`) stays one without the attribute: it goes whole.
    if (
      element.hasAttribute('is') ||
      (element.localName === 'input' && !ROW_INPUT_TYPES.has(element.getAttribute('type') ?? ''))
    ) {
      element.remove();
    }
  }
}
