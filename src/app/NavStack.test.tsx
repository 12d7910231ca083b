import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import BackendService from '../backend/BackendService';
import AppGlobals from '../core/AppGlobals';
import AppNavigator from './AppNavigator';
import { NavStack, ROUTE_TABLE_DELAY_MS } from './NavStack';
import * as NavigationService from '../core/NavigationService';
import { ROUTES } from './routes';
import { readStoredAccessToken } from '../session';
import {
  advance,
  installCoreFakes,
  restoreCoreFakes,
  settle,
  type CoreFakes,
} from '../core/testing/coreFakes';
import { preloadRouteModules } from './testing/routeModules';
import { endWarmUp, offerWarmUp } from './screenWarmUp';
import { routeModule } from './NavStack';
import { compileWaitingStyles } from './styleCompile';
import { loadTextFonts } from '../theme/textFonts';

vi.mock('../session/sessionToken', () => ({ readStoredAccessToken: vi.fn() }));

// The navigator is under test here, not the screens: every route shows a placeholder.
vi.mock('./routes', async (importOriginal) => {
  const real = await importOriginal<typeof import('./routes')>();
  return {
    ...real,
    ROUTES: real.ROUTES.map((def) => ({
      ...def,
      load: vi.fn(
        def.name === 'Home'
          ? () => import('../core/screens/HomePlaceholderScreen')
          : () => import('../core/screens/PlaceholderScreen'),
      ),
    })),
  };
});

vi.mock('./styleCompile', () => ({ compileWaitingStyles: vi.fn(() => ({ cancel: vi.fn() })) }));

vi.mock('../theme/textFonts', () => ({ loadTextFonts: vi.fn(() => Promise.resolve()) }));

vi.mock('./screenWarmUp', async (importOriginal) => {
  const real = await importOriginal<typeof import('./screenWarmUp')>();
  return { ...real, offerWarmUp: vi.fn(), endWarmUp: vi.fn() };
});

type TokenRead = Parameters<typeof readStoredAccessToken>;
let reads: TokenRead[] = [];
let fakes: CoreFakes;

const EXPECTED_ORDER = [
  'Transition', 'Landing', 'SignUp', 'Login', 'ForgotPassword', 'OTPVerify', 'Home', 'MemberQR', 'WebView',
  'PromotionListing', 'PromotionDetails', 'RewardDetails', 'Notifications', 'NotificationMessage', 'MyAccount',
  'MyProfile', 'FAQ', 'StoreListing', 'StoreDetails', 'EventListing', 'EventDetails', 'DealListing', 'DealDetails',
  'FavouriteRewards', 'TransactionHistory', 'RedemptionHistory', 'MyRewards', 'MyRewardDetails', 'PointsBucket',
  'RedeemPromo', 'CarParkRewards', 'CarParkTopUp', 'CarParkManageIU', 'CarParkDollarsBucket', 'CarParkRedemption',
  'ContactUs', 'ChangePassword',
];
const HEADERLESS = ['Transition', 'Landing', 'SignUp', 'Login', 'ForgotPassword', 'OTPVerify', 'Home'];

const routeNames = () => NavigationService.getStackState()?.routeNames ?? [];
const openRoutes = () => NavigationService.getStackState()?.routes.map((r) => r.name) ?? [];

async function start() {
  render(<AppNavigator />);
  await settle();
}

/** Runs the 1500 ms timer; the token read then waits for the test to answer it. */
async function reachTokenRead() {
  await advance(ROUTE_TABLE_DELAY_MS);
  expect(reads).toHaveLength(1);
  return reads[0];
}

beforeAll(preloadRouteModules);

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installCoreFakes();
  reads = [];
  vi.mocked(readStoredAccessToken).mockImplementation((...args: TokenRead) => {
    reads.push(args);
  });
  vi.spyOn(BackendService, 'cms_splash_screen').mockImplementation(() => {});
  vi.spyOn(BackendService, 'cms_get_common_config').mockImplementation(() => {});
  NavStack.initialTestApi = false;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  restoreCoreFakes();
  NavStack.initialTestApi = false;
  vi.useRealTimers();
});

describe('the route table', () => {
  it('lists 36 routes after Transition, in order, each with its header option', () => {
    expect(['Transition', ...ROUTES.map((r) => r.name)]).toEqual(EXPECTED_ORDER);
    for (const r of ROUTES) expect(r.headerShown).toBe(!HEADERLESS.includes(r.name));
  });

  it('opens the content details screens and My Rewards with the titles their screens set', () => {
    const titled = Object.fromEntries(ROUTES.filter((r) => r.title !== undefined).map((r) => [r.name, r.title]));
    expect(titled).toEqual({
      PromotionDetails: 'Promotions',
      RewardDetails: 'Rewards',
      EventDetails: 'Events',
      DealDetails: 'Deals',
      MyRewards: 'My Rewards',
      MyRewardDetails: 'My Rewards',
    });
  });
});

describe('NavStack', () => {
  // First in the file: the route modules stay loaded for the tests after it.
  it('fetches the early routes while the splash shows, and the rest only once Home has been opened', async () => {
    for (const def of ROUTES) vi.mocked(def.load).mockClear();
    vi.mocked(compileWaitingStyles).mockClear();
    vi.mocked(loadTextFonts).mockClear();
    const order = () =>
      ROUTES.filter((def) => vi.mocked(def.load).mock.calls.length > 0)
        .sort((a, b) => vi.mocked(a.load).mock.invocationCallOrder[0] - vi.mocked(b.load).mock.invocationCallOrder[0])
        .map((def) => def.name);
    /** Lets the queued loads run, one module per task after a paint, each once the one before it arrived. */
    const runLoads = async () => {
      for (let i = 0; i < 2 * ROUTES.length; i++) {
        await settle();
        act(() => fakes.afterInteractions.runOne());
      }
      await settle();
    };
    await start();
    expect(order()).toEqual([]);
    act(() => fakes.afterInteractions.runOne());
    expect(order()).toEqual(['Home']);
    expect(fakes.afterInteractions.pending).toBe(0);
    expect(loadTextFonts).not.toHaveBeenCalled();
    await runLoads();
    const early = ['Home', 'Login', 'RewardDetails', 'MyRewards', 'MyRewardDetails'];
    expect(order()).toEqual(early);
    // The styles of the modules in so far are compiled, and the text faces loaded, while the splash waits.
    expect(compileWaitingStyles).toHaveBeenCalledTimes(1);
    expect(loadTextFonts).toHaveBeenCalledTimes(1);

    // The route table arriving and a screen opened over the splash start nothing more.
    const [onToken] = await reachTokenRead();
    act(() => onToken(null));
    await runLoads();
    expect(order()).toEqual(early);

    act(() => NavigationService.replace('Home'));
    await runLoads();
    expect(openRoutes()).toEqual(['Home']);
    expect(order()).toEqual([...early, ...ROUTES.map((def) => def.name).filter((name) => !early.includes(name))]);
    // And those of the rest once they are all in, the first run stopped.
    expect(compileWaitingStyles).toHaveBeenCalledTimes(2);
    expect(vi.mocked(compileWaitingStyles).mock.results[0].value.cancel).toHaveBeenCalled();
    expect(loadTextFonts).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Transition', false, true],
    ['Welcome', true, false],
  ])('once the early modules are in, offers Home for a warm-up while it starts on %s: %s', async (_first, flag, offered) => {
    NavStack.initialTestApi = flag;
    vi.mocked(offerWarmUp).mockClear();
    vi.mocked(endWarmUp).mockClear();
    await start();
    for (let i = 0; i < 12; i++) {
      act(() => fakes.afterInteractions.runOne());
      await settle();
    }
    const home = routeModule(ROUTES.find((def) => def.name === 'Home')!).component;
    expect(vi.mocked(offerWarmUp).mock.calls).toEqual(offered ? [['Home', home]] : []);

    // Home's route ends its warm-up before drawing the screen; no other route does.
    const [onToken] = await reachTokenRead();
    act(() => onToken(null));
    act(() => NavigationService.navigate('Login'));
    await settle();
    expect(endWarmUp).not.toHaveBeenCalled();
    act(() => NavigationService.replace('Home'));
    await settle();
    expect(endWarmUp).toHaveBeenCalledWith('Home');
  });

  it('opens on Transition alone and registers the rest 1500 ms later, once the stored token is read', async () => {
    await start();
    expect(routeNames()).toEqual(['Transition']);
    expect(screen.getByTestId('transition')).toBeTruthy();

    await advance(ROUTE_TABLE_DELAY_MS - 1);
    expect(reads).toHaveLength(0);
    act(() => NavigationService.navigate('FAQ'));
    expect(openRoutes()).toEqual(['Transition']);

    const [onToken] = await reachTokenRead();
    expect(routeNames()).toEqual(['Transition']);
    act(() => onToken('member-token'));
    expect(routeNames()).toEqual(EXPECTED_ORDER);
    expect(AppGlobals.access_token).toBe('member-token');
    expect(openRoutes()).toEqual(['Transition']);
  });

  it.each([
    ['no stored token leaves the token as it was', (read: TokenRead) => read[0](null)],
    ['a failed read still registers the table', (read: TokenRead) => read[1](new Error('storage'))],
  ])('%s', async (_label, answer) => {
    AppGlobals.access_token = '';
    await start();
    const read = await reachTokenRead();
    act(() => answer(read));
    expect(routeNames()).toHaveLength(37);
    expect(AppGlobals.access_token).toBe('');
  });

  it('keeps the table unregistered for as long as the token read takes', async () => {
    await start();
    const [onToken] = await reachTokenRead();
    await advance(60_000);
    expect(routeNames()).toEqual(['Transition']);
    act(() => onToken(null));
    expect(routeNames()).toHaveLength(37);
  });

  it('gives every route its header option and a flex card, and loads its screen with the params', async () => {
    await start();
    const [onToken] = await reachTokenRead();
    act(() => onToken(null));
    for (const def of ROUTES) {
      const params = def.name === 'Home' ? undefined : { probe: def.name };
      act(() => NavigationService.navigate(def.name, params));
      await settle();
      expect(NavigationService.currentSceneName()).toBe(def.name);
      const options = NavigationService.currentOptions()!;
      expect([def.name, options.headerShown]).toEqual([def.name, def.headerShown]);
      expect(options.cardStyle).toEqual({ flex: 1 });
      expect(options.title).toBe(def.title);
      expect(options.headerTitleAlign).toBe('center');
      expect(options.headerTintColor).toBe('#000');
      expect(options.headerStyle).toEqual({ backgroundColor: '#FFF' });
      expect(options.headerTitleStyle).toEqual({ fontFamily: 'Montserrat-Regular' });
      const placeholder = screen.getAllByTestId(`placeholder.${def.name}`).at(-1)!;
      if (params) expect(placeholder.textContent).toContain(JSON.stringify(params));
    }
  });

  it('opens on Welcome instead of Transition while the developer flag is on', async () => {
    NavStack.initialTestApi = true;
    await start();
    expect(routeNames()).toEqual(['Welcome']);
    const [onToken] = await reachTokenRead();
    act(() => onToken(null));
    expect(routeNames()).toEqual(['Welcome', ...EXPECTED_ORDER.slice(1)]);
    expect(routeNames()).not.toContain('Transition');
  });

  it.each([['0'], [false]])('treats the developer flag %j as off', async (flag) => {
    NavStack.initialTestApi = flag;
    await start();
    expect(routeNames()).toEqual(['Transition']);
  });

  it('the back button closes the top screen and is left alone on the first one', async () => {
    await start();
    const [onToken] = await reachTokenRead();
    act(() => onToken(null));
    act(() => NavigationService.navigate('FAQ'));
    let handled = false;
    act(() => {
      handled = fakes.back.press();
    });
    expect(handled).toBe(true);
    expect(openRoutes()).toEqual(['Transition']);
    expect(fakes.back.press()).toBe(false);
  });
});
