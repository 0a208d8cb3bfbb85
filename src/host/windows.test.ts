// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowStack } from './windows';
import type { Slot } from './windows';

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom has no media queries: the windows open without their slide.
  window.matchMedia = () => ({ matches: true }) as MediaQueryList;
});
afterEach(() => void vi.useRealTimers());

function stack() {
  const told: string[] = [];
  const root = document.createElement('div');
  document.body.append(root);
  const windows = new WindowStack(root, {
    pageGone: () => {},
    empty: () => {},
    covered: (slot: Slot) => told.push(`${slot.name} ${slot.covered ? 'covered' : 'shown'}`),
  });
  return { windows, told };
}

const FULL = { top: 44, height: 718 };

describe('covered pages', () => {
  it('are told when a window or a frame over all of them hides them, and when they are in front again', () => {
    const { windows, told } = stack();
    windows.openWin('root', 'root', {}, false);
    windows.openFrame('root', 'index_index', 'index/index', FULL, {}, false);
    expect(told).toEqual([]);

    windows.openFrame('root', 'goods_goods_list', 'goods/goods_list', FULL, {}, false);
    expect(told.splice(0)).toEqual(['index_index covered']);
    windows.openFrame('root', 'index_index', 'index/index', FULL, {}, false);
    expect(told.splice(0).sort()).toEqual(['goods_goods_list covered', 'index_index shown']);

    windows.openWin('goods_detail', 'goods/detail', {}, false);
    expect(told.splice(0)).toEqual(['root covered', 'index_index covered']);
    windows.close('goods_detail');
    expect(told.splice(0)).toEqual(['root shown', 'index_index shown']);
  });

  it('stay shown under a frame that leaves part of them in view', () => {
    const { windows, told } = stack();
    windows.openWin('root', 'root', {}, false);
    windows.openFrame('root', 'index_index', 'index/index', FULL, {}, false);
    windows.openFrame('root', 'search', 'goods/search', { top: 44, height: 300 }, {}, false);
    expect(told).toEqual([]);
  });
});
