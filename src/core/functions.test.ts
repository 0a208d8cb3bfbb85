/*
 * Runs the shared screen functions against a fake platform that records opened windows, reloads,
 * calls and pull-down headers. The login gate is driven by the stored userId alone. The header
 * tests fire onPull by hand and then move a fake clock, because the work happens in a timer
 * started by the pull.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../testing/fakes';
import type { FakeOptions } from '../testing/fakes';
import { readConfig } from './config';
import { functions } from './functions';

const config = readConfig({}, 'https://shop.example');
const setup = (options: FakeOptions = {}) => {
  const f = fakePlatform(options);
  return { f, fx: functions(f.platform, config) };
};

describe('the login gate', () => {
  it('lets a logged-in user through with their id and opens nothing', () => {
    const { fx, f } = setup({ prefs: { userId: '5' } });
    expect(fx.session.requireUser('goods_detail')).toBe('5');
    expect(f.opened).toEqual([]);
  });

  // A missing id and an empty one must both count as nobody.
  it.each([[{}], [{ userId: '' }]])('sends nobody (%j) to the login screen', (prefs) => {
    const { fx, f } = setup({ prefs });
    expect(fx.session.requireUser('goods_detail')).toBeUndefined();
    expect(f.opened).toEqual([
      {
        kind: 'win',
        name: 'login_login',
        page: 'login/login',
        param: { win_name: 'goods_detail' },
        reload: false,
      },
    ]);
  });
});

describe('reloading and the pull-down header', () => {
  // The header's wait has to run on the fake clock, or advancing it would not end the loading
  // state.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reloads the user centre, home, goods list and chat, in that order', () => {
    const { fx, f } = setup();
    fx.reloading();
    expect(f.reloads).toEqual([
      { window: 'root', frame: 'user_index' },
      { window: 'root', frame: 'index_index' },
      { window: 'root', frame: 'goods_goods_list' },
      { window: 'chat_index' },
    ]);
    // With no user stored, reloading skips the cart count.
    expect(f.calls).toEqual([]);
  });

  it('has the root count the cart of the user just signed in, for its badge', () => {
    const { fx, f } = setup({ prefs: { userId: '5' } });
    fx.reloading();
    // The stored text "5" reaches the root as the number 5, since f5cart takes a number.
    expect(f.calls).toEqual([{ target: { window: 'root' }, fn: 'f5cart', args: [5] }]);
  });

  it('refush ends its loading state after 1000 ms and reloads nothing', () => {
    const { fx, f } = setup();
    fx.refush();
    f.pulls[0]?.onPull();
    vi.advanceTimersByTime(999);
    // One millisecond short of REFRESH_MS the header is still loading.
    expect(f.pulls[0]?.done).toBe(0);
    vi.advanceTimersByTime(1);
    expect(f.pulls[0]?.done).toBe(1);
    expect(f.reloads).toEqual([]);
  });

  it('refush2 reloads the tab frames at 1000 ms, then ends', () => {
    const { fx, f } = setup();
    fx.refush2();
    f.pulls[0]?.onPull();
    vi.advanceTimersByTime(1000);
    // One reload for each entry of RELOADED, made in the same timer callback just before done.
    expect(f.reloads).toHaveLength(4);
    expect(f.pulls[0]?.done).toBe(1);
  });
});
