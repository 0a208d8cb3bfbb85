// WeChat sign-in: the plug-in's authorisation code, then the shop's account of the WeChat
// user it names. The shop server exchanges the code with WeChat itself: the app holds no
// AppSecret, and no openid it sends would be believed. Any step that fails ends the chain
// without a word.
import { appLogin2 } from '../../api/base';
import type { WechatAccount } from '../../api/base';
import type { Shop } from '../../api/shop';
import type { Wechat } from '../../platform';

export async function wechatSignin(wechat: Wechat, shop: Shop): Promise<WechatAccount | undefined> {
  try {
    const auth = await wechat.auth();
    if (!auth.status || !auth.code) return undefined;
    return await appLogin2(shop, auth.code);
  } catch {
    // A plug-in that throws instead of answering is a failed step like any other.
    return undefined;
  }
}
