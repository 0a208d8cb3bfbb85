// The plug-ins as a page sees them: simulations on sheets of the host for what a browser
// cannot do (WeChat, payments, push, the dialer), real components for the rest. The sheets'
// and the photo viewer's code loads when a page first uses one, not with the device.
import { appConfig } from '../../core/config';
import type { Plugins } from '../../platform';
import type { Owner } from '../feedback';
import { browserImagePicker } from './image-picker';
import { simulatedPush } from './push';
import { ALIPAY_FAILED, WXPAY_ERROR } from './codes';
import type { PluginContext } from './sheet';

export interface PluginHost {
  forPage(owner: Owner): Plugins;
}

/** Made on first use, once; a load that failed is tried again the next time. */
function onFirstUse<T>(make: () => Promise<T>): () => Promise<T | undefined> {
  let made: Promise<T> | undefined;
  return () => {
    made ??= make();
    return made.catch(() => {
      made = undefined;
      return undefined;
    });
  };
}

export function createPlugins(ctx: PluginContext, screen: HTMLElement): PluginHost {
  const { shopHost } = appConfig();
  const push = simulatedPush(ctx);
  const imagePicker = browserImagePicker(ctx.layer.ownerDocument);
  return {
    forPage: (owner) => {
      const wechat = onFirstUse(async () =>
        (await import('./wechat')).simulatedWechat(ctx, shopHost, owner),
      );
      const wxpay = onFirstUse(async () => (await import('./pay')).simulatedWxpay(ctx, owner));
      const alipay = onFirstUse(async () => (await import('./pay')).simulatedAlipay(ctx, owner));
      const regions = onFirstUse(async () =>
        (await import('./region-picker')).regionPicker(ctx, owner),
      );
      const dialer = onFirstUse(async () => (await import('./dialer')).simulatedDialer(ctx, owner));
      const photos = onFirstUse(async () =>
        (await import('./photo-viewer')).photoSwipeViewer(screen, ctx.overlays, owner),
      );
      // A sheet whose code could not load answers as a plug-in whose call failed.
      return {
        wechat: {
          share: async (options) => (await wechat())?.share(options) ?? { status: false },
          auth: async () => (await wechat())?.auth() ?? { status: false },
        },
        wxpay: {
          config: async (options) =>
            (await wxpay())?.config(options) ?? { status: false, code: WXPAY_ERROR },
          pay: async (order) => (await wxpay())?.pay(order) ?? { status: false, code: WXPAY_ERROR },
        },
        alipay: {
          config: async (options) => (await alipay())?.config(options),
          pay: async (order) => (await alipay())?.pay(order) ?? { code: ALIPAY_FAILED },
        },
        push,
        photoViewer: { open: (options) => void photos().then((viewer) => viewer?.open(options)) },
        imagePicker,
        regionPicker: { pick: async (options) => (await regions())?.pick(options) ?? null },
        dialer: { call: (number) => void dialer().then((d) => d?.call(number)) },
      };
    },
  };
}
