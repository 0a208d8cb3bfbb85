// Entry of the device page: builds the device from the address and starts the app. Home's
// first reads have left already: in a build `home-reads-early.ts` is the page's first script,
// and the import below only finds it run (while serving for development, it runs it).
import './home-reads-early';
import './host/host.css';
import { readDeviceQuery } from './host/device';
import { deviceHttp } from './host/device-http';
import { Host } from './host/host';
import { loadLikelyAhead, startPage } from './page';
import { installWorker } from './host/service-worker';

const mount = document.getElementById('kv-device') ?? document.body;
const setup = readDeviceQuery(location.search, {
  width: window.innerWidth,
  height: window.innerHeight,
});
const host = new Host(mount, setup, startPage, deviceHttp);
host.launch();
installWorker(window, loadLikelyAhead(window));
