// The one screen harness: starts a screen on the fake platform with a scripted shop and uses
// it as a shopper would, by the texts of its controls and the placeholders of its fields.
import { vi } from 'vitest';
import { fakePlatform } from './fakes';
import type { FakeOptions } from './fakes';
import { readParams } from '../core/navigation';
import { pageAt } from '../pages';
import type { Page, PageApi, PageParam } from '../platform';
import type { ShopScript } from './shop';

export interface ScreenOptions extends Omit<FakeOptions, 'shop'> {
  window?: string;
  frame?: string;
  page?: string;
  param?: PageParam;
  shop?: ShopScript;
}

/** Text without its white space, as the tests compare it. */
export const clean = (s: string | null | undefined): string => (s ?? '').replace(/\s+/g, '');

/** Lets pending replies, handlers and the next frame run, with fake timers or real ones. */
export async function settle(): Promise<void> {
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(20);
    return;
  }
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** What the engine gives a page, read through its page table entry as page.ts does. */
function pageParam(page: string, param: PageParam): never {
  if (page === '') return param as never;
  const entry = pageAt(page);
  if (!entry) throw new Error(`no page "${page}"`);
  return readParams(entry, param) as never;
}

export function mountScreen(start: (page: Page<never>) => PageApi, options: ScreenOptions = {}) {
  const { window = 'root', frame, page = '', param = {}, shop = {}, ...fake } = options;
  const f = fakePlatform({ ...fake, shop });
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  const api = start({
    platform: f.platform,
    window,
    frame,
    page,
    param: pageParam(page, param),
    root,
  });
  const controls = (scope: ParentNode = root) => [
    ...scope.querySelectorAll<HTMLElement>('button, a, [role=button]'),
  ];
  /** The control whose text (white space ignored) or label is `text`. */
  const find = (text: string, scope: ParentNode = root) =>
    controls(scope).find(
      (el) => clean(el.textContent) === clean(text) || el.getAttribute('aria-label') === text,
    );
  const control = (text: string, scope: ParentNode = root) => {
    const found = find(text, scope);
    if (!found) throw new Error(`no control "${text}"`);
    return found;
  };
  const input = (placeholder: string) => {
    const found = root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
    if (!found) throw new Error(`no field "${placeholder}"`);
    return found;
  };
  return {
    f,
    api,
    root,
    controls,
    find,
    control,
    input,
    tap: (text: string, scope?: ParentNode) => control(text, scope).click(),
    type(placeholder: string, value: string) {
      const field = input(placeholder);
      field.value = value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    },
    section: (label: string) => root.querySelector(`section[aria-label="${label}"]`),
    /** The page's text without white space. */
    text: () => clean(root.textContent),
    settle,
    windows: () => ({ opened: f.opened, closed: f.closed }),
  };
}

export type Screen = ReturnType<typeof mountScreen>;
