// The demo shop's pictures, drawn as SVG at seed time: product shots (a soft background,
// a coloured silhouette by kind of goods, the goods name), banners, avatars and the
// illustrations of rich content. The pictures lists, galleries and the home screen show are
// written as JPEG at the width they are shown at, so that each is decoded once instead of
// being a document of its own. Same input, same file.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

export type Shape = 'bottle' | 'bag' | 'box' | 'can' | 'jar' | 'tube' | 'basket';

const FONT = 'PingFang SC, Noto Sans CJK SC, WenQuanYi Zen Hei, sans-serif';

const xml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const hsl = (hue: number, s: number, l: number) => `hsl(${hue % 360},${s}%,${l}%)`;

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;
}

function label(x: number, y: number, text: string, size: number, fill: string, weight = 600) {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${xml(text)}</text>`;
}

/** The silhouette of a kind of goods, centred in a 640 × 640 picture. */
function silhouette(shape: Shape, hue: number): string {
  const body = hsl(hue, 55, 52);
  const dark = hsl(hue, 50, 38);
  const band = hsl(hue, 60, 88);
  switch (shape) {
    case 'bottle':
      return `<rect x="290" y="90" width="60" height="40" rx="8" fill="${dark}"/><path d="M280 130h80v40c50 20 70 60 70 110v230a30 30 0 0 1-30 30H240a30 30 0 0 1-30-30V280c0-50 20-90 70-110z" fill="${body}"/><rect x="210" y="320" width="220" height="110" fill="${band}"/>`;
    case 'bag':
      return `<path d="M200 130h240l30 50-20 350a30 30 0 0 1-30 28H220a30 30 0 0 1-30-28l-20-350z" fill="${body}"/><rect x="200" y="115" width="240" height="30" rx="6" fill="${dark}"/><ellipse cx="320" cy="350" rx="95" ry="80" fill="${band}"/>`;
    case 'box':
      return `<path d="M170 220l150-70 150 70v290l-150 60-150-60z" fill="${body}"/><path d="M320 290l150-70v290l-150 60z" fill="${dark}"/><path d="M170 220l150 70 150-70-150-70z" fill="${band}"/>`;
    case 'can':
      return `<ellipse cx="320" cy="150" rx="120" ry="30" fill="${dark}"/><rect x="200" y="150" width="240" height="360" fill="${body}"/><ellipse cx="320" cy="510" rx="120" ry="30" fill="${body}"/><rect x="200" y="280" width="240" height="110" fill="${band}"/>`;
    case 'jar':
      return `<rect x="220" y="120" width="200" height="60" rx="12" fill="${dark}"/><rect x="190" y="180" width="260" height="340" rx="50" fill="${body}"/><rect x="190" y="290" width="260" height="120" fill="${band}"/>`;
    case 'tube':
      return `<path d="M230 110h180l-20 360H250z" fill="${body}"/><rect x="270" y="470" width="100" height="70" rx="10" fill="${dark}"/><rect x="240" y="220" width="160" height="130" fill="${band}"/>`;
    case 'basket':
      return `<circle cx="260" cy="260" r="70" fill="${hsl(hue + 20, 70, 55)}"/><circle cx="370" cy="240" r="75" fill="${body}"/><circle cx="320" cy="300" r="70" fill="${hsl(hue - 20, 65, 50)}"/><path d="M150 320h340l-40 200H190z" fill="${hsl(35, 45, 45)}"/><path d="M170 360h300M180 410h280M190 460h260" stroke="${hsl(35, 40, 60)}" stroke-width="10"/>`;
  }
}

export function productSvg(name: string, shape: Shape, hue: number, view = 0): string {
  const bg = hsl(hue + view * 25, 55, 94 - view * 3);
  const tilt = view === 0 ? '' : ` transform="rotate(${view % 2 ? -8 : 8} 320 330)"`;
  return svg(
    640,
    640,
    `<rect width="640" height="640" fill="${bg}"/><ellipse cx="320" cy="560" rx="190" ry="22" fill="#000" opacity="0.08"/><g${tilt}>${silhouette(shape, hue)}</g>${label(320, 610, name, 34, '#444')}`,
  );
}

export function bannerSvg(title: string, subtitle: string, hue: number, width = 640, height = 340) {
  return svg(
    width,
    height,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 75, 62)}"/><stop offset="1" stop-color="${hsl(hue + 30, 70, 48)}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/><circle cx="${width - 90}" cy="80" r="120" fill="#fff" opacity="0.12"/>${label(width / 2, height / 2, title, Math.round(height / 6.5), '#fff', 700)}${label(width / 2, height / 2 + height / 6, subtitle, Math.round(height / 13), '#fff', 400)}`,
  );
}

export function avatarSvg(nickname: string, hue: number): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${hsl(hue, 55, 70)}"/>${label(100, 124, [...nickname][0] ?? '?', 84, '#fff', 700)}`,
  );
}

/** A wide illustration for rich content and articles. */
export function sceneSvg(caption: string, hue: number, width = 750, height = 420): string {
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${hsl(hue, 45, 90)}"/><circle cx="${width * 0.25}" cy="${height * 0.45}" r="${height * 0.22}" fill="${hsl(hue, 55, 60)}"/><rect x="${width * 0.45}" y="${height * 0.25}" width="${width * 0.4}" height="${height * 0.4}" rx="16" fill="${hsl(hue + 40, 50, 75)}"/>${label(width / 2, height * 0.88, caption, Math.round(height / 12), '#555')}`,
  );
}

export function levelIconSvg(name: string, hue: number): string {
  return svg(
    96,
    40,
    `<rect width="96" height="40" rx="20" fill="${hsl(hue, 70, 50)}"/>${label(48, 27, name, 18, '#fff', 700)}`,
  );
}

/** Widths pictures are written at: a tile or list row, and a full-width banner or gallery. */
export const TILE_WIDTH = 330;
export const WIDE_WIDTH = 750;

interface Raster {
  svg: string;
  width: number;
}

// Every fresh start draws the same pictures: each is encoded once per process (tests start
// many shops), as JPEG, which encodes several times faster than WebP at these sizes.
const encoded = new Map<string, Promise<Buffer>>();

function encode({ svg, width }: Raster): Promise<Buffer> {
  const key = `${width}\n${svg}`;
  let picture = encoded.get(key);
  if (!picture) {
    picture = sharp(Buffer.from(svg)).resize({ width }).jpeg({ quality: 80 }).toBuffer();
    encoded.set(key, picture);
  }
  return picture;
}

/** Pictures collected while seeding, written to the data dir at the end. */
export class PictureSet {
  private readonly files = new Map<string, string | Raster>();

  /** Keeps a picture under a relative path ("files/avatars/1.svg") and returns the path. */
  add(path: string, content: string): string {
    this.files.set(path, content);
    return path;
  }

  /** Keeps a picture to be written as JPEG, `width` pixels wide, under `path` + ".jpg". */
  raster(path: string, svg: string, width: number): string {
    const file = `${path}.jpg`;
    this.files.set(file, { svg, width });
    return file;
  }

  async writeTo(dataDir: string): Promise<void> {
    await Promise.all(
      [...this.files].map(async ([path, content]) => {
        const target = join(dataDir, path);
        await mkdir(dirname(target), { recursive: true });
        await writeFile(target, typeof content === 'string' ? content : await encode(content));
      }),
    );
  }
}
