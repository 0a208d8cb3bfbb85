/*
 * Checks what a page gets when the code of the payment sheets fails to load: `./pay` is made to
 * throw on import, and both payment plug-ins must answer with their failure codes instead of
 * rejecting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Overlays } from '../overlays';
import { PageSession } from '../session';

const config = { apiKey: 'k', mchId: 'm', notifyUrl: 'https://shop.example/notify' };

async function plugins() {
  const { createPlugins } = await import('./index');
  const layer = document.createElement('div');
  return createPlugins({ layer, overlays: new Overlays() }, layer).forPage(
    new PageSession(window, document),
  );
}

afterEach(() => {
  vi.doUnmock('./pay');
  vi.resetModules();
});

describe('a sheet whose code could not load', () => {
  it('answers as a failed call, and loads again on the next one', async () => {
    vi.doMock('./pay', () => {
      throw new Error('offline');
    });
    const page = await plugins();
    await expect(page.wxpay.config(config)).resolves.toEqual({ status: false, code: -1 });
    await expect(page.alipay.pay({} as never)).resolves.toEqual({ code: '4000' });

    // Lifting the mock is enough for the same `page`: a failed load clears its memo, so the next
    // call imports again.
    vi.doUnmock('./pay');
    await expect(page.wxpay.config(config)).resolves.toEqual({ status: true });
  });
});
