// The demo server stands in for WeChat: the WeChat users it knows, and where the web host's
// simulated sign-in sheet gets a one-time authorisation code for the one chosen.
import * as v from 'valibot';

export const DEMO_WECHAT_CODE_PATH = '/demo/wechat/code';

export const DEMO_WECHAT_USERS = [
  { key: 'xiaohe', nickname: '微信用户小禾', sex: 1, province: '浙江', city: '杭州' },
  { key: 'ayuan', nickname: '阿远', sex: 1, province: '四川', city: '成都' },
  { key: 'qingchuan', nickname: '晴川', sex: 2, province: '广东', city: '广州' },
] as const;

/** The choice of a WeChat user the demo has never seen: a new one each time. */
export const ANOTHER_WECHAT_USER = 'another';

export const demoWechatChoice = v.picklist([
  ...DEMO_WECHAT_USERS.map((user) => user.key),
  ANOTHER_WECHAT_USER,
]);
export type DemoWechatChoice = v.InferOutput<typeof demoWechatChoice>;

/** The code endpoint's reply. */
export const demoWechatCode = v.object({ code: v.pipe(v.string(), v.nonEmpty()) });
