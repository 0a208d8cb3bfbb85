// Starting an account screen on the fake platform and using it as a shopper would.
import { vi } from 'vitest';
import { fakePlatform } from '../../platform/fake';
import type { FakeOptions } from '../../platform/fake';
import { readParams } from '../../core/navigation';
import { pageAt } from '../../pages';
import type { Page, PageApi, PageParam } from '../../platform';

export function mount(
  start: (page: Page<never>) => PageApi,
  window: string,
  page: string,
  options: FakeOptions = {},
  param: PageParam = {},
) {
  const f = fakePlatform(options);
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  const entry = pageAt(page);
  if (!entry) throw new Error(`no page "${page}"`);
  // The screen reads what the engine gives it through its page table entry, as page.ts does.
  const read = readParams(entry, param) as never;
  const api = start({ platform: f.platform, window, page, param: read, root });
  const control = (text: string) => {
    const found = [...root.querySelectorAll<HTMLElement>('button, a, [role=button]')].find(
      (el) => el.textContent?.trim() === text || el.getAttribute('aria-label') === text,
    );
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
    control,
    input,
    tap: (text: string) => control(text).click(),
    type(placeholder: string, value: string) {
      const field = input(placeholder);
      field.value = value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    },
    /** Lets pending replies and handlers run (fake timers). */
    settle: () => vi.advanceTimersByTimeAsync(0),
    windows: () => ({ opened: f.opened, closed: f.closed }),
  };
}
