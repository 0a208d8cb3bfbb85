/*
 * Runs one scenario over both forms of the strip, which differ in role, label and the attribute
 * that marks the current tab.
 */
import { render } from 'lit-html';
import { expect, it } from 'vitest';
import { tabs } from './tabs';

const TABS = [
  { key: 1, label: '待审核' },
  { key: 2, label: '已通过' },
];

it.each([
  ['a tab list', undefined, 'aria-selected', 'tablist'],
  ['pressed buttons in a labelled strip', '订单状态', 'aria-pressed', null],
])('draws %s, the current state marked, a tap choosing', (_name, pressedIn, state, role) => {
  const box = document.createElement('div');
  const chosen: number[] = [];
  const draw = (current: number) =>
    render(
      tabs({ tabs: TABS, current, choose: (k) => chosen.push(k), className: 'x', pressedIn }),
      box,
    );
  draw(2);
  const strip = box.querySelector('nav.kv-tabs.x')!;
  // Without `pressedIn` no aria-label is written and `getAttribute` gives null, hence the `??
  // null`.
  expect([strip.getAttribute('role'), strip.getAttribute('aria-label')]).toEqual([
    role,
    pressedIn ?? null,
  ]);
  const buttons = [...strip.querySelectorAll('button')];
  expect(buttons.map((b) => [b.textContent?.trim(), b.getAttribute(state)])).toEqual([
    ['待审核', 'false'],
    ['已通过', 'true'],
  ]);
  // A tap only reports its key; the mark moves when the caller draws with a new `current`.
  buttons[0]!.click();
  expect(chosen).toEqual([1]);
});
