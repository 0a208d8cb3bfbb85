// The host's own line icons, drawn for it as inline SVG.
import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';

/**
 * The full circle at a quarter of the opacity is the track. The arc over it runs from (20,5) to
 * (35,20), a quarter turn of the same radius 15 circle, so the two must change together. Nothing
 * here turns it.
 */
export const spinnerIcon = (cls: string): TemplateResult =>
  html`<svg class=${cls} viewBox="0 0 40 40" aria-hidden="true">
    <circle
      cx="20"
      cy="20"
      r="15"
      fill="none"
      stroke="currentColor"
      stroke-opacity=".25"
      stroke-width="4"
    />
    <path
      d="M20 5a15 15 0 0 1 15 15"
      fill="none"
      stroke="currentColor"
      stroke-width="4"
      stroke-linecap="round"
    />
  </svg>`;

/**
 * The tick goes from (12,20.5) by a relative step of 5.5 each way to (17.5,26), then up to the
 * absolute point (28.5,15).
 */
export const checkIcon = (cls: string): TemplateResult =>
  html`<svg class=${cls} viewBox="0 0 40 40" aria-hidden="true">
    <circle cx="20" cy="20" r="17" fill="none" stroke="currentColor" stroke-width="3" />
    <path
      d="m12 20.5 5.5 5.5L28.5 15"
      fill="none"
      stroke="currentColor"
      stroke-width="3.2"
      stroke-linecap="round"
      stroke-linejoin="round"
    />
  </svg>`;

/** The hardware back key: a left-pointing triangle. */
export const backKeyIcon = (): TemplateResult =>
  html`<svg class="kv-navbar__icon" viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M16.5 4.5v15L5.5 12Z"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linejoin="round"
    />
  </svg>`;

/**
 * Two crossing strokes, (6,6) to (18,18) and (18,6) to (6,18).
 */
export const closeIcon = (): TemplateResult =>
  html`<svg class="kv-sheet__close-icon" viewBox="0 0 24 24" aria-hidden="true">
    <path d="m6 6 12 12M18 6 6 18" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
  </svg>`;
