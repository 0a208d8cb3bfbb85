// @vitest-environment node
// The app's settings are read when it is built and ship inside it: no server secret may be
// among them.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readSettings } from '../../scripts/settings';
import { tempDir } from './helpers';

const root = tempDir();
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * 32 hex digits, the form `wechatKeys` accepts for an AppSecret.
 */
const SECRET = '0123456789abcdef0123456789abcdef';

it("stops the build when the app's settings carry a WeChat AppSecret", () => {
  // Each call overwrites the same file, so the next `readSettings` sees only the latest settings.
  const settings = (wechat: object) =>
    writeFileSync(join(root, 'karvo.settings.json'), JSON.stringify({ wechat }));
  settings({ appId: 'wx0a1b2c3d4e5f6a7b' });
  expect(readSettings(root, {})).toEqual({ wechat: { appId: 'wx0a1b2c3d4e5f6a7b' } });
  // KARVO_WECHAT_APP_SECRET is the server's: the build leaves it alone.
  expect(readSettings(root, { KARVO_WECHAT_APP_SECRET: SECRET })).not.toHaveProperty(
    'wechat.appSecret',
  );
  settings({ appId: 'wx0a1b2c3d4e5f6a7b', appSecret: SECRET });
  // The message has to name the server's variable, so whoever runs the build learns where the
  // secret belongs.
  expect(() => readSettings(root, {})).toThrow(/KARVO_WECHAT_APP_SECRET/);
});

/**
 * A new folder for each call, so no case sees another's file. The example file is always there,
 * and `karvo.settings.json` only when settings are given; without it the example's empty `payment`
 * is what gets read.
 */
function appRoot(settings?: object): string {
  const dir = mkdtempSync(join(tmpdir(), 'karvo-settings-'));
  writeFileSync(join(dir, 'karvo.settings.example.json'), JSON.stringify({ payment: {} }));
  if (settings) writeFileSync(join(dir, 'karvo.settings.json'), JSON.stringify(settings));
  return dir;
}

describe('payment settings of the app', () => {
  it.each([
    ['the Alipay private key in the file', { payment: { alipayRsaPrivateKey: 'MIIE' } }, {}],
    ['the merchant key in the file', { payment: { wxpayPartnerKey: SECRET } }, {}],
    [
      'the Alipay private key in the environment',
      undefined,
      { KARVO_ALIPAY_RSA_PRIVATE_KEY: 'MIIE' },
    ],
    ['the merchant key in the environment', undefined, { KARVO_WXPAY_PARTNER_KEY: SECRET }],
  ])('refuse to build with %s', (_, file, env) => {
    // A secret must stop the build by either way in, the settings file or an environment variable.
    // The rows with no file prove that the variable alone is enough.
    expect(() => readSettings(appRoot(file), env)).toThrow(/belongs to the shop server/);
  });

  it('leave the server’s own payment variables alone', () => {
    // These names differ from the refused ones: `KARVO_ALIPAY_PRIVATE_KEY` has no `RSA`, and
    // `KARVO_WXPAY_KEY` has no `PARTNER`. A shared environment may hold them, but the exact
    // comparison shows that their values do not reach the app.
    const env = { KARVO_ALIPAY_PRIVATE_KEY: 'MIIE', KARVO_WXPAY_KEY: SECRET };
    expect(readSettings(appRoot(), env)).toEqual({ payment: {} });
  });
});
