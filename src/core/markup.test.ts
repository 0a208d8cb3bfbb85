// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { hook, insertMarkup, insertRichText, onMarked } from './markup';

/**
 * Each call empties the body first, so elements and ids from an earlier test cannot be found by
 * the next one.
 */
function container(): HTMLElement {
  const el = document.createElement('div');
  document.body.replaceChildren(el);
  return el;
}

describe('server markup', () => {
  it('keeps classes, ids, data-*, form state and hook attributes as text', () => {
    const el = container();
    // This goes through the `rows` policy, which keeps a checkbox. The script address in `param`
    // survives because only `id`, `name`, `src`, `poster` and `href` values are judged; other
    // permitted values are just trimmed.
    insertMarkup(
      el,
      `<div id="g1" class="open-win" data-win-name="goods_detail" data-win-url="goods/detail"
        data-win-id="12" param="javascript:alert(1)" param_id="4" goodsparam="goods/detail,12"
        link="open-win" data_forumid="3"><input type="checkbox" checked name="c" value="1"></div>`,
    );
    const row = el.querySelector('#g1');
    expect(row?.className).toBe('open-win');
    expect(row && hook(row, 'data-win-url')).toBe('goods/detail');
    expect(row && hook(row, 'param')).toBe('javascript:alert(1)');
    expect(row && hook(row, 'param_id')).toBe('4');
    expect(row && hook(row, 'goodsparam')).toBe('goods/detail,12');
    expect(row && hook(row, 'data_forumid')).toBe('3');
    expect(el.querySelector('input')?.checked).toBe(true);
  });

  it('leaves no address on any link, and no field in rich text', () => {
    const el = container();
    const hosts = { shopHost: 'https://shop.example', devFileHost: 'http://dev.example' };
    insertRichText(
      el,
      '<p><a href="https://evil.example/">外链</a><a href="x">x</a><input type="checkbox"></p>' +
        '<svg><a xlink:href="https://evil.example/"><text>s</text></a></svg>',
      hosts,
    );
    // Two HTML links and one SVG link: the elements stay with their text, and only the address
    // goes.
    expect(el.querySelectorAll('a')).toHaveLength(3);
    // A plain `[href]` does not match the namespaced `xlink:href`, hence the `*|href` selector
    // beside it.
    expect(el.querySelector('[href], [*|href], input')).toBeNull();
    // The rows policy can keep `href` as text, but only on an action button that is no link, so
    // this one loses it too. Replacing makes it the only link left to query.
    insertMarkup(el, '<a class="open-win" href="/elsewhere" data-win-id="9">go</a>', true);
    expect(el.querySelector('a')?.hasAttribute('href')).toBe(false);
  });

  it('appends by default and replaces on request', () => {
    const el = container();
    insertMarkup(el, '<p>1</p>');
    insertMarkup(el, '<p>2</p>');
    expect(el.textContent).toBe('12');
    insertMarkup(el, '<p>3</p>', true);
    expect(el.textContent).toBe('3');
  });

  it('puts rich-content pictures on their hosts', () => {
    const el = container();
    insertRichText(el, '<p><img src="/a/vosk/1.jpg"><img src="/Uploads/2.jpg"><img></p>', {
      shopHost: 'https://shop.example',
      devFileHost: 'http://dev.example',
    });
    // Reads the attribute rather than the `src` property, which would resolve it and give an empty
    // string instead of null for the picture without a source.
    const sources = [...el.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toEqual([
      'http://dev.example/a/vosk/1.jpg',
      'https://shop.example/Uploads/2.jpg',
      null,
    ]);
  });

  it('delegates taps to marked elements inside the container and never follows links', () => {
    const el = container();
    insertMarkup(el, '<a class="open-win" href="/elsewhere" data-win-id="9"><span>go</span></a>');
    const handler = vi.fn<(id: string) => void>();
    onMarked(el, '.open-win', (marked) => {
      handler(hook(marked, 'data-win-id'));
    });
    // It must bubble to reach the listener on the container, and be cancelable for
    // `preventDefault` to show in `defaultPrevented`. The target is the inner span, so the marked
    // link is found by climbing from it.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.querySelector('span')?.dispatchEvent(event);
    expect(handler).toHaveBeenCalledWith('9');
    expect(event.defaultPrevented).toBe(true);
  });
});
