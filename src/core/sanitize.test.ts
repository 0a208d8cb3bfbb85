// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { HOSTILE_MARKUP } from '../testing/hostile-markup';
import { sanitize } from './sanitize';

/**
 * A fragment has no `innerHTML`, so its nodes are moved into a div to be read as text.
 */
const left = (fragment: DocumentFragment) => {
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
};

describe('sanitising server markup without the browser’s own sanitiser', () => {
  it.each(HOSTILE_MARKUP)('$what', ({ html, rows, rich }) => {
    expect(left(sanitize(html, document, 'rows'))).toBe(rows);
    // A case without `rich` expects the same result from both kinds.
    expect(left(sanitize(html, document, 'rich'))).toBe(rich ?? rows);
  });
});
