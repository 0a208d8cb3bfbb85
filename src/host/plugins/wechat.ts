// Simulated WeChat: sign-in through a sheet on which the tester picks who they are in
// WeChat, one of the demo server's WeChat users or one it has never seen; the demo server
// gives the one-time code it will later exchange. Sharing has an ok or cancel outcome.
import { html } from 'lit-html';
import * as v from 'valibot';
import {
  ANOTHER_WECHAT_USER,
  DEMO_WECHAT_CODE_PATH,
  DEMO_WECHAT_USERS,
  demoWechatCode,
} from '../../api/demo-wechat';
import type { DemoWechatChoice } from '../../api/demo-wechat';
import type { Wechat } from '../../platform';
import type { Owner } from '../feedback';
import avatar from './avatar.svg?url&no-inline';
import type { PluginContext } from './sheet';
import { askSheet, facts } from './sheet';

const CHOICES: readonly { key: DemoWechatChoice; nickname: string }[] = [
  ...DEMO_WECHAT_USERS,
  { key: ANOTHER_WECHAT_USER, nickname: '其他微信用户' },
];

/** The demo server's code for the chosen WeChat user; undefined when it gives none. */
async function demoCode(shopHost: string, choice: DemoWechatChoice): Promise<string | undefined> {
  try {
    const reply = await fetch(`${shopHost}${DEMO_WECHAT_CODE_PATH}`, {
      method: 'POST',
      body: new URLSearchParams({ user: choice }),
      credentials: 'same-origin',
    });
    const body = v.safeParse(demoWechatCode, await reply.json());
    return reply.ok && body.success ? body.output.code : undefined;
  } catch {
    return undefined;
  }
}

export function simulatedWechat(ctx: PluginContext, shopHost: string, owner: Owner): Wechat {
  return {
    auth: async () => {
      let chosen = CHOICES[0]!.key;
      const outcome = await askSheet(ctx, owner, {
        plugin: 'wechat-auth',
        title: '微信授权登录',
        body: html`<p class="kv-sheet__lead">
            Karvo 申请获得你的公开信息（昵称、头像、地区及性别）
          </p>
          <fieldset class="kv-sheet__users">
            <legend>以哪位微信用户登录</legend>
            ${CHOICES.map(
              (choice) =>
                html`<label class="kv-sheet__user">
                  <input
                    type="radio"
                    name="kv-wechat-user"
                    value=${choice.key}
                    ?checked=${choice.key === chosen}
                    @change=${() => (chosen = choice.key)}
                  />
                  <img src=${avatar} alt="" width="44" height="44" />
                  <span>${choice.nickname}</span>
                </label>`,
            )}
          </fieldset>`,
        outcomes: [
          { value: 'cancel', label: '拒绝' },
          { value: 'user', label: '允许', primary: true },
        ],
        dismiss: 'cancel',
      });
      if (outcome !== 'user') return { status: false };
      const code = await demoCode(shopHost, chosen);
      return code === undefined ? { status: false } : { status: true, code };
    },
    share: async (options) => {
      const outcome = await askSheet(ctx, owner, {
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
