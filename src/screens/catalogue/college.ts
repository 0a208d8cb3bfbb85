// The window "index_btxy": its header, and the frame "index_btxy2" with the content below it.
import type { Page } from '../../platform';
import { startHeaderWindow } from '../../ui/header-window/header-window';
import { btxyContentPage } from './pages';

export function start(page: Page<unknown>) {
  return startHeaderWindow(page, {
    title: '健康学院',
    content: btxyContentPage,
    params: {},
    still: true,
  });
}
