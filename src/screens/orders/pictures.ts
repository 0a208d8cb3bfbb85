// Pictures of a refund or a review: picked on the phone, made smaller, uploaded in one
// request; the form keeps as many as its limit leaves room for, each with its stored path.
import { html, nothing } from 'lit-html';
import { storedPath } from '../../api/order';
import type { Shop } from '../../api/shop';
import type { Platform } from '../../platform';
import { canvasCodec, compressPictures } from '../../ui/compress/compress';
import { attachable } from './rules';

export interface Attached {
  address: string;
  path: string;
}

export type Uploaded =
  | { kind: 'attached'; pictures: Attached[] }
  | { kind: 'refused'; info: string }
  | { kind: 'failed' };

/** Picks, shrinks and uploads; `attached` is how many the form already has. */
export async function uploadPictures(
  platform: Platform,
  shop: Shop,
  attached: number,
  limit: number,
  beforeUpload: () => void = () => {},
): Promise<Uploaded | undefined> {
  const picked = await platform.plugins.imagePicker.pick({ multiple: true });
  if (picked.length === 0) return undefined;
  beforeUpload();
  const files = await compressPictures(picked, canvasCodec);
  const reply = await shop.upload(
    'Order/uploadImg',
    files.map((p) => ({ field: 'file[]', file: p.file, name: p.name })),
    {},
  );
  if (!reply.ok) return { kind: 'failed' };
  if (!reply.body.uploaded) return { kind: 'refused', info: reply.body.info };
  const { addresses, prefix } = reply.body;
  return {
    kind: 'attached',
    pictures: attachable(attached, addresses, limit).map((address) => ({
      address,
      path: storedPath(address, prefix),
    })),
  };
}

/** The thumbnails with their remove controls, then the camera tile while there is room. */
export const pictureTiles = (
  pictures: readonly Attached[],
  limit: number,
  onAdd: () => void,
  onRemove: (index: number) => void,
) =>
  html`<ul class="kv-tiles" aria-label="图片">
    ${pictures.map(
      (p, i) =>
        html`<li class="kv-tiles__tile">
          <img class="kv-tiles__pic" src=${p.address} alt="图片${i + 1}" />
          <button
            type="button"
            class="kv-tiles__remove"
            aria-label="删除图片${i + 1}"
            @click=${() => onRemove(i)}
          >
            ×
          </button>
        </li>`,
    )}
    ${
      pictures.length < limit
        ? html`<li class="kv-tiles__tile">
            <button
              type="button"
              class="kv-tiles__camera"
              aria-label="添加图片 ${pictures.length}/${limit}"
              @click=${onAdd}
            >
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M4 8h3l2-3h6l2 3h3v11H4z"
                  fill="none"
                  stroke="currentColor"
                  stroke-width="1.6"
                  stroke-linejoin="round"
                />
                <circle
                  cx="12"
                  cy="13"
                  r="3.5"
                  fill="none"
                  stroke="currentColor"
                  stroke-width="1.6"
                />
              </svg>
              <span>${pictures.length}/${limit}</span>
            </button>
          </li>`
        : nothing
    }
  </ul>`;
