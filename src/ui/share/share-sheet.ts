// The share sheet and the two share actions, fetched when a share is first asked for.
import { html, nothing } from 'lit-html';
import type { TemplateResult } from 'lit-html';
import type { Platform } from '../../platform';
import logo from '../../../resources/images/logo.svg';
import './share.css';
import { ROOT } from '../../core/frame-pages';
import { pageCaller } from '../../core/navigation';
import type { ShareScene, ShareState } from './share';

/**
 * Shares the current texts through the WeChat plug-in; when it answers, whatever the
 * outcome, the root hides its own sheet. Resolves then, so the screen hides its sheet too.
 */
export async function sharewx(platform: Platform, state: ShareState, scene: ShareScene) {
  await platform.plugins.wechat.share({
    scene,
    title: state.share_goodsname,
    description: state.share_description,
    thumb: new URL(logo, globalThis.location?.href ?? 'http://localhost/').href,
    contentUrl: state.share_contentUrl,
    apiKey: '',
  });
  pageCaller(platform.windows)(ROOT, 'sharewx_hide', []);
}

export interface ShareSheetOptions {
  open: boolean;
  onShare: (scene: ShareScene) => void;
  /** The overlay was tapped, or "取消" where the sheet has it. */
  onClose: () => void;
  /** Shows "取消" at the bottom. */
  cancel?: boolean;
  /** Draws only the entries (the root draws the rest over its tab bar). */
  part?: 'upper' | 'lower';
}

const friends = html`<svg viewBox="0 0 48 48" aria-hidden="true">
  <circle cx="24" cy="24" r="24" fill="#2dc100" />
  <ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff" />
  <ellipse cx="30" cy="28" rx="9" ry="7.5" fill="#fff" stroke="#2dc100" stroke-width="1.5" />
</svg>`;
const moments = html`<svg viewBox="0 0 48 48" aria-hidden="true">
  <circle cx="24" cy="24" r="24" fill="#f5a623" />
  <circle cx="24" cy="24" r="12" fill="none" stroke="#fff" stroke-width="4" />
  <circle cx="24" cy="24" r="4" fill="#fff" />
</svg>`;

export function shareSheet(o: ShareSheetOptions): TemplateResult {
  if (!o.open) return html``;
  const upper =
    o.part !== 'lower'
      ? html`<h2 class="kv-sharesheet__title">分享到</h2>
          <div class="kv-sharesheet__entries">
            <button type="button" class="kv-sharesheet__entry" @click=${() => o.onShare('session')}>
              ${friends}<span>微信好友</span>
            </button>
            <button
              type="button"
              class="kv-sharesheet__entry"
              @click=${() => o.onShare('timeline')}
            >
              ${moments}<span>朋友圈</span>
            </button>
          </div>`
      : nothing;
  const cancel =
    o.cancel || o.part === 'lower'
      ? html`<button type="button" class="kv-sharesheet__cancel" @click=${o.onClose}>取消</button>`
      : nothing;
  return html`<div class="kv-overlay" @click=${o.onClose}></div>
    <div
      class="kv-sharesheet kv-sharesheet--${o.part ?? 'whole'}"
      role="dialog"
      aria-label="分享到"
    >
      ${upper}${cancel}
    </div>`;
}
