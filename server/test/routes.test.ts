// @vitest-environment node
// The routes against the endpoint table: every endpoint that names a user in its fields
// serves only the session's user.
import Fastify from 'fastify';
import type { FastifyContextConfig } from 'fastify';
import { expect, it } from 'vitest';
import { endpoints } from '../../src/api/endpoints';
import { openDatabase } from '../src/db/open';
import { API_PREFIX } from '../src/routes/controller';
import { CONTROLLERS } from '../src/routes/controllers';
import '../src/types';

/** The fields the shop names its acting user by. */
const USER_FIELDS = ['userId', 'uid', 'userid'];

/** The route options of every action, by endpoint name. */
async function routeConfigs(): Promise<Map<string, FastifyContextConfig>> {
  const app = Fastify();
  // What routes read as they are added: the database (prepared statements) and the settings.
  const db = openDatabase(':memory:');
  app.decorate('db', db);
  app.decorate('shop', { checkReplies: false } as never);
  const configs = new Map<string, FastifyContextConfig>();
  app.addHook('onRoute', (route) => {
    configs.set(route.url.slice(API_PREFIX.length + 1), route.config ?? {});
  });
  for (const controller of CONTROLLERS) {
    await app.register(
      (api, _options, done) => {
        controller.routes(api);
        done();
      },
      { prefix: `${API_PREFIX}/${controller.name}` },
    );
  }
  await app.close();
  db.close();
  return configs;
}

// Where another check stands in for the session's user.
const CHECKED_OTHERWISE: Record<string, string> = {
  'Login/binding': 'the account of the pending WeChat sign-in, which has no session yet',
};

it('checks the user of every endpoint whose fields name one', async () => {
  const configs = await routeConfigs();
  const unchecked = Object.entries(endpoints).flatMap(([name, endpoint]) => {
    const named = USER_FIELDS.find((f) => f in endpoint.fields.entries);
    if (named === undefined || name in CHECKED_OTHERWISE) return [];
    const checked = configs.get(name)?.user;
    return checked === named ? [] : [{ name, named, checked }];
  });
  expect(unchecked).toEqual([]);
  // The few whose user field is a bare id.
  expect(configs.get('User/index_data')?.user).toBe('id');
  expect(configs.get('Order/getordernum')?.user).toBe('id');
});
