// The root's tab selections and the tab bar.
import { html, svg } from 'lit-html';
import type { SVGTemplateResult, TemplateResult } from 'lit-html';
import { CART, HOME, lineIcon } from '../ui/icons/icons';
import type { FramePage, ParamSchema } from '../core/navigation';
import type { PageApi } from '../platform';
import { userCentrePage } from '../screens/account/pages';
import { cartPage } from '../screens/cart/pages';
import { goodsListPage, homePage } from '../screens/catalogue/pages';
import { forumTabPage } from '../screens/community/pages';

/**
 * The fifth selection has no button; the root reaches it through `UserShow`.
 */
export type Selection = 1 | 2 | 3 | 4 | 5;

export interface Tab {
  selection: Selection;
  /** Text in the tab bar; the fifth selection has no tab. */
  text?: string;
  /**
   * Shown in the root's header, and free to differ from the tab's text: '分类' opens under '商城'.
   */
  title: string;
  /** The root's frame that shows it. */
  page: FramePage<ParamSchema, PageApi>;
  /**
   * The default when the root opens the frame; start-up and the catalogue calls pass their own
   * value instead.
   */
  reload: boolean;
  /**
   * Checked only in the root's `select`; a frame opened directly, as at start-up, is not held back
   * by it.
   */
  gated: boolean;
  /**
   * Whether the header's share button shows once the tab is selected.
   */
  share: boolean;
}

/**
 * The `Record` type makes the compiler demand an entry for each selection. `selection` repeats the
 * key, so the two must be changed together.
 */
export const TABS: Readonly<Record<Selection, Tab>> = {
  1: {
    selection: 1,
    text: '首页',
    title: 'Karvo',
    page: homePage,
    reload: false,
    gated: false,
    share: true,
  },
  2: {
    selection: 2,
    text: '分类',
    title: '商城',
    page: goodsListPage,
    reload: false,
    gated: false,
    share: false,
  },
  3: {
    selection: 3,
    text: '购物车',
    title: '购物车',
    page: cartPage,
    reload: true,
    gated: true,
    share: false,
  },
  4: {
    selection: 4,
    text: '我的',
    title: '个人中心',
    page: userCentrePage,
    reload: false,
    gated: true,
    share: false,
  },
  5: {
    selection: 5,
    title: '买家秀',
    page: forumTabPage,
    reload: false,
    gated: false,
    share: false,
  },
};

const icon = (shapes: SVGTemplateResult) => lineIcon(shapes, 1.7, 'kv-tab__icon');

/**
 * Built once when the module loads and reused at each draw. There is no key 5, since that
 * selection has no button to put an icon on.
 */
const ICONS: Readonly<Record<1 | 2 | 3 | 4, TemplateResult>> = {
  1: icon(HOME),
  2: icon(
    svg`<rect x="3.5" y="3.5" width="7" height="7" rx="1.5" />
      <rect x="13.5" y="3.5" width="7" height="7" rx="1.5" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="1.5" />
      <circle cx="17" cy="17" r="3.5" />`,
  ),
  3: icon(CART),
  4: icon(svg`<circle cx="12" cy="8" r="4.5" /> <path d="M3.5 21a8.5 8.5 0 0 1 17 0" />`),
};

export interface TabBarState {
  active: Selection;
  /** Cart badge: 0 hides it. */
  badge: number;
  /**
   * Also called for a tap on the tab that is already active; the bar itself changes nothing and
   * waits to be drawn with new state.
   */
  onSelect(selection: Selection): void;
}

/**
 * Keeps no state. `as const` narrows `n` to the keys `ICONS` has. With selection 5 active, no tab
 * is marked as pressed.
 */
export function tabBar(state: TabBarState): TemplateResult {
  const visible = [1, 2, 3, 4] as const;
  return html`<nav class="kv-tabbar" aria-label="标签栏">
    ${visible.map((n) => {
      const tab = TABS[n];
      const badge =
        n === 3
          ? html`<span class="kv-badge kv-tab__badge" ?hidden=${state.badge < 1}
              >${state.badge}</span
            >`
          : '';
      return html`<button
        type="button"
        class="kv-tab ${state.active === n ? 'kv-tab--active' : ''}"
        aria-pressed=${state.active === n ? 'true' : 'false'}
        @click=${() => state.onSelect(n)}
      >
        ${ICONS[n]}<span class="kv-tab__text">${tab.text}</span>${badge}
      </button>`;
    })}
  </nav>`;
}
