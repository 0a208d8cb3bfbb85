// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ATTR, HOOK, SELECT } from '../../api/hooks';
import { clean, mountScreen } from '../../testing/screen';
import { start } from './forum';

// Post 12 of the viewer without comments; post 13 with comment 7 and a reply.
const ROWS = `
<li class="forum-post"><p class="forum-post__text">我的晒单</p>
  <img class="${HOOK.viewer}" role="button" src="http://s/a.jpg" ${ATTR.param1}="http://s/b.jpg" ${ATTR.param2}="http://s/a.jpg,http://s/b.jpg" alt="晒单图片1">
  <span class="${HOOK.deletePost}" role="button" ${ATTR.param}="12">删除</span>
  <span class="${HOOK.commentPost}" role="button" ${ATTR.forumId}="12">评论</span>
  <div class="${HOOK.commentsOf}12" hidden><span class="${HOOK.commentsAnchorOf}12"></span></div>
</li>
<li class="forum-post">
  <span class="${HOOK.commentPost}" role="button" ${ATTR.forumId}="13">评论</span>
  <div class="${HOOK.commentsOf}13"><span class="${HOOK.commentsAnchorOf}13"></span>
    <div class="${HOOK.commentOf}7">
      <p class="${HOOK.commentLine}" role="button" ${ATTR.commentId}="7" ${ATTR.param}="13"><span class="forum-comment__name">Ben</span>：求链接</p>
      <p class="forum-comment__reply">Anna：回复Ben：私信你</p>
    </div>
  </div>
</li>`;

/**
 * Mounts the forum with scripted replies. An empty `userId` leaves the preference out altogether,
 * which makes the viewer a visitor.
 */
function openForum(userId = '7') {
  // Raised before it is used, so the first comment sent gets id 41, the next 42. Ids are counted
  // per mounted screen.
  let comments = 40;
  const s = mountScreen(start, {
    window: 'forum_index',
    page: 'forum/index',
    prefs: userId ? { userId } : {},
    screen: { width: 375, height: 812 },
    shop: {
      'Forum/index_data': () => ({ state: 0, msg: ROWS }),
      'Forum/comment': () => ({ success: '1', commentid: ++comments, nickname: '小米粥' }),
      'Forum/reply': () => ({ success: '1', replyname: '小米粥', commentname: 'Ben' }),
      'Forum/forum_delete': () => ({ status: '1', msg: '删除成功' }),
    },
  });
  const panel = () => s.root.querySelector<HTMLElement>('section[aria-label="评论"]')!;
  const textBox = () => panel().querySelector('textarea')!;
  // Setting `value` from script fires no event, so the ones that typing would cause are sent by
  // hand.
  const write = (text: string) => {
    textBox().value = text;
    textBox().dispatchEvent(new Event('input'));
    textBox().dispatchEvent(new KeyboardEvent('keyup'));
  };
  // The whole path of one comment or reply: open the panel, type, confirm, wait for the reply. The
  // rows must have arrived before, or there is no opener to pass in.
  const say = async (opener: HTMLElement, text: string) => {
    opener.click();
    write(text);
    s.tap('确认回复');
    await s.settle();
  };
  const lines = (selector: string) =>
    [...s.root.querySelectorAll(selector)].map((el) => clean(el.textContent));
  // Looks the button up at each call, by post id, so it also works after the list has changed.
  const postButton = (id: number) =>
    s.root.querySelector<HTMLElement>(`${SELECT.commentPost}[${ATTR.forumId}="${id}"]`)!;
  // Also finds lines inserted after loading, provided they carry the comment id attribute.
  const commentLine = (id: number) =>
    s.root.querySelector<HTMLElement>(`${SELECT.commentLine}[${ATTR.commentId}="${id}"]`)!;
  return { ...s, panel, textBox, write, say, lines, postButton, commentLine };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('buyer’s show', () => {
  it('an empty forum offers "去逛逛", which opens home afresh', async () => {
    const s = mountScreen(start, {
      window: 'forum_index',
      page: 'forum/index',
      shop: { 'Forum/index_data': () => ({ state: 0, msg: '', nothingtext: '帖子' }) },
    });
    await s.settle();
    // The shop's `nothingtext`, "帖子", becomes part of the sentence, and the button's label follows
    // directly.
    expect(s.text()).toContain('抱歉，没有找到帖子去逛逛');
    s.tap('去逛逛');
    expect(s.f.opened).toEqual([
      { kind: 'win', name: 'root', page: 'root', param: {}, reload: true },
    ]);
  });

  it('asks for the rows with the user read at opening, page by page', async () => {
    const s = openForum();
    await s.settle();
    // One request only: the scripted list ends with page 1, which the closing line below confirms.
    expect(s.f.sent('Forum/index_data')).toEqual([{ userId: '7', page: '1' }]);
    expect(s.text()).toContain('我的晒单');
    expect(s.text()).toContain('已显示所有相关信息！');
  });

  it('puts new comments first on their post and new replies last on their comment, without a reload', async () => {
    const s = openForum();
    await s.settle();
    await s.say(s.postButton(12), '第一条');
    // Post 12 came with its comment block hidden, so the first comment has to reveal it.
    expect(s.root.querySelector(`${SELECT.commentsOf}12`)?.hasAttribute('hidden')).toBe(false);
    await s.say(s.postButton(13), '一');
    await s.say(s.postButton(13), '二');
    expect(s.lines(`${SELECT.commentsOf}13 ${SELECT.commentLine}`)).toEqual([
      '小米粥：二',
      '小米粥：一',
      'Ben：求链接',
    ]);
    await s.say(s.commentLine(7), '三');
    await s.say(s.commentLine(7), '<b>四</b>');
    expect(s.lines(`${SELECT.commentOf}7 .forum-comment__reply`)).toEqual([
      'Anna：回复Ben：私信你',
      '小米粥：回复Ben：三',
      '小米粥：回复Ben：<b>四</b>',
    ]);
    // The typed `<b>` must appear as characters and not become an element.
    expect(s.root.querySelector(`${SELECT.commentOf}7 b`)).toBeNull();
    // a comment just made can be replied to at once
    await s.say(s.commentLine(41), '好');
    // Id 41 is the first comment made above, on post 12; replying to it shows that the inserted
    // line takes taps like a server one.
    expect(s.f.sent('Forum/reply').at(-1)).toEqual({ userId: '7', commentid: '41', content: '好' });
    // Still the single request from opening: the comments and replies were put into the page as it
    // stood.
    expect(s.f.sent('Forum/index_data')).toHaveLength(1);
  });

  it('counts the text without its line breaks and hides the list while the panel is open', async () => {
    const s = openForum();
    await s.settle();
    s.postButton(12).click();
    expect(s.panel().hidden).toBe(false);
    expect(s.root.querySelector<HTMLElement>('.kv-forum__feed')!.hidden).toBe(true);
    expect(s.find('发布晒单')?.hidden).toBe(true);
    // This text has 501 characters with its breaks and counts 497 without them. `maxLength`
    // restrains typing, not a value set by script, so the text is kept whole.
    s.write(`${'a'.repeat(200)}\n${'b'.repeat(200)}\r\n${'c'.repeat(97)}\n`);
    expect(s.panel().textContent).toContain('497/500');
    expect(s.textBox().maxLength).toBe(500);
  });

  it('checks the login, then the text; blanks alone are sent as they are', async () => {
    const visitor = openForum('');
    await visitor.settle();
    // The text is valid here, so the missing login alone stops the comment.
    await visitor.say(visitor.postButton(12), '好');
    expect(visitor.f.messages()).toEqual(['请先登录']);
    const s = openForum();
    await s.settle();
    await s.say(s.postButton(12), '');
    expect(s.f.messages()).toEqual(['请填写评论内容']);
    // Checked before the blanks are sent, so it shows that the empty text caused no request.
    expect(s.f.sent('Forum/comment')).toEqual([]);
    await s.say(s.postButton(12), '   ');
    expect(s.f.sent('Forum/comment')).toEqual([{ userId: '7', forumid: '12', content: '   ' }]);
  });

  it('closes the panel on the back key before it closes the window', async () => {
    const s = openForum();
    await s.settle();
    s.commentLine(7).click();
    // The name comes from the tapped line, so the panel was opened for a reply and not for a new
    // comment.
    expect(s.panel().querySelector('h2')?.textContent).toBe('回复 Ben');
    // The first press is used up by the open panel and nothing closes; with the panel gone, the
    // second press reaches the window.
    s.f.emit('keyback');
    expect(s.panel().hidden).toBe(true);
    expect(s.f.closed).toEqual([]);
    s.f.emit('keyback');
    expect(s.f.closed).toEqual([{ kind: 'close' }]);
  });

  it('deletes a post after "确定删除吗？" and starts the list again', async () => {
    const s = openForum();
    await s.settle();
    s.tap('删除');
    expect(s.f.openDialogs[0]).toMatchObject({ kind: 'confirm', title: '确定删除吗？' });
    // The request is expected only after this answer; 12 is the id on the tapped element.
    s.f.answerDialog(true);
    await s.settle();
    expect(s.f.sent('Forum/forum_delete')).toEqual([{ userId: '7', id: '12' }]);
    expect(s.f.messages()).toEqual(['删除成功']);
    // One request from opening and one from the restart after the deletion.
    expect(s.f.sent('Forum/index_data')).toHaveLength(2);
  });

  it('opens the photo viewer on all the post’s pictures at the tapped one', async () => {
    const s = openForum();
    await s.settle();
    s.root.querySelector<HTMLElement>(SELECT.viewer)!.click();
    // The index is the position of the `param1` address, b.jpg, in the comma-separated `param2`
    // list, hence 1. The image's own `src` is a.jpg, which would give 0.
    expect(s.f.pluginCalls).toContainEqual({
      plugin: 'photoViewer',
      op: 'open',
      options: { images: ['http://s/a.jpg', 'http://s/b.jpg'], index: 1 },
    });
  });

  // Neither case waits for the rows: the new-post button has to work as soon as the screen is
  // mounted.
  it('sends a visitor from the new-post button to the login, and a member to the new post', () => {
    const visitor = openForum('');
    visitor.tap('发布晒单');
    // `win_name` hands the login page the name of the window it was opened from.
    expect(visitor.f.opened).toMatchObject([
      { name: 'login_login', page: 'login/login', param: { win_name: 'forum_index' } },
    ]);
    const s = openForum();
    s.tap('发布晒单');
    expect(s.f.opened).toMatchObject([{ name: 'forum_addforum', page: 'forum/addforum' }]);
  });

  it('keeps the dragged new-post button inside the window', () => {
    const s = openForum();
    const button = s.find('发布晒单')!;
    // jsdom does no layout and would report a size of 0, so the button is given one for the
    // clamping to work with.
    button.getBoundingClientRect = () => ({ width: 54, height: 54 }) as DOMRect;
    const pointer = (type: string, x: number, y: number) =>
      button.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));
    expect(button.style.left).toBe(`${window.innerWidth - 70}px`);
    // The button starts at 70 from the right and 150 from the bottom, so this press is 10 px right
    // of and 10 px below its corner.
    pointer('pointerdown', window.innerWidth - 60, window.innerHeight - 140);
    // Less the grab offset the corner would be at width + 290 and -510; clamping gives width - 54
    // and 0.
    pointer('pointermove', window.innerWidth + 300, -500);
    expect([button.style.left, button.style.top]).toEqual([`${window.innerWidth - 54}px`, '0px']);
    // The click that ends a drag must not count as a tap. This viewer is logged in, so a plain tap
    // would have opened the new post page.
    button.click();
    expect(s.f.opened).toEqual([]);
  });
});
