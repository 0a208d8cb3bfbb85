// The shop client of the device page, the root and home, whose code is the start's: it carries
// only the endpoints they ask for at once, and the whole table follows in a file of its own
// (loaded with the likely code once the start is done, or at the first call that needs it).
// Once loaded, every such client knows it at once, so a tap's reads leave in the tap's task.
import { createShopServer } from '../core/server';
import type { Http } from '../platform';
import { cartCountEndpoints } from './cart-count';
import type { Endpoints } from './endpoints';
import { indexEndpoints } from './index';
import type { Shop } from './shop';

const atStart = { ...indexEndpoints, ...cartCountEndpoints };

let whole: Endpoints | undefined;

export const loadEndpoints = (): Promise<Endpoints> =>
  import('./endpoints').then((table) => (whole = table.endpoints));

export function startShop(http: Http, apiurl: string): Shop {
  return createShopServer<Endpoints>(http, apiurl, {
    now: atStart,
    loaded: () => whole,
    later: loadEndpoints,
  });
}
