// Starts the goods detail frame in a test and finds its controls the way a user does.
import type { FakeOptions, ShopRoutes } from '../../platform/fake';
import { platformFor } from './detail-fixture';
import { start } from './detail1';

/**
 * Each round waits for a zero timer, which also lets pending promise callbacks run. Work that
 * needs more than five timer turns in a row is not finished when this returns.
 */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Removes all whitespace, not just the ends, so the expected texts must be written without spaces
 * too.
 */
export const clean = (s: string | null | undefined): string => (s ?? '').replace(/\s+/g, '');

export async function openDetail(options: FakeOptions = {}, routes: ShopRoutes = {}) {
  const f = platformFor(options, routes);
  const root = document.createElement('div');
  // Clears out the screen of an earlier call and puts the new root into the document before the
  // start runs.
  document.body.replaceChildren(root);
  start({
    platform: f.platform,
    window: 'goods_detail',
    frame: 'goods_detail1',
    page: 'goods/detail1',
    param: { goodsid: '5' },
    root,
  });
  await settle();
  const controls = (scope: ParentNode = root) => [
    ...scope.querySelectorAll<HTMLElement>('button, [role=button]'),
  ];
  // Looked up at each call, because the picker may not be drawn yet or may have changed since.
  const picker = () => root.querySelector<HTMLElement>('[role=dialog][aria-label=选择规格]');
  // The whole text must match, and the first control in document order wins; pass a scope when two
  // controls carry the same label.
  const find = (text: string, scope: ParentNode = root) =>
    controls(scope).find((c) => clean(c.textContent) === text);
  const tap = async (text: string, scope: ParentNode = root) => {
    const control = find(text, scope);
    if (!control) throw new Error(`no control "${text}"`);
    control.click();
    await settle();
  };
  const chip = (name: string) =>
    controls(picker() ?? root).find(
      (c) => c.classList.contains('kv-spec__chip') && clean(c.textContent) === name,
    );
  // Finds each chip only when its turn comes, since the choice before it may have redrawn the
  // rows.
  const choose = async (...names: string[]) => {
    for (const name of names) {
      const c = chip(name);
      if (!c) throw new Error(`no item "${name}"`);
      c.click();
      await settle();
    }
  };
  const marked = (attribute: 'aria-disabled' | 'aria-pressed') =>
    controls(picker() ?? root)
      .filter((c) => c.getAttribute(attribute) === 'true')
      .map((c) => clean(c.textContent));
  // The frame's price comes first, the picker's second; one that is not drawn reads as an empty
  // string.
  const prices = () => [
    clean(root.querySelector('.kv-detail__price')?.textContent),
    clean(root.querySelector('.kv-picker__price')?.textContent),
  ];
  const specText = () => clean(root.querySelector('.kv-detail__spec-text')?.textContent);
  const text = () => clean(root.textContent);
  return { f, root, find, tap, chip, choose, marked, prices, specText, picker, text };
}
