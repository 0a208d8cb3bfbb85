// Entry of the device page: builds the device from the address and starts the app.
import './host/host.css';
import { readDeviceQuery } from './host/device';
import { Host } from './host/host';

const mount = document.getElementById('kv-device') ?? document.body;
const setup = readDeviceQuery(location.search, {
  width: window.innerWidth,
  height: window.innerHeight,
});
new Host(mount, setup).launch();
