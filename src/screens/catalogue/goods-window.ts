// The goods detail window: only its header; the goods itself is the frame below it, which
// also gets what the tapped tile showed.
import type { ParamsOf } from '../../core/navigation';
import type { Page } from '../../platform';
import { startHeaderWindow } from '../../ui/header-window/header-window';
import { goodsContentPage } from './pages';
import type { goodsDetailParams } from './pages';

export function start(page: Page<ParamsOf<typeof goodsDetailParams>>) {
  return startHeaderWindow(page, {
    title: '商品详情',
    content: goodsContentPage,
    params: page.param,
  });
}
