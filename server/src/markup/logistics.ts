// The link that opens the logistics window (`wuliu-open-win`) with the tracking address,
// courier and number, as order rows and points orders both carry it.
import { ATTR, HOOK, LINKED } from '../../../src/api/hooks';
import type { Html } from './html';
import { html } from './html';

export interface Tracking {
  url: string;
  courier: string;
  number: string;
}

export function logisticsLink(className: string, tracking: Tracking): Html {
  return html`<span
    class="${className} ${HOOK.logistics}"
    role="button"
    tabindex="0"
    ${ATTR.winName}="${LINKED.logistics.name}"
    ${ATTR.winUrl}="${LINKED.logistics.url}"
    ${ATTR.param}="${tracking.url}"
    ${ATTR.param1}="${tracking.courier}"
    ${ATTR.param2}="${tracking.number}"
    >查看物流</span
  >`;
}
