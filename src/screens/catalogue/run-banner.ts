// What a slide's action does, run from the home frame: it opens a window or steers the root.
import { ROOT } from '../../core/frame-pages';
import { opener, pageCaller } from '../../core/navigation';
import type { Windows } from '../../platform';
import type { BannerAction } from './banner-link';
import { homeSearchPage } from './pages';

/** Runs a slide's action from the home frame. */
export function runBannerAction(windows: Windows, action: BannerAction): void {
  const open = opener(windows);
  const callPage = pageCaller(windows);
  switch (action.kind) {
    case 'open-win':
      // The shop names the window and page: they are not in the page table.
      windows.openWin(action.name, action.url, { goodsid: action.id }, { reload: action.reload });
      return;
    case 'showbtn':
      callPage(ROOT, 'UserShow', []);
      return;
    case 'morebtn':
      callPage(ROOT, 'shoplist', [action.orderstatus]);
      return;
    case 'searchindex':
      open(homeSearchPage, {}, { reload: true });
      return;
    case 'gotopayimg_btn':
      callPage(ROOT, 'gotoshop2', []);
      return;
    case 'none':
      return;
  }
}
