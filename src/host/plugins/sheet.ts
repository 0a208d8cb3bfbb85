// The sheet of a simulated plug-in: it says what the plug-in was asked, is marked as a
// simulation, and its buttons decide what the plug-in answers.
import { html, render } from 'lit-html';
import type { TemplateResult, nothing } from 'lit-html';
import type { Owner } from '../feedback';
import type { Overlays } from '../overlays';

export const SIMULATION_MARK = '模拟';

export interface PluginContext {
  /** The host layer over the whole device. */
  layer: HTMLElement;
  overlays: Overlays;
}

export interface Outcome<V extends string> {
  value: V;
  label: string;
  primary?: boolean;
}

export interface SheetSpec<V extends string> {
  /** `data-plugin` of the sheet. */
  plugin: string;
  title: string;
  body: TemplateResult | typeof nothing;
  outcomes: readonly Outcome<V>[];
  /** The answer when the sheet is dismissed (back key, tap outside). */
  dismiss: V;
}

/** Shows the sheet and answers the chosen outcome; nothing, if the asking page goes first. */
export function askSheet<V extends string>(
  ctx: PluginContext,
  owner: Owner,
  spec: SheetSpec<V>,
): Promise<V> {
  return new Promise((resolve) => {
    const doc = ctx.layer.ownerDocument;
    const backdrop = doc.createElement('div');
    backdrop.className = 'kv-sheet-backdrop';
    const titleId = `kv-sheet-${spec.plugin}-title`;
    const close = () => {
      backdrop.remove();
      release();
      untie();
    };
    const choose = (value: V) => {
      close();
      resolve(value);
    };
    const release = ctx.overlays.push({ back: () => choose(spec.dismiss) });
    const untie = owner.adopt(close);
    backdrop.addEventListener('click', (e) => {
      if (e.target === backdrop) choose(spec.dismiss);
    });
    render(
      html`<section
        class="kv-sheet"
        data-plugin=${spec.plugin}
        role="dialog"
        aria-modal="true"
        aria-labelledby=${titleId}
      >
        <h2 class="kv-sheet__title" id=${titleId}>
          ${spec.title}<span class="kv-sheet__sim">${SIMULATION_MARK}</span>
        </h2>
        <div class="kv-sheet__body">${spec.body}</div>
        <div class="kv-sheet__outcomes">
          ${spec.outcomes.map(
            (o) =>
              html`<button
                type="button"
                class="kv-sheet__button${o.primary ? ' kv-sheet__button--primary' : ''}"
                data-outcome=${o.value}
                @click=${() => choose(o.value)}
              >
                ${o.label}
              </button>`,
          )}
        </div>
      </section>`,
      backdrop,
    );
    ctx.layer.append(backdrop);
    backdrop.querySelector<HTMLButtonElement>('.kv-sheet__button--primary')?.focus();
  });
}

/** Label and value lines of a sheet's body. */
export function facts(rows: readonly (readonly [string, string])[]): TemplateResult {
  return html`<dl class="kv-sheet__facts">
    ${rows.map(
      ([label, value]) =>
        html`<div>
          <dt>${label}</dt>
          <dd>${value}</dd>
        </div>`,
    )}
  </dl>`;
}
