// Line icons drawn for the app: one stroke style, coloured and sized by the control around
// them. Shapes used on several screens are kept here once.
import { svg } from 'lit-html';
import type { SVGTemplateResult } from 'lit-html';

/** A 24 × 24 line icon; `weight` is its stroke width. */
export function lineIcon(
  shapes: SVGTemplateResult,
  weight = 1.8,
  className = '',
): SVGTemplateResult {
  return svg`<svg class=${className} viewBox="0 0 24 24" aria-hidden="true" fill="none"
    stroke="currentColor" stroke-width=${weight} stroke-linecap="round" stroke-linejoin="round"
    >${shapes}</svg>`;
}

export const HOME = svg`<path d="M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z" />`;

export const CART = svg`<path d="M2.5 3.5h2.6l2.2 11.2a1.5 1.5 0 0 0 1.5 1.2h8.9a1.5 1.5 0 0 0 1.5-1.1L21 7H6" />
  <circle cx="9.5" cy="20" r="1.4" /><circle cx="17.5" cy="20" r="1.4" />`;

export const backIcon = lineIcon(svg`<path d="M15 5l-7 7 7 7" />`, 2);

export const closeIcon = lineIcon(svg`<path d="M6 6l12 12M18 6 6 18" />`, 2);

export const searchIcon = (className = '') =>
  lineIcon(svg`<circle cx="11" cy="11" r="6.5" /><path d="m16 16 4 4" />`, 2, className);

export const trashIcon = lineIcon(
  svg`<path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />`,
);

/** The 64 × 64 picture of an empty list: a line drawing on a pale red disc. */
export const emptyPicture = (shapes: SVGTemplateResult): SVGTemplateResult =>
  svg`<svg viewBox="0 0 64 64" fill="none" stroke="currentColor" stroke-width="2.4"
    stroke-linecap="round" stroke-linejoin="round"
    ><circle cx="32" cy="32" r="30" fill="#fdecec" stroke="none" />${shapes}</svg>`;
