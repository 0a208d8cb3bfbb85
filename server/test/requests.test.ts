// @vitest-environment node
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BODY_LIMIT } from '../src/app';
import { action } from '../src/routes/controller';
import { demoUser, loggedIn, post, testShop } from './helpers';
import type { TestShop } from './helpers';

/**
 * Each test builds its own shop because the settings and routes differ. Only the last one assigned
 * is closed, so a test should make no more than one.
 */
let shop: TestShop;
afterEach(() => shop.close());

const api = (endpoint: string) => `/index.php/App/${endpoint}`;

/**
 * A shop with extra routes under the API prefix, so they pass through the same parsing and error
 * handling as real endpoints and can be called as Test/echo and so on.
 */
async function shopWithTestRoutes() {
  return testShop({}, (app) => {
    app.register(
      (test, _options, done) => {
        // Returns the fields as handlers receive them, for POST and GET alike.
        test.route({ method: ['GET', 'POST'], url: '/echo', handler: (request) => request.fields });
        test.post('/boom', () => {
          throw new Error('database file /secret/path is locked');
        });
        // A route can set the shape of its failure reply. The info text is handed to it, so the
        // wording stays common while the other fields suit the endpoint's reader.
        test.post(
          '/boom_markup',
          { config: { failure: (info) => ({ state: 0, msg: '', info }) } },
          () => {
            throw new Error('no');
          },
        );
        // Fastify waits for this call before it goes on loading; without it the app would not
        // become ready.
        done();
      },
      { prefix: '/index.php/App/Test' },
    );
  });
}

describe('request fields', () => {
  it('gives every name[] field as an array, however many were sent', async () => {
    shop = await shopWithTestRoutes();
    // The hard case is a single value: it must become ['7'] and not '7', or a handler would see
    // another type when just one item is ticked. The brackets are dropped from the name, and uid
    // stays a plain string.
    const one = await post(shop.app, 'Test/echo', { 'cartids[]': '7', uid: '1' });
    expect(one.json()).toEqual({ cartids: ['7'], uid: '1' });
    const two = await post(shop.app, 'Test/echo', { 'cartids[]': ['7', '9'] });
    expect(two.json()).toEqual({ cartids: ['7', '9'] });
    const query = await shop.app.inject({ url: `${api('Test/echo')}?imgs[]=a&imgs[]=b&page=2` });
    expect(query.json()).toEqual({ imgs: ['a', 'b'], page: '2' });
  });
});

describe('failures answer in the reply form', () => {
  // These requests fail before a handler runs, yet the reply must still have the usual status and
  // info. The last body is 1048581 bytes: four for the name and equals sign, and 1048577 digits.
  it.each([
    ['malformed JSON', { 'content-type': 'application/json' }, '{"uid":', 400, '请求格式有误'],
    ['an unknown body type', { 'content-type': 'text/xml' }, '<uid/>', 415, '不支持的提交格式'],
    [
      'a body over the limit',
      { 'content-type': 'application/x-www-form-urlencoded' },
      `uid=${'1'.repeat(1024 * 1024 + 1)}`,
      413,
      '提交的内容过大',
    ],
  ])('%s', async (_name, headers, payload, code, info) => {
    shop = await testShop();
    const reply = await shop.app.inject({
      method: 'POST',
      url: api('Cart/cart_num'),
      headers,
      payload,
    });
    expect(reply.statusCode).toBe(code);
    expect(reply.json()).toEqual({ status: 0, info });
  });

  it('an unknown endpoint, by POST and by GET', async () => {
    shop = await testShop();
    for (const method of ['POST', 'GET'] as const) {
      const reply = await shop.app.inject({ method, url: api('Nothing/here') });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ status: 0, info: '接口不存在' });
    }
  });

  it('an action changes nothing by GET, so a link elsewhere cannot drive it', async () => {
    shop = await testShop();
    const uid = demoUser(shop.app, '13800000001');
    const before = shop.app.db.prepare('SELECT COUNT(*) AS n FROM cart_lines').get();
    // The session and fields are those of a proper request, so only the method is left to be
    // refused. The cart count taken before and after shows that nothing was stored.
    const reply = await shop.app.inject({
      method: 'GET',
      url: `${api('Goods/addtocart')}?uid=${uid}&goodsid=1&num=1&type=cart`,
      headers: loggedIn(shop.app, uid),
    });
    expect(reply.statusCode).toBe(404);
    expect(shop.app.db.prepare('SELECT COUNT(*) AS n FROM cart_lines').get()).toEqual(before);
  });

  it('a thrown error says nothing of the inside', async () => {
    shop = await shopWithTestRoutes();
    const reply = await post(shop.app, 'Test/boom', {});
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ status: 0, info: '服务器繁忙，请稍后再试' });
    // The thrown message contains this word, so its absence from the whole body shows that the
    // error text was not passed on.
    expect(reply.body).not.toContain('secret');
    // Same generic text, but in the shape that this route's failure setting gives.
    const markup = await post(shop.app, 'Test/boom_markup', {});
    expect(markup.json()).toEqual({ state: 0, msg: '', info: '服务器繁忙，请稍后再试' });
  });
});

describe('connections', () => {
  // A real connection: the request the client sends after a refused body on the same one.
  async function afterRefusal(head: string, body: Buffer): Promise<string[]> {
    shop = await testShop();
    await shop.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = shop.app.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    let received = '';
    // Latin-1 turns each byte into one character, so a chunk that ends inside a Chinese character
    // cannot upset the text.
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    // Searches all the text received so far on each call, because a status line may arrive split
    // over two chunks.
    const statuses = () => [...received.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => m[1]!);
    // Polls until at least this many answers have arrived, and fails after 20 seconds.
    const answered = (count: number) =>
      vi.waitFor(() => expect(statuses().length).toBeGreaterThanOrEqual(count), {
        timeout: 20_000,
        interval: 20,
      });
    socket.write(head);
    socket.write(body);
    // The first answer must be in before the next request goes out, as with a client that reuses
    // its connection.
    await answered(1);
    // If bytes of the refused body were still unread, the server would take them for the start of
    // this request and it would not be answered with 200.
    socket.write(
      `POST ${api('Goods/goods_type')} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\n\r\n`,
    );
    await answered(2);
    socket.destroy();
    return statuses();
  }

  // One byte over the limit is the smallest body that must be refused for size; the second case is
  // small, so only its type counts. The longer test timeout leaves room for the 20-second wait.
  it.each([
    ['too large', 'application/x-www-form-urlencoded', BODY_LIMIT + 1, '413'],
    ['of a type nobody reads', 'application/x-unknown', 10, '415'],
  ])(
    'stays usable after a body %s is refused',
    async (_name, type, size, status) => {
      const head = `POST ${api('Goods/goods_type')} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${size}\r\n\r\n`;
      // The body is filled with the letter a (byte 97) and is exactly as long as the head
      // announces, so the next request starts cleanly after it.
      expect(await afterRefusal(head, Buffer.alloc(size, 97))).toEqual([status, '200']);
    },
    30_000,
  );
});

describe('the server reads its own replies with the client’s schema', () => {
  // The comment summary answered with a count the client cannot read as a number.
  const misfit = (checkReplies: boolean) =>
    testShop({ checkReplies }, (app) => {
      app.register(
        (test, _options, done) => {
          // Registered under the Test prefix, so it does not collide with the real Goods endpoint
          // but is still held to that endpoint's reply schema.
          action(test, 'Goods/comment_data', {}, () => ({ comment_count: '3条', info: [] }));
          done();
        },
        { prefix: '/index.php/App/Test' },
      );
    });

  it('answers a reply that does not fit its endpoint as a server failure', async () => {
    shop = await misfit(true);
    const reply = await post(shop.app, 'Test/comment_data', { id: '1' });
    // The client gets an ordinary failure in place of data it could not read.
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ status: 0, info: '服务器繁忙，请稍后再试' });
  });

  it('sends it unread where replies go unchecked (outside demo mode)', async () => {
    shop = await misfit(false);
    const reply = await post(shop.app, 'Test/comment_data', { id: '1' });
    // With checking off, the same misfit goes out unchanged, so the check is what made the
    // difference above.
    expect(reply.json()).toEqual({ comment_count: '3条', info: [] });
  });
});
