// Simulated WeChat: sign-in through a sheet on which the tester picks who they are in
// WeChat, one of the demo server's WeChat users or one it has never seen; the demo server
// gives the one-time code it will later exchange. Sharing has an ok or cancel outcome.
import { html } from 'lit-html';
import * as v from 'valibot';
import type { Wechat } from '../../platform';
import type { Owner } from '../feedback';
import avatar from './avatar.svg?url&no-inline';
import type { PluginContext } from './sheet';
import { askSheet, facts } from './sheet';

/**
 * At least one user is required, which is what lets `auth` take the first without a check; an
 * empty list counts as no reply.
 */
const demoUsers = v.object({
  users: v.pipe(v.array(v.object({ key: v.string(), nickname: v.string() })), v.minLength(1)),
});
const demoCode = v.object({ code: v.pipe(v.string(), v.nonEmpty()) });

/** A reply of the demo server's stand-in for WeChat; undefined when it gives none. */
async function askDemo<S extends v.GenericSchema>(
  url: string,
  schema: S,
  init: RequestInit = {},
): Promise<v.InferOutput<S> | undefined> {
  // Covers a failed request as well as a body that is not JSON. The body is parsed before the
  // status is looked at, so an error page in HTML ends in the catch, with the same undefined.
  try {
    // `credentials` comes after the spread, so `init` cannot change it.
    const reply = await fetch(url, { ...init, credentials: 'same-origin' });
    const body = v.safeParse(schema, await reply.json());
    return reply.ok && body.success ? body.output : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Signing in takes three steps, each of which can end it with `status: false`: fetching the users
 * to offer, the tester's answer on the sheet, and fetching a code for the chosen user.
 */
export function simulatedWechat(ctx: PluginContext, shopHost: string, owner: Owner): Wechat {
  return {
    auth: async () => {
      const offered = await askDemo(`${shopHost}/demo/wechat/users`, demoUsers);
      if (!offered) return { status: false };
      // Starts at the first user, whose radio is rendered checked, so allowing without touching
      // the list signs in as that user. The sheet is rendered once; later changes reach this
      // variable through the radios' change events, and it is read after the sheet has closed.
      let chosen = offered.users[0]!.key;
      const outcome = await askSheet(ctx, owner, {
        plugin: 'wechat-auth',
        title: '微信授权登录',
        body: html`<p class="kv-sheet__lead">
            Karvo 申请获得你的公开信息（昵称、头像、地区及性别）
          </p>
          <fieldset class="kv-sheet__users">
            <legend>以哪位微信用户登录</legend>
            ${offered.users.map(
              (user) =>
                html`<label class="kv-sheet__user">
                  <input
                    type="radio"
                    name="kv-wechat-user"
                    value=${user.key}
                    ?checked=${user.key === chosen}
                    @change=${() => (chosen = user.key)}
                  />
                  <img src=${avatar} alt="" width="44" height="44" />
                  <span>${user.nickname}</span>
                </label>`,
            )}
          </fieldset>`,
        outcomes: [
          { value: 'cancel', label: '拒绝' },
          { value: 'user', label: '允许', primary: true },
        ],
        dismiss: 'cancel',
      });
      // Refusing, the back key and a tap outside all arrive as `cancel`; no code is asked for
      // then.
      if (outcome !== 'user') return { status: false };
      const granted = await askDemo(`${shopHost}/demo/wechat/code`, demoCode, {
        method: 'POST',
        body: new URLSearchParams({ user: chosen }),
      });
      return granted ? { status: true, code: granted.code } : { status: false };
    },
    // Sends nothing: the sheet shows what would be shared, and its button alone decides the
    // status. A scene other than `timeline` is titled as sharing with a friend.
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
