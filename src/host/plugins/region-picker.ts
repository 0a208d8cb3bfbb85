// The region picker: a sheet with three columns (province, city, district) over the area
// data, which is loaded when the picker first opens.
import { html, render } from 'lit-html';
import type { Region, RegionPicker } from '../../platform';
import type { Owner } from '../feedback';
import type { AreaOption, Column } from './regions';
import { RegionColumns } from './regions';
import type { PluginContext } from './sheet';

/**
 * Left to right, each column depends on the one before it: the cities follow the chosen province,
 * the districts the chosen city.
 */
const COLUMNS: readonly [Column, string][] = [
  ['province', '省份'],
  ['city', '城市'],
  ['district', '区县'],
];

/**
 * Each pick builds its own backdrop and choice, and resolves with the names of the chosen codes,
 * or with null when cancelled by the button, the back key or a tap outside.
 */
export function regionPicker(ctx: PluginContext, owner: Owner): RegionPicker {
  return {
    pick: async (options = {}) => {
      const { areaList } = await import('@vant/area-data');
      const columns = new RegionColumns(areaList);
      return new Promise<Region | null>((resolve) => {
        const doc = ctx.layer.ownerDocument;
        const backdrop = doc.createElement('div');
        backdrop.className = 'kv-sheet-backdrop';
        let choice = columns.initial(options.initial);
        const title = options.title ?? '选择地区';
        // Refers to `release` and `untie`, declared below; that works because it runs from the
        // back key or a click, after both are set.
        const finish = (answer: Region | null) => {
          backdrop.remove();
          release();
          untie();
          resolve(answer);
        };
        const release = ctx.overlays.push({ back: () => finish(null) });
        // When the asking page goes first the sheet is taken down without an answer: the promise
        // stays pending, so nothing continues on behalf of a page that is gone.
        const untie = owner.adopt(() => {
          backdrop.remove();
          release();
        });
        const list = (column: Column): AreaOption[] =>
          column === 'province'
            ? columns.provinces()
            : column === 'city'
              ? columns.cities(choice.province)
              : columns.districts(choice.city);
        // The choice must be replaced before drawing, since the lists are derived from it:
        // choosing province 440000 makes the city column list the codes starting with 44, with the
        // first of them selected.
        const choose = (column: Column, code: string) => {
          choice = columns.choose(choice, column, code);
          draw();
        };
        // Renders into the same backdrop each time, so lit-html updates what changed and the
        // listener on the backdrop stays.
        const draw = () => {
          render(
            html`<section
              class="kv-sheet kv-region"
              data-plugin="region-picker"
              role="dialog"
              aria-modal="true"
              aria-label=${title}
            >
              <div class="kv-region__bar">
                <button type="button" class="kv-region__cancel" @click=${() => finish(null)}>
                  取消
                </button>
                <h2 class="kv-region__title">${title}</h2>
                <button
                  type="button"
                  class="kv-region__ok"
                  @click=${() => finish(columns.names(choice))}
                >
                  确定
                </button>
              </div>
              <div class="kv-region__columns">
                ${COLUMNS.map(([column, label]) => columnOf(column, label))}
              </div>
            </section>`,
            backdrop,
          );
          // Runs after the render, which has just moved `aria-selected`; `nearest` leaves a column
          // alone when its selected item is already in view.
          for (const selected of backdrop.querySelectorAll<HTMLElement>('[aria-selected=true]')) {
            selected.scrollIntoView({ block: 'nearest' });
          }
        };
        const columnOf = (column: Column, label: string) =>
          html`<div class="kv-region__column" role="listbox" aria-label=${label}>
            ${list(column).map(
              (o) =>
                html`<div
                  class="kv-region__option"
                  role="option"
                  tabindex="0"
                  aria-selected=${o.code === choice[column] ? 'true' : 'false'}
                  @click=${() => choose(column, o.code)}
                  @keydown=${(e: KeyboardEvent) => {
                    if (e.key === 'Enter' || e.key === ' ') choose(column, o.code);
                  }}
                >
                  ${o.name}
                </div>`,
            )}
          </div>`;
        // Clicks inside the sheet bubble up to here too; only one on the backdrop itself cancels.
        backdrop.addEventListener('click', (e) => {
          if (e.target === backdrop) finish(null);
        });
        // Appended before the first draw, because scrolling to the selected items has an effect
        // only once they are laid out in the document.
        ctx.layer.append(backdrop);
        draw();
      });
    },
  };
}
