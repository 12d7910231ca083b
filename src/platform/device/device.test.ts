/*
 * Checks the browser's answers about version, system, window size and model, and that the exported
 * `device` passes questions on to whatever `setDevice` installed. The hook restores the browser
 * device, since the swap is module state that would leak into the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import pkg from '../../../package.json';
import { createBrowserDevice, device, setDevice } from './index';
import { FakeDevice } from './fake';

describe('browser device', () => {
  afterEach(() => setDevice(null));

  it('reports the build version and Android unless the build says iOS', () => {
    expect(device.getVersion()).toBe(pkg.version);
    expect(device.getOS()).toBe('android');
    expect(createBrowserDevice('ios').getOS()).toBe('ios');
  });

  it('reads the window size as it is now', () => {
    const before = device.getWindowSize();
    expect(before).toEqual({ width: window.innerWidth, height: window.innerHeight });
    const saved = window.innerWidth;
    // `configurable: true` is needed so that the `finally` block can define the property again and
    // put the saved width back.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    try {
      expect(device.getWindowSize().width).toBe(390);
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: saved });
    }
  });

  it('gives a model text', () => {
    expect(device.getModel()).toMatch(/^Web browser/);
  });

  it('hands every question to a swapped-in fake', () => {
    const fake = new FakeDevice({ version: '2.3.4', width: 320, height: 640, model: 'Pixel' });
    // Set after construction, so 'ios' shows that the fake answers from its present fields.
    fake.setOS('ios');
    setDevice(fake);
    expect([device.getVersion(), device.getOS(), device.getModel()]).toEqual(['2.3.4', 'ios', 'Pixel']);
    expect(device.getWindowSize()).toEqual({ width: 320, height: 640 });
  });
});
