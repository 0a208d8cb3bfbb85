// The community in the web host against the demo shop: a post with two pictures, comments
// and replies without a reload, deleting one's own post, and two members chatting from two
// phones, with the polling ending when the chat window closes.
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { frameOf, onPlatform, pageSelector, type PageView, until } from './harness';
import { deviceSuite } from './suite';

/**
 * Plays members of the shop's community on separate phones and checks that what one writes turns
 * up on the screens without a reload. Tests start from signedInPhone, which logs in by request and
 * stores the member's id, so no login screen comes into play. Windows are then opened either by
 * pressing buttons or through openWindow on the root. Because posts, badges and bubbles arrive
 * after later requests, their appearance is mostly polled with until, and in the chat with a limit
 * of two seconds.
 */
const suite = deviceSuite();

/** A phone with the demo member signed in, as after a login. */
async function signedInPhone(mobile: string) {
  let userId = '';
  const phone = await suite.phone('', async (page) => {
    // The request goes through the browser context, which shares its cookies with the page, so a
    // session the shop sets by cookie holds for the page as well.
    const reply = await page
      .context()
      .request.post(new URL('index.php/App/Login/login_data', suite.shop.url).href, {
        form: { mobile, pwd: 'karvo123' },
      });
    userId = ((await reply.json()) as { userid: string }).userid;
    // An init script runs before the page's own scripts on each load, so the app finds the stored
    // member id from its first line on.
    await page.addInitScript((id) => localStorage.setItem('karvo.prefs.userId', id), userId);
  });
  return { ...phone, userId };
}

/**
 * Draws a small single-colour PNG in memory, so the upload needs no image files on disk.
 */
const picture = async (name: string, background: string) => ({
  name,
  mimeType: 'image/png',
  buffer: await sharp({ create: { width: 40, height: 30, channels: 3, background } })
    .png()
    .toBuffer(),
});

async function openForum(page: Page): Promise<PageView> {
  const home = await frameOf(page, 'index_index');
  await home.getByRole('button', { name: '买家论坛' }).click();
  const forum = await frameOf(page, 'forum_index');
  await forum.locator('.forum-post').first().waitFor();
  return forum;
}

async function answerDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.getByRole('button', { name: '确定' }).click();
}

describe('buyer’s show', () => {
  it('publishes a post with two pictures, shows it first, takes a comment and a reply, and deletes it', async () => {
    const { page, errors } = await signedInPhone('13800000003');
    const forum = await openForum(page);
    await forum.getByRole('button', { name: '发布晒单' }).click();
    const add = await frameOf(page, 'forum_addforum');
    // Listening starts before the click and is awaited after it. Waiting only after the click
    // could miss the event, and awaiting it before the click would never end.
    const chooser = page.waitForEvent('filechooser');
    await add.getByRole('button', { name: '添加图片' }).click();
    await (
      await chooser
    ).setFiles([await picture('a.png', '#e93b3d'), await picture('b.png', '#2a8')]);
    await until(
      'two pictures in the grid',
      async () => (await add.locator('.kv-addforum__tile img').count()) === 2,
    );
    await add.locator('textarea').fill('新朋友的第一次晒单');
    await add.getByRole('button', { name: '发布', exact: true }).click();
    await until(
      'back on the forum',
      async () => (await page.locator(pageSelector('forum_addforum')).count()) === 0,
    );

    // This locator is evaluated on each use and means whichever post is first at that moment. The
    // text check below therefore has to confirm that it is the new one before anything is pressed
    // in it.
    const first = forum.locator('.forum-post').first();
    await until(
      'the new post first',
      async () =>
        ((await first.locator('.forum-post__text').textContent()) ?? '') === '新朋友的第一次晒单',
    );
    expect(await first.locator('.imgopen').count()).toBe(2);

    await first.getByRole('button', { name: '评论' }).click();
    // The tags are part of the typed text. They have to appear literally in the comment, and the
    // later count of b elements, which must be 0, shows that they did not become markup.
    await forum.getByPlaceholder('请输入回复内容').fill('<b>自己顶</b>');
    await forum.getByRole('button', { name: '确认回复' }).click();
    const line = first.locator('.commentdiv').first();
    await until(
      'the comment in the post',
      async () => (await line.textContent())?.includes('新朋友：<b>自己顶</b>') === true,
    );
    // Pressing the comment itself makes the next text a reply to it. The member answers their own
    // comment, so the same name stands on both sides of 回复.
    await line.click();
    await forum.getByPlaceholder('请输入回复内容').fill('再顶');
    await forum.getByRole('button', { name: '确认回复' }).click();
    await until(
      'the reply below the comment',
      async () =>
        (await first.locator('.forum-comment__reply').last().textContent())?.replace(/\s+/g, '') ===
        '新朋友：回复新朋友：再顶',
    );
    expect(await first.locator('b').count()).toBe(0);

    await first.getByRole('button', { name: '删除' }).click();
    await answerDialog(page, '确定删除吗？');
    await until(
      'the post gone',
      async () =>
        ((await forum.locator('.forum-post__text').first().textContent()) ?? '') !==
        '新朋友的第一次晒单',
    );
    expect(errors).toEqual([]);
  });
});

/** Opens a window from the root, as the user centre and the team do. */
async function openWindow(root: PageView, name: string, page: string, param: object = {}) {
  // The three values travel as one tuple because onPlatform hands its callback a single extra
  // argument.
  await onPlatform(root, (p, [n, path, q]) => p.windows.openWin(n, path, q), [
    name,
    page,
    param as Record<string, string>,
  ] as const);
}

describe('messages', () => {
  it('opens the system messages from the centre, which then shows them read, and a conversation', async () => {
    const { page, root } = await signedInPhone('13800000001');
    await frameOf(page, 'index_index');
    await openWindow(root, 'chat_index', 'chat/index');
    const centre = await frameOf(page, 'chat_index');
    const system = centre.getByRole('button', { name: /系统消息/ });
    // The badge has to be there first, or its absence at the end would prove nothing about reading
    // the messages.
    await system.locator('.unread-badge').waitFor();
    await system.click();
    const list = await frameOf(page, 'chat_message2');
    await list.getByText('您的订单已发货').first().waitFor();
    const messages = await frameOf(page, 'chat_message');
    await messages.getByRole('button', { name: '返回' }).click();
    await until('the centre shows the system messages read', async () => {
      // The frame is fetched anew on every try, since the centre may be redrawn on return. Exactly
      // one entry is required too, so a centre that is still empty does not count as read.
      const fresh = await frameOf(page, 'chat_index');
      const entry = fresh.getByRole('button', { name: /系统消息/ });
      return (await entry.count()) === 1 && (await entry.locator('.unread-badge').count()) === 0;
    });
    await (await frameOf(page, 'chat_index')).getByRole('button', { name: /Karvo客服/ }).click();
    const chat = await frameOf(page, 'chat_news_chat');
    await chat.getByText('物流单号可以在订单详情里查看，有问题随时找我们～').waitFor();
    expect(await chat.locator('.kv-bubble--mine .chat-pic').count()).toBe(1);
  });
});

describe('chat', () => {
  async function openChat(mobile: string, touid: string) {
    const phone = await signedInPhone(mobile);
    await frameOf(phone.page, 'index_index');
    await openWindow(phone.root, 'chat_news_chat', 'chat/news_chat', { touid });
    const chat = await frameOf(phone.page, 'chat_news_chat');
    // Waits for a bubble of the earlier conversation, so the two members must already have
    // messages between them.
    await chat.locator('.kv-bubble').first().waitFor();
    return { ...phone, chat };
  }

  const say = async (chat: PageView, text: string) => {
    await chat.getByPlaceholder('请输入您要发送的信息').fill(text);
    await chat.getByRole('button', { name: '发送', exact: true }).click();
  };
  const lastBubble = (chat: PageView) => chat.locator('.kv-bubble').last();

  it('lets two members see each other’s messages within two seconds, and stops polling when the window closes', async () => {
    // Each phone opens the conversation with the other's member id: the first writes to 4, the
    // second to 2.
    const a = await openChat('13800000002', '4');
    const b = await openChat('13900000004', '2');
    await say(a.chat, '明天发货吗？');
    // The text alone would not tell who wrote it. The class theirs shows that the second phone
    // draws it as the other member's message.
    await until(
      'the peer sees it',
      async () =>
        (await lastBubble(b.chat).textContent())?.includes('明天发货吗？') === true &&
        (await lastBubble(b.chat).getAttribute('class'))?.includes('theirs') === true,
      2000,
    );
    await say(b.chat, '是的，上午就发');
    await until(
      'the reply comes back',
      async () => (await lastBubble(a.chat).textContent())?.includes('是的，上午就发') === true,
      2000,
    );

    let polls = 0;
    a.page.on('request', (request) => {
      if (request.url().includes('Chat/get_msg')) polls++;
    });
    // Polling must be seen while the window is open; otherwise an unchanged count after closing
    // would also fit a chat that never polled.
    await until('the chat polls', () => polls > 0, 2000);
    await a.chat.getByRole('button', { name: '返回' }).click();
    await until(
      'the chat window closed',
      async () => (await a.page.locator(pageSelector('chat_news_chat')).count()) === 0,
    );
    // Taken only once the window is gone, so requests sent during closing are not held against it.
    // The 2500 ms wait is longer than the two seconds in which an open chat had to poll, so a
    // timer still running would raise the count.
    const after = polls;
    await a.page.waitForTimeout(2500);
    expect(polls).toBe(after);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
});
