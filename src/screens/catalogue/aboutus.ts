// The window "index_aboutus": its header, and the frame "index_aboutus2" with the content below it.
import type { Page, PageApi } from '../../platform';
import { startInfoWindow } from './info-window';

export function start(page: Page): PageApi {
  return startInfoWindow(page, {
    title: '品牌介绍',
    frame: 'index_aboutus2',
    page: 'index/aboutus2',
  });
}
