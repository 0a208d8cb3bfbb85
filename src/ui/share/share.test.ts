/*
 * Checks the two share links as exact strings, then runs one share against a fake platform that
 * records plug-in calls and calls into other windows. The share texts come from a config read with
 * no settings of its own, so the expected title and description are defaults.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '../../core/config';
import { fakePlatform } from '../../testing/fakes';
import { goodsShareLink, homeShareLink, initialShare } from './share';
import { sharewx } from './share-sheet';

const config = readConfig({}, 'https://shop.example');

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
    const f = fakePlatform();
    // `initialShare` leaves the link blank, so the test fills it in as a screen would.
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
    // `sharewx` makes this call only after the plug-in has answered, so awaiting it is enough.
    expect(f.calls).toEqual([{ target: { window: 'root' }, fn: 'sharewx_hide', args: [] }]);
  });
});
