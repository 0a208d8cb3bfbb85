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
  // The window was laid out as it opened: its height is read before the header is drawn.
  const windowHeight = root.clientHeight || platform.device.screen.height;
  render(header({ title: o.title, onBack: () => fx.backwin() }), root);
  const drawn = root.querySelector('.kv-header');
  const top = drawn ? headerHeight(drawn) : 0;
  fx.open(o.content, o.params, { rect: { top, height: windowHeight - top }, reload: true });
  return {};
}

/**
 * The header is as tall as its tokens make it (`.kv-header` in the base styles). They are read
 * from its style: its box would first lay out the window it has just been drawn in.
 */
function headerHeight(drawn: Element): number {
  const style = getComputedStyle(drawn);
  const px = (token: string) => parseFloat(style.getPropertyValue(token));
  const height = px('--kv-header-h') + px('--kv-inset-top');
  return Number.isFinite(height) ? height : drawn.getBoundingClientRect().height;
}
