// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_PICTURE_BYTES, storePictures, uploadReply } from '../src/plugins/uploads';
import { demoUser, loggedIn, testShop } from './helpers';
import type { TestShop } from './helpers';

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('a picture'),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jpeg body')]);

interface Part {
  field?: string;
  name: string;
  type: string;
  data: Buffer;
}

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
  shop = await testShop({}, (app) => {
    // A stand-in for the upload endpoints, which answer full addresses and the prefix.
    app.post('/test/upload', { config: { signedIn: true } }, async (request) => {
      const stored = await storePictures(request, app.shop.dataDir, 'test');
      return uploadReply(request, stored.paths);
    });
  });
  session = loggedIn(shop.app, demoUser(shop.app, '13800000001'));
});
afterEach(() => shop.close());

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
      { name: 'b.jpg', type: 'image/jpeg', data: JPEG },
    ]);
    expect(reply.statusCode).toBe(200);
    const body = reply.json<Record<string, string>>();
    expect(body.prefix).toBe('http://shop.test:8080/');
    const paths = [body[0]!, body[1]!].map((address) => address.slice(body.prefix!.length));
    expect(paths[0]).toMatch(/^files\/uploads\/test\/[0-9a-f]{32}\.png$/);
    expect(paths[1]).toMatch(/^files\/uploads\/test\/[0-9a-f]{32}\.jpg$/);
    expect(readFileSync(join(shop.dataDir, paths[0]!))).toEqual(PNG);
    expect(existsSync(join(shop.dataDir, '..', 'evil.png'))).toBe(false);
    const served = await shop.app.inject({ url: `/${paths[0]}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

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
      '只能上传图片（JPG、PNG、GIF、WEBP）',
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
          data: Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)]),
        },
      ],
      413,
      '图片不能超过5MB',
    ],
  ])('refuses %s and stores nothing of the batch', async (_name, bad, code, info) => {
    const reply = await upload([{ name: 'ok.png', type: 'image/png', data: PNG }, ...bad]);
    expect(reply.statusCode).toBe(code);
    expect(reply.json()).toEqual({ status: 0, info });
    expect(existsSync(join(shop.dataDir, 'files', 'uploads', 'test'))).toBe(false);
  });

  it('refuses a visitor', async () => {
    const reply = await upload([{ name: 'a.png', type: 'image/png', data: PNG }], {});
    expect(reply.json()).toEqual({ status: 0, info: '请先登录' });
    expect(existsSync(join(shop.dataDir, 'files', 'uploads'))).toBe(false);
  });
});
