// The information windows that hold only a header and show their content in a frame below.
import { render } from 'lit-html';
import { functions } from '../../core/functions';
import { header } from '../../ui/header/header';
import type { Page, PageApi, PagePath, WindowName } from '../../platform';

/**
 * Draws a fixed header into the window's root, then opens the content page as a reloaded frame
 * that fills the height left under it.
 */
export interface InfoWindow {
  title: string;
  frame: WindowName;
  page: PagePath;
}

export function startInfoWindow(page: Page, o: InfoWindow): PageApi {
  const { platform, root } = page;
  const fx = functions(platform);
  platform.windows.setBounce(false);
  render(header({ title: o.title, onBack: () => fx.backwin() }), root);
  // Read after the render, which is synchronous, so the header already has its height: 44 of 640
  // leaves the frame 596.
  const top = root.querySelector('.kv-header')?.getBoundingClientRect().height ?? 0;
  const windowHeight = root.ownerDocument.defaultView?.innerHeight || platform.device.screen.height;
  fx.openPageViewFrame(o.frame, o.page, top, windowHeight - top, {}, true);
  return {};
}
