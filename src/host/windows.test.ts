// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLIDE_MS, WindowStack } from './windows';
import type { Slot } from './windows';

beforeEach(() => {
  // Every window opened over another sets a SLIDE_MS timer, even with reduced motion, so the clock
  // must stand still until a test advances it.
  vi.useFakeTimers();
  // jsdom has no media queries: the windows open without their slide.
  window.matchMedia = () => ({ matches: true }) as MediaQueryList;
});
afterEach(() => {
  vi.useRealTimers();
  // jsdom has no animations: a test that slides gives the windows one of its own.
  Reflect.deleteProperty(HTMLElement.prototype, 'animate');
});

/**
 * Builds a stack whose hooks write to two logs: `told` keeps cover changes and starts in call
 * order, `gone` the pages that ended. The root has to be in the document, because the slide timer
 * does nothing for an element that is not connected.
 */
function stack() {
  const told: string[] = [];
  const gone: string[] = [];
  const root = document.createElement('div');
  document.body.append(root);
  const windows = new WindowStack(root, {
    pageGone: (slot: Slot) => gone.push(`${slot.name} ${slot.page}`),
    empty: () => {},
    covered: (slot: Slot) => told.push(`${slot.name} ${slot.covered ? 'covered' : 'shown'}`),
    started: (slot: Slot) => told.push(`${slot.name} started ${slot.page}`),
  });
  return { windows, told, gone, root };
}

/**
 * Two frames at this same rect hide each other, as the comparison includes equal edges: 44 to 762
 * covers 44 to 762.
 */
const FULL = { top: 44, height: 718 };

describe('covered pages', () => {
  it('are told when a window or a frame over all of them hides them, and when they are in front again', () => {
    const { windows, told } = stack();
    windows.openWin('root', 'root', {}, false);
    windows.openFrame('root', 'index_index', 'index/index', FULL, {}, false);
    told.length = 0;

    // The new frame is stacked and the cover state worked out before its page starts, hence
    // "covered" ahead of "started".
    windows.openFrame('root', 'goods_goods_list', 'goods/goods_list', FULL, {}, false);
    expect(told.splice(0)).toEqual([
      'index_index covered',
      'goods_goods_list started goods/goods_list',
    ]);
    // Without reload, an open frame is only moved to the top, so no start is logged. Sorting keeps
    // the check independent of the order in which frames are walked.
    windows.openFrame('root', 'index_index', 'index/index', FULL, {}, false);
    expect(told.splice(0).sort()).toEqual(['goods_goods_list covered', 'index_index shown']);

    windows.openWin('goods_detail', 'goods/detail', {}, false);
    expect(told.splice(0)).toEqual([
      'root covered',
      'index_index covered',
      'goods_detail started goods/detail',
    ]);
    windows.close('goods_detail');
    expect(told.splice(0)).toEqual(['root shown', 'index_index shown']);
  });

  it('stay shown under a frame that leaves part of them in view', () => {
    const { windows, told } = stack();
    windows.openWin('root', 'root', {}, false);
    windows.openFrame('root', 'index_index', 'index/index', FULL, {}, false);
    // Ends at 344 while the frame below reaches 762, so it does not hide it.
    windows.openFrame('root', 'search', 'goods/search', { top: 44, height: 300 }, {}, false);
    expect(told.filter((t) => !t.includes('started'))).toEqual([]);
  });
});

describe('pages as elements of the device page', () => {
  // A frame's element also carries its owner's window name, so the second selector leaves frames
  // out to find the window's own page.
  const pageOf = (root: HTMLElement, name: string) =>
    root.querySelector<HTMLElement>(
      `[data-frame="${name}"], [data-window="${name}"]:not([data-frame])`,
    );

  it('are named by window, frame and page, each page in its own shadow root', () => {
    const { windows, root } = stack();
    windows.openWin('goods_detail', 'goods/detail', { goodsid: '7' }, false);
    windows.openFrame('goods_detail', 'goods_detail1', 'goods/detail1', FULL, {}, false);
    const win = pageOf(root, 'goods_detail')!;
    const frame = pageOf(root, 'goods_detail1')!;
    expect([win.dataset.window, win.dataset.page, win.dataset.frame]).toEqual([
      'goods_detail',
      'goods/detail',
      undefined,
    ]);
    expect([frame.dataset.frame, frame.dataset.window, frame.dataset.page]).toEqual([
      'goods_detail1',
      'goods_detail',
      'goods/detail1',
    ]);
    expect([frame.style.top, frame.style.height]).toEqual(['44px', '718px']);
    expect(win.shadowRoot?.querySelector('.kv-page')).not.toBeNull();
    expect(frame.shadowRoot?.querySelector('.kv-page')).not.toBe(
      win.shadowRoot?.querySelector('.kv-page'),
    );
  });

  it('start afresh on reload: a new element in the place of the old one, the old page gone first', () => {
    const { windows: reloading, told, gone, root } = stack();
    reloading.openWin('root', 'root', {}, false);
    reloading.openFrame('root', 'index_index', 'index/index', FULL, {}, false);
    const before = pageOf(root, 'index_index')!;
    // A restart calls `pageGone` before the slot gets its new page, then copies the old element's
    // inline style, which is how the position survives.
    reloading.openFrame('root', 'index_index', 'index/index', FULL, {}, true);
    const after = pageOf(root, 'index_index')!;
    expect(after).not.toBe(before);
    expect(before.isConnected).toBe(false);
    expect(after.style.top).toBe('44px');
    expect(gone).toEqual(['index_index index/index']);
    // Both entries are starts: the slot keeps its covered flag through a restart, so no cover
    // change is logged.
    expect(told.filter((t) => t.startsWith('index_index'))).toHaveLength(2);
  });

  it('are inert while covered, and a frame of a taken name moves to the window that opens it', () => {
    const { windows, root } = stack();
    windows.openWin('root', 'root', {}, false);
    windows.openFrame('root', 'index_index', 'index/index', FULL, {}, false);
    // With reduced motion there is no shield, so the covered pages become inert at once.
    windows.openWin('goods_detail', 'goods/detail', {}, false);
    expect(pageOf(root, 'root')?.inert).toBe(true);
    expect(pageOf(root, 'index_index')?.inert).toBe(true);
    expect(pageOf(root, 'goods_detail')?.inert).toBe(false);
    // The old slot is removed from `root` and a new one made, so closing `goods_detail` later
    // takes the frame away instead of handing it back.
    windows.openFrame('goods_detail', 'index_index', 'index/index', FULL, {}, false);
    expect(root.querySelectorAll('[data-frame=index_index]')).toHaveLength(1);
    expect(pageOf(root, 'index_index')?.dataset.window).toBe('goods_detail');
    windows.close('goods_detail');
    expect(pageOf(root, 'root')?.inert).toBe(false);
    expect(pageOf(root, 'index_index')).toBeNull();
    windows.clear();
    expect(root.querySelectorAll('[data-page]')).toHaveLength(0);
  });

  it('under a window sliding in: told at once, inert once it is in place, its taps taken meanwhile', () => {
    // A slide needs both motion allowed and an `animate` method; with either missing, no shield is
    // made. The first window never slides, having nothing below it.
    window.matchMedia = () => ({ matches: false }) as MediaQueryList;
    const cancel = vi.fn();
    HTMLElement.prototype.animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    const { windows, told, root } = stack();
    windows.openWin('root', 'root', {}, false);
    windows.openFrame('root', 'index_index', 'index/index', FULL, {}, false);
    told.length = 0;
    windows.openWin('goods_detail', 'goods/detail', {}, false);
    // The hook fires while the shield is up, since only the inert flag is held back, not the
    // covered state.
    expect(told.slice(0, 2)).toEqual(['root covered', 'index_index covered']);
    // The shield is inserted just before its window and shares its z-index, so the window, later
    // in the document, is drawn over it.
    const shield = root.lastElementChild?.previousElementSibling as HTMLElement;
    expect([shield.dataset.for, shield.style.zIndex]).toEqual([undefined, '2']);
    expect([pageOf(root, 'root')?.inert, pageOf(root, 'index_index')?.inert]).toEqual([
      false,
      false,
    ]);
    // The timer drops the shield and orders the stack again; the inert flag is set even though the
    // covered state no longer changes.
    vi.advanceTimersByTime(SLIDE_MS);
    expect([pageOf(root, 'root')?.inert, pageOf(root, 'index_index')?.inert]).toEqual([true, true]);
    expect(shield.isConnected).toBe(false);
    // Closed while it slides: its shield goes with it.
    windows.openWin('goods_comment', 'goods/comment', {}, false);
    windows.close('goods_comment');
    expect(root.querySelectorAll('.kv-window')).toHaveLength(2);
    // Only the two window areas remain, so no shield was left behind.
    expect(root.children).toHaveLength(2);
    // The first slide ran out without being cancelled, so this call comes from closing
    // `goods_comment`.
    expect(cancel).toHaveBeenCalled();
  });
});
