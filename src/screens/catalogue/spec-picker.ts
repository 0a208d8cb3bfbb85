// The specification rows of the picker: the server's item markup, sanitised, with its items
// made into buttons that show their chosen and disabled states, driven by one delegated
// handler; spec-rules.ts holds the rules themselves.
import { HOOK, SELECT } from '../../api/hooks';
import type { SpecData } from '../../api/goods';
import { insertMarkup, onMarked } from '../../core/markup';
import { availability, chosenItems, comboKey, firstUnchosen, summary, toggle } from './spec-rules';
import type { Choice, SpecRow } from './spec-rules';

/**
 * Marks an element as a control. The tap and key handlers look for this class, so an element
 * without it does not react.
 */
const CHIP = 'kv-spec__chip';

export interface SpecRows {
  /** The rows area, placed once in the picker. */
  readonly element: HTMLElement;
  /**
   * False before the first setData and for goods without specifications.
   */
  readonly hasRows: boolean;
  /** The key of the last complete choice; "" until there is one. */
  readonly keyStr: string;
  /** The chosen items of the last complete choice, "" until there is one. */
  readonly summary: string;
  /** The first row without a choice. */
  missing(): SpecRow | undefined;
  /**
   * Replaces all rows and starts with nothing chosen; it can be called again with new data.
   */
  setData(data: SpecData): void;
}

export interface SpecRowsOptions {
  doc: Document;
  /** A complete choice whose key has a price. */
  onPrice: (price: string) => void;
  /** Any change of the choice. */
  onChange: () => void;
}

/** The item's control: the item itself when it shows its name, else the name element after it. */
function readItem(item: Element): { id: string; name: string; control: HTMLElement } | undefined {
  const id = item.getAttribute('value') ?? '';
  const next = item.nextElementSibling;
  // A following element counts as the name just when it is not an item itself. For an input with
  // value "10" followed by a label "250g", the label becomes the control with id "10".
  const nameElement = next && !next.classList.contains(HOOK.specItem) ? next : undefined;
  // An input has no text content, so its name has to come from the element after it.
  const ownText = item instanceof HTMLInputElement ? '' : (item.textContent?.trim() ?? '');
  if (ownText !== '' || !nameElement) {
    // With neither text nor a name element, the id serves as the name.
    return item instanceof HTMLElement ? { id, name: ownText || id, control: item } : undefined;
  }
  // The name element takes over as control, so the item leaves the view, the tab order and the
  // accessibility tree; otherwise the choice would appear twice.
  if (item instanceof HTMLElement) {
    item.hidden = true;
    item.tabIndex = -1;
    item.setAttribute('aria-hidden', 'true');
  }
  return nameElement instanceof HTMLElement
    ? { id, name: nameElement.textContent?.trim() ?? id, control: nameElement }
    : undefined;
}

export function specRows(options: SpecRowsOptions): SpecRows {
  const { doc } = options;
  const element = doc.createElement('div');
  element.className = 'kv-spec__rows';
  let rows: SpecRow[] = [];
  let controls: HTMLElement[][] = [];
  // Leads from a tapped element back to its row and index. The weak keys let elements of replaced
  // rows be collected.
  const where = new WeakMap<Element, { row: number; index: number }>();
  let related: SpecData['related'] = new Map();
  let prices: SpecData['prices'] = new Map();
  let choice: Choice = [];
  let enabled: boolean[][] = [];
  let keyStr = '';
  let chosenSummary = '';

  // Updates attributes and classes on the existing elements instead of rebuilding them, so the
  // focus stays on the tapped control.
  function show(): void {
    controls.forEach((row, r) =>
      row.forEach((control, i) => {
        const on = choice[r] === i;
        const off = enabled[r]?.[i] === false;
        control.setAttribute('aria-pressed', on ? 'true' : 'false');
        control.setAttribute('aria-disabled', off ? 'true' : 'false');
        control.classList.toggle('kv-spec__chip--on', on);
        control.classList.toggle('kv-spec__chip--off', off);
      }),
    );
  }

  function tap(control: Element): void {
    const at = where.get(control);
    // A chosen item that has become disabled is ignored here too: it cannot be unchosen by a tap,
    // but another enabled item of its row can replace it.
    if (!at || enabled[at.row]?.[at.index] === false) return;
    choice = toggle(choice, at.row, at.index);
    enabled = availability(rows, choice, related);
    show();
    const items = chosenItems(rows, choice);
    // An incomplete choice leaves the key, the summary and the price of the last complete one
    // standing.
    if (items) {
      keyStr = comboKey(items.map((item) => item.id));
      chosenSummary = summary(rows, items);
      // Ids 10 and 9 give the key "9_10". If it has no price, the key is kept all the same and the
      // shown price does not change.
      const price = prices.get(keyStr);
      if (price !== undefined) options.onPrice(price);
    }
    // Comes last, so a callback that reads the key or the summary gets the new values.
    options.onChange();
  }

  // Listens on the container, which outlives its rows, so setData needs no new handlers.
  onMarked(element, `.${CHIP}`, (control) => tap(control));
  element.addEventListener('keydown', (event) => {
    const control = event.target instanceof Element ? event.target.closest(`.${CHIP}`) : null;
    if (!control || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Keeps the space key from scrolling the page, as controls may be plain elements and not real
    // buttons.
    event.preventDefault();
    tap(control);
  });

  return {
    element,
    // Getters, because a plain property would keep the value from the moment this object was made.
    get hasRows() {
      return rows.length > 0;
    },
    get keyStr() {
      return keyStr;
    },
    get summary() {
      return chosenSummary;
    },
    missing: () => firstUnchosen(rows, choice),
    setData(data) {
      related = data.related;
      prices = data.prices;
      element.replaceChildren();
      rows = [];
      controls = [];
      for (const record of data.rows) {
        const block = doc.createElement('div');
        block.className = 'kv-spec__row';
        const label = doc.createElement('p');
        label.className = 'kv-spec__label';
        label.textContent = `请选择${record.name}`;
        const items = doc.createElement('div');
        items.className = 'kv-spec__items';
        items.setAttribute('role', 'group');
        items.setAttribute('aria-label', record.name);
        block.append(label, items);
        element.append(block);
        insertMarkup(items, record.itemdiv);
        // Items without a usable control drop out before the indexes are given, so `rows`,
        // `controls` and `where` count alike.
        const read = [...items.querySelectorAll(SELECT.specItem)].flatMap((node) => {
          const item = readItem(node);
          return item ? [item] : [];
        });
        // Taken before the push below, so it is the index this row is about to get.
        const r = rows.length;
        read.forEach((item, index) => {
          item.control.classList.add(CHIP);
          item.control.setAttribute('role', 'button');
          item.control.tabIndex = 0;
          where.set(item.control, { row: r, index });
        });
        rows.push({ name: record.name, items: read.map(({ id, name }) => ({ id, name })) });
        controls.push(read.map((item) => item.control));
      }
      choice = rows.map(() => undefined);
      enabled = availability(rows, choice, related);
      show();
      // Called once the new rows and the empty choice are in place, so the caller can redraw from
      // them.
      options.onChange();
    },
  };
}
