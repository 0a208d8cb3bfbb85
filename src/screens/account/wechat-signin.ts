// WeChat sign-in: the plug-in's authorisation, token and user information, then the shop's
// account of that WeChat user. Any step that fails ends the chain without a word.
import { appLogin2 } from '../../api/base';
import type { WechatAccount } from '../../api/base';
import type { Shop } from '../../api/shop';
import type { Wechat } from '../../platform';

export interface WechatKeys {
  appId: string;
  appSecret: string;
}

export async function wechatSignin(
  wechat: Wechat,
  keys: WechatKeys,
  shop: Shop,
): Promise<WechatAccount | undefined> {
  try {
    const auth = await wechat.auth();
    if (!auth.status || !auth.code) return undefined;
    const token = await wechat.getToken({
      apiKey: keys.appId,
      apiSecret: keys.appSecret,
      code: auth.code,
    });
    if (!token.status || !token.accessToken || !token.openId) return undefined;
    const user = await wechat.getUserInfo({
      accessToken: token.accessToken,
      openId: token.openId,
    });
    if (!user.status || !user.info) return undefined;
    return await appLogin2(shop, user.info);
  } catch {
    // A plug-in that throws instead of answering is a failed step like any other.
    return undefined;
  }
}
