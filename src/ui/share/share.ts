// Sharing to WeChat: the share texts a screen starts from and the links. The sheet and the
// share actions are code of their own, fetched when a share is first asked for.
import type { AppConfig } from '../../core/config';

export interface ShareState {
  recommender_id: string;
  share_contentUrl: string;
  share_goodsname: string;
  share_description: string;
  share_goodsid: string;
}

export function initialShare(config: Pick<AppConfig, 'share'>): ShareState {
  return {
    recommender_id: '',
    share_contentUrl: '',
    share_goodsname: config.share.title,
    share_description: config.share.description,
    share_goodsid: '',
  };
}

export function homeShareLink(shopHost: string, userId: string): string {
  return `${shopHost}/index.php/Wx/Index/index/recommender_id/${userId}`;
}

export function goodsShareLink(shopHost: string, goodsid: string, userId: string): string {
  return `${shopHost}/index.php/Wx/Goods/detail/id/${goodsid}/recommender_id/${userId}`;
}

export type ShareScene = 'session' | 'timeline';

/** The sheet and the share actions; fetched once, on the first ask. */
export const loadShareSheet = () => import('./share-sheet');
export type ShareSheetCode = Awaited<ReturnType<typeof loadShareSheet>>;
