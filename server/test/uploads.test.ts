// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  MAX_FIELD_BYTES,
  MAX_PICTURE_BYTES,
  storePictures,
  uploadReply,
} from '../src/plugins/uploads';
import { demoUser, loggedIn, testShop } from './helpers';
import type { TestShop } from './helpers';

const NOT_A_PICTURE = '只能上传图片（JPG、PNG、GIF、WEBP）';
/**
 * The signature alone, with no image data after it: it looks like a PNG by its first bytes but
 * cannot be decoded.
 */
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Width and height differ so that a quarter turn shows in the stored size.
 */
const red = { width: 8, height: 6, channels: 3, background: '#c03' } as const;

let PNG: Buffer;
/** A phone photo: EXIF with the camera and a GPS position, turned by its orientation tag. */
let PHOTO: Buffer;
// Made once for all tests, which only read these buffers.
beforeAll(async () => {
  PNG = await sharp({ create: red }).png().toBuffer();
  PHOTO = await sharp({ create: red })
    .jpeg()
    .withExif({
      IFD0: { Make: 'KarvoPhone' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '30/1 15/1 0/1' },
    })
    .withMetadata({ orientation: 6 })
    .toBuffer();
});

interface Part {
  field?: string;
  name: string;
  type: string;
  data: Buffer;
}

/**
 * Encodes the parts by hand so that a test can give any file name, type and content, including
 * ones that contradict each other. The body is joined as bytes, because turning a picture into a
 * string would damage it.
 */
function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = 'karvo-test-boundary';
  const chunks = parts.flatMap((part) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${part.field ?? 'file[]'}"; filename="${part.name}"\r\nContent-Type: ${part.type}\r\n\r\n`,
    ),
    part.data,
    Buffer.from('\r\n'),
  ]);
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

let shop: TestShop;
let session: { cookie: string };
beforeEach(async () => {
  // A shop for each test: several tests expect the upload directory not to exist, which an earlier
  // upload would spoil.
  shop = await testShop({}, (app) => {
    // A stand-in for the upload endpoints, which answer full addresses and the prefix.
    app.post('/test/upload', { config: { signedIn: true } }, async (request) => {
      // The kind "test" becomes the directory under files/uploads that the tests look in.
      const stored = await storePictures(request, app.shop.dataDir, 'test');
      return uploadReply(request, stored.paths);
    });
  });
  // Needs the shop's user, so it comes after testShop.
  session = loggedIn(shop.app, demoUser(shop.app, '13800000001'));
});
afterEach(() => shop.close());

/**
 * Sends as the signed-in user unless other headers are given; an empty object makes the request a
 * visitor's. The host comes last and differs from the public origin, so a reply that copied it
 * would show.
 */
const upload = (parts: Part[], headers: Record<string, string> = session) => {
  const body = multipart(parts);
  return shop.app.inject({
    method: 'POST',
    url: '/test/upload',
    payload: body.payload,
    headers: { ...body.headers, ...headers, host: 'shop.test:8080' },
  });
};

describe('picture uploads', () => {
  it('stores pictures under names the server chooses and serves them back', async () => {
    const reply = await upload([
      { name: '../../evil.png', type: 'image/png', data: PNG },
      { name: 'b.jpg', type: 'image/jpeg', data: PHOTO },
    ]);
    expect(reply.statusCode).toBe(200);
    const body = reply.json<Record<string, string>>();
    // The request's Host header is not copied into addresses: the public origin is.
    expect(body.prefix).toBe('http://localhost:8080/');
    // The reply numbers the addresses in the order of the parts. Without the prefix each is a path
    // relative to the data directory.
    const paths = [body[0]!, body[1]!].map((address) => address.slice(body.prefix!.length));
    // The name is 32 hexadecimal digits and the extension follows the picture's type; nothing of
    // the sent name remains.
    expect(paths[0]).toMatch(/^files\/uploads\/test\/[0-9a-f]{32}\.png$/);
    expect(paths[1]).toMatch(/^files\/uploads\/test\/[0-9a-f]{32}\.jpg$/);
    expect(await sharp(readFileSync(join(shop.dataDir, paths[0]!))).metadata()).toMatchObject({
      format: 'png',
      width: 8,
      height: 6,
    });
    expect(existsSync(join(shop.dataDir, '..', 'evil.png'))).toBe(false);
    const served = await shop.app.inject({ url: `/${paths[0]}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // Tells browsers to keep to the declared type and not guess one from the content.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  it('keeps a photo upright and drops its EXIF, GPS position included', async () => {
    // Makes sure the photo really carries the tag, since otherwise the test would prove nothing.
    // The width here is that of the stored pixels, before turning.
    expect(await sharp(PHOTO).metadata()).toMatchObject({ orientation: 6, width: 8 });
    const body = (await upload([{ name: 'p.jpg', type: 'image/jpeg', data: PHOTO }])).json<
      Record<string, string>
    >();
    const stored = readFileSync(join(shop.dataDir, body[0]!.slice(body.prefix!.length)));
    const meta = await sharp(stored).metadata();
    // Orientation 6 asks for a quarter turn. The pixels themselves are turned, 8 by 6 becoming 6
    // by 8, so the picture stays upright without the tag.
    expect(meta).toMatchObject({ format: 'jpeg', width: 6, height: 8 });
    expect(meta.exif).toBeUndefined();
    expect(meta.orientation).toBeUndefined();
    // Searches the raw bytes as well, in case the camera name survived outside the metadata sharp
    // reports.
    expect(stored.includes('KarvoPhone')).toBe(false);
  });

  it('refuses a form field longer than the limit instead of cutting it', async () => {
    const boundary = 'karvo-field-boundary';
    // 字 takes three bytes in UTF-8, so the field is three times the limit.
    const payload = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="content"\r\n\r\n` +
        `${'字'.repeat(MAX_FIELD_BYTES)}\r\n--${boundary}--\r\n`,
    );
    const reply = await shop.app.inject({
      method: 'POST',
      url: '/test/upload',
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...session },
    });
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({ status: 0, info: '提交的内容过长' });
  });

  // Each row gives a name, the bad parts, the status and the message. The type "constructor"
  // matters because a plain object used as a lookup table would find an inherited member under
  // that key. The oversized picture is the signature plus MAX_PICTURE_BYTES zero bytes, 8 bytes
  // over the limit.
  it.each([
    [
      'a text file',
      [{ name: 'a.txt', type: 'text/plain', data: Buffer.from('hello') }],
      415,
      '只能上传图片（JPG、PNG、GIF、WEBP）',
    ],
    [
      'a script claiming to be a picture',
      [{ name: 'a.png', type: 'image/png', data: Buffer.from('<script>') }],
      415,
      NOT_A_PICTURE,
    ],
    [
      'a polyglot: the first bytes of a PNG, then a page',
      [
        {
          name: 'a.png',
          type: 'image/png',
          data: Buffer.concat([PNG_MAGIC, Buffer.from('<html><script>alert(1)</script>')]),
        },
      ],
      415,
      NOT_A_PICTURE,
    ],
    [
      'a GIF header with script after it',
      [{ name: 'a.gif', type: 'image/gif', data: Buffer.from('GIF89a/*\x00*/=alert(1)//') }],
      415,
      NOT_A_PICTURE,
    ],
    [
      'a PNG declared as a JPEG',
      [{ name: 'a.jpg', type: 'image/jpeg', data: PNG_MAGIC }],
      415,
      NOT_A_PICTURE,
    ],
    [
      'an unknown type named like a built-in',
      [{ name: 'a.png', type: 'constructor', data: PNG_MAGIC }],
      415,
      NOT_A_PICTURE,
    ],
    [
      'an SVG',
      [{ name: 'a.svg', type: 'image/svg+xml', data: Buffer.from('<svg/>') }],
      415,
      '只能上传图片（JPG、PNG、GIF、WEBP）',
    ],
    [
      'a picture over 5 MB',
      [
        {
          name: 'big.png',
          type: 'image/png',
          data: Buffer.concat([PNG_MAGIC, Buffer.alloc(MAX_PICTURE_BYTES)]),
        },
      ],
      413,
      '图片不能超过5MB',
    ],
  ])('refuses %s and stores nothing of the batch', async (_name, bad, code, info) => {
    // A good picture goes before the bad one, so storing each part as it arrives would leave a
    // file behind.
    const reply = await upload([{ name: 'ok.png', type: 'image/png', data: PNG }, ...bad]);
    expect(reply.statusCode).toBe(code);
    expect(reply.json()).toEqual({ status: 0, info });
    // Not even the directory may exist: the whole batch is refused before anything is written.
    expect(existsSync(join(shop.dataDir, 'files', 'uploads', 'test'))).toBe(false);
  });

  it('refuses a visitor', async () => {
    const reply = await upload([{ name: 'a.png', type: 'image/png', data: PNG }], {});
    expect(reply.json()).toEqual({ status: 0, info: '请先登录' });
    expect(existsSync(join(shop.dataDir, 'files', 'uploads'))).toBe(false);
  });
});
