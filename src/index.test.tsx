import { afterEach, describe, expect, it, vi } from 'vitest';

// What the globals held when the root component's module loaded.
const seenAtLoad = vi.hoisted(() => ({ version: undefined as unknown, width: undefined as unknown }));

vi.mock('./app/App', async () => {
  const { AppGlobals } = await import('./core/AppGlobals');
  seenAtLoad.version = AppGlobals.version;
  seenAtLoad.width = AppGlobals.width;
  return { default: function App() { return null; } };
});

describe('the entry', () => {
  afterEach(() => {
    vi.resetModules();
  });

  it('starts the globals and switches logging off before loading the root, then registers it as "Kelvaro"', async () => {
    const { setDevice } = await import('./platform/device');
    const { FakeDevice } = await import('./platform/device/fake');
    const { setAppHost } = await import('./platform/appHost');
    const { FakeAppHost } = await import('./platform/appHost/fake');
    const log = await import('./core/log');
    // Switched on first, so that the later false shows the start-up turned it off.
    log.setLoggingEnabled(true);
    const host = new FakeAppHost();
    setDevice(new FakeDevice({ version: '3.2.1', width: 375, height: 667 }));
    setAppHost(host);

    // This import resolves before the stages finish, as the entry does not await its chain; the
    // registration marks the end.
    await import('./index');
    // The stages load one after another; under Vitest each is transformed on first use, which takes a while.
    await vi.waitFor(() => expect(host.registered).toHaveLength(1), { timeout: 15_000 });

    const { AppGlobals } = await import('./core/AppGlobals');
    const App = (await import('./app/App')).default;
    expect(seenAtLoad).toEqual({ version: '3.2.1', width: 375 });
    expect(AppGlobals).toMatchObject({ width: 375, height: 667, version: '3.2.1', access_token: '' });
    expect(log.isLoggingEnabled()).toBe(false);
    expect(host.registered).toEqual([{ name: 'Kelvaro', component: App }]);
  });
});
