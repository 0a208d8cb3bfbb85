/*
 * Checks how picked pictures are sized, renamed and passed on before upload, without a canvas. The
 * size cases call `fittedSize` directly. The others run the compression over `fakeCodec`, whose
 * "JPEG" is a text blob spelling out the size and quality asked for, so that a test can read them
 * back.
 */
import { describe, expect, it, vi } from 'vitest';
import { compressPicture, compressPictures, fittedSize } from './compress';
import type { PictureCodec } from './compress';

describe('picture size before upload', () => {
  // The scale is capped at 1, so 800 × 600 stays. For 10000 × 3 it is 0.16: the height of 0.48
  // rounds to 0 and is lifted to 1, as a canvas needs at least one pixel each way.
  it.each([
    { size: { width: 4032, height: 3024 }, fitted: { width: 1600, height: 1200 } },
    { size: { width: 3024, height: 4032 }, fitted: { width: 1200, height: 1600 } },
    { size: { width: 1600, height: 900 }, fitted: { width: 1600, height: 900 } },
    { size: { width: 800, height: 600 }, fitted: { width: 800, height: 600 } },
    { size: { width: 10000, height: 3 }, fitted: { width: 1600, height: 1 } },
    { size: { width: 1601, height: 1601 }, fitted: { width: 1600, height: 1600 } },
  ])('$size.width × $size.height → $fitted.width × $fitted.height', ({ size, fitted }) =>
    expect(fittedSize(size)).toEqual(fitted),
  );
});

function fakeCodec(size: { width: number; height: number }, decodes = true) {
  const close = vi.fn();
  const encodeJpeg = vi.fn((_p: unknown, s: { width: number; height: number }, quality: number) =>
    Promise.resolve(new Blob([`${s.width}x${s.height}@${quality}`], { type: 'image/jpeg' })),
  );
  const codec: PictureCodec = {
    decode: () => (decodes ? Promise.resolve({ ...size, close }) : Promise.reject(new Error('no'))),
    encodeJpeg,
  };
  return { codec, close, encodeJpeg };
}

describe('picture compression', () => {
  it('draws a large photo with its long side at 1600 as JPEG about 0.8, and frees the decoded picture', async () => {
    const { codec, close } = fakeCodec({ width: 4000, height: 3000 });
    const out = await compressPicture({ file: new Blob(['raw']), name: 'IMG_1.HEIC' }, codec);
    expect(out.name).toBe('IMG_1.jpg');
    expect(out.file.type).toBe('image/jpeg');
    expect(await out.file.text()).toBe('1600x1200@0.8');
    expect(close).toHaveBeenCalledOnce();
  });

  it('sends a picture the phone cannot decode as it is, for the server to judge', async () => {
    const picked = { file: new Blob(['?']), name: 'odd.bin' };
    // `toBe` asks for the very same object, so neither the file nor the name `odd.bin` may be
    // touched.
    expect(await compressPicture(picked, fakeCodec({ width: 1, height: 1 }, false).codec)).toBe(
      picked,
    );
  });

  // The names show the order. They also show that a picture small enough already is still encoded
  // again and renamed, and that a name without an extension gains `.jpg`.
  it('keeps the pick order', async () => {
    const { codec } = fakeCodec({ width: 100, height: 50 });
    const out = await compressPictures(
      [
        { file: new Blob(['a']), name: 'a.png' },
        { file: new Blob(['b']), name: 'b' },
      ],
      codec,
    );
    expect(out.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg']);
  });
});
