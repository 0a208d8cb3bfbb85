// The window "index_aboutus": its header, and the frame "index_aboutus2" with the content below it.
import type { Page } from '../../platform';
import { startHeaderWindow } from '../../ui/header-window/header-window';
import { aboutusContentPage } from './pages';

export function start(page: Page<unknown>) {
  return startHeaderWindow(page, {
    title: '品牌介绍',
    content: aboutusContentPage,
    params: {},
    still: true,
  });
}
