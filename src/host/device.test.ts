/*
 * Covers how a device setup is read from the page's address and how the device built from it
 * behaves. The parsing cases hand a query string and a viewport to readDeviceQuery directly; the
 * device cases pass its result on to createDevice, with an online flag and an event target the
 * test controls.
 */
import { describe, expect, it } from 'vitest';
import { createDevice, readDeviceQuery } from './device';

/**
 * 1280 is over the 500 px phone limit, so this viewport gets a drawn frame; 390 is under it and is
 * filled.
 */
const desk = { width: 1280, height: 900 };
const phone = { width: 390, height: 844 };

describe('readDeviceQuery', () => {
  it('defaults to an Android phone on Wi-Fi in a 375 × 812 frame', () => {
    expect(readDeviceQuery('', desk)).toEqual({
      os: 'android',
      screen: { width: 375, height: 812 },
      frame: { width: 375, height: 812 },
      network: 'wifi',
      start: {},
    });
  });

  it('fills a phone viewport and reports its size unless a screen is asked for', () => {
    expect(readDeviceQuery('', phone)).toMatchObject({ screen: phone, frame: undefined });
    expect(readDeviceQuery('?screen=414x896', phone)).toMatchObject({
      screen: { width: 414, height: 896 },
      frame: undefined,
    });
  });

  it.each([
    [
      '?os=ios&screen=414x896&network=none',
      { os: 'ios', network: 'none', frame: { width: 414, height: 896 } },
    ],
    ['?network=4g', { network: '4g' }],
    // Nonsense falls back to the defaults.
    [
      '?os=symbian&network=pigeon&screen=9x9',
      { os: 'android', network: 'wifi', frame: { width: 375, height: 812 } },
    ],
  ])('reads %s', (search, expected) => {
    // 9x9 lacks the three digits a side needs, so the screen falls back to 375 × 812.
    expect(readDeviceQuery(search, desk)).toMatchObject(expected);
  });

  it('hands every other parameter to the root page, whole numbers as numbers', () => {
    // 007 stays text because of its leading zeros, while -2 matches the number pattern; os belongs
    // to the device and is left out.
    const { start } = readDeviceQuery('?index=3&os=ios&goodsid=007&name=%E5%9B%B4&n=-2', desk);
    expect(start).toEqual({ index: 3, goodsid: '007', name: '围', n: -2 });
  });
});

it('reports no connection while the browser is offline', () => {
  let online = true;
  const device = createDevice(readDeviceQuery('?network=4g', desk), () => online);
  expect(device.connection()).toBe('4g');
  // The device asks the function at each connection() call, so the change shows without a new
  // device.
  online = false;
  expect(device.connection()).toBe('none');
});

it('tells each listener when the network comes back, until it stops listening', () => {
  const view = new EventTarget();
  const device = createDevice(readDeviceQuery('', desk), () => true, view);
  const heard: string[] = [];
  const stop = device.onOnline(() => heard.push('first'));
  device.onOnline(() => heard.push('second'));
  view.dispatchEvent(new Event('online'));
  stop();
  view.dispatchEvent(new Event('offline'));
  view.dispatchEvent(new Event('online'));
  expect(heard).toEqual(['first', 'second', 'second']);
});
