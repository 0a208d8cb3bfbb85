// The plug-ins as a page sees them: simulations on sheets of the host for what a browser
// cannot do (WeChat, payments, push, the dialer), real components for the rest.
import { appConfig } from '../../core/config';
import type { Plugins } from '../../platform';
import type { Owner } from '../feedback';
import { simulatedDialer } from './dialer';
import { browserImagePicker } from './image-picker';
import { simulatedAlipay, simulatedWxpay } from './pay';
import { photoSwipeViewer } from './photo-viewer';
import { simulatedPush } from './push';
import { regionPicker } from './region-picker';
import type { PluginContext } from './sheet';
import { simulatedWechat } from './wechat';

export interface PluginHost {
  forPage(owner: Owner): Plugins;
}

export function createPlugins(ctx: PluginContext, screen: HTMLElement): PluginHost {
  const { shopHost } = appConfig();
  const push = simulatedPush(ctx);
  const imagePicker = browserImagePicker(ctx.layer.ownerDocument);
  return {
    forPage: (owner) => ({
      wechat: simulatedWechat(ctx, shopHost, owner),
      wxpay: simulatedWxpay(ctx, owner),
      alipay: simulatedAlipay(ctx, owner),
      push,
      photoViewer: photoSwipeViewer(screen, ctx.overlays, owner),
      imagePicker,
      regionPicker: regionPicker(ctx, owner),
      dialer: simulatedDialer(ctx, owner),
    }),
  };
}
