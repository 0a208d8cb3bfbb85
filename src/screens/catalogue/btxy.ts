// The window "index_btxy": its header, and the frame "index_btxy2" with the content below it.
import type { Page, PageApi } from '../../platform';
import { startInfoWindow } from './info-window';

export function start(page: Page): PageApi {
  return startInfoWindow(page, { title: '健康学院', frame: 'index_btxy2', page: 'index/btxy2' });
}
