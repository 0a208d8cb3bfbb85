// The device page's first script: home's first reads leave as soon as this small file and what
// it needs have come. The device's own code is the start's largest file, and on a slow network
// the first pictures share the link with it; the reads would otherwise wait for all of it.
import { startShop } from './api/start-shop';
import { appConfig } from './core/config';
import { ROOT, startsOnCart } from './core/frame-pages';
import { readParams } from './core/navigation';
import { readDeviceQuery } from './host/device';
import { deviceHttp } from './host/device-http';
import { prefetchHome } from './screens/catalogue/home-reads';

const { start } = readDeviceQuery(location.search, {
  width: window.innerWidth,
  height: window.innerHeight,
});
if (!startsOnCart(readParams(ROOT, start))) {
  prefetchHome(startShop(deviceHttp, appConfig().apiurl), (addresses) => {
    // Loaded into the device page's document, where home's rows then find them.
    for (const address of addresses) new Image().src = address;
  });
}
