// Pictures are made smaller on the phone before they are uploaded: the long side at most
// 1600 px, JPEG at about 0.8. A picture the browser cannot decode goes as it is, and the
// server, which decodes every upload, decides about it.
import type { PickedImage } from '../../platform';

export const LONG_SIDE_MAX = 1600;
export const JPEG_QUALITY = 0.8;

export interface PictureSize {
  width: number;
  height: number;
}

/** The size that fits the long side into `max`, ratio kept; smaller pictures keep their size. */
export function fittedSize(size: PictureSize, max = LONG_SIDE_MAX): PictureSize {
  const scale = Math.min(1, max / Math.max(size.width, size.height));
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

export interface DecodedPicture extends PictureSize {
  close(): void;
}

/** How pictures are decoded and drawn: the canvas in the app, a stand-in in tests. */
export interface PictureCodec<D extends DecodedPicture = DecodedPicture> {
  decode(file: Blob): Promise<D>;
  /** The picture drawn at `size` as JPEG, or null when the browser could not. */
  encodeJpeg(picture: D, size: PictureSize, quality: number): Promise<Blob | null>;
}

export const canvasCodec: PictureCodec<ImageBitmap> = {
  decode: (file) => createImageBitmap(file, { imageOrientation: 'from-image' }),
  encodeJpeg(picture, size, quality) {
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return Promise.resolve(null);
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(picture, 0, 0, size.width, size.height);
    return new Promise((done) => canvas.toBlob(done, 'image/jpeg', quality));
  },
};

const jpegName = (name: string) => `${name.replace(/\.[^./]*$/, '') || 'picture'}.jpg`;

export async function compressPicture<D extends DecodedPicture>(
  picked: PickedImage,
  codec: PictureCodec<D>,
): Promise<PickedImage> {
  let picture: D;
  try {
    picture = await codec.decode(picked.file);
  } catch {
    return picked;
  }
  try {
    const file = await codec.encodeJpeg(picture, fittedSize(picture), JPEG_QUALITY);
    return file ? { file, name: jpegName(picked.name) } : picked;
  } catch {
    return picked;
  } finally {
    picture.close();
  }
}

/** Every picked picture made smaller, in pick order. */
export function compressPictures<D extends DecodedPicture>(
  picked: readonly PickedImage[],
  codec: PictureCodec<D>,
): Promise<PickedImage[]> {
  return Promise.all(picked.map((p) => compressPicture(p, codec)));
}
