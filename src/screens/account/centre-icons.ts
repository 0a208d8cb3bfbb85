// Line icons of the user centre: order states, member entries and the header's controls.
import { svg } from 'lit-html';
import type { SVGTemplateResult } from 'lit-html';
import { lineIcon } from '../../ui/icons/icons';

/**
 * Fixes 1.6 as the second argument for every icon made here. An icon that names no class gets
 * kv-centre__icon; the header, cell and row icons pass their own, so each group can be styled
 * apart.
 */
const icon = (shapes: SVGTemplateResult, className = 'kv-centre__icon') =>
  lineIcon(shapes, 1.6, className);

/**
 * The second path makes three dots out of strokes only 0.01 long, at x 8, 12 and 16. It sets its
 * own stroke-width of 2.4, because the width used for the outline would leave them too faint.
 */
export const messageIcon = icon(
  svg`<path d="M4 5.5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-4.5 3v-3H4a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1z" /><path d="M8 10.5h.01M12 10.5h.01M16 10.5h.01" stroke-width="2.4" />`,
  'kv-centre__message-icon',
);

export const levelIcon = icon(
  svg`<path d="M3.5 8 7.5 11 12 4.5 16.5 11l4-3-2 11h-13z" /><path d="M6 19h12" />`,
  'kv-centre__cell-icon',
);

export const coinIcon = icon(
  svg`<circle cx="12" cy="12" r="8.5" /><path d="M9 8.5 12 12l3-3.5M12 12v5M9.5 13h5" />`,
  'kv-centre__cell-icon',
);

/**
 * The ring is two half circles of radius 6.8, running from y 5.2 to 18.8 and back. The upright
 * spokes end at those same two heights, so a change of radius has to move them too.
 */
export const settingsIcon = icon(
  svg`<circle cx="12" cy="12" r="3" /><path d="M12 2.8v2.4M12 18.8v2.4M4.2 7.5l2 1.2M17.8 15.3l2 1.2M4.2 16.5l2-1.2M17.8 8.7l2-1.2" /><path d="M12 5.2a6.8 6.8 0 1 1 0 13.6 6.8 6.8 0 0 1 0-13.6z" />`,
  'kv-centre__cell-icon',
);

/**
 * Position is the only thing that ties a picture to its order state: index 0 is 待付款 and index 4 is
 * 退货. Inserting or moving an entry shifts the ones after it.
 */
export const ORDER_ICONS: readonly SVGTemplateResult[] = [
  // 待付款
  icon(svg`<rect x="3" y="6" width="18" height="13" rx="2" /><path d="M3 10h18M7 15h4" />`),
  // 待发货
  icon(
    svg`<path d="M3.5 7.5 12 3.5l8.5 4v9L12 20.5l-8.5-4z" /><path d="M3.5 7.5 12 11.5l8.5-4M12 11.5v9" />`,
  ),
  // 待收货
  icon(
    svg`<path d="M2.5 6.5h11v9h-11zM13.5 9.5h4l3 3v3h-7" /><circle cx="6.5" cy="17.5" r="1.8" /><circle cx="16.5" cy="17.5" r="1.8" />`,
  ),
  // 已完成
  icon(svg`<circle cx="12" cy="12" r="8.5" /><path d="m8 12.3 2.7 2.7L16.2 9.5" />`),
  // 退货
  icon(svg`<path d="M8 5 4 9l4 4" /><path d="M4 9h10.5a5.5 5.5 0 0 1 0 11H9" />`),
];

export const teamIcon = icon(
  svg`<circle cx="9" cy="8.5" r="3.5" /><path d="M2.5 20a6.5 6.5 0 0 1 13 0" /><path d="M15.5 5.2a3.5 3.5 0 0 1 0 6.6M18 14.2a6.5 6.5 0 0 1 3.5 5.8" />`,
);

export const incomeIcon = icon(
  svg`<path d="M3.5 19.5h17" /><path d="M6 15.5v-3M10.5 15.5v-6M15 15.5v-4.5M19.5 15.5V6" /><path d="m5 9 5-4 4 3 5-4" />`,
);

/**
 * The leading small m counts as absolute because it opens the path; the pairs after it are
 * relative steps round the star.
 */
export const pointsIcon = icon(
  svg`<path d="m12 3.5 2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.9z" />`,
);

export const pointsOrderIcon = icon(
  svg`<rect x="5" y="3.5" width="14" height="17" rx="2" /><path d="M9 8h6M9 12h6M9 16h3" />`,
);

export const feedbackIcon = icon(
  svg`<path d="M4 4.5h16v11H9l-5 4z" /><path d="M8.5 9.5h7" />`,
  'kv-centre__row-icon',
);

export const logoutIcon = icon(
  svg`<path d="M14 4.5H6a1 1 0 0 0-1 1v13a1 1 0 0 0 1 1h8" /><path d="M10.5 12H20M16.5 8.5 20 12l-3.5 3.5" />`,
  'kv-centre__row-icon',
);

/**
 * Calls `lineIcon` directly because it needs 1.8 where `icon` fixes 1.6.
 */
export const chevron = lineIcon(svg`<path d="m9 6 6 6-6 6" />`, 1.8, 'kv-centre__chevron');
