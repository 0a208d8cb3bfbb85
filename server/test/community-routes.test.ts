// @vitest-environment node
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOOK } from '../../src/api/hooks';
import { SHOP_ORIGIN, demoUser, loggedIn, post, testShop } from './helpers';
import type { TestShop } from './helpers';

const PREFIX = `${SHOP_ORIGIN}/`;

let shop: TestShop;
let member: number;
let distributor: number;
let newcomer: number;
let as: (user: number) => { cookie: string };
beforeEach(async () => {
  shop = await testShop();
  member = demoUser(shop.app, '13800000001');
  distributor = demoUser(shop.app, '13800000002');
  newcomer = demoUser(shop.app, '13800000003');
  as = (user) => loggedIn(shop.app, user);
});
afterEach(() => shop.close());

const json = async (reply: Promise<{ json(): unknown }>) => (await reply).json() as never;

async function uploadTo(endpoint: string, user: number, count = 2) {
  const boundary = 'karvo-community-test';
  const picture = await sharp({
    create: { width: 8, height: 6, channels: 3, background: '#e93b3d' },
  })
    .png()
    .toBuffer();
  const parts = Array.from({ length: count }, (_, n) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file[]"; filename="${n}.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    picture,
    Buffer.from('\r\n'),
  ]).flat();
  const reply = await shop.app.inject({
    method: 'POST',
    url: `/index.php/App/${endpoint}`,
    payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...as(user) },
  });
  return reply.json<Record<string, string> | string[]>();
}

describe('buyer’s show rows', () => {
  it('offer the delete button only on the viewer’s own posts, and none to a visitor', async () => {
    const rows = (user?: number) =>
      json(
        post(
          shop.app,
          'Forum/index_data',
          { userId: user ? String(user) : '', page: '1' },
          user ? as(user) : {},
        ),
      ) as Promise<{ msg: string; state: number }>;
    const mine = await rows(distributor);
    const visitor = await rows();
    expect(mine.msg).toContain(`class="forum-post__delete ${HOOK.deletePost}"`);
    expect(visitor.msg).not.toContain('del_btn');
    expect(visitor.msg).toContain('community-chat');
    expect(visitor.state).toBe(1);
  });

  it('refuse rows for a user id that is not the session’s', async () => {
    const reply = await json(
      post(shop.app, 'Forum/index_data', { userId: String(distributor), page: '1' }, as(member)),
    );
    expect(reply).toEqual({ status: 0, info: '请先登录' });
  });
});

describe('comments and replies', () => {
  const say = (endpoint: string, fields: Record<string, string>, user = member) =>
    json(post(shop.app, endpoint, { userId: String(user), ...fields }, as(user))) as Promise<
      Record<string, unknown>
    >;

  it('store a comment and a reply under the session user’s name, and show them in the post', async () => {
    const comment = await say('Forum/comment', { forumid: '1', content: ' <b>好看</b> ' });
    expect(comment).toMatchObject({ success: '1', nickname: '小米粥' });
    const reply = await say(
      'Forum/reply',
      { commentid: String(comment.commentid), content: '谢谢' },
      distributor,
    );
    expect(reply).toEqual({ success: '1', replyname: '山野茶人', commentname: '小米粥' });
    const { msg } = (await json(post(shop.app, 'Forum/index_data', { userId: '', page: '1' }))) as {
      msg: string;
    };
    expect(msg).toContain(`forum_comment${String(comment.commentid)}`);
    expect(msg).toContain('&lt;b&gt;好看&lt;/b&gt;');
    expect(msg).not.toContain('<b>好看');
  });

  it.each([
    { what: 'an empty text', content: '', info: '请填写评论内容' },
    { what: 'more than 500 characters', content: 'a'.repeat(501), info: '评论不能超过500字' },
  ])('refuse $what', async ({ content, info }) => {
    expect(await say('Forum/comment', { forumid: '1', content })).toEqual({ success: '0', info });
    expect(await say('Forum/reply', { commentid: '1', content })).toEqual({ success: '0', info });
  });

  it('count 500 characters with line breaks as fitting', async () => {
    const content = `${'a'.repeat(250)}\r\n${'b'.repeat(250)}`;
    expect(await say('Forum/comment', { forumid: '1', content })).toMatchObject({ success: '1' });
  });

  it('refuse someone acting as another user, in their own reply form', async () => {
    const reply = await json(
      post(
        shop.app,
        'Forum/comment',
        { userId: String(distributor), forumid: '1', content: 'x' },
        as(member),
      ),
    );
    expect(reply).toEqual({ success: '0', info: '请先登录' });
  });
});

describe('deleting a post', () => {
  const remove = (user: number, id: string) =>
    json(post(shop.app, 'Forum/forum_delete', { userId: String(user), id }, as(user)));

  it('is done only for its author', async () => {
    const { msg } = (await json(
      post(
        shop.app,
        'Forum/index_data',
        { userId: String(distributor), page: '1' },
        as(distributor),
      ),
    )) as { msg: string };
    const own = /del_btn"[^>]*param="(\d+)"/.exec(msg)?.[1];
    expect(own).toBeDefined();
    expect(await remove(member, own!)).toEqual({ status: '0', msg: '只能删除自己的帖子' });
    expect(await remove(distributor, own!)).toEqual({ status: '1', msg: '删除成功' });
    expect(await remove(distributor, own!)).toEqual({ status: '0', msg: '只能删除自己的帖子' });
  });
});

describe('a new post', () => {
  const publish = (fields: Record<string, string | string[]>, user = newcomer) =>
    json(post(shop.app, 'Forum/addforum_data', { userId: String(user), ...fields }, as(user)));

  it('takes the stored paths of its uploaded pictures and comes first in the forum', async () => {
    const upload = (await uploadTo('Forum/uploadImg', newcomer)) as Record<string, string>;
    expect(upload.prefix).toBe(PREFIX);
    const pics = [upload[0]!, upload[1]!].map((address) => address.replace(PREFIX, ''));
    expect(pics[0]).toMatch(/^files\/uploads\/forum\/[0-9a-f]{32}\.\w+$/);
    expect(await publish({ content: ' 新朋友的晒单 ', 'pics[]': pics })).toEqual({
      status: true,
      info: '发布成功',
    });
    const { msg } = (await json(
      post(shop.app, 'Forum/index_data', { userId: String(newcomer), page: '1' }, as(newcomer)),
    )) as { msg: string };
    const first = msg.split('<li class="forum-post">')[1]!;
    expect(first).toContain(' 新朋友的晒单 ');
    expect(first).toContain('del_btn');
    expect(first.match(/class="forum-post__pic imgopen"/g)).toHaveLength(2);
  });

  it.each<{ what: string; fields: Record<string, string | string[]>; info: string }>([
    { what: 'a text of blanks', fields: { content: '  ' }, info: '请输入内容描述' },
    {
      what: 'a picture the shop did not store for posts',
      fields: { content: '好', 'pics[]': ['../../etc/passwd'] },
      info: '图片无效，请重新上传',
    },
    {
      what: 'more than 9 pictures',
      fields: { content: '好', 'pics[]': Array.from({ length: 10 }, () => 'x') },
      info: '最多上传9张图片',
    },
  ])('refuses $what', async ({ fields, info }) => {
    expect(await publish(fields)).toEqual({ status: false, info });
  });

  it('takes uploads only from a signed-in user', async () => {
    const reply = await shop.app.inject({ method: 'POST', url: '/index.php/App/Forum/uploadImg' });
    expect(reply.json()).toEqual({ status: 0, info: '请先登录' });
  });
});

describe('message centre and system messages', () => {
  it('lists the system messages first, then the conversations with their unread badges', async () => {
    const entries = (await json(
      post(shop.app, 'Chat/index_data', { userId: String(member) }, as(member)),
    )) as { from_uid: number; title: string; unread_div: string; pic: string }[];
    expect(entries[0]).toMatchObject({
      from_uid: 0,
      title: '系统消息',
      pic: `${PREFIX}files/chat/system.svg`,
    });
    expect(entries[0]!.unread_div).toContain('unread-badge');
    expect(entries.map((e) => e.title)).toContain('Karvo客服');
    await json(post(shop.app, 'Chat/message_data', { userId: String(member) }, as(member)));
    const after = (await json(
      post(shop.app, 'Chat/index_data', { userId: String(member) }, as(member)),
    )) as { unread_div: string }[];
    expect(after[0]!.unread_div).toBe('');
  });
});

describe('chat', () => {
  const TEAM_MEMBER = 4;
  const fields = (user: number, peer: number) => ({ userId: String(user), touid: String(peer) });

  it('hands each message from the peer out once, after the history showed what was there', async () => {
    const history = await shop.app.inject({
      method: 'GET',
      url: `/index.php/App/Chat/getListData?uid=${distributor}&type=${TEAM_MEMBER}&page=1`,
      headers: as(distributor),
    });
    const page = history.json<{
      status: number;
      info: { total_page: number; root: { lrtype: string; content: string }[] };
    }>();
    expect([page.status, page.info.total_page]).toEqual([1, 1]);
    // newest first
    expect(page.info.root.map((r) => [r.lrtype, r.content])).toEqual([
      ['left', '好的，她已经注册了！'],
      ['right', '800002，注册时填上就行。'],
      ['left', '周哥，我朋友想加入，推荐码是多少？'],
    ]);
    const poll = () =>
      json(
        post(
          shop.app,
          'Chat/get_msg',
          { from_uid: String(TEAM_MEMBER), userId: String(distributor) },
          as(distributor),
        ),
      );
    expect(await poll()).toEqual({ msg_status: '0' });
    const sent = await post(
      shop.app,
      'Chat/send_msg',
      { ...fields(TEAM_MEMBER, distributor), content: ' 在吗 ' },
      as(TEAM_MEMBER),
    );
    expect(sent.body).toBe('success');
    expect(await poll()).toMatchObject({ msg_status: '1', content: ' 在吗 ', pics: '' });
    expect(await poll()).toEqual({ msg_status: '0' });
  });

  it('sends uploaded pictures as messages', async () => {
    const addresses = (await uploadTo('Chat/uploadImg', member, 1)) as string[];
    expect(addresses).toEqual([expect.stringMatching(new RegExp(`^${PREFIX}files/uploads/chat/`))]);
    const sent = await post(
      shop.app,
      'Chat/send_pic',
      { ...fields(member, 10), picurl: addresses[0]! },
      as(member),
    );
    expect(sent.body).toBe('success');
    const refused = await post(
      shop.app,
      'Chat/send_pic',
      { ...fields(member, 10), picurl: `${PREFIX}files/avatars/1.svg` },
      as(member),
    );
    expect(refused.json()).toEqual({ status: 0, info: '图片无效，请重新上传' });
  });

  it('refuses a peer the user may not talk with, and blank texts', async () => {
    const stranger = TEAM_MEMBER;
    expect(
      await json(post(shop.app, 'Chat/news_chat_data', fields(member, stranger), as(member))),
    ).toEqual({ status: 0, info: '不能和该用户聊天' });
    expect(
      (
        await post(
          shop.app,
          'Chat/send_msg',
          { ...fields(member, stranger), content: 'hi' },
          as(member),
        )
      ).json(),
    ).toEqual({ status: 0, info: '不能和该用户聊天' });
    expect(
      (
        await post(shop.app, 'Chat/send_msg', { ...fields(member, 10), content: '  ' }, as(member))
      ).json(),
    ).toEqual({ status: 0, info: '请输入内容' });
    expect(
      await json(post(shop.app, 'Chat/news_chat_data', fields(member, 10), as(member))),
    ).toEqual({
      userinfo_userpic: `${PREFIX}files/avatars/1.svg`,
      touser_userpic: `${PREFIX}files/avatars/10.svg`,
    });
  });
});
