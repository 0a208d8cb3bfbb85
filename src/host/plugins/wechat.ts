// Simulated WeChat: sign-in through a sheet that offers one demo user, the token and user
// information services behind it, and sharing with an ok or cancel outcome.
import { html } from 'lit-html';
import type { Wechat, WechatUser } from '../../platform';
import type { Owner } from '../feedback';
import avatar from './avatar.svg?url&no-inline';
import type { PluginContext } from './sheet';
import { askSheet, facts } from './sheet';

export function demoWechatUser(base: string): WechatUser {
  return {
    openid: 'oKarvoDemoWx0001',
    unionid: 'uKarvoDemoWx0001',
    nickname: '微信用户小禾',
    sex: 1,
    headimgurl: new URL(avatar, base).href,
    province: '浙江',
    city: '杭州',
    country: '中国',
  };
}

/** Codes and tokens live as long as the app runs; a code is good for one exchange. */
export class WechatSimulation {
  private readonly codes = new Set<string>();
  private readonly tokens = new Set<string>();
  private serial = 0;

  constructor(private readonly ctx: PluginContext) {}

  forPage(owner: Owner): Wechat {
    const user = demoWechatUser(this.ctx.layer.ownerDocument.baseURI);
    return {
      auth: async () => {
        const outcome = await askSheet(this.ctx, owner, {
          plugin: 'wechat-auth',
          title: '微信授权登录',
          body: html`<p class="kv-sheet__lead">
              Karvo 申请获得你的公开信息（昵称、头像、地区及性别）
            </p>
            <div class="kv-sheet__user">
              <img src=${user.headimgurl} alt="" width="44" height="44" />
              <span>${user.nickname}</span>
            </div>`,
          outcomes: [
            { value: 'cancel', label: '拒绝' },
            { value: 'user', label: '允许', primary: true },
          ],
          dismiss: 'cancel',
        });
        if (outcome !== 'user') return { status: false };
        const code = `kv-code-${++this.serial}`;
        this.codes.add(code);
        return { status: true, code };
      },
      getToken: ({ apiKey, apiSecret, code }) => {
        if (!apiKey || !apiSecret || !this.codes.delete(code))
          return Promise.resolve({ status: false });
        const accessToken = `kv-token-${++this.serial}`;
        this.tokens.add(accessToken);
        return Promise.resolve({ status: true, accessToken, openId: user.openid });
      },
      getUserInfo: ({ accessToken, openId }) =>
        Promise.resolve(
          this.tokens.has(accessToken) && openId === user.openid
            ? { status: true, info: { ...user } }
            : { status: false },
        ),
      share: async (options) => {
        const outcome = await askSheet(this.ctx, owner, {
          plugin: 'wechat-share',
          title: options.scene === 'timeline' ? '分享到朋友圈' : '分享给微信好友',
          body: facts([
            ['标题', options.title],
            ['描述', options.description],
            ['链接', options.contentUrl],
          ]),
          outcomes: [
            { value: 'cancel', label: '取消分享' },
            { value: 'ok', label: '分享成功', primary: true },
          ],
          dismiss: 'cancel',
        });
        return { status: outcome === 'ok' };
      },
    };
  }
}
