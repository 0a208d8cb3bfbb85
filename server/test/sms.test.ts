// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { lastOutboxCode } from '../src/repos/sms';
import { SENDING_HELD, SENDS_OVERALL, SENDS_PER_CLIENT } from '../src/routes/base';
import { serverSettings } from '../src/settings';
import { CODE_TTL_MS, MAX_TRIES, RESEND_MS, issueSmsCode, verifySmsCode } from '../src/shop/sms';
import { testShop } from './helpers';
import type { TestShop } from './helpers';

/**
 * Checks texted codes from issue to use, the demo outbox that shows them, the caps on sending, and
 * the settings read at start. The code tests call `issueSmsCode` and `verifySmsCode` on the shop's
 * database with a chosen `now`, so no test waits for a time limit; the sending tests go through
 * the HTTP route. Codes are stored hashed, so tests read them from the outbox, which is filled in
 * demo mode only. Tests start their own shop because they need different settings.
 */
let shop: TestShop;
afterEach(() => shop.close());

const PHONE = '13800000003';
/**
 * A fixed start in milliseconds, passed on as `now`, so that limits can be tested to the
 * millisecond.
 */
const T0 = 1_700_000_000_000;

// Each test starts its own shop, slow on a loaded machine.
describe('SMS codes', { timeout: 30_000 }, () => {
  it('sends six digits once a minute per phone, valid for five minutes, used once', async () => {
    shop = await testShop();
    const db = shop.app.db;
    expect(issueSmsCode(db, PHONE, { demo: true, purpose: 'register', now: T0 })).toEqual({
      sent: true,
    });
    const code = lastOutboxCode(db, PHONE)!;
    expect(code).toMatch(/^\d{6}$/);
    // One millisecond before the interval ends the phone is still refused. With an interval of one
    // minute, that is 59,999 ms after the first code.
    expect(
      issueSmsCode(db, PHONE, { demo: true, purpose: 'register', now: T0 + RESEND_MS - 1 }),
    ).toEqual({
      sent: false,
      info: '验证码发送过于频繁，请稍后再试',
    });
    // The interval belongs to the phone, so another one gets its code a millisecond later.
    expect(
      issueSmsCode(db, '13800000001', { demo: true, purpose: 'register', now: T0 + 1 }).sent,
    ).toBe(true);

    // The end of the lifetime is exclusive: at exactly CODE_TTL_MS the code is no longer valid.
    // The next check goes back to an earlier time and succeeds, so a try on an expired code must
    // not use it up.
    expect(verifySmsCode(db, PHONE, code, { purpose: 'register', now: T0 + CODE_TTL_MS })).toBe(
      false,
    );
    expect(verifySmsCode(db, PHONE, code, { purpose: 'register', now: T0 + 1000 })).toBe(true);
    // Still well within the lifetime, so it is the successful check before it that ended the code.
    expect(verifySmsCode(db, PHONE, code, { purpose: 'register', now: T0 + 2000 })).toBe(false);
    // Only a hash of the code is kept with the code record.
    const stored = JSON.stringify(db.prepare('SELECT * FROM sms_codes').all());
    expect(stored).not.toContain(code);
  });

  it('gives up on a code after a few wrong tries', async () => {
    shop = await testShop();
    const db = shop.app.db;
    issueSmsCode(db, PHONE, { demo: true, purpose: 'register', now: T0 });
    const code = lastOutboxCode(db, PHONE)!;
    // The code is random and could be 000000 itself, so the wrong one is chosen to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < MAX_TRIES; i++)
      expect(verifySmsCode(db, PHONE, wrong, { purpose: 'register', now: T0 + i })).toBe(false);
    // The right code, 100 ms after it was issued, is refused only because the wrong tries are used
    // up.
    expect(verifySmsCode(db, PHONE, code, { purpose: 'register', now: T0 + 100 })).toBe(false);
  });
});

describe('the demo outbox', () => {
  it('shows the last code sent to a phone, 404 when there is none', async () => {
    shop = await testShop();
    expect((await shop.app.inject({ url: `/demo/sms?mobile=${PHONE}` })).statusCode).toBe(404);
    issueSmsCode(shop.app.db, PHONE, { demo: true, purpose: 'register', now: T0 });
    // Issued RESEND_MS after the first, since a sooner one would be refused. The outbox must then
    // show the later of the two.
    issueSmsCode(shop.app.db, PHONE, { demo: true, purpose: 'register', now: T0 + RESEND_MS });
    const reply = await shop.app.inject({ url: `/demo/sms?mobile=${PHONE}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code: lastOutboxCode(shop.app.db, PHONE) });
  });

  it('does not exist outside demo mode, where nothing goes to the outbox', async () => {
    shop = await testShop({ demo: false });
    // The send still counts as done outside demo mode; the checks below show that it leaves no
    // readable code behind.
    expect(issueSmsCode(shop.app.db, PHONE, { demo: false, purpose: 'register', now: T0 })).toEqual(
      { sent: true },
    );
    expect(lastOutboxCode(shop.app.db, PHONE)).toBeUndefined();
    expect((await shop.app.inject({ url: `/demo/sms?mobile=${PHONE}` })).statusCode).toBe(404);
  });

  it('answers this machine only, whatever a forwarded header says', async () => {
    // With a proxy configured, Fastify takes the client address from X-Forwarded-For. The route
    // has to go by the connection's own address, or the header below would pass each of these for
    // the local machine.
    shop = await testShop({ trustProxy: true });
    issueSmsCode(shop.app.db, PHONE, { demo: true, purpose: 'editpassword', now: T0 });
    for (const remoteAddress of ['192.168.1.20', '10.0.0.7', '2001:db8::1']) {
      const reply = await shop.app.inject({
        url: `/demo/sms?mobile=${PHONE}`,
        remoteAddress,
        headers: { 'x-forwarded-for': '127.0.0.1' },
      });
      expect(reply.statusCode).toBe(403);
      // The refusal must not carry the code either.
      expect(reply.body).not.toContain(lastOutboxCode(shop.app.db, PHONE));
    }
    // The IPv6 loopback address counts as this machine too.
    const local = await shop.app.inject({ url: `/demo/sms?mobile=${PHONE}`, remoteAddress: '::1' });
    expect(local.statusCode).toBe(200);
  });
});

describe('demo mode and the listen address', () => {
  const WECHAT_ENV = {
    KARVO_WECHAT_APP_ID: 'wx0a1b2c3d4e5f6a7b',
    KARVO_WECHAT_APP_SECRET: '0123456789abcdef0123456789abcdef',
  };

  // Each row is an environment, whether demo mode is on, and the number of notes. Without
  // KARVO_DEMO the address decides: on for none or a loopback one, off for others; with it, the
  // setting wins either way. With demo off, missing WeChat credentials cost one note: localhost
  // with KARVO_DEMO 0 has 1, and adding them brings it to 0.
  it.each([
    [{}, true, 0],
    [{ HOST: '127.0.0.1' }, true, 0],
    [{ HOST: '0.0.0.0' }, false, 2],
    [{ HOST: '192.168.1.5' }, false, 2],
    [{ HOST: '0.0.0.0', KARVO_DEMO: '1' }, true, 1],
    [{ HOST: 'localhost', KARVO_DEMO: '0' }, false, 1],
    [{ HOST: 'localhost', KARVO_DEMO: '0', ...WECHAT_ENV }, false, 0],
    [{ ...WECHAT_ENV }, true, 1],
  ])('%j: demo %s, %i note at start (demo mode, WeChat sign-in)', (env, demo, notes) => {
    const settings = serverSettings(env);
    expect(settings.demo).toBe(demo);
    expect(settings.notes).toHaveLength(notes);
  });

  it('takes the WeChat AppID and AppSecret from the environment, refusing malformed ones', () => {
    expect(serverSettings({}).wechat).toBeUndefined();
    expect(serverSettings(WECHAT_ENV).wechat).toEqual({
      appId: WECHAT_ENV.KARVO_WECHAT_APP_ID,
      appSecret: WECHAT_ENV.KARVO_WECHAT_APP_SECRET,
    });
    const secret = { KARVO_WECHAT_APP_SECRET: WECHAT_ENV.KARVO_WECHAT_APP_SECRET };
    // A secret without its AppID is an error that names the missing variable, not a sign-in left
    // switched off.
    expect(() => serverSettings(secret)).toThrow(/KARVO_WECHAT_APP_ID/);
    expect(() => serverSettings({ ...WECHAT_ENV, KARVO_WECHAT_APP_SECRET: 'x' })).toThrow(
      /KARVO_WECHAT_APP_SECRET/,
    );
  });

  it('takes the public origin from its setting, else the listen address', () => {
    expect(serverSettings({ PORT: '9000' }).publicOrigin).toBe('http://localhost:9000');
    // Only scheme and host are kept; the path /app/ and its slash are dropped.
    expect(
      serverSettings({ KARVO_PUBLIC_ORIGIN: 'https://shop.example.com/app/' }).publicOrigin,
    ).toBe('https://shop.example.com');
    // A `javascript:` address parses as a URL, so parsing alone would let it through; the scheme
    // has to be checked as well.
    expect(() => serverSettings({ KARVO_PUBLIC_ORIGIN: 'javascript:alert(1)' })).toThrow();
  });
});

describe('sending codes', () => {
  // The address defaults to this machine; tests of the caps pass their own to appear as different
  // clients.
  const send = (mobile: string, purpose: string, remoteAddress = '127.0.0.1') =>
    shop.app.inject({
      method: 'POST',
      url: '/index.php/App/Base/send',
      remoteAddress,
      payload: { mobile, purpose },
    });
  // Reads the `statusCode` field of the JSON body, not the HTTP status: '000000' for a sent code,
  // otherwise the message.
  const statusOf = async (reply: Promise<{ json(): unknown }>) =>
    ((await reply).json() as { statusCode: string }).statusCode;

  it('refuses a send without a purpose it knows', async () => {
    shop = await testShop();
    expect(await statusOf(send(PHONE, ''))).toBe('请求格式有误');
    // Every plain object inherits `constructor`, so a bare key lookup would take it for a known
    // purpose.
    expect(await statusOf(send(PHONE, 'constructor'))).toBe('请求格式有误');
    expect(lastOutboxCode(shop.app.db, PHONE)).toBeUndefined();
  });

  it('caps the texts per client address and overall', async () => {
    shop = await testShop();
    // Pads to 11 digits: 99 gives 13700000099. A new number for each send keeps the once-a-minute
    // rule for a phone out of the count.
    const phone = (i: number) => `1370000${String(i).padStart(4, '0')}`;
    for (let i = 0; i < SENDS_PER_CLIENT; i++) {
      expect(await statusOf(send(phone(i), 'register', '10.0.0.1'))).toBe('000000');
    }
    // This phone has had no code yet, so the refusal comes from the address's cap.
    expect(await statusOf(send(phone(99), 'register', '10.0.0.1'))).toBe(SENDING_HELD);
    expect(lastOutboxCode(shop.app.db, phone(99))).toBeUndefined();
    // Many addresses together still reach the overall cap.
    let sent = SENDS_PER_CLIENT;
    for (let i = 100; sent < SENDS_OVERALL; i++, sent++) {
      expect(await statusOf(send(phone(i), 'register', `10.1.${i % 250}.${i}`))).toBe('000000');
    }
    // Both the phone and the address are new, so only the overall cap can refuse this one.
    expect(await statusOf(send(phone(999), 'register', '10.9.9.9'))).toBe(SENDING_HELD);
  });

  it('holds a burst of sends at once at the cap, and a send refused for its phone costs none', async () => {
    shop = await testShop();
    const phone = (i: number) => `1370000${String(i).padStart(4, '0')}`;
    // The same phone again within the minute is refused and does not use up the address's cap.
    expect(await statusOf(send(phone(0), 'register', '10.0.0.2'))).toBe('000000');
    expect(await statusOf(send(phone(0), 'register', '10.0.0.2'))).not.toBe('000000');
    // Twelve sends start together on phones not used before, with one of the address's sends
    // already spent.
    const burst = await Promise.all(
      Array.from({ length: 12 }, (_, i) => statusOf(send(phone(i + 1), 'register', '10.0.0.2'))),
    );
    // With a cap of 5, 4 would go out and 8 be held. Had the refused repeat counted as well, only
    // 3 would go out.
    expect(burst.filter((s) => s === '000000')).toHaveLength(SENDS_PER_CLIENT - 1);
    expect(burst.filter((s) => s === SENDING_HELD)).toHaveLength(12 - (SENDS_PER_CLIENT - 1));
  });

  it('refuses a code asked for one purpose for another', async () => {
    shop = await testShop();
    const db = shop.app.db;
    issueSmsCode(db, PHONE, { demo: true, purpose: 'register', now: T0 });
    const code = lastOutboxCode(db, PHONE)!;
    // The code itself is right, so the purpose alone makes this fail.
    expect(verifySmsCode(db, PHONE, code, { purpose: 'editpassword', now: T0 + 1 })).toBe(false);
    expect(verifySmsCode(db, PHONE, code, { purpose: 'binding', now: T0 + 1 })).toBe(false);
    // Still accepted for its own purpose, so the two tries for other purposes did not use the code
    // up.
    expect(verifySmsCode(db, PHONE, code, { purpose: 'register', now: T0 + 2 })).toBe(true);
  });
});
