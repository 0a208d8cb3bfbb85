// The link that opens the logistics window (`wuliu-open-win`) with the tracking address,
// courier and number, as order rows and points orders both carry it.
import type { Html } from './html';
import { html } from './html';

export interface Tracking {
  url: string;
  courier: string;
  number: string;
}

export function logisticsLink(className: string, tracking: Tracking): Html {
  return html`<span
    class="${className} wuliu-open-win"
    role="button"
    tabindex="0"
    data-win-name="order_wuliu"
    data-win-url="order/wuliu"
    param="${tracking.url}"
    param1="${tracking.courier}"
    param2="${tracking.number}"
    >查看物流</span
  >`;
}
