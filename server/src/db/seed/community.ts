// The buyer's show with comments and replies, system messages and two conversations.
import type { SeedContext } from './context';
import { ago } from './context';
import { DISTRIBUTOR, MEMBER, SERVICE } from './people';
import { productSvg } from './pictures';
import type { Shape } from './pictures';

/**
 * Post ids are position + 1, and COMMENTS refers to them by number, so inserting a post in the
 * middle would move comments to the wrong one. The user numbers are ids from the people seed, and
 * days counts back from the seed's base.
 */
const POSTS: { user: number; days: number; text: string; pictures: [string, Shape][] }[] = [
  {
    user: DISTRIBUTOR,
    days: 1,
    text: '周末在阳台泡了一壶明前龙井，配上牛轧糖，太惬意了！',
    pictures: [
      ['明前龙井', 'can'],
      ['手工牛轧糖', 'box'],
      ['午后茶席', 'jar'],
    ],
  },
  {
    user: MEMBER,
    days: 2,
    text: '给孩子备的每日坚果，一天一包，出门带着也方便。',
    pictures: [
      ['每日坚果', 'bag'],
      ['坚果开箱', 'box'],
    ],
  },
  {
    user: 5,
    days: 4,
    text: '赣南脐橙收到啦，个个饱满，榨汁超多。',
    pictures: [['赣南脐橙', 'basket']],
  },
  { user: 4, days: 6, text: '五常大米煮粥真的香，推荐给爱喝粥的朋友。', pictures: [] },
  {
    user: 6,
    days: 9,
    text: '护手霜礼盒送同事，包装很精致，大家都说好闻。',
    pictures: [
      ['护手霜礼盒', 'box'],
      ['三支装', 'tube'],
      ['礼盒内页', 'box'],
      ['试用', 'tube'],
    ],
  },
  {
    user: 8,
    days: 13,
    text: '冷萃咖啡液加燕麦奶，早上五分钟搞定一杯拿铁。',
    pictures: [
      ['冷萃咖啡液', 'bottle'],
      ['燕麦拿铁', 'bottle'],
    ],
  },
];

/**
 * The post field is the 1-based post id, not an index. Replies are pairs of user id and text, in
 * the order they were written.
 */
const COMMENTS: { post: number; user: number; text: string; replies: [number, string][] }[] = [
  {
    post: 1,
    user: MEMBER,
    text: '求茶具链接！',
    replies: [
      [DISTRIBUTOR, '茶具是自己的，茶叶在商城里有～'],
      [MEMBER, '好的，谢谢！'],
    ],
  },
  { post: 1, user: 4, text: '看着就很放松', replies: [] },
  { post: 2, user: 5, text: '我家也在吃这个，椒盐味好吃', replies: [[MEMBER, '下次试试椒盐的']] },
  { post: 3, user: DISTRIBUTOR, text: '今年的橙子确实甜', replies: [] },
  { post: 5, user: 8, text: '哪个味道最好闻？', replies: [[6, '白茶味的最清新']] },
];

/**
 * Expects the users to be in place already, since posts, comments, messages and chats all carry
 * their ids.
 */
export function seedCommunity({ db, pictures }: SeedContext): void {
  const post = db.prepare(
    'INSERT INTO forum_posts (id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
  );
  const picture = db.prepare(
    'INSERT INTO forum_post_pictures (post_id, path, sort) VALUES (?, ?, ?)',
  );
  POSTS.forEach((p, i) => {
    const id = i + 1;
    // The base is 10:00 in Beijing, so 540 minutes more puts the first post at 19:00 on its day,
    // and each later one 13 minutes further into the evening.
    post.run(id, p.user, p.text, ago(p.days, 540 + i * 13));
    p.pictures.forEach(([caption, shape], n) => {
      // File names count from 1 while the stored sort counts from 0. The view cycles through
      // three, so the fourth picture of post 5 is upright again, with hue (265 + 120) % 360 = 25.
      const path = pictures.add(
        `files/forum/${id}-${n + 1}.svg`,
        productSvg(caption, shape, (id * 53 + n * 40) % 360, n % 3),
      );
      picture.run(id, path, n);
    });
  });
  const comment = db.prepare(
    'INSERT INTO forum_comments (post_id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
  );
  const reply = db.prepare(
    'INSERT INTO forum_replies (comment_id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
  );
  COMMENTS.forEach((c, i) => {
    // Comments share their post's day but start at 600 minutes, 20:00, to land after the post. The
    // sixth post goes out at 605 minutes, so a comment on it would need a later offset.
    const at = ago(POSTS[c.post - 1]!.days, 600 + i * 10);
    const id = Number(comment.run(c.post, c.user, c.text, at).lastInsertRowid);
    // Replies follow at 20-minute steps: the first comment is written at 20:00 and its two replies
    // at 20:20 and 20:40.
    c.replies.forEach(([user, text], n) => reply.run(id, user, text, at + (n + 1) * 20 * 60_000));
  });

  // A null user_id ties a message to no single user. Several people can read such a message, so
  // reading is recorded per message and user in a table of its own.
  const message = db.prepare(
    'INSERT INTO system_messages (user_id, title, content, created_at) VALUES (?, ?, ?, ?)',
  );
  const read = db.prepare(
    'INSERT INTO system_message_reads (message_id, user_id, read_at) VALUES (?, ?, ?)',
  );
  // The id is kept because the read marks below need it; no other message gets one here.
  const welcome = message.run(
    null,
    '欢迎来到 Karvo',
    '感谢您注册 Karvo 会员，新人专享券已放入您的账户，快去商城逛逛吧。',
    ago(60),
  ).lastInsertRowid;
  message.run(
    null,
    '618 年中好物节开始啦',
    '6月1日至6月18日，全场满99包邮，茶饮专区低至7折。',
    ago(1, 60),
  );
  message.run(null, '积分商城上新', '帆布袋、随行杯等好物上架积分商城，快来兑换。', ago(7, 120));
  message.run(
    MEMBER,
    '您的订单已发货',
    '您购买的正山小种红茶等商品已由顺丰发出，请注意查收。',
    ago(4, 200),
  );
  message.run(
    DISTRIBUTOR,
    '提现申请已受理',
    '您提交的 100.00 云币提现申请已受理，预计 1-3 个工作日到账。',
    ago(1, 310),
  );
  read.run(welcome, MEMBER, ago(59));
  read.run(welcome, DISTRIBUTOR, ago(59));

  const chat = db.prepare(`INSERT INTO chat_messages (from_user_id, to_user_id, content, picture,
    created_at, read_at) VALUES (?, ?, ?, ?, ?, ?)`);
  // Sender, receiver, text, days before the base, and whether it has been read. The two
  // conversations are kept apart only by their pairs of user ids.
  const talk: [number, number, string, number, boolean][] = [
    [MEMBER, SERVICE, '你好，请问大米什么时候发货？', 3, true],
    [SERVICE, MEMBER, '您好，订单已安排，今天下午发出哦。', 3, true],
    [SERVICE, MEMBER, '物流单号可以在订单详情里查看，有问题随时找我们～', 2, false],
    [4, DISTRIBUTOR, '周哥，我朋友想加入，推荐码是多少？', 5, true],
    [DISTRIBUTOR, 4, '800002，注册时填上就行。', 5, true],
    [4, DISTRIBUTOR, '好的，她已经注册了！', 1, false],
  ];
  talk.forEach(([from, to, text, days, seen], i) => {
    // The index adds five minutes per entry, which keeps messages of the same day in list order:
    // the first two fall at 20:00 and 20:05. A read message is marked one minute after it was
    // sent, an unread one gets null.
    const at = ago(days, 600 + i * 5);
    chat.run(from, to, text, '', at, seen ? at + 60_000 : null);
  });
  // A picture message leaves the text empty and fills the picture column, the reverse of the
  // entries above. At 640 minutes it follows the texts of the same day.
  const shot = pictures.add('files/chat/1.svg', productSvg('五常稻花香大米', 'bag', 120, 1));
  chat.run(MEMBER, SERVICE, '', shot, ago(3, 640), ago(3, 641));
}
