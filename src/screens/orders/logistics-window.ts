// The logistics window: its page order/wuliu1 fills it, header included; the inner page's
// back control asks this window for its back step, `return1()`, which closes it.
import { functions } from '../../core/functions';
import type { ParamsOf } from '../../core/navigation';
import type { Page } from '../../platform';
import { wuliuContentPage } from './pages';
import type { wuliuParams } from './pages';

export type WuliuApi = { return1(): void };

export function start(page: Page<ParamsOf<typeof wuliuParams>>): WuliuApi {
  const { platform, root } = page;
  const fx = functions(platform);
  platform.windows.setBounce(false);
  const height = root.clientHeight || platform.device.screen.height;
  fx.open(wuliuContentPage, page.param, { rect: { top: 0, height }, reload: true });
  return { return1: () => fx.backwin() };
}
