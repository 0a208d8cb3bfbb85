// @vitest-environment node
// The app's settings are read when it is built and ship inside it: no server secret may be
// among them.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { readSettings } from '../../scripts/settings';
import { tempDir } from './helpers';

const root = tempDir();
afterAll(() => rmSync(root, { recursive: true, force: true }));

const SECRET = '0123456789abcdef0123456789abcdef';

it("stops the build when the app's settings carry a WeChat AppSecret", () => {
  const settings = (wechat: object) =>
    writeFileSync(join(root, 'karvo.settings.json'), JSON.stringify({ wechat }));
  settings({ appId: 'wx0a1b2c3d4e5f6a7b' });
  expect(readSettings(root, {})).toEqual({ wechat: { appId: 'wx0a1b2c3d4e5f6a7b' } });
  // KARVO_WECHAT_APP_SECRET is the server's: the build leaves it alone.
  expect(readSettings(root, { KARVO_WECHAT_APP_SECRET: SECRET })).not.toHaveProperty(
    'wechat.appSecret',
  );
  settings({ appId: 'wx0a1b2c3d4e5f6a7b', appSecret: SECRET });
  expect(() => readSettings(root, {})).toThrow(/KARVO_WECHAT_APP_SECRET/);
});
