// @vitest-environment node
import Fastify from 'fastify';
import formbody from '@fastify/formbody';
import { afterEach, describe, expect, it } from 'vitest';
import { testShop } from './helpers';
import type { TestShop } from './helpers';

/**
 * The upstream server is made once for the file, and closing it is final, so a further test would
 * need an instance of its own.
 */
let shop: TestShop;
const upstream = Fastify();
afterEach(async () => {
  await shop.close();
  await upstream.close();
});

describe('proxy mode', () => {
  it('forwards the API to the shop server named by the setting', async () => {
    await upstream.register(formbody);
    // Echoes the parsed body, so the answer proves that the form fields arrived and not just the
    // request.
    upstream.post('/index.php/App/Index/uservalue', (request) => ({
      status: 1,
      info: `upstream saw ${JSON.stringify(request.body)}`,
    }));
    // Port 0 takes any free port, so the address is known only now and the shop must be built
    // afterwards.
    const url = await upstream.listen({ port: 0, host: '127.0.0.1' });
    shop = await testShop({ shopServerUrl: url });
    const reply = await shop.app.inject({
      method: 'POST',
      url: '/index.php/App/Index/uservalue',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'uid=42',
    });
    expect(reply.json()).toEqual({ status: 1, info: 'upstream saw {"uid":"42"}' });
  });
});
