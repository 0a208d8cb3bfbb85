// Simulated push: binding an alias shows a small note that fades on its own and blocks nothing.
import type { Push } from '../../platform';
import type { PluginContext } from './sheet';

export const PUSH_NOTE_MS = 2500;

export function simulatedPush(ctx: PluginContext): Push {
  return {
    bindAlias: ({ alias }) => {
      const note = ctx.layer.ownerDocument.createElement('div');
      note.className = 'kv-push-note';
      note.dataset.plugin = 'push';
      note.textContent = `推送别名已绑定：${alias}（模拟）`;
      ctx.layer.append(note);
      setTimeout(() => note.classList.add('kv-push-note--fading'), PUSH_NOTE_MS - 400);
      setTimeout(() => note.remove(), PUSH_NOTE_MS);
      return Promise.resolve({ status: true, alias });
    },
  };
}
