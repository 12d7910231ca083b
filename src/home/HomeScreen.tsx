/*
 * Draws the hub of the app: a pager with three pages, a bar above and below it, a side menu, a
 * splash and a gradient header panel behind them all. Switching pages runs through goToPage, which
 * moves the pager, the title, the bottom bar and the header size together. Scroll offsets from the
 * pages go into two animated values, one of which fades the panel out and a white status band in.
 * Children that mount late get their data through pending fields, emptied by their ref callbacks.
 * Hooks on AppGlobals let code elsewhere refresh the member data or change the page while this
 * screen is mounted.
 */
import { Component, createRef, type ReactNode } from 'react';
import { Animated, Easing, StatusBar, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import AppGlobals from '../core/AppGlobals';
import NavigationService, { type NavigatorHandle } from '../core/NavigationService';
import {
  acceptBiometricPrompt,
  declineBiometricPrompt,
  readSavedLoginOrUnsaved,
  type BiometricCredential,
} from '../session';
import { biometrics } from '../platform/biometrics';
import { device } from '../platform/device';
import { safeArea } from '../platform/safeArea';
import { ComRewardsListing } from '../rewards/ComRewardsListing';
import Colors from '../theme/Colors';
import { AfterFirstPaint } from '../ui/AfterFirstPaint';
import { ComScrollPage } from '../ui/ComScrollPage';
import { ComBottomBar } from './ComBottomBar';
import { ComLanding } from './ComLanding';
import { ComQRScanButton } from './ComQRScanButton';
import { ComSideMenu } from './ComSideMenu';
import { ComSplashImage } from './ComSplashImage';
import { ComTopBar } from './ComTopBar';
import { ScrollFade } from './scrollFade';
import { ComStoreListing } from './ComStoreListing';

/** Before a pending link or notification tap is replayed. */
export const REPLAY_DELAY_MS = 500;
/** After a replay, before the pending value is cleared. */
export const REPLAY_CLEAR_MS = 100;
/** After a home-page load, before the header is resized. */
export const HEADER_RESIZE_DELAY_MS = 300;
export const HEADER_RESIZE_MS = 200;
/** The header panel's start size, as a share of (window height + 200). */
export const HEADER_START_FRACTION = 0.28;
/** Added to the header base height for the page shown. */
export const PAGE_HEADER_EXTRA = [119, 136, 121] as const;
/**
 * Each label doubles as a case in goToPage: 'Home' also navigates to the Home route and 'Stores'
 * also loads the store list. Changing a text here without its case there drops that effect. The
 * order is the pager's page order.
 */
export const PAGE_LABELS = ['Home', 'Rewards', 'Stores'] as const;

export const HomeTexts = {
  biometricNotSavedTitle: 'Biometric login is not set up',
  biometricNotSavedText: 'Nothing has been saved on this device. Please log in with your password next time.',
} as const;

/**
 * The panel begins this far above the top edge, so its full height is the part on screen plus 200.
 * The spare length keeps the top covered when a pull-down slides the panel downwards.
 */
const HEADER_OVERHANG = 200;
/**
 * Top offset used instead of 200 while Stores is shown on iOS. The panel's height is still worked
 * out with 200, so 110 less of it is on screen.
 */
const HEADER_OVERHANG_IOS_LOWERED = 310;

/** What Home uses of the Rewards page. */
export interface RewardsPageHandle {
  getRewardsList(): void;
  setCustomerCardPoint(points: number): void;
  setState(state: { selected_mall: string }, callback?: () => void): void;
  scrollValue?: number;
  state: unknown;
}

/** What Home uses of the Stores page. */
export interface StorePageHandle {
  getStoreList(): void;
  loaded?: boolean;
  scrollValue?: number;
  state?: unknown;
}

interface SplashHandle {
  showHide(visible: boolean, list?: unknown[] | null): void;
}

export interface HomeScreenProps {
  navigation?: NavigatorHandle;
  route?: { name: string; params?: unknown };
}

export interface HomeScreenState {
  /**
   * False until a header resize has run to its end; until then onScroll ignores what the pages
   * report.
   */
  blnAniScrollEnabled: boolean;
  /**
   * Height the header should show below the top edge for the current page, without the overhang.
   */
  gradient_height: number;
  selectedPageIndex: number;
  splash_screen: unknown[] | null;
}

interface PagerPageProps {
  width: number;
  testID: string;
  children: ReactNode;
}

/**
 * One page of the pager, as tall as the pager once the pager has been measured. The height is the
 * page's own state: the measure lands just after Home's first draw, and it redraws the three page
 * boxes instead of the whole of Home.
 */
class PagerPage extends Component<PagerPageProps, { height: number }> {
  state = { height: 0 };

  setHeight(height: number): void {
    // Layout events can repeat with the same size, so an unchanged height causes no redraw.
    if (height !== this.state.height) this.setState({ height });
  }

  render() {
    const { width, testID, children } = this.props;
    const { height } = this.state;
    return (
      <View style={[styles.page, width > 0 ? { width } : styles.pageFallback, height > 0 ? { height } : null]} testID={testID}>
        {children}
      </View>
    );
  }
}

/**
 * Values from AppGlobals, refs and events aren't guaranteed to be numbers. A numeric string, NaN
 * or Infinity gives the fallback, which keeps NaN out of layouts and animations.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A page's last vertical scroll offset (each page keeps it in a field, out of its state). */
function scrollValueOf(page: { scrollValue?: unknown } | null | undefined): number {
  return numberOr(page?.scrollValue, 0);
}

/** Whether the Stores page has loaded its list, as a field or in its state. */
function storeLoaded(page: StorePageHandle): boolean {
  // A boolean field wins over the state, so loaded = false counts as not loaded even when the
  // state says true. Without the field, only a strict true in the state counts.
  if (typeof page.loaded === 'boolean') return page.loaded;
  return (page.state as { loaded?: unknown } | null | undefined)?.loaded === true;
}

/**
 * Reads the token at every call, so a login or logout while Home is mounted takes effect at the
 * next tap without a redraw.
 */
function isMember(): boolean {
  return !!AppGlobals.access_token;
}

/** The app's hub after start-up: the dashboard, Rewards and Stores pages with their bars and menu. */
export class HomeScreen extends Component<HomeScreenProps, HomeScreenState> {
  /**
   * Holds the raw offset. It is written together with the fade in setScroll, and the two should
   * not be set apart.
   */
  readonly scrollY = new Animated.Value(0);
  /** What the header panel, the bar and the band follow. */
  private readonly fade = new ScrollFade();
  readonly fadeY = this.fade.value;
  /**
   * A fraction of (window height + 200), not pixels; renderHeaderPanel turns it into a height.
   * With a window of 800 the start value gives 280, of which 80 shows below the top edge.
   */
  readonly aniGradientBGHeight = new Animated.Value(HEADER_START_FRACTION);
  readonly aniGradientBGY = new Animated.Value(0);

  readonly pager = createRef<ComScrollPage>();
  readonly landing = createRef<ComLanding>();
  /**
   * The position in this array is the page index, and onPagerLayout hands the measured height to
   * all three.
   */
  private readonly pages = [createRef<PagerPage>(), createRef<PagerPage>(), createRef<PagerPage>()];
  rewardsPage: RewardsPageHandle | null = null;
  storePage: StorePageHandle | null = null;
  topBar: ComTopBar | null = null;
  bottomBar: ComBottomBar | null = null;
  sideMenu: ComSideMenu | null = null;
  splash: SplashHandle | null = null;

  /** Safe-area top + 82 + the status bar, taken when the screen is created. */
  private readonly headerBaseHeight: number;
  private readonly statusBarHeight: number;
  private readonly isIOS: boolean;
  /**
   * The resize now running, or null. Its identity tells a finishing animation whether a newer one
   * has taken its place.
   */
  private gradientAnimation: Animated.CompositeAnimation | null = null;
  private replayTimers = new Set<ReturnType<typeof setTimeout>>();
  private resizeTimers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Checked after asynchronous work, since animations and the biometric calls can report back once
   * the screen is gone.
   */
  private unmounted = false;
  // The Rewards and Stores pages and the side menu mount once Home has been drawn; what was meant for them
  // before that is handed over when they come.
  private pendingPoints: number | null = null;
  /**
   * Set when a list was asked for before the page existed. Repeated requests collapse into one
   * load.
   */
  private pendingRewardsList = false;
  private pendingMall: string | null = null;
  /**
   * Holds only the keys that were really reported, so the hand-over doesn't overwrite the menu's
   * other values with undefined.
   */
  private pendingMenu: { username?: string; notificationCount?: number } = {};
  private pendingStoreList = false;

  constructor(props: HomeScreenProps) {
    super(props);
    this.statusBarHeight = numberOr(safeArea.topInset(), 0);
    this.headerBaseHeight = numberOr(AppGlobals.safeAreaTopHeight, 0) + 82 + this.statusBarHeight;
    this.isIOS = device.getOS() === 'ios';
    const splash = AppGlobals.splash;
    this.state = {
      blnAniScrollEnabled: false,
      gradient_height: this.headerBaseHeight + PAGE_HEADER_EXTRA[0],
      selectedPageIndex: 0,
      splash_screen: Array.isArray(splash) ? splash : null,
    };
    // The arrow-function fields are already initialised here, because they are set right after
    // super(). The hook can thus be called before the mount; the landing ref is still null then,
    // and the optional calls skip it.
    AppGlobals.update_dynamic_component = this.update_dynamic_component;
  }

  componentDidMount(): void {
    AppGlobals.update_dynamic_component = this.update_dynamic_component;
    if (isMember()) this.offerBiometrics();
    AppGlobals.dashboard_goto_tab = this.dashboard_goto_tab;
    // The link is captured now, replayed after 500 ms and cleared 100 ms later. The clear compares
    // first, so a different link that arrived in between stays pending.
    const url = AppGlobals.open_url;
    if (typeof url === 'string' && url !== '') {
      this.replayLater(() => {
        if (typeof AppGlobals.handleOpenURL === 'function') AppGlobals.handleOpenURL(url);
      }, () => {
        if (AppGlobals.open_url === url) AppGlobals.open_url = null;
      });
    }
    const segments = AppGlobals.open_navi;
    if (Array.isArray(segments) && segments.length > 0) {
      this.replayLater(() => {
        if (typeof AppGlobals.pass_navi === 'function') AppGlobals.pass_navi(segments);
      }, () => {
        // Compared by reference: a new array with equal segments counts as a new notification and
        // is kept.
        if (AppGlobals.open_navi === segments) AppGlobals.open_navi = null;
      });
    }
    const items = this.state.splash_screen;
    // Refs of directly drawn children are attached before componentDidMount runs, so the splash
    // can be shown at once. It would not work from inside AfterFirstPaint, whose children may come
    // later.
    if (items && items.length > 0) this.splash?.showHide(true, items);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    // A replay that has not run yet is left to the next Home; a clear that is due still runs.
    for (const t of this.replayTimers) clearTimeout(t);
    this.replayTimers.clear();
    for (const t of this.resizeTimers) clearTimeout(t);
    this.resizeTimers.clear();
    this.gradientAnimation?.stop();
    // Another Home may already have put its own function here. Each instance has its own arrow
    // function, so the comparison removes the hook only if it still belongs to this one.
    if (AppGlobals.update_dynamic_component === this.update_dynamic_component) AppGlobals.update_dynamic_component = null;
    if (AppGlobals.dashboard_goto_tab === this.dashboard_goto_tab) AppGlobals.dashboard_goto_tab = null;
  }

  // ---- hooks ----

  /** Reloads what Home shows of the member: profile, points card, car-park cell and unread count. */
  update_dynamic_component = (): void => {
    this.landing.current?.init(false);
    if (typeof AppGlobals.member_get_card === 'function') AppGlobals.member_get_card();
    this.landing.current?.reloadCarPark();
    if (typeof AppGlobals.member_get_notification === 'function') AppGlobals.member_get_notification();
  };

  dashboard_goto_tab = (index: number): void => {
    // Other indexes are ignored. The label goes along too, so index 2 also loads an empty store
    // list through goToPage's switch.
    if (index === 0 || index === 1 || index === 2) this.goToPage(index, PAGE_LABELS[index]);
  };

  // ---- operations ----

  goToPage = (index: number, label: string): void => {
    if (index === 0 || index === 1 || index === 2) {
      this.pager.current?.scrollTo(index);
      this.setTitle(label);
      this.bottomBar?.setState({ selected_tab: label });
      // Example with a base of 126 and a window of 800: Home gives 126 + 119 = 245, and the
      // fraction is (245 + 200) / 1000 = 0.445. The panel becomes 445 high from top -200, so 245
      // shows.
      const gradient_height = this.headerBaseHeight + PAGE_HEADER_EXTRA[index];
      // On Rewards without a login the panel is 100 shorter. With a base of 126 its target is 262,
      // its height 362, and 162 shows.
      const overhang = index === 1 && !isMember() ? 100 : HEADER_OVERHANG;
      this.setGradientBGHeight((gradient_height + overhang) / (this.windowHeight() + HEADER_OVERHANG));
      this.setGradientBGY(index === 2);
      // Each page keeps its own scroll position, so the fade has to jump to the offset of the page
      // coming in. Otherwise the header would keep the look of the page just left until the next
      // scroll.
      this.setScroll(scrollValueOf(this.pageAt(index)));
      this.setState({ gradient_height, selectedPageIndex: index });
    }
    switch (label) {
      case 'My Account':
        if (isMember()) NavigationService.navigate('MyAccount', { username: AppGlobals.user_name });
        else NavigationService.navigate('Login');
        break;
      case 'QR Code':
        NavigationService.navigate(isMember() ? 'MemberQR' : 'Login');
        break;
      case 'Stores':
        this.loadStoresIfEmpty();
        break;
      case 'Home':
        NavigationService.navigate('Home');
        break;
      default:
        break;
    }
  };

  navigateTo = (key: string, mall?: string): void => {
    switch (key) {
      case 'Rewards': {
        const page = this.rewardsPage;
        // The list is requested in the setState callback, when selected_mall is already in the
        // page's state. Asking right after setState could still read the previous mall.
        if (page) page.setState({ selected_mall: mall ?? 'All Malls' }, () => page.getRewardsList());
        else this.pendingMall = mall ?? 'All Malls';
        this.goToPage(1, 'Rewards');
        break;
      }
      case 'Stores':
        this.goToPage(2, 'Stores');
        break;
      case 'Terms':
        NavigationService.navigate('WebView', { title: 'Terms & Conditions', call: 'cms_terms' });
        break;
      case 'TermOfUse':
        NavigationService.navigate('WebView', { title: 'Terms of Use', call: 'cms_term_of_use' });
        break;
      case 'Privacy':
        NavigationService.navigate('WebView', { title: 'Privacy Policy', call: 'cms_privacy' });
        break;
      case 'promotions':
        NavigationService.navigate('PromotionListing', { selected_mall: mall });
        break;
      case 'Events':
        NavigationService.navigate('EventListing', { selected_mall: mall });
        break;
      case 'Deals':
        NavigationService.navigate('DealListing', { selected_mall: mall });
        break;
      case 'MyRewards':
      case 'CarParkRewards':
      case 'FavouriteRewards':
      case 'TransactionHistory':
      case 'RedemptionHistory':
        NavigationService.navigate('MyAccount', { goto: key });
        break;
      case 'Transition':
        NavigationService.reset(this.props.navigation);
        break;
      default:
        // Any other non-empty key is used directly as a route name.
        if (typeof key === 'string' && key !== '') NavigationService.navigate(key);
        break;
    }
  };

  setTitle = (text: string): void => {
    this.topBar?.setTitle(text);
  };

  setGradientBGHeight = (fraction: number, duration: number = HEADER_RESIZE_MS, onDone?: () => void): void => {
    if (!Number.isFinite(fraction)) return;
    // Stopping runs the old animation's callback with finished = false, which clears the field
    // before the new animation is stored in it.
    this.gradientAnimation?.stop();
    const animation = Animated.timing(this.aniGradientBGHeight, {
      toValue: fraction,
      duration,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    });
    this.gradientAnimation = animation;
    animation.start(({ finished }) => {
      if (this.gradientAnimation === animation) this.gradientAnimation = null;
      // A resize that another one took over hands the enabling to that one.
      if (!finished || this.unmounted) return;
      // The first completed resize switches scroll following on, and onDone waits until that state
      // is applied. Later ones call onDone directly. A resize that was stopped never calls it.
      if (!this.state.blnAniScrollEnabled) this.setState({ blnAniScrollEnabled: true }, onDone);
      else onDone?.();
    });
  };

  setGradientBGY = (lowered: boolean): void => {
    // Elsewhere the value stays 0, which keeps the panel's top at -200 on every page.
    if (!this.isIOS) return;
    this.aniGradientBGY.setValue(lowered ? 1 : 0);
  };

  // ---- callbacks of the children ----

  private onScroll = (offset: number): void => {
    // Offsets that arrive before the first finished resize are dropped; goToPage bypasses this
    // check by calling setScroll itself.
    if (this.state.blnAniScrollEnabled && Number.isFinite(offset)) this.setScroll(offset);
  };

  private setScroll(offset: number): void {
    this.scrollY.setValue(offset);
    this.fade.set(offset);
  }

  private setCustomerCardPoint = (points: number): void => {
    // Before the page mounts only the latest points are kept, as an older figure would be outdated
    // anyway.
    if (this.rewardsPage) this.rewardsPage.setCustomerCardPoint(points);
    else this.pendingPoints = points;
  };

  private openRewardsListing = (): void => {
    this.goToPage(1, 'Rewards');
  };

  private setUserName = (name: string): void => {
    if (this.sideMenu) this.sideMenu.setState({ username: name });
    else this.pendingMenu.username = name;
  };

  private setNotificationCount = (count: number): void => {
    if (this.sideMenu) this.sideMenu.setState({ notificationCount: count });
    else this.pendingMenu.notificationCount = count;
  };

  private getRewardsList = (): void => {
    const timer = setTimeout(() => {
      this.resizeTimers.delete(timer);
      // gradient_height is read when the timer fires, so a page change made during the 300 ms wait
      // is taken into account.
      this.setGradientBGHeight((this.state.gradient_height + HEADER_OVERHANG) / (this.windowHeight() + HEADER_OVERHANG));
    }, HEADER_RESIZE_DELAY_MS);
    this.resizeTimers.add(timer);
    if (this.rewardsPage) this.rewardsPage.getRewardsList();
    else this.pendingRewardsList = true;
    // The home page has just refilled the malls: a Stores page on screen that had none loads now.
    if (this.state.selectedPageIndex === 2) this.loadStoresIfEmpty();
  };

  private loadStoresIfEmpty(): void {
    const stores = this.storePage;
    // Remembers the request until keepStorePage receives the page.
    if (!stores) this.pendingStoreList = true;
    else if (!storeLoaded(stores)) stores.getStoreList();
  }

  private onPagerLayout = (event: LayoutChangeEvent): void => {
    const height = Math.round(numberOr(event?.nativeEvent?.layout?.height, 0));
    // A zero or missing height is skipped, so the pages keep their last size. A measure of 612.4
    // is passed on as 612.
    if (height > 0) for (const page of this.pages) page.current?.setHeight(height);
  };

  private openSideMenu = (): void => {
    // Unlike the name and the count, a tap before the menu has mounted is not kept for later.
    this.sideMenu?.showHideModal(true);
  };

  private onQRPress = (): void => {
    NavigationService.navigate(isMember() ? 'MemberQR' : 'Login');
  };

  // ---- helpers ----

  private windowHeight(): number {
    return numberOr(AppGlobals.height, 0);
  }

  private pageAt(index: number): { scrollValue?: unknown } | null {
    if (index === 0) return this.landing.current;
    if (index === 1) return this.rewardsPage;
    return this.storePage;
  }

  /**
   * Only the replay timer is tracked. Unmounting within the first 500 ms cancels the replay and
   * leaves the pending value set, while a clear already started still runs because it touches
   * AppGlobals alone.
   */
  private replayLater(replay: () => void, clear: () => void): void {
    const timer = setTimeout(() => {
      this.replayTimers.delete(timer);
      replay();
      setTimeout(clear, REPLAY_CLEAR_MS);
    }, REPLAY_DELAY_MS);
    this.replayTimers.add(timer);
  }

  /** Asks a member once whether the saved login may be used with the phone's sensor next time. */
  private offerBiometrics(): void {
    biometrics
      .isSensorAvailable()
      .then((check) => {
        // Home may have gone while the sensor was being checked. Reading the login takes another
        // callback, so askBiometrics tests unmounted again.
        if (!check || check.available !== true || this.unmounted) return;
        readSavedLoginOrUnsaved((saved) => {
          if (saved) this.askBiometrics(saved, check.biometryType);
        });
      })
      .catch(() => undefined);
  }

  private askBiometrics(saved: BiometricCredential, sensorType: unknown): void {
    // Only a stored false leads to the question; undefined or true skips it.
    if (saved.hasPrompt !== false || this.unmounted) return;
    const kind = saved.bio_type !== '' ? saved.bio_type : String(sensorType ?? '');
    // Without a message box nothing is asked, and neither accept nor decline runs. If the user
    // agrees but the login isn't kept, a second message says so.
    AppGlobals.ComMessageBox?.showHide(true, `Do you want to use ${kind} to log in the next time?`, '', true, (yes) => {
      if (yes) {
        acceptBiometricPrompt(saved, (kept) => {
          if (!kept && !this.unmounted) {
            AppGlobals.ComMessageBox?.showHide(true, HomeTexts.biometricNotSavedTitle, HomeTexts.biometricNotSavedText);
          }
        });
      } else declineBiometricPrompt();
    });
  }

  // ---- drawing ----

  private keepRewardsPage = (page: RewardsPageHandle | null) => {
    this.rewardsPage = page;
    if (!page) return;
    // Pending values are copied and reset before the page is called, so each is handed over once.
    // React also calls this with null on unmount, which must leave them untouched.
    const { pendingPoints: points, pendingMall: mall, pendingRewardsList: load } = this;
    this.pendingPoints = null;
    this.pendingMall = null;
    this.pendingRewardsList = false;
    // Compared with null because 0 points is a real value.
    if (points !== null) page.setCustomerCardPoint(points);
    // A pending mall already ends in a load, so the plain list request is skipped to avoid loading
    // twice.
    if (mall !== null) page.setState({ selected_mall: mall }, () => page.getRewardsList());
    else if (load) page.getRewardsList();
  };
  private keepStorePage = (page: StorePageHandle | null) => {
    this.storePage = page;
    if (!page || !this.pendingStoreList) return;
    this.pendingStoreList = false;
    // The page may have loaded its list by itself in the meantime.
    if (!storeLoaded(page)) page.getStoreList();
  };
  private keepTopBar = (bar: ComTopBar | null) => {
    this.topBar = bar;
  };
  private keepBottomBar = (bar: ComBottomBar | null) => {
    this.bottomBar = bar;
  };
  private keepSideMenu = (menu: ComSideMenu | null) => {
    this.sideMenu = menu;
    const pending = this.pendingMenu;
    this.pendingMenu = {};
    if (menu && Object.keys(pending).length > 0) menu.setState(pending as ComSideMenu['state']);
  };
  private keepSplash = (splash: SplashHandle | null) => {
    this.splash = splash;
  };

  private renderHeaderPanel() {
    const windowHeight = this.windowHeight();
    const top = this.aniGradientBGY.interpolate({
      inputRange: [0, 1],
      outputRange: [-HEADER_OVERHANG, -HEADER_OVERHANG_IOS_LOWERED],
    });
    const height = this.aniGradientBGHeight.interpolate({
      inputRange: [0, 1],
      outputRange: [0, windowHeight + HEADER_OVERHANG],
    });
    // Moves two thirds as fast as the scroll and goes on past the range: offset 300 shifts the
    // panel by -200, and a pull-down to -30 shifts it by +20.
    const shift = this.fadeY.interpolate({ inputRange: [0, 150], outputRange: [0, -100], extrapolate: 'extend' });
    // Fully visible up to offset 50, half faded at 100, gone from 150 on. The status band uses the
    // same stops the other way round.
    const opacity = this.fadeY.interpolate({
      inputRange: [0, 50, 150],
      outputRange: [1, 1, 0],
      extrapolateLeft: 'clamp',
      extrapolateRight: 'clamp',
    });
    const [from, middle, to] = Colors.gradient_color;
    const gradient = { backgroundImage: `linear-gradient(90deg, ${from}, ${middle}, ${to})` } as unknown as ViewStyle;
    return (
      <Animated.View
        pointerEvents="none"
        style={[styles.header, gradient, { top, height, opacity, transform: [{ translateY: shift }] }]}
        testID="home.header"
      />
    );
  }

  private renderStatusBand() {
    const opacity = this.fadeY.interpolate({
      inputRange: [0, 50, 150],
      outputRange: [0, 0.33, 1],
      extrapolateLeft: 'clamp',
      extrapolateRight: 'clamp',
    });
    // On iOS the band lies over the content and takes no room in the layout. Elsewhere it is part
    // of the layout and pushes the column down by its height, even while transparent.
    const height = this.isIOS ? numberOr(AppGlobals.safeAreaTopHeight, 0) : this.statusBarHeight;
    return (
      <Animated.View
        pointerEvents="none"
        style={[this.isIOS ? styles.bandOver : styles.band, { height, opacity }]}
        testID="home.status_band"
      />
    );
  }

  render() {
    // A width of 0 makes the pages fall back to 100%.
    const width = numberOr(AppGlobals.width, 0);
    return (
      <View style={styles.root} testID="home">
        <StatusBar barStyle="dark-content" />
        {this.renderHeaderPanel()}
        {this.renderStatusBand()}
        <View style={styles.column}>
          <ComTopBar ref={this.keepTopBar} scrollY={this.fadeY} sideMenu={this.openSideMenu} />
          <View style={styles.pager} onLayout={this.onPagerLayout}>
          <ComScrollPage ref={this.pager} style={styles.pager} testID="home.pager">
            <PagerPage ref={this.pages[0]} width={width} testID="home.page.0">
              <ComLanding
                ref={this.landing}
                setCustomerCardPoint={this.setCustomerCardPoint}
                openRewardsListing={this.openRewardsListing}
                setUserName={this.setUserName}
                setNotificationCount={this.setNotificationCount}
                getRewardsList={this.getRewardsList}
                onScroll={this.onScroll}
              />
            </PagerPage>
            <PagerPage ref={this.pages[1]} width={width} testID="home.page.1">
              <AfterFirstPaint>
                <ComRewardsListing ref={this.keepRewardsPage} onScroll={this.onScroll} />
              </AfterFirstPaint>
            </PagerPage>
            <PagerPage ref={this.pages[2]} width={width} testID="home.page.2">
              <AfterFirstPaint>
                <ComStoreListing ref={this.keepStorePage} onScroll={this.onScroll} />
              </AfterFirstPaint>
            </PagerPage>
          </ComScrollPage>
          </View>
          <ComBottomBar ref={this.keepBottomBar} selected_tab="Home" goToPage={this.goToPage} />
          <ComQRScanButton onPress={this.onQRPress} />
        </View>
        <AfterFirstPaint>
          <ComSideMenu ref={this.keepSideMenu} navigateTo={this.navigateTo} />
        </AfterFirstPaint>
        <ComSplashImage ref={this.keepSplash} />
        <View style={styles.bottomStrip} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg_pri_color, overflow: 'hidden' },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
  },
  band: { alignSelf: 'stretch', backgroundColor: '#FFF' },
  bandOver: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#FFF', zIndex: 20 },
  column: { flex: 1, overflow: 'hidden' },
  pager: { flex: 1 },
  page: { flex: 1 },
  pageFallback: { width: '100%' },
  bottomStrip: { height: 0, backgroundColor: Colors.bottom_bar_color },
});

export default HomeScreen;
