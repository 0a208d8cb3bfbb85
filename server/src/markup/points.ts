// The buttons of a points order (`checkbtn`): a shipped order offers its logistics
// (`wuliu-open-win`, the logistics window with the tracking address, courier and number) and
// the confirmation of receipt (`sure-btn`, `param` the order id). Other states offer none.
import type { Html } from './html';
import { html } from './html';

export interface PointsOrderButtons {
  id: number;
  status: 2 | 3 | 4;
  trackingUrl: string;
  courier: string;
  trackingNo: string;
}

export function pointsOrderButtons(o: PointsOrderButtons): Html {
  if (o.status !== 3) return html``;
  return html`<span
      class="kv-porder__btn wuliu-open-win"
      role="button"
      tabindex="0"
      data-win-name="order_wuliu"
      data-win-url="order/wuliu"
      param="${o.trackingUrl}"
      param1="${o.courier}"
      param2="${o.trackingNo}"
      >查看物流</span
    ><span
      class="kv-porder__btn kv-porder__btn--main sure-btn"
      role="button"
      tabindex="0"
      param="${o.id}"
      >确认收货</span
    >`;
}
