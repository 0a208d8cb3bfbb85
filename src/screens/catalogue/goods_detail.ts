// The goods detail window: only its header; the goods itself is the frame below it.
import { render } from 'lit-html';
import { functions } from '../../core/functions';
import { header } from '../../ui/header/header';
import type { Page, PageApi } from '../../platform';

export function start(page: Page): PageApi {
  const { platform, root } = page;
  const fx = functions(platform);
  render(header({ title: '商品详情', onBack: () => fx.backwin() }), root);
  const top = root.querySelector('.kv-header')?.getBoundingClientRect().height ?? 0;
  const windowHeight = root.ownerDocument.defaultView?.innerHeight || platform.device.screen.height;
  fx.openPageViewFrame(
    'goods_detail1',
    'goods/detail1',
    top,
    windowHeight - top,
    { goodsid: page.param.goodsid ?? '' },
    true,
  );
  return {};
}
