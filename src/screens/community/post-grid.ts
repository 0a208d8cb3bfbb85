// The new post's picture grid and form: what an upload adds to the grid, when the add tile
// shows, the check before publishing and the fields sent.
import { POST_PICTURES_MAX } from '../../api/forum';

export const GRID_MAX = POST_PICTURES_MAX;
export const GRID_COLUMNS = 5;
export const POST_EMPTY = '请输入内容描述 ';

/** The upload reply: addresses under "0", "1", … and the `prefix` the server put before each stored path. */
export type UploadReply = Readonly<Record<string, unknown>> | readonly unknown[];

export interface GridPicture {
  /** Shown in the tile. */
  address: string;
  /** Sent as `pics[]`: the address with the first `prefix` taken off. */
  path: string;
}

const isList = (reply: UploadReply): reply is readonly unknown[] => Array.isArray(reply);

/** The pictures of an upload that fit beside the `inGrid` already there, in reply order. */
export function uploadedPictures(reply: UploadReply, inGrid: number): GridPicture[] {
  const room = GRID_MAX - inGrid;
  let entries: [string, unknown][];
  let prefix = '';
  if (isList(reply)) entries = reply.map((value, n) => [String(n), value]);
  else {
    entries = Object.entries(reply);
    if (typeof reply.prefix === 'string') prefix = reply.prefix;
  }
  const out: GridPicture[] = [];
  for (const [key, value] of entries) {
    if (!/^\d+$/.test(key) || Number(key) >= room || typeof value !== 'string') continue;
    out.push({ address: value, path: value.replace(prefix, '') });
  }
  return out;
}

export function addTileShown(inGrid: number): boolean {
  return inGrid < GRID_MAX;
}

/** Only the emptiness test ignores blanks; the text is sent as typed. */
export function postProblem(content: string): string | undefined {
  return content.trim() === '' ? POST_EMPTY : undefined;
}

/** The post form; without pictures it has no `pics` at all. */
export function postFields(
  userId: string,
  content: string,
  pictures: readonly GridPicture[],
): { userId: string; content: string; pics?: string[] } {
  return pictures.length === 0
    ? { userId, content }
    : { userId, content, pics: pictures.map((p) => p.path) };
}
