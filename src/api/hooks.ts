// The hooks of the shop's markup: the classes and attributes its rows carry for the phone to
// find, and the windows its links open. The server's markup writes them from this table and
// the screens read them from it, so a hook renamed on one side only fails the type check.
import { hook } from '../core/hook';
import type { PagePath, WindowName, Windows } from '../platform';

/** The hook classes. */
export const HOOK = {
  /** A link to a window: `winName`, `winUrl`, `winId`, `goodsparam` "1" to load it afresh. */
  openWin: 'open-win',
  /** The logistics link: `winName`, `winUrl`, the tracking in `param`, `param1`, `param2`. */
  logistics: 'wuliu-open-win',
  /** A picture that opens the viewer on all of `param2` (commas) at `param1`. */
  viewer: 'imgopen',
  /** Home's banner that shows the catalogue tab in the sort order `param`. */
  moreGoods: 'morebtn',

  // cart lines
  /** The counting box of a line (`cartids[]`), inside `cartTick`. */
  cartBox: 'valuecheck',
  cartTick: 'shopcart_buy',
  /** The quantity field: `price`, `goodsId`, `specKey` (its combination). */
  quantity: 'buynum',
  /** The stepper: `plus` before the quantity field, `minus` after it. */
  stepper: 'm-stock1',
  plus: 'plus',
  minus: 'minus',
  /** The line's body with its id (`cartId`). */
  cartLine: 'selectDiv',
  /** The badge of a line that is gone, which manage mode swaps for `manageTick`. */
  failedBadge: 'failure',
  manageTick: 'gouxuan',
  /** The control a line shows when slid open, with its id (`cartId`). */
  swipeDelete: 'swipe-delete',

  // order rows
  /** One goods of an order: `isComment`, `itemId`. */
  orderGoods: 'goods1',
  orderPicture: 'goods_img',
  orderTitle: 'goods_title',
  orderKey: 'goods_key',
  orderPrice: 'goods_price',
  /** The action buttons: `href` the endpoint, `paramId`, `paramAction`, `info` the question. */
  cancel: 'cancel_btn',
  pay: 'pay_btn',
  confirm: 'confirm_btn',
  /** The review control, `param` the order id. */
  review: 'go-comment',

  // points orders
  /** The points order's confirmation of receipt, `param` the order id. */
  pointsReceived: 'sure-btn',

  // buyer's show
  /** The author's delete button, `param` the post id. */
  deletePost: 'del_btn',
  /** The comment button, `forumId`. */
  commentPost: 'community-chat',
  /** A comment's line, which a tap replies to: `commentId`, `param` the post id. */
  commentLine: 'commentdiv',
  /** Followed by the comment id: a comment's container. */
  commentOf: 'forum_comment',
  /** Followed by the post id: the post's comment block and its anchor. */
  commentsOf: 'comment_say',
  commentsAnchorOf: 'return-main',

  // specifications
  /** A specification item's control, its value the item id; followed by its name. */
  specItem: 'spec_item',
  specChoosable: 'can_choose',
  specName: 'spec_name',
} as const;

/** The hook attributes. */
export const ATTR = {
  winName: 'data-win-name',
  winUrl: 'data-win-url',
  winId: 'data-win-id',
  goodsparam: 'goodsparam',
  param: 'param',
  param1: 'param1',
  param2: 'param2',
  cartId: 'data-cartidss',
  price: 'data-price',
  goodsId: 'data-id',
  specKey: 'data-key',
  orderId: 'data-order_id',
  isComment: 'data-is_comment',
  itemId: 'data-item_id',
  picture: 'data-original',
  href: 'href',
  paramId: 'param_id',
  paramAction: 'param_action',
  info: 'data-info',
  forumId: 'data_forumid',
  commentId: 'commentid',
} as const;

type Hooks = typeof HOOK;

/** The selector of each hook class (`SELECT.openWin` is ".open-win"). */
export const SELECT = Object.fromEntries(
  Object.entries(HOOK).map(([name, cls]) => [name, `.${cls}`]),
) as { readonly [K in keyof Hooks]: `.${Hooks[K]}` };

/** The windows the shop's links open, by window name and page path. */
export const LINKED = {
  goodsDetail: { name: 'goods_detail', url: 'goods/detail' },
  orderDetail: { name: 'order_detail', url: 'order/detail' },
  applyRefund: { name: 'order_apply_refund', url: 'order/apply_refund' },
  refundDetail: { name: 'order_refunddetail', url: 'order/refunddetail' },
  logistics: { name: 'order_wuliu', url: 'order/wuliu' },
} as const satisfies Record<string, { name: WindowName; url: PagePath }>;

/** The photo viewer's list and start for a tapped `imgopen` picture: `param2` split at commas, at `param1`. */
export function viewerStart(picture: Element): { images: string[]; index: number } {
  const images = hook(picture, ATTR.param2).split(',');
  const index = images.indexOf(hook(picture, ATTR.param1));
  // A picture missing from its own list: the viewer starts at its beginning.
  return { images, index: Math.max(index, 0) };
}

/** Opens the logistics window a `wuliu-open-win` link in the shop's rows names, with its tracking. */
export function openLogistics(windows: Pick<Windows, 'openWin'>, link: Element): void {
  windows.openWin(
    hook(link, ATTR.winName),
    hook(link, ATTR.winUrl),
    {
      wuliuurl: hook(link, ATTR.param),
      postcode: hook(link, ATTR.param1),
      postid: hook(link, ATTR.param2),
    },
    { reload: true },
  );
}
