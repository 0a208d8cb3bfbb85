// The goods detail window: only its header; the goods itself is the frame below it.
import type { ParamsOf } from '../../core/navigation';
import type { Page } from '../../platform';
import { startHeaderWindow } from '../../ui/header-window/header-window';
import { goodsContentPage } from './pages';
import type { goodsParams } from './pages';

export function start(page: Page<ParamsOf<typeof goodsParams>>) {
  return startHeaderWindow(page, {
    title: '商品详情',
    content: goodsContentPage,
    params: { goodsid: page.param.goodsid },
  });
}
