// Line icons of the account forms, drawn for the app.
import { svg } from 'lit-html';
import type { SVGTemplateResult } from 'lit-html';
import { lineIcon } from '../../ui/icons/icons';

/**
 * Fixes the width argument and the class, so that the icons in the form fields match.
 */
const icon = (shapes: SVGTemplateResult) => lineIcon(shapes, 1.6, 'kv-acct__icon');

export const phoneIcon = icon(
  svg`<rect x="6.5" y="2.5" width="11" height="19" rx="2.2" /><path d="M10.5 18.5h3" />`,
);

/**
 * The shackle starts and ends at y 10.5, the top edge of the body, so the two have to move
 * together.
 */
export const lockIcon = icon(
  svg`<rect x="5" y="10.5" width="14" height="10" rx="2" /><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" /><path d="M12 14.5v2.5" />`,
);

export const codeIcon = icon(
  svg`<path d="M12 2.8 19.5 5.6v5.6c0 4.6-3.2 8.3-7.5 10-4.3-1.7-7.5-5.4-7.5-10V5.6z" /><path d="m8.8 12 2.2 2.2 4.3-4.4" />`,
);

export const giftIcon = icon(
  svg`<rect x="3.5" y="8.5" width="17" height="4" rx="1" /><path d="M5 12.5v8h14v-8M12 8.5v12" /><path d="M12 8.5C10.5 5 7 4.5 7 6.8 7 8.5 12 8.5 12 8.5zm0 0c1.5-3.5 5-4 5-1.7 0 1.7-5 1.7-5 1.7z" />`,
);

/**
 * Built without `icon`, as it is made of filled shapes in its own 48-unit box. The eyes are holes:
 * their circles run clockwise, against the outline of the bubbles, so the fill rule leaves them
 * empty and the green disc shows through. Reversing either direction would fill them in.
 */
export const wechatIcon = svg`<svg class="kv-quick__logo" viewBox="0 0 48 48" aria-hidden="true">
  <circle cx="24" cy="24" r="24" fill="#2aae67" />
  <path fill="#fff" d="M20.2 12.5c-6.3 0-11.4 4.2-11.4 9.4 0 3 1.7 5.6 4.3 7.3l-1.1 3.4 4-2.1c1.3.4 2.7.6 4.2.6h.9a8.3 8.3 0 0 1-.3-2.2c0-5 4.8-9 10.8-9h.9c-1-4.2-5.9-7.4-12.3-7.4zm-3.9 4.2a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm7.8 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z" />
  <path fill="#fff" d="M39.2 28.8c0-4.3-4.2-7.8-9.4-7.8s-9.4 3.5-9.4 7.8 4.2 7.8 9.4 7.8c1.1 0 2.2-.2 3.2-.5l3.3 1.8-.9-2.9c2.2-1.4 3.8-3.6 3.8-6.2zm-12.5-1.4a1.3 1.3 0 1 1 0-2.6 1.3 1.3 0 0 1 0 2.6zm6.3 0a1.3 1.3 0 1 1 0-2.6 1.3 1.3 0 0 1 0 2.6z" />
</svg>`;
