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
    assigned: (slot: Slot) => told.push(`${slot.name} given a started document`),
    opened: () => {},
  });
  return { windows, told, root };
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

describe('documents started ahead', () => {
  const waiting = (root: HTMLElement) =>
    [...root.querySelectorAll<HTMLIFrameElement>('iframe:not([name])')].map((f) =>
      f.getAttribute('src'),
    );

  it('wait unseen as one spare window with its frame, and a spare frame in each window with frames', () => {
    const { windows, root } = stack();
    windows.warm();
    expect(waiting(root)).toEqual([]);
    windows.openWin('root', 'root', {}, false);
    windows.openFrame('root', 'index_index', 'index/index', FULL, {}, false);
    windows.warm();
    expect(waiting(root).sort()).toEqual([
      'page.html?waiting=frame',
      'page.html?waiting=frame&win=root',
      'page.html?waiting=win',
    ]);
    expect(root.querySelector('.kv-window[data-state=waiting]')?.hasAttribute('data-for')).toBe(
      false,
    );
  });

  it('are given the next window and its frame as they are, renamed, without loading again', () => {
    const { windows, told, root } = stack();
    windows.openWin('root', 'root', {}, false);
    windows.warm();
    const [spareWindow, spareFrame] = root.querySelectorAll<HTMLIFrameElement>(
      '.kv-window[data-state=waiting] iframe',
    );
    windows.openWin('goods_detail', 'goods/detail', { goodsid: '7' }, false);
    windows.openFrame('goods_detail', 'goods_detail1', 'goods/detail1', FULL, {}, false);

    const win = root.querySelector<HTMLIFrameElement>('iframe[name=goods_detail]');
    const frame = root.querySelector<HTMLIFrameElement>('iframe[name=goods_detail1]');
    expect(win).toBe(spareWindow);
    expect(frame).toBe(spareFrame);
    expect([win?.dataset.page, frame?.dataset.page, frame?.dataset.window]).toEqual([
      'goods/detail',
      'goods/detail1',
      'goods_detail',
    ]);
    expect(win?.getAttribute('src')).toBe('page.html?waiting=win');
    expect(win?.contentWindow?.name).toBe('goods_detail');
    expect(frame?.inert).toBe(false);
    expect(told.filter((t) => t.includes('given'))).toEqual([
      'goods_detail given a started document',
      'goods_detail1 given a started document',
    ]);
    expect(windows.find({ window: 'goods_detail', frame: 'goods_detail1' })?.iframe).toBe(frame);

    // A window of one frame needs no spare; one that switches between frames gets one.
    windows.warm();
    const spares = () =>
      root.querySelectorAll('.kv-window[data-for=goods_detail] iframe:not([name])').length;
    expect(spares()).toBe(0);
    windows.openFrame('goods_detail', 'goods_comment1', 'goods/comment1', FULL, {}, false);
    windows.warm();
    expect(spares()).toBe(1);
  });

  it('are left when they cannot start a page, and the page loads in a new one', () => {
    const { windows, told, root } = stack();
    windows.openWin('root', 'root', {}, false);
    windows.warm();
    const waiting = root.querySelector<HTMLIFrameElement>(
      '.kv-window[data-state=waiting] > iframe',
    )!;
    // The waiting page's screen code failed to load ahead.
    const doc = waiting.contentDocument!;
    const html = doc.documentElement ?? doc.appendChild(doc.createElement('html'));
    html.dataset.spoilt = '';
    windows.openWin('goods_detail', 'goods/detail', {}, false);
    const win = root.querySelector<HTMLIFrameElement>('iframe[name=goods_detail]')!;
    expect(win).not.toBe(waiting);
    expect(waiting.isConnected).toBe(false);
    expect(win.getAttribute('src')).toBe('page.html?page=goods%2Fdetail&win=goods_detail');
    expect(told.filter((t) => t.includes('given'))).toEqual([]);
  });

  it('are given up by a window that started without a frame', () => {
    const { windows, root } = stack();
    windows.openWin('root', 'root', {}, false);
    windows.openFrame('root', 'index_index', 'index/index', FULL, {}, false);
    windows.warm();
    windows.openWin('login_login', 'login/login', {}, false);
    const login = root.querySelector('.kv-window[data-for=login_login]')!;
    expect(login.querySelectorAll('iframe:not([name])')).toHaveLength(1);
    windows.warm();
    expect(login.querySelectorAll('iframe:not([name])')).toHaveLength(0);
    // The root keeps its spare, and the next window is waiting with its frame.
    expect(root.querySelectorAll('iframe:not([name])')).toHaveLength(3);
  });

  it('go with the app: none is left or made once every window is gone', () => {
    const { windows, root } = stack();
    windows.openWin('root', 'root', {}, false);
    windows.warm();
    windows.clear();
    windows.warm();
    expect(root.querySelectorAll('iframe')).toHaveLength(0);
  });
});
