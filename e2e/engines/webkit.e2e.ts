// The shopper's walk in WebKit, as on an iPhone: WebKitGTK's MiniBrowser on an X display of its
// own, driven through WebKitWebDriver with selenium-webdriver, with an iPhone's user agent.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { Builder, Origin } from 'selenium-webdriver';
import type { WebDriver } from 'selenium-webdriver';
import { freePort } from '../harness';
import type { Display } from './machine';
import { answering, missing, startXvfb } from './machine';
import type { Engine } from './shopper';
import { describeWalk } from './walk';

const DRIVER = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
const BROWSER =
  process.env.WEBKIT_BROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const XVFB = process.env.XVFB_PATH ?? '/usr/bin/Xvfb';
const skipped =
  missing(DRIVER, 'WebKitWebDriver') ?? missing(BROWSER, 'MiniBrowser') ?? missing(XVFB, 'Xvfb');

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';
/** MiniBrowser's window goes no narrower than 447 px: still a phone to the device page. */
const WINDOW = { width: 450, height: 860 };

async function webkit(): Promise<Engine> {
  const display: Display = await startXvfb(XVFB);
  let child: ChildProcess | undefined;
  let driver: WebDriver | undefined;
  const stop = async () => {
    await driver?.quit().catch(() => {});
    child?.kill('SIGTERM');
    await display.stop();
  };
  try {
    const port = await freePort();
    child = spawn(DRIVER, [`--port=${port}`], {
      env: { ...process.env, DISPLAY: display.name },
      stdio: 'ignore',
    });
    const server = `http://127.0.0.1:${port}`;
    await answering(`${server}/status`, child);
    driver = await new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: BROWSER,
          args: ['--automation', `--user-agent=${IPHONE}`],
        },
      })
      .build();
    await driver.manage().window().setRect(WINDOW);
  } catch (error) {
    await stop();
    throw error;
  }
  const d = driver;
  return {
    name: 'WebKit',
    open: (url) => d.get(url),
    evaluate: (expression) => d.executeScript(`return ${expression};`),
    tapAt: (x, y) =>
      d
        .actions({ async: true })
        .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
        .press()
        .release()
        .perform(),
    type: (text) => d.actions({ async: true }).sendKeys(text).perform(),
    back: () => d.navigate().back(),
    // WebDriver has no word of WebKit's errors: the pages' own listeners are all there is.
    reload: () => d.navigate().refresh(),
    reported: () => [],
    close: stop,
  };
}

describeWalk('WebKit', webkit, { query: '?os=ios', skipped });
