// Simulated dialer: the number on a sheet, to call or not; a call is noted in the log.
import { html } from 'lit-html';
import type { Dialer } from '../../platform';
import type { Owner } from '../feedback';
import type { PluginContext } from './sheet';
import { askSheet } from './sheet';
import { simulationNote } from './notes';

export function simulatedDialer(ctx: PluginContext, owner: Owner): Dialer {
  return {
    call: (number) =>
      void askSheet(ctx, owner, {
        plugin: 'dialer',
        title: '拨打电话',
        body: html`<p class="kv-sheet__number">${number}</p>`,
        outcomes: [
          { value: 'call', label: '呼叫', primary: true },
          { value: 'cancel', label: '取消' },
        ],
        dismiss: 'cancel',
      }).then((outcome) => {
        if (outcome === 'call') simulationNote(ctx.layer.ownerDocument, 'dialer', `呼叫 ${number}`);
      }),
  };
}
