// Simulated push: binding an alias answers as the plug-in does; its note goes to the log.
import type { Push } from '../../platform';
import { simulationNote } from './notes';
import type { PluginContext } from './sheet';

export function simulatedPush(ctx: PluginContext): Push {
  return {
    bindAlias: ({ alias }) => {
      simulationNote(ctx.layer.ownerDocument, 'push', `推送别名已绑定：${alias}`);
      return Promise.resolve({ status: true, alias });
    },
  };
}
