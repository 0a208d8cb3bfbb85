// The layout of a screen before its data comes: grey blocks where pictures, names and prices
// will be, drawn from the first frame and replaced by the content. Hidden from screen readers;
// the region it stands in says it is busy.
import { html } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import './skeleton.css';

/** One grey block: a picture (`picture`, as wide as its box) or a line of text. */
export function bone(kind: 'picture' | 'title' | 'line' | 'price' = 'line'): TemplateResult {
  return html`<span class="kv-bone kv-bone--${kind}"></span>`;
}

/** List rows: a square picture at the left, a name, a line and a price at the right. */
export function skeletonRows(count: number): TemplateResult {
  return html`<div class="kv-skeleton kv-skeleton--rows" aria-hidden="true">
    ${Array.from(
      { length: count },
      () =>
        html`<div class="kv-skeleton__row">
          ${bone('picture')}
          <span class="kv-skeleton__text">${bone('title')}${bone('line')}${bone('price')}</span>
        </div>`,
    )}
  </div>`;
}

/** Tiles two to a line: a square picture, a name and a price under it. */
export function skeletonTiles(count: number): TemplateResult {
  return html`<div class="kv-skeleton kv-skeleton--tiles" aria-hidden="true">
    ${Array.from(
      { length: count },
      () =>
        html`<div class="kv-skeleton__tile">
          ${bone('picture')}${bone('line')}${bone('price')}
        </div>`,
    )}
  </div>`;
}

/** A page led by a wide picture (`ratio` = height / width), then its title lines. */
export function skeletonPage(ratio: number): TemplateResult {
  return html`<div class="kv-skeleton kv-skeleton--page" aria-hidden="true">
    <span class="kv-bone kv-bone--hero" style="aspect-ratio: 1 / ${ratio}"></span>
    <div class="kv-skeleton__card">${bone('title')}${bone('price')}${bone('line')}</div>
    <div class="kv-skeleton__card">${bone('line')}${bone('line')}</div>
  </div>`;
}
