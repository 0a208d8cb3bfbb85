import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fake';
import type { FakeOptions } from '../platform/fake';
import { readConfig } from './config';
import { functions } from './functions';
import { deviceInsets } from './insets';
import { goodsShareLink, homeShareLink, initialShare, sharewx } from './share';

const config = readConfig({}, 'https://shop.example');
const setup = (options: FakeOptions = {}) => {
  const f = fakePlatform(options);
  return { f, fx: functions(f.platform, config) };
};

describe('the login gate', () => {
  it('lets a logged-in user through and opens nothing', () => {
    const { fx, f } = setup({ prefs: { userId: '5' } });
    expect(fx.loginGate('goods_detail')).toBe(true);
    expect(f.opened).toEqual([]);
  });

  it.each([[{}], [{ userId: '' }]])('sends nobody (%j) to the login screen', (prefs) => {
    const { fx, f } = setup({ prefs });
    expect(fx.loginGate('goods_detail')).toBe(false);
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
  });

  it('refush ends its loading state after 1000 ms and reloads nothing', () => {
    const { fx, f } = setup();
    fx.refush();
    f.pulls[0]?.onPull();
    vi.advanceTimersByTime(999);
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
    expect(f.reloads).toHaveLength(4);
    expect(f.pulls[0]?.done).toBe(1);
  });
});

describe('device insets', () => {
  it.each([
    ['ios', 375, 812, 10, 34],
    ['ios', 414, 896, 10, 34],
    ['ios', 375, 667, 0, 0],
    ['android', 375, 812, 0, 0],
  ] as const)('%s %ix%i gets top %i and bottom %i', (os, width, height, top, bottom) => {
    expect(deviceInsets({ os, screen: { width, height } })).toEqual({ top, bottom });
  });
});

describe('sharing', () => {
  it('links carry the user id, and end in /recommender_id/ for nobody', () => {
    expect(homeShareLink('https://s.example', '')).toBe(
      'https://s.example/index.php/Wx/Index/index/recommender_id/',
    );
    expect(goodsShareLink('https://s.example', '12', '7')).toBe(
      'https://s.example/index.php/Wx/Goods/detail/id/12/recommender_id/7',
    );
  });

  it('shares the texts through WeChat and then closes the root sheet, whatever the answer', async () => {
    const { f } = setup();
    const state = { ...initialShare(config), share_contentUrl: 'https://s.example/x' };
    await sharewx(f.platform, state, 'timeline');
    expect(f.pluginCalls[0]).toMatchObject({
      plugin: 'wechat',
      op: 'share',
      options: {
        scene: 'timeline',
        title: 'Karvo',
        description: 'KarvoApp',
        contentUrl: 'https://s.example/x',
        apiKey: '',
      },
    });
    expect(f.calls).toEqual([{ target: { window: 'root' }, fn: 'sharewx_hide', args: [] }]);
  });
});
