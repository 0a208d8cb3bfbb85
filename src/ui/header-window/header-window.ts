// The windows that hold only a header and show their content as a frame below it, sized to
// the rest of the window and started afresh each time the window opens.
import { render } from 'lit-html';
import { functions } from '../../core/functions';
import { header } from '../header/header';
import type { FramePage, ParamSchema, ParamsIn } from '../../core/navigation';
import type { Page, PageApi } from '../../platform';

export interface HeaderWindow<S extends ParamSchema> {
  title: string;
  content: FramePage<S, PageApi>;
  params: NoInfer<ParamsIn<S>>;
  /** Over-scroll off for the window itself. */
  still?: boolean;
}

export function startHeaderWindow<S extends ParamSchema>(
  page: Page<unknown>,
  o: HeaderWindow<S>,
): Record<never, never> {
  const { platform, root } = page;
  const fx = functions(platform);
  if (o.still) platform.windows.setBounce(false);
  render(header({ title: o.title, onBack: () => fx.backwin() }), root);
  const top = root.querySelector('.kv-header')?.getBoundingClientRect().height ?? 0;
  const windowHeight = root.clientHeight || platform.device.screen.height;
  fx.open(o.content, o.params, { rect: { top, height: windowHeight - top }, reload: true });
  return {};
}
