// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../testing/screen';
import { POST_PLACEHOLDER, start } from './new-post';

const PREFIX = 'http://s/';
const file = (name: string) => ({ file: new Blob(['x'], { type: 'image/png' }), name });

function openNewPost(
  post: () => { status: boolean; info: string } = () => ({ status: true, info: '发布成功' }),
) {
  // Counts over all uploads of one test, so a second batch goes on numbering and no two pictures
  // share an address.
  let stored = 0;
  const s = mountScreen(start, {
    window: 'forum_addforum',
    page: 'forum/addforum',
    prefs: { userId: '3' },
    shop: {
      'Forum/uploadImg': (_fields, request) => {
        // The request type also covers calls without files, hence the check before reading them.
        const files = 'files' in request ? request.files : [];
        return {
          ...Object.fromEntries(
            files.map((_, i) => [String(i), `${PREFIX}files/uploads/forum/${++stored}.jpg`]),
          ),
          prefix: PREFIX,
        };
      },
      'Forum/addforum_data': post,
    },
  });
  const pick = async (count: number) => {
    // The picker is replaced at each call, which lets one test pick batches of different sizes.
    s.f.platform.plugins.imagePicker.pick = () =>
      Promise.resolve(Array.from({ length: count }, (_, i) => file(`${i}.png`)));
    s.tap('添加图片');
    await s.settle();
  };
  const write = (text: string) => {
    const box = s.root.querySelector<HTMLTextAreaElement>(
      `textarea[placeholder="${POST_PLACEHOLDER}"]`,
    )!;
    // Setting `value` from code fires no event, and the page takes its text from `input`, so the
    // event is sent by hand.
    box.value = text;
    box.dispatchEvent(new Event('input'));
  };
  const tiles = () => s.root.querySelectorAll('.kv-addforum__tile img').length;
  const addShown = () => !s.control('添加图片').closest('li')!.hidden;
  return { ...s, pick, write, tiles, addShown };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('new post', () => {
  it('fills the grid up to 9 from the uploads, hides the add tile at 9 and shows it again after a removal', async () => {
    const s = openNewPost();
    await s.pick(7);
    expect(s.f.requests.filter((r) => r.endpoint === 'Forum/uploadImg')).toHaveLength(1);
    // 7 and 4 make 11, but only two places are free, so the grid stops at 9.
    await s.pick(4);
    expect([s.tiles(), s.addShown()]).toEqual([9, false]);
    expect(s.text()).toContain('已选9/9张图片');
    s.tap('删除图片1');
    expect([s.tiles(), s.addShown()]).toEqual([8, true]);
    expect(s.text()).toContain('已选8/9张图片');
  });

  it('sends the text as typed with the stored paths, then reloads the forum and closes back to it', async () => {
    const s = openNewPost();
    await s.pick(2);
    s.write(' 好用 ');
    s.tap('发布');
    await s.settle();
    expect(s.f.sent('Forum/addforum_data')).toEqual([
      {
        userId: '3',
        content: ' 好用 ',
        'pics[]': ['files/uploads/forum/1.jpg', 'files/uploads/forum/2.jpg'],
      },
    ]);
    expect(s.f.messages()).toEqual(['发布成功']);
    expect(s.f.calls).toContainEqual({
      target: { window: 'forum_index' },
      fn: 'forumreload',
      args: [],
    });
    // Publishing closes twice in a row, first to the forum's window and then without a name. The
    // first of the two is what matters here.
    expect(s.f.closed[0]).toEqual({ kind: 'closeTo', name: 'forum_index' });
  });

  it('refuses a text of blanks with the toast, and keeps the form after a refusal', async () => {
    const s = openNewPost(() => ({ status: false, info: '内容违规' }));
    s.write('   ');
    s.tap('发布');
    await s.settle();
    expect(s.f.messages()).toEqual(['请输入内容描述 ']);
    s.write('好');
    s.tap('发布');
    await s.settle();
    // One request only: the blank text never reached the shop. Without pictures the `pics[]` field
    // is absent rather than empty.
    expect(s.f.sent('Forum/addforum_data')).toEqual([{ userId: '3', content: '好' }]);
    expect(s.f.messages()).toEqual(['请输入内容描述 ', '内容违规']);
    expect(s.f.closed).toEqual([]);
  });
});
