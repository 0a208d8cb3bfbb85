// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { mountScreen } from '../../testing/screen';
import { start } from './refund-application';

const ORDER = {
  payment: '59.90',
  prefix: 'http://shop/',
  order_goods: [
    { pic: 'a.png', title: '赣南脐橙', key_name: '10斤', price: '49.90', buy_num: '1' },
  ],
};

/** The phone's visible height as a soft keyboard changes it. */
function visibleHeight(height: number): void {
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  Reflect.deleteProperty(window, 'innerHeight');
});

describe('the refund form and the soft keyboard', () => {
  it('hides 提交 while the page is more than 50 px shorter than at load, and brings it back', async () => {
    visibleHeight(812);
    const s = mountScreen(start, {
      window: 'order_apply_refund',
      page: 'order/apply_refund',
      param: { id: '3' },
      prefs: { userId: '1' },
      shop: { 'Order/apply_refund_data': () => ORDER },
    });
    await s.settle();
    const footer = s.control('提交').closest('footer')!;
    expect(footer.hidden).toBe(false);
    visibleHeight(812 - 51);
    expect(footer.hidden).toBe(true);
    // Typing redraws the form; the footer stays away while the keyboard is up.
    s.type('最多可申请¥59.90', '10');
    visibleHeight(812 - 300);
    expect(footer.hidden).toBe(true);
    visibleHeight(812 - 50);
    expect(footer.hidden).toBe(false);
    visibleHeight(812);
    expect(footer.hidden).toBe(false);
  });
});

describe('the refund form on a bad network', () => {
  function openForm(connection: 'none' | 'wifi') {
    return mountScreen(start, {
      window: 'order_apply_refund',
      page: 'order/apply_refund',
      param: { id: '3' },
      prefs: { userId: '1' },
      connection,
      shop: {
        'Order/apply_refund_data': () => ORDER,
        'Order/apply_refund2': () => ({ status: 1, info: '申请成功' }),
      },
    });
  }

  it('keeps 提交 off until the order is in, and loads it once the network is back', async () => {
    const s = openForm('none');
    await s.settle();
    expect(s.text()).toContain('重新加载');
    expect((s.control('提交') as HTMLButtonElement).disabled).toBe(true);
    s.f.network('wifi');
    await s.settle();
    expect(s.text()).toContain('赣南脐橙');
    expect((s.control('提交') as HTMLButtonElement).disabled).toBe(false);
  });

  it('an application sent without a network says so and leaves the list as it was', async () => {
    const s = openForm('wifi');
    await s.settle();
    s.type('最多可申请¥59.90', '10');
    s.root.querySelector('textarea')!.value = '不想要了';
    s.root.querySelector('textarea')!.dispatchEvent(new Event('input', { bubbles: true }));
    s.f.network('none');
    s.tap('提交');
    await s.settle();
    expect(s.f.messages()).toEqual(['网络超时，请再次尝试失败后联系管理员']);
    expect(s.f.calls).toEqual([]);
    expect(s.f.closed).toEqual([]);
  });
});
