/*
 * Renders the failed state and the end of a list into a real DOM node and reads back text and
 * clicks, then drives `retryWhenBack` through a fake platform. The rendering tests need no
 * platform; the retry test draws nothing and only counts how often its callback ran.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../testing/fakes';
import { LOAD_FAILED, listFailed, loadFailed, retryWhenBack } from './load-failed';

/**
 * Replaces everything in the body, so a second mount in one test detaches the first root.
 */
function mount(template: unknown) {
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  render(template, root);
  return root;
}

describe('the failed state', () => {
  it('says so in the shop words, or the screen own text, and "重新加载" asks again', () => {
    let retried = 0;
    const root = mount(loadFailed({ onRetry: () => retried++ }));
    expect(root.querySelector('[role=alert]')?.textContent).toContain(LOAD_FAILED);
    root.querySelector('button')?.click();
    expect(retried).toBe(1);
    const own = mount(
      loadFailed({ text: '网络超时，请再次尝试失败后联系管理员', onRetry: () => {} }),
    );
    expect(own.textContent).toContain('网络超时，请再次尝试失败后联系管理员');
    // The template sets the button label on a line of its own, so whitespace goes before the
    // match; the `$` makes the button the last text.
    expect(own.textContent?.replace(/\s+/g, '')).toMatch(/重新加载$/);
  });

  it.each([
    [false, 0, ''],
    [true, 0, LOAD_FAILED],
    [true, 3, '加载失败，点击重新加载'],
  ])('ends a list (failed %s, %i rows) in %j', (failed, rows, text) => {
    const root = mount(listFailed({ failed, rows, onRetry: () => {} }));
    expect(root.textContent?.replace(/\s+/g, '')).toContain(text);
    // Every string contains '', so the row for a list that is well needs this check that nothing
    // was drawn.
    if (!failed) expect(root.textContent?.trim()).toBe('');
  });
});

describe('a failed first load tries again by itself', () => {
  it('when its page is in front again and when the network comes back, until the page goes', () => {
    const f = fakePlatform({ connection: 'none' });
    let retried = 0;
    retryWhenBack({ platform: f.platform }, () => retried++);
    f.cover(true);
    expect(retried).toBe(0);
    f.cover(false);
    expect(retried).toBe(1);
    // Going from 'none' to 'wifi' fires the online listener, a second way to the same callback: 1
    // from uncovering plus 1 here.
    f.network('wifi');
    expect(retried).toBe(2);
    f.end();
    // Repeats the offline-to-online change after the page has ended; the count staying at 2 shows
    // that the listener went with it.
    f.network('none');
    f.network('4g');
    expect(retried).toBe(2);
    expect(f.onlineListeners).toBe(0);
  });
});
