// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from '../src/plugins/session';
import { AVATAR_UNKNOWN, FEEDBACK_EMPTY, FEEDBACK_TOO_LONG } from '../src/routes/user';
import { demoUser, loggedIn, post, testShop } from './helpers';
import type { TestShop } from './helpers';

let PNG: Buffer;
beforeAll(async () => {
  PNG = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#c33' } })
    .png()
    .toBuffer();
});

let shop: TestShop;
/**
 * Ids looked up by phone in each test's shop, so they are set only once beforeEach has run.
 */
let member: number;
let distributor: number;
beforeEach(async () => {
  shop = await testShop();
  member = demoUser(shop.app, '13800000001');
  distributor = demoUser(shop.app, '13800000002');
});
afterEach(() => shop.close());

/**
 * Login headers for a user plus a host. Each call logs in again, so a test about one particular
 * session must keep the result.
 */
const as = (id: number) => ({ ...loggedIn(shop.app, id), host: 'shop.test:8080' });

/**
 * Uploads one file through the real avatar endpoint. The file name is always me.png; type and data
 * can be replaced to send something that is no picture.
 */
function uploadAvatar(headers: Record<string, string>, type = 'image/png', data?: Buffer) {
  const boundary = 'karvo-avatar';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file[]"; filename="me.png"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    data ?? PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return shop.app.inject({
    method: 'POST',
    url: '/index.php/App/User/uploadImg',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
  });
}

/**
 * The profile as the user centre loads it, asked for by the user it belongs to. The tests compare
 * it before and after a change.
 */
const summary = async (id: number) =>
  (await post(shop.app, 'User/index_data', { id: String(id) }, as(id))).json<
    Record<string, string>
  >();

describe('order counts', () => {
  it("counts the member's orders in each state, leaving cancelled ones out", async () => {
    const reply = await post(shop.app, 'Order/getordernum', { id: String(member) }, as(member));
    const counts = reply.json<Record<string, number>>();
    // Counts directly in the database, so the expectation follows the seed and needs no fixed
    // numbers.
    const inState = (status: number) =>
      shop.app.db
        .prepare<[number, number], number>(
          'SELECT COUNT(*) FROM orders WHERE user_id = ? AND status = ?',
        )
        .pluck()
        .get(member, status);
    // toEqual allows no further key, so a count of cancelled orders, state 0, would fail here.
    expect(counts).toEqual({
      num1: inState(1),
      num2: inState(2),
      num3: inState(3),
      num4: inState(4),
      num5: inState(5),
    });
    expect(counts.num1).toBeGreaterThan(0);
    // Without a cancelled order among the member's, leaving them out would prove nothing.
    expect(inState(0)).toBeGreaterThan(0);
  });

  it("refuses another user's counts and a visitor", async () => {
    const other = await post(
      shop.app,
      'Order/getordernum',
      { id: String(member) },
      as(distributor),
    );
    expect(other.json()).toEqual({ status: 0, info: '请先登录' });
    const visitor = await post(shop.app, 'Order/getordernum', { id: String(member) });
    expect(visitor.json()).toEqual({ status: 0, info: '请先登录' });
  });
});

describe('distribution flag', () => {
  // The ids are wrapped in functions because this table is built before beforeEach assigns them.
  it.each([
    ['the distribution member', () => distributor, 1],
    ['an ordinary member', () => member, 0],
  ])('%s gets its flag', async (_who, id, info) => {
    const user = id();
    const reply = await post(shop.app, 'User/getfenxiaoshow', { userId: String(user) }, as(user));
    expect(reply.json()).toEqual({ info });
  });
});

describe('profile', () => {
  // The mobile sent differs from the user's own, to show that the form cannot change it.
  const form = (id: number, avatar2: string, extra: Record<string, string> = {}) => ({
    userid: String(id),
    avatar2,
    name: '林晓晓',
    nickname: '新昵称',
    mobile: '13999999999',
    alipay_id: 'lin@alipay.example',
    ...extra,
  });

  it('saves name, nickname and Alipay account with the avatar as loaded; the phone stays', async () => {
    const before = await summary(member);
    // The avatar goes back in the form the summary gave it, and saving must accept it unchanged.
    const reply = await post(shop.app, 'User/data_data', form(member, before.avatar2!), as(member));
    expect(reply.json()).toEqual({ status: 1, info: '修改成功' });
    const after = await summary(member);
    expect(after).toMatchObject({
      name: '林晓晓',
      nickname: '新昵称',
      alipay_id: 'lin@alipay.example',
      avatar2: before.avatar2,
      mobile: '13800000001',
    });
  });

  it('an uploaded avatar, sent back as its full address, becomes the avatar', async () => {
    const uploaded = await uploadAvatar(as(member));
    const addresses = Object.values(uploaded.json<Record<string, string>>());
    // One picture gives one value: this endpoint adds no prefix to its reply.
    expect(addresses).toHaveLength(1);
    expect(addresses[0]).toMatch(/^https?:\/\/[^/]+\/files\/uploads\/avatar\/[0-9a-f]{32}\.png$/);
    // Without scheme and host the address is the path of the file below the data directory.
    const path = addresses[0]!.replace(/^https?:\/\/[^/]+\//, '');
    expect(existsSync(join(shop.dataDir, path))).toBe(true);
    const saved = await post(shop.app, 'User/data_data', form(member, addresses[0]!), as(member));
    expect(saved.json()).toMatchObject({ status: 1 });
    // The path alone is stored as avatar2, while userpic is answered as the full address again.
    expect(await summary(member)).toMatchObject({ avatar2: path, userpic: addresses[0] });
  });

  // The last row is a well-formed upload path, but of the forum kind, so its form alone must not
  // be enough.
  it.each([
    ['an outside address', 'https://elsewhere.example/a.png'],
    ['a script address', 'javascript:alert(1)'],
    ['a path outside the avatars', '../../server/src/app.ts'],
    ['another kind of upload', 'files/uploads/forum/0123456789abcdef0123456789abcdef.png'],
  ])('refuses %s as avatar and changes nothing', async (_case, avatar2) => {
    const before = await summary(member);
    const reply = await post(shop.app, 'User/data_data', form(member, avatar2), as(member));
    expect(reply.json()).toEqual({ status: 0, info: AVATAR_UNKNOWN });
    // Name and nickname were valid in the same form, so equality shows that a refused avatar saves
    // none of the fields.
    expect(await summary(member)).toEqual(before);
  });

  it("refuses to change another user's profile", async () => {
    const before = await summary(member);
    // The form names the member while the session is the distributor's: the session decides.
    const reply = await post(shop.app, 'User/data_data', form(member, ''), as(distributor));
    expect(reply.json()).toEqual({ status: 0, info: '请先登录' });
    expect(await summary(member)).toEqual(before);
  });

  it('refuses an avatar upload from a visitor and what is not a picture', async () => {
    expect((await uploadAvatar({})).json()).toEqual({ status: 0, info: '请先登录' });
    // Signed in this time, so the refusal comes from the file and not from the missing login.
    const text = await uploadAvatar(as(member), 'text/plain', Buffer.from('hello'));
    expect(text.json()).toMatchObject({ status: 0 });
  });
});

describe('feedback', () => {
  // Reads the table itself, since the reply does not show what was kept.
  const stored = () =>
    shop.app.db
      .prepare<[number], string>('SELECT content FROM feedback WHERE user_id = ? ORDER BY id')
      .pluck()
      .all(member);
  // The form always names the member; by chooses who is logged in, so the two can differ.
  const send = (content: string, by = member) =>
    post(shop.app, 'User/customer_data', { content, userId: String(member) }, as(by));

  it('keeps a text of 200 characters, line breaks counted once', async () => {
    // 99 + 2 + 100 is 201 characters as sent, and 200 with CR LF counted as one.
    const text = `${'好'.repeat(99)}\r\n${'评'.repeat(100)}`;
    expect((await send(text)).json()).toEqual({ status: 1, info: '' });
    // The break is stored as a single LF, so the stored text has the length that was counted.
    expect(stored()).toEqual([`${'好'.repeat(99)}\n${'评'.repeat(100)}`]);
  });

  // Two spaces count as empty, and 201 characters are one over the limit.
  it.each([
    ['an empty text', '  ', FEEDBACK_EMPTY],
    ['201 characters', '好'.repeat(201), FEEDBACK_TOO_LONG],
  ])('refuses %s', async (_case, content, info) => {
    expect((await send(content)).json()).toEqual({ status: 0, info });
    expect(stored()).toEqual([]);
  });

  it('refuses feedback in the name of another user', async () => {
    expect((await send('你好', distributor)).json()).toEqual({ status: 0, info: '请先登录' });
    expect(stored()).toEqual([]);
  });
});

describe('logout', () => {
  it('ends the session on the server and clears the cookie', async () => {
    // Kept in a variable so that the same cookie can be sent again after logout; calling as again
    // would open a new session.
    const session = as(member);
    const reply = await post(shop.app, 'Login/logout', {}, session);
    expect(reply.json()).toEqual({ status: 1, info: '' });
    const cleared = (reply.cookies as { name: string; value: string }[]).find(
      (c) => c.name === SESSION_COOKIE,
    );
    expect(cleared?.value).toBe('');
    // A client that keeps the old cookie must be refused as well, which clearing the cookie alone
    // would not achieve.
    const after = await post(shop.app, 'User/index_data', { id: String(member) }, session);
    expect(after.json()).toEqual({ status: 0, info: '请先登录' });
  });
});
