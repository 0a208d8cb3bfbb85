// Picture uploads: multipart requests whose files are checked by declared type, first bytes
// and size, then decoded and drawn afresh, so that what is stored is only a picture (no
// polyglot tail, no EXIF with the phone's GPS position), under names the server chooses.
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { prefixOf } from '../shop/origin';
import { Refusal } from '../shop/refusal';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
export const MAX_FIELD_BYTES = 64 * 1024;
// A small file may still unpack to a huge image; phone photos stay far below this.
const MAX_PIXELS = 50_000_000;

type Format = 'jpeg' | 'png' | 'gif' | 'webp';

interface PictureType {
  format: Format;
  ext: string;
  magic: (head: Buffer) => boolean;
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const TYPES: ReadonlyMap<string, PictureType> = new Map([
  [
    'image/jpeg',
    { format: 'jpeg', ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  ],
  ['image/png', { format: 'png', ext: 'png', magic: (b) => b.subarray(0, 8).equals(PNG) }],
  [
    'image/gif',
    { format: 'gif', ext: 'gif', magic: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  ],
  [
    'image/webp',
    {
      format: 'webp',
      ext: 'webp',
      magic: (b) =>
        b.subarray(0, 4).toString('latin1') === 'RIFF' &&
        b.subarray(8, 12).toString('latin1') === 'WEBP',
    },
  ],
]);

const hasCode = (error: unknown, code: string): boolean =>
  error instanceof Error && (error as Error & { code?: unknown }).code === code;

export const NOT_A_PICTURE = '只能上传图片（JPG、PNG、GIF、WEBP）';
export const PICTURE_TOO_LARGE = '图片不能超过5MB';
export const FIELD_TOO_LONG = '提交的内容过长';

export async function uploadsPlugin(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 9, fields: 20, fieldSize: MAX_FIELD_BYTES },
  });
}

export interface StoredPictures {
  /** Relative paths ("files/uploads/forum/3f…a1.jpg"), in upload order. */
  paths: string[];
  /** The form's text fields. */
  fields: Record<string, string>;
}

/** The picture decoded and encoded again in its own format, upright, without metadata. */
async function redrawn(data: Buffer, format: Format): Promise<Buffer> {
  try {
    const animated = format === 'gif' || format === 'webp';
    const image = sharp(data, { animated, limitInputPixels: MAX_PIXELS, failOn: 'error' });
    const { format: decoded } = await image.metadata();
    if (decoded !== format) throw new Refusal(NOT_A_PICTURE, 415);
    // Turned by its EXIF orientation first, since the EXIF is not kept.
    return await image.autoOrient().toFormat(format).toBuffer();
  } catch (error) {
    if (error instanceof Refusal) throw error;
    throw new Refusal(NOT_A_PICTURE, 415);
  }
}

/**
 * Stores every picture of a multipart request under `files/uploads/<folder>/`. Nothing is
 * written unless every file passes, so a refused batch leaves no stray files.
 */
export async function storePictures(
  request: FastifyRequest,
  dataDir: string,
  folder: string,
): Promise<StoredPictures> {
  if (!request.isMultipart()) throw new Refusal('请选择要上传的图片', 415);
  const files: { ext: string; data: Buffer }[] = [];
  const fields: Record<string, string> = {};
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      // A cut field would be stored as if whole: the request is refused instead.
      if (part.valueTruncated || part.fieldnameTruncated) throw new Refusal(FIELD_TOO_LONG, 413);
      if (typeof part.value === 'string') fields[part.fieldname] = part.value;
      continue;
    }
    const type = TYPES.get(part.mimetype);
    let data: Buffer;
    try {
      data = await part.toBuffer();
    } catch (error) {
      throw hasCode(error, 'FST_REQ_FILE_TOO_LARGE') ? new Refusal(PICTURE_TOO_LARGE, 413) : error;
    }
    if (!type || !type.magic(data)) throw new Refusal(NOT_A_PICTURE, 415);
    files.push({ ext: type.ext, data: await redrawn(data, type.format) });
  }
  if (files.length === 0) throw new Refusal('请选择要上传的图片');
  const dir = join(dataDir, 'files', 'uploads', folder);
  await mkdir(dir, { recursive: true });
  const paths: string[] = [];
  for (const file of files) {
    const name = `${randomBytes(16).toString('hex')}.${file.ext}`;
    await writeFile(join(dir, name), file.data);
    paths.push(`files/uploads/${folder}/${name}`);
  }
  return { paths, fields };
}

/**
 * The upload endpoints' reply: the full addresses under "0", "1", … and the `prefix` the
 * client strips to get the stored paths it sends back.
 */
export function uploadReply(request: FastifyRequest, paths: readonly string[]) {
  const prefix = prefixOf(request);
  const reply: Record<string, string> = {};
  paths.forEach((path, i) => {
    reply[String(i)] = prefix + path;
  });
  reply.prefix = prefix;
  return reply;
}
