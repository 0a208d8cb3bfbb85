// The demo's stand-in for WeChat: it gives one-time, short-lived codes for its named users
// (or a WeChat user it has never seen) and resolves each code once.
import { randomBytes } from 'node:crypto';
import type { WechatProfile, WechatSignin } from './wechat';

export const DEMO_WECHAT_USERS = [
  { key: 'xiaohe', nickname: '微信用户小禾', sex: 1, province: '浙江', city: '杭州' },
  { key: 'ayuan', nickname: '阿远', sex: 1, province: '四川', city: '成都' },
  { key: 'qingchuan', nickname: '晴川', sex: 2, province: '广东', city: '广州' },
] as const;

/** The choice of a WeChat user the demo has never seen: a new one each time. */
export const ANOTHER_WECHAT_USER = 'another';

export type DemoWechatChoice =
  (typeof DEMO_WECHAT_USERS)[number]['key'] | typeof ANOTHER_WECHAT_USER;

/** What the sign-in sheet offers, in its order. */
export const DEMO_WECHAT_CHOICES: readonly { key: DemoWechatChoice; nickname: string }[] = [
  ...DEMO_WECHAT_USERS.map(({ key, nickname }) => ({ key, nickname })),
  { key: ANOTHER_WECHAT_USER, nickname: '其他微信用户' },
];

export function isDemoWechatChoice(value: unknown): value is DemoWechatChoice {
  return DEMO_WECHAT_CHOICES.some((choice) => choice.key === value);
}

/** WeChat's own codes live five minutes too. */
export const DEMO_CODE_MS = 5 * 60 * 1000;

const token = () => randomBytes(16).toString('hex');

function profileOf(choice: DemoWechatChoice): WechatProfile {
  const named = DEMO_WECHAT_USERS.find((user) => user.key === choice);
  if (named) {
    return {
      openid: `oKarvoDemo-${named.key}`,
      unionid: `uKarvoDemo-${named.key}`,
      nickname: named.nickname,
      sex: named.sex,
      headimgurl: '',
      province: named.province,
      city: named.city,
      country: '中国',
    };
  }
  const fresh = token();
  return {
    openid: `oKarvoDemo-${fresh}`,
    unionid: `uKarvoDemo-${fresh}`,
    nickname: '微信用户',
    sex: 0,
    headimgurl: '',
    province: '',
    city: '',
    country: '',
  };
}

export class DemoWechat implements WechatSignin {
  private readonly codes = new Map<string, { profile: WechatProfile; expires: number }>();

  issue(choice: DemoWechatChoice, now = Date.now()): string {
    // Codes nobody used go, so that asking again and again cannot fill the memory.
    for (const [code, entry] of this.codes) if (entry.expires <= now) this.codes.delete(code);
    const code = token();
    this.codes.set(code, { profile: profileOf(choice), expires: now + DEMO_CODE_MS });
    return code;
  }

  profile(code: string, now = Date.now()): Promise<WechatProfile | undefined> {
    const entry = this.codes.get(code);
    this.codes.delete(code);
    return Promise.resolve(entry && entry.expires > now ? entry.profile : undefined);
  }
}
