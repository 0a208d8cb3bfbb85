// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { lastOutboxCode } from '../src/repos/sms';
import { CODE_TTL_MS, MAX_TRIES, RESEND_MS, issueSmsCode, verifySmsCode } from '../src/shop/sms';
import { testShop } from './helpers';
import type { TestShop } from './helpers';

let shop: TestShop;
afterEach(() => shop.close());

const PHONE = '13800000003';
const T0 = 1_700_000_000_000;

describe('SMS codes', () => {
  it('sends six digits once a minute per phone, valid for five minutes, used once', async () => {
    shop = await testShop();
    const db = shop.app.db;
    expect(issueSmsCode(db, PHONE, { demo: true, now: T0 })).toEqual({ sent: true });
    const code = lastOutboxCode(db, PHONE)!;
    expect(code).toMatch(/^\d{6}$/);
    expect(issueSmsCode(db, PHONE, { demo: true, now: T0 + RESEND_MS - 1 })).toEqual({
      sent: false,
      info: '验证码发送过于频繁，请稍后再试',
    });
    expect(issueSmsCode(db, '13800000001', { demo: true, now: T0 + 1 }).sent).toBe(true);

    expect(verifySmsCode(db, PHONE, code, { now: T0 + CODE_TTL_MS })).toBe(false);
    expect(verifySmsCode(db, PHONE, code, { now: T0 + 1000 })).toBe(true);
    expect(verifySmsCode(db, PHONE, code, { now: T0 + 2000 })).toBe(false);
    // Only a hash of the code is kept with the code record.
    const stored = JSON.stringify(db.prepare('SELECT * FROM sms_codes').all());
    expect(stored).not.toContain(code);
  });

  it('gives up on a code after a few wrong tries', async () => {
    shop = await testShop();
    const db = shop.app.db;
    issueSmsCode(db, PHONE, { demo: true, now: T0 });
    const code = lastOutboxCode(db, PHONE)!;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < MAX_TRIES; i++)
      expect(verifySmsCode(db, PHONE, wrong, { now: T0 + i })).toBe(false);
    expect(verifySmsCode(db, PHONE, code, { now: T0 + 100 })).toBe(false);
  });
});

describe('the demo outbox', () => {
  it('shows the last code sent to a phone, 404 when there is none', async () => {
    shop = await testShop();
    expect((await shop.app.inject({ url: `/demo/sms?mobile=${PHONE}` })).statusCode).toBe(404);
    issueSmsCode(shop.app.db, PHONE, { demo: true, now: T0 });
    issueSmsCode(shop.app.db, PHONE, { demo: true, now: T0 + RESEND_MS });
    const reply = await shop.app.inject({ url: `/demo/sms?mobile=${PHONE}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code: lastOutboxCode(shop.app.db, PHONE) });
  });

  it('does not exist outside demo mode, where nothing goes to the outbox', async () => {
    shop = await testShop({ demo: false });
    expect(issueSmsCode(shop.app.db, PHONE, { demo: false, now: T0 })).toEqual({ sent: true });
    expect(lastOutboxCode(shop.app.db, PHONE)).toBeUndefined();
    expect((await shop.app.inject({ url: `/demo/sms?mobile=${PHONE}` })).statusCode).toBe(404);
  });
});
