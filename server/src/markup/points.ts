// The buttons of a points order (`checkbtn`): a shipped order offers its logistics
// (`wuliu-open-win`, the logistics window with the tracking address, courier and number) and
// the confirmation of receipt (`sure-btn`, `param` the order id). Other states offer none.
import { ATTR, HOOK } from '../../../src/api/hooks';
import type { Html } from './html';
import { html } from './html';
import { logisticsLink } from './logistics';

export interface PointsOrderButtons {
  id: number;
  status: 2 | 3 | 4;
  trackingUrl: string;
  courier: string;
  trackingNo: string;
}

export function pointsOrderButtons(o: PointsOrderButtons): Html {
  if (o.status !== 3) return html``;
  const tracking = { url: o.trackingUrl, courier: o.courier, number: o.trackingNo };
  return html`${logisticsLink('kv-porder__btn', tracking)}<span
      class="kv-porder__btn kv-porder__btn--main ${HOOK.pointsReceived}"
      role="button"
      tabindex="0"
      ${ATTR.param}="${o.id}"
      >确认收货</span
    >`;
}
