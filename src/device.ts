// Entry of the device page: builds the device from the address, starts the app, and sends
// home's first reads at once, before the root and home have loaded their code.
import './host/host.css';
import { startShop } from './api/start-shop';
import { appConfig } from './core/config';
import { ROOT, startsOnCart } from './core/frame-pages';
import { readParams } from './core/navigation';
import { readDeviceQuery } from './host/device';
import { Host } from './host/host';
import { loadLikelyAhead, startPage } from './page';
import { prefetchHome } from './screens/catalogue/home-reads';
import { installWorker } from './host/service-worker';

const mount = document.getElementById('kv-device') ?? document.body;
const setup = readDeviceQuery(location.search, {
  width: window.innerWidth,
  height: window.innerHeight,
});
const host = new Host(mount, setup, startPage);
host.launch();
if (!startsOnCart(readParams(ROOT, setup.start))) {
  prefetchHome(startShop(host.http, appConfig().apiurl));
}
installWorker(window, loadLikelyAhead(window));
