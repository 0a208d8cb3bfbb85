// A fresh demo shop per test: in-memory database, a temporary data dir, no port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { buildApp } from '../src/app';
import type { AppOptions } from '../src/app';
import { SESSION_COOKIE } from '../src/plugins/session';
import { createSession } from '../src/repos/sessions';
import type { DemoWechatChoice } from '../src/shop/demo-wechat';
import { userByPhone } from '../src/repos/users';

/** The public origin test shops are set up with. */
export const SHOP_ORIGIN = 'http://localhost:8080';

export interface TestShop {
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'karvo-test-'));
}

/** `routes` adds test-only routes before the app starts. */
export async function testShop(
  options: Partial<AppOptions> = {},
  routes?: (app: FastifyInstance) => void,
): Promise<TestShop> {
  const dataDir = options.dataDir ?? tempDir();
  const app = await buildApp({
    database: ':memory:',
    dataDir,
    demo: true,
    publicOrigin: SHOP_ORIGIN,
    checkReplies: true,
    ...options,
  });
  routes?.(app);
  await app.ready();
  return {
    app,
    dataDir,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A fresh shop for every test of the file: handed to `ready` before the test, closed after it. */
export function eachTestShop(ready: (shop: TestShop) => void): void {
  let shop: TestShop | undefined;
  beforeEach(async () => {
    shop = await testShop();
    ready(shop);
  });
  afterEach(() => shop?.close());
}

/** The Cookie header of a fresh session for the user. */
export function loggedIn(app: FastifyInstance, userId: number): { cookie: string } {
  return { cookie: `${SESSION_COOKIE}=${createSession(app.db, userId)}` };
}

/** The user id of a demo account. */
export function demoUser(app: FastifyInstance, phone: string): number {
  const account = userByPhone(app.db, phone);
  if (!account) throw new Error(`no demo user ${phone}`);
  return account.id;
}

/** Posts a form to an API endpoint ("Cart/cart_num"). */
export function post(
  app: FastifyInstance,
  endpoint: string,
  form: Record<string, string | string[]>,
  headers: Record<string, string> = {},
) {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(form)) {
    for (const item of Array.isArray(value) ? value : [value]) body.append(name, item);
  }
  return app.inject({
    method: 'POST',
    url: `/index.php/App/${endpoint}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: body.toString(),
  });
}

/**
 * Posts an order form to `Cart/pay_data` with the one-time token its confirmation hands out
 * (`Cart/confirm_data1` for a buy-now form, `Cart/confirm_data2` for cart lines); a refused
 * confirmation answers in its place.
 */
export async function placeOrder(
  app: FastifyInstance,
  form: Record<string, string>,
  headers: Record<string, string>,
) {
  const confirm =
    form.action === 'buynow'
      ? post(
          app,
          'Cart/confirm_data1',
          {
            buynowid: form.buynowid ?? '',
            buynowkey: form.buynowkey ?? '',
            buynownum: form.buynownum ?? '',
          },
          headers,
        )
      : post(app, 'Cart/confirm_data2', { cartids: form.cartids ?? '' }, headers);
  const confirmed = await confirm;
  const { status, token } = confirmed.json<{ status?: number; token?: string }>();
  // A confirmation the shop refuses (sold out meanwhile) is what the shopper is told.
  if (status === 0) return confirmed;
  return post(app, 'Cart/pay_data', { ...form, token: token ?? '' }, headers);
}

/** A one-time code from the demo's stand-in for WeChat, for the chosen WeChat user. */
export async function wechatCode(app: FastifyInstance, user: DemoWechatChoice): Promise<string> {
  const reply = await app.inject({ method: 'POST', url: '/demo/wechat/code', payload: { user } });
  return reply.json<{ code: string }>().code;
}
