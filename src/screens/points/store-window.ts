// The points store window: its header, and the list frame below it.
import type { Page } from '../../platform';
import { startHeaderWindow } from '../../ui/header-window/header-window';
import { pointsListPage } from './pages';

export function start(page: Page<unknown>) {
  return startHeaderWindow(page, {
    title: '积分商城',
    content: pointsListPage,
    params: {},
    still: true,
  });
}
