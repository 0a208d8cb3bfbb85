// A banner's `link` is attribute text the server writes for its slide. It is read here as
// data: tokenised into names and values, never put into the page or run.
import { ATTR, HOOK } from '../../api/hooks';

export type BannerAction =
  | { kind: 'open-win'; name: string; url: string; id: string; reload: boolean }
  | { kind: 'showbtn' }
  | { kind: 'morebtn'; orderstatus: number }
  | { kind: 'searchindex' }
  | { kind: 'gotopayimg_btn' }
  | { kind: 'none' };

const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  quot: '"',
  apos: "'",
  lt: '<',
  gt: '>',
  nbsp: '\u00a0',
};

function decode(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[ref.toLowerCase()] ?? whole;
  });
}

/** The attributes of the text, names in lower case; the first of a repeated name wins, as in HTML. */
export function readAttributes(link: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of link.matchAll(ATTRIBUTE)) {
    const name = (m[1] ?? '').toLowerCase();
    if (!out.has(name)) out.set(name, decode(m[2] ?? m[3] ?? m[4] ?? ''));
  }
  return out;
}

// Only a page of the app, under a window name of the app's form, can be opened.
const WINDOW_NAME = /^[a-z0-9]+(?:_[a-z0-9]+)*$/i;
const PAGE_PATH = /^[a-z0-9_]+\/[a-z0-9_]+$/i;
const WHOLE = /^\d+$/;

/** The action a slide's `link` names; 'none' for anything else. */
export function bannerAction(link: string): BannerAction {
  const attributes = readAttributes(link);
  const classes = new Set((attributes.get('class') ?? '').split(/\s+/).filter(Boolean));
  if (classes.has(HOOK.openWin)) {
    const name = (attributes.get(ATTR.winName) ?? '').trim();
    const url = (attributes.get(ATTR.winUrl) ?? '').trim();
    if (!WINDOW_NAME.test(name) || !PAGE_PATH.test(url)) return { kind: 'none' };
    const id = (attributes.get(ATTR.winId) ?? '').trim();
    const reload = (attributes.get(ATTR.goodsparam) ?? '').trim() === '1';
    return { kind: 'open-win', name, url, id, reload };
  }
  if (classes.has('showbtn')) return { kind: 'showbtn' };
  if (classes.has(HOOK.moreGoods)) {
    // Cross-window calls carry whole numbers only; no sort order means the default one.
    const param = (attributes.get(ATTR.param) ?? '').trim();
    if (param === '') return { kind: 'morebtn', orderstatus: 0 };
    return WHOLE.test(param) ? { kind: 'morebtn', orderstatus: Number(param) } : { kind: 'none' };
  }
  if (classes.has('searchindex')) return { kind: 'searchindex' };
  if (classes.has('gotopayimg_btn')) return { kind: 'gotopayimg_btn' };
  return { kind: 'none' };
}
