// The fake plug-ins: each call recorded with its options, each answered as a user who cancels
// or has nothing to pick would be; a test replaces the answer it needs.
import type { Plugins } from '../../platform';

export interface PluginCall {
  plugin: string;
  op: string;
  options?: unknown;
}

export function fakePlugins() {
  const pluginCalls: PluginCall[] = [];
  const record =
    <T>(plugin: string, op: string, answer: T) =>
    (opts?: unknown): Promise<T> => {
      pluginCalls.push({ plugin, op, options: opts });
      return Promise.resolve(answer);
    };
  const plugins: Plugins = {
    wechat: {
      share: record('wechat', 'share', { status: false }),
      auth: record('wechat', 'auth', { status: false }),
    },
    wxpay: {
      config: record('wxpay', 'config', { status: true }),
      pay: record('wxpay', 'pay', { status: false }),
    },
    alipay: {
      config: record('alipay', 'config', {}),
      pay: record('alipay', 'pay', { code: '6001' }),
    },
    push: { bindAlias: record('push', 'bindAlias', {}) },
    photoViewer: {
      open: (opts) => void pluginCalls.push({ plugin: 'photoViewer', op: 'open', options: opts }),
    },
    imagePicker: { pick: record('imagePicker', 'pick', []) },
    regionPicker: { pick: record('regionPicker', 'pick', null) },
    dialer: {
      call: (number) => void pluginCalls.push({ plugin: 'dialer', op: 'call', options: number }),
    },
  };
  return { plugins, pluginCalls };
}
