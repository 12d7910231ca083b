/*
 * Checks how a screen's module is loaded on demand, first through RouteModule alone and then
 * through the component that screenFor builds for a route. Most tests use loaders whose promises
 * they settle by hand, so each state between the request and the answer can be looked at. The
 * rendering tests follow a route from preload or first opening to the drawn screen, including a
 * failed load and its retry. Each of them makes its own route definition, so that no test meets a
 * module that another has loaded.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOAD_FAILED_TEXT, RETRY_TEXT, preloadRoutes, screenFor } from './NavStack';
import { failedModuleUrl, RouteModule, type ScreenModule } from './routeModule';
import type { RouteDef } from './routes';

/**
 * Shaped like a built module's address: failedModuleUrl needs an http or https address ending in
 * .js or .mjs, and leaves out any query.
 */
const CHUNK = 'http://127.0.0.1:4200/assets/RewardDetailsScreen-Ab12.js';
const fetchFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);
// Names no address, so that a retry does not import one for real.
const offline = () => new TypeError('Failed to fetch');

/**
 * Prints the id from its route params, so the text shows both that the screen was drawn and that
 * its props came through: id 7 gives "probe 7".
 */
function Probe({ route }: { route?: { params?: { id?: string } } }) {
  return <Text testID="probe">{`probe ${route?.params?.id ?? ''}`}</Text>;
}

/** A loader whose answers the test gives one by one. */
function controlledLoader() {
  const calls: Array<{ resolve(m: ScreenModule): void; reject(e: unknown): void }> = [];
  // A promise runs its executor at once, so calls already has its entry when load returns, and
  // calls[0] belongs to the first load, calls[1] to the second.
  const load = vi.fn(() => new Promise<ScreenModule>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

let routeCount = 0;
function routeDef(load: RouteDef['load']): RouteDef {
  // A new name for each definition keeps anything remembered by route name from carrying over into
  // another test.
  routeCount += 1;
  return { name: `Probe${routeCount}`, headerShown: true, load };
}

afterEach(cleanup);

describe('RouteModule', () => {
  it('loads once, keeps the screen, and shares one load between callers', async () => {
    const { load, calls } = controlledLoader();
    const module = new RouteModule(load);
    const seen: string[] = [];
    module.subscribe(() => seen.push(module.status));
    const first = module.load();
    const second = module.load();
    // Checked before the promise is settled: the second caller was given the pending load and did
    // not start one.
    expect(load).toHaveBeenCalledTimes(1);
    calls[0].resolve({ default: Probe });
    expect(await first).toBe(Probe);
    expect(await second).toBe(Probe);
    expect(await module.load()).toBe(Probe);
    expect(load).toHaveBeenCalledTimes(1);
    // Listeners hear changes of status only. The second and third calls to load change nothing, so
    // two entries are all there is.
    expect(seen).toEqual(['loading', 'loaded']);
  });

  it('starts loaded for a screen in the entry, without calling its loader', async () => {
    const load = vi.fn();
    const module = new RouteModule(load, Probe);
    expect([module.status, module.component]).toEqual(['loaded', Probe]);
    expect(await module.load()).toBe(Probe);
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed fetch', () => Promise.reject(fetchFailure())],
    ['a module without a default export', () => Promise.resolve({} as ScreenModule)],
  ])('reports %s as failed and loads again on the next call', async (_label, failing) => {
    const load = vi.fn(failing).mockImplementationOnce(failing);
    const module = new RouteModule(load, null, () => Promise.resolve({ default: Probe }));
    await expect(module.load()).rejects.toBeTruthy();
    // A failure leaves no component behind, and the pending promise is cleared too, which lets the
    // next call start a new load.
    expect([module.status, module.component]).toEqual(['failed', null]);
    // The route's own loader is asked first on a retry as well. It succeeds here, so the import by
    // address is not reached in either case.
    load.mockResolvedValueOnce({ default: Probe });
    expect(await module.load()).toBe(Probe);
    expect(module.status).toBe('loaded');
  });

  // The first attempt uses the loader alone. On the second the loader fails again and the address
  // is tried with ?retry=1, which fails too; on the third it is tried with ?retry=2, which
  // answers. The loader therefore runs three times and the import by address twice.
  it('retries a fetch the browser keeps as failed under a fresh query of the address it named', async () => {
    const load = vi.fn(() => Promise.reject(fetchFailure()));
    const byUrl = vi.fn((url: string) =>
      url.endsWith('?retry=2') ? Promise.resolve({ default: Probe }) : Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`)),
    );
    const module = new RouteModule(load, null, byUrl);
    await expect(module.load()).rejects.toThrow();
    expect(byUrl).not.toHaveBeenCalled();
    await expect(module.load()).rejects.toThrow();
    expect(await module.load()).toBe(Probe);
    // Both addresses are built from the one first named, so the queries do not pile up as
    // ?retry=1?retry=2.
    expect(byUrl.mock.calls.map(([u]) => u)).toEqual([`${CHUNK}?retry=1`, `${CHUNK}?retry=2`]);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it.each([
    [fetchFailure(), CHUNK],
    [new TypeError(`error loading dynamically imported module: ${CHUNK}?retry=3`), CHUNK],
    [new Error('offline'), null],
    ['not an error', null],
    [undefined, null],
  ])('reads the failed module address from %s', (error, url) => {
    // The second row loses its ?retry=3 because the pattern stops at the question mark. Values
    // that are neither an Error nor a string are read as empty text, which gives null.
    expect(failedModuleUrl(error)).toBe(url);
  });
});

describe('screenFor', () => {
  it('draws a preloaded screen in its first pass, with its props, never committing a placeholder', async () => {
    const def = routeDef(() => Promise.resolve({ default: Probe }));
    // Waiting here matters: the route can draw its screen in the first pass only when the module
    // is already loaded.
    await preloadRoutes([def]);
    const Route = screenFor(def);
    const commits: string[] = [];
    // A sibling placed after the route mounts in the same commit, so its componentDidMount sees
    // what the page held at that first commit. A placeholder shown even briefly would be recorded
    // as "loading".
    class Spy extends Component {
      componentDidMount() {
        commits.push(screen.queryByTestId('screen.loading') ? 'loading' : screen.queryByTestId('probe')?.textContent ?? 'none');
      }
      render() {
        return null;
      }
    }
    render(
      <>
        <Route route={{ params: { id: '7' } }} />
        <Spy />
      </>,
    );
    expect(commits).toEqual(['probe 7']);
    // Asking twice must give the same component, since React would unmount the screen and mount it
    // afresh if the type changed.
    expect(screenFor(def)).toBe(Route);
  });

  it("hands the screen a navigation whose setOptions passes on only what changes the route's header", async () => {
    type Nav = { setOptions(o: Record<string, unknown>): void; navigate(name: string): void };
    let given: Nav | null = null;
    const Grab = ({ navigation }: { navigation: Nav }) => {
      given = navigation;
      return null;
    };
    const def = { ...routeDef(() => Promise.resolve({ default: Grab })), title: 'Rewards' };
    await preloadRoutes([def]);
    const Route = screenFor(def);
    const navigation = { setOptions: vi.fn(), navigate: vi.fn() };
    render(<Route navigation={navigation} />);
    // One function is used in both calls, so the third set of options holds nothing new.
    const right = () => null;
    const calls: Array<Record<string, unknown>> = [
      { title: 'Rewards' }, // what the route opens with
      { title: 'Rewards', headerRight: right },
      { headerRight: right },
      { title: 'Other' },
      { title: 'Rewards' },
      {},
    ];
    for (const options of calls) given!.setOptions(options);
    // Three of the six calls pass. The first repeats the route's own title, the third repeats the
    // header button and the last is empty. "Rewards" passes at the fifth call because "Other" had
    // replaced it: the comparison is with the header as it stands, not as it opened.
    expect(navigation.setOptions.mock.calls.map(([o]) => o)).toEqual([{ title: 'Rewards', headerRight: right }, { title: 'Other' }, { title: 'Rewards' }]);
    given!.navigate('Home');
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });

  it('shows a blank page while an unfetched module loads, then the screen', async () => {
    const { load, calls } = controlledLoader();
    const def = routeDef(load);
    const Route = screenFor(def);
    render(<Route />);
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    // The async act lets the promise chain and the redraw it causes finish before the page is
    // checked.
    await act(async () => calls[0].resolve({ default: Probe }));
    expect(screen.getByTestId('probe')).toBeTruthy();
    expect(screen.queryByTestId('screen.loading')).toBeNull();
  });

  it('shows a message with a retry after a failed load; the retry loads the screen', async () => {
    const { load, calls } = controlledLoader();
    const def = routeDef(load);
    const Route = screenFor(def);
    render(<Route />);
    await act(async () => calls[0].reject(offline()));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    const retry = screen.getByRole('button', { name: RETRY_TEXT });

    fireEvent.click(retry);
    // The click itself starts the second load, before anything is awaited.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].reject(new Error('still offline')));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();

    // The button is looked up again because the first one may have left the page while the second
    // load was running.
    fireEvent.click(screen.getByRole('button', { name: RETRY_TEXT }));
    await act(async () => calls[2].resolve({ default: Probe }));
    expect(screen.getByTestId('probe')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  it('a route whose preload failed loads again when it is opened', async () => {
    const { load, calls } = controlledLoader();
    const def = routeDef(load);
    const preloading = preloadRoutes([def]);
    calls[0].reject(offline());
    // preloadRoutes must resolve even though the module failed; a rejection here would end the
    // test.
    await preloading;
    const Route = screenFor(def);
    render(<Route />);
    // The failed preload was the first call and opening the route makes the second, so the blank
    // page is shown and not the failure message.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    await act(async () => calls[1].resolve({ default: Probe }));
    expect(screen.getByTestId('probe')).toBeTruthy();
  });
});
