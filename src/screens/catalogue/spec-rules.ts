// The rules of the specification choice, apart from how it is drawn: which items stay
// available, the combination key and the summary of a complete choice.

export interface SpecItem {
  /** The item id, compared as text. */
  id: string;
  name: string;
}

export interface SpecRow {
  /** The row's type name ("净含量"). */
  name: string;
  items: readonly SpecItem[];
}

/** The chosen item's index per row, undefined where the row has no choice. */
export type Choice = readonly (number | undefined)[];

/** A tap on an item: the row's chosen item is unchosen, any other becomes the row's choice. */
export function toggle(choice: Choice, row: number, index: number): Choice {
  const next = [...choice];
  next[row] = choice[row] === index ? undefined : index;
  return next;
}

/**
 * Enabled flags per row and item: every chosen item, in screen order, disables the items
 * of the other rows that are not in its list of compatible ids (no entry: an empty list).
 * A chosen item can be disabled this way and stays chosen.
 */
export function availability(
  rows: readonly SpecRow[],
  choice: Choice,
  related: ReadonlyMap<string, readonly string[]>,
): boolean[][] {
  const enabled = rows.map((row) => row.items.map(() => true));
  rows.forEach((row, r) => {
    const chosen = choice[r];
    const item = chosen === undefined ? undefined : row.items[chosen];
    if (!item) return;
    const compatible = related.get(item.id) ?? [];
    rows.forEach((other, o) => {
      if (o === r) return;
      other.items.forEach((candidate, i) => {
        const flags = enabled[o];
        if (flags?.[i] && !compatible.includes(candidate.id)) flags[i] = false;
      });
    });
  });
  return enabled;
}

/** The chosen items of a complete choice; undefined while a row has no choice. */
export function chosenItems(rows: readonly SpecRow[], choice: Choice): SpecItem[] | undefined {
  const items: SpecItem[] = [];
  for (const [r, row] of rows.entries()) {
    const index = choice[r];
    const item = index === undefined ? undefined : row.items[index];
    if (!item) return undefined;
    items.push(item);
  }
  return items;
}

/** The ids in ascending numeric order joined by "_": 41, 12, 40 give "12_40_41". */
export function comboKey(ids: readonly string[]): string {
  return [...ids].sort((a, b) => Number(a) - Number(b) || a.localeCompare(b)).join('_');
}

/** The first row in screen order without a choice, or undefined. */
export function firstUnchosen(rows: readonly SpecRow[], choice: Choice): SpecRow | undefined {
  return rows.find((row, r) => {
    const index = choice[r];
    return index === undefined || row.items[index] === undefined;
  });
}

/** "净含量:500g，口味:原味" */
export function summary(rows: readonly SpecRow[], items: readonly SpecItem[]): string {
  return rows.map((row, r) => `${row.name}:${items[r]?.name ?? ''}`).join('，');
}
