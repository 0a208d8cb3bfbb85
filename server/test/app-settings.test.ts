// The app's build settings carry public payment values only.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../scripts/settings';

function root(settings?: object): string {
  const dir = mkdtempSync(join(tmpdir(), 'karvo-settings-'));
  writeFileSync(join(dir, 'karvo.settings.example.json'), JSON.stringify({ payment: {} }));
  if (settings) writeFileSync(join(dir, 'karvo.settings.json'), JSON.stringify(settings));
  return dir;
}

describe('payment settings of the app', () => {
  it.each([
    ['the Alipay private key in the file', { payment: { alipayRsaPrivateKey: 'MIIE' } }, {}],
    ['the merchant key in the file', { payment: { wxpayPartnerKey: 'k'.repeat(32) } }, {}],
    [
      'the Alipay private key in the environment',
      undefined,
      { KARVO_ALIPAY_RSA_PRIVATE_KEY: 'MIIE' },
    ],
    ['the merchant key in the environment', undefined, { KARVO_WXPAY_PARTNER_KEY: 'k' }],
  ])('refuse to build with %s', (_, file, env) => {
    expect(() => readSettings(root(file), env)).toThrow(/belongs to the shop server/);
  });
});
