/*
 * Draws the dashboard page and loads what it shows. After the first paint, init asks for the
 * profile if there is an access token, and for the picks and the home page in either case. Answers
 * go three ways: into AppGlobals, to the parent through callback props, and into the child
 * sections by setState on their refs, so the strips' data is not in this component's state. Each
 * kind of request has its own AnswerOrder: a ticket is drawn before the call and must be accepted
 * before the answer is applied. Pull to refresh repeats these loads along with the card, the
 * car-park cell and the message count.
 */
import { Component, createRef } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import BackendService from '../backend/BackendService';
import type { ContentEvent, ContentPromotion, ContentReward } from '../backend/cms/types';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { afterInteractions, type AfterInteractionsHandle } from '../platform/afterInteractions';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import Images from '../theme/Images';
import { setBellBadges } from '../ui/bellRegistry';
import { ComButton, ComTextButton } from '../ui/ComButton';
import { ComCarouselBanner } from '../ui/ComCarouselBanner';
import { ComRefreshScrollView } from '../ui/PullToRefresh';
import { birthDateFromProfile } from './birthDate';
import { ComIUPoint } from './ComIUPoint';
import { ComPointsCell } from './ComPointsCell';
import {
  AnswerOrder,
  carouselFrom,
  contentItemsOf,
  firstHomePage,
  mallMapFrom,
  picksOnDisplay,
  unreadCountOf,
} from './dashboardData';
import { ComDashboardEvents } from './sections/ComDashboardEvents';
import { ComDashboardPromotions } from './sections/ComDashboardPromotions';
import { ComDashboardRewards } from './sections/ComDashboardRewards';
import { isRecord } from '../core/values';

export interface ComLandingProps {
  /** The points balance after each card answer. */
  setCustomerCardPoint?: ((points: number) => void) | null;
  /** "More" on the Rewards strip. */
  openRewardsListing?: (() => void) | null;
  /**
   * Gets an empty string when an accepted profile has no name.
   */
  setUserName?: ((name: string) => void) | null;
  setNotificationCount?: ((count: number) => void) | null;
  /** Called after each home-page answer that was applied. */
  getRewardsList?: (() => void) | null;
  onScroll?: ((offset: number) => void) | null;
  testID?: string;
}

export interface ComLandingState {
  /**
   * Empty until a profile is accepted, and again if that profile has no name.
   */
  username: string;
  refreshing: boolean;
}

type Fields = Record<string, unknown>;

/**
 * The logo's width follows from this in the styles: 70 * 110 / 155 is about 49.7, so a new height
 * keeps the proportions.
 */
const LOGO_HEIGHT = 70;

/**
 * Other types are not converted: the number 5 gives null, while an empty string stays an empty
 * string.
 */
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A profile answer worth taking: a record that names the member. */
function readProfile(answer: unknown): Fields | null {
  if (!isRecord(answer)) return null;
  // Either field is enough. An answer with only a name is taken, and member_id then becomes null.
  return typeof answer.memberID === 'string' || typeof answer.name === 'string' ? answer : null;
}

/** Home's dashboard page: greeting card, carousel and the four content strips. */
export class ComLanding extends Component<ComLandingProps, ComLandingState> {
  state: ComLandingState = { username: '', refreshing: false };

  /** The last vertical scroll offset; Home reads it on a tab switch. */
  scrollValue = 0;

  /**
   * Answers reach the sections through these refs. A ref is null while its section is not mounted,
   * and the optional chaining at the call then drops the data.
   */
  readonly carousel = createRef<ComCarouselBanner>();
  readonly events = createRef<ComDashboardEvents>();
  readonly promotions = createRef<ComDashboardPromotions>();
  readonly rewards = createRef<ComDashboardRewards>();
  /**
   * Same component as the rewards strip, but filled by the picks request instead of the home page.
   */
  readonly deals = createRef<ComDashboardRewards>();
  readonly pointsCell = createRef<ComPointsCell>();
  /**
   * Stays null for a guest, because only renderMember draws the cell.
   */
  readonly iuPoint = createRef<ComIUPoint>();

  /**
   * One order for each kind of request, so that a new profile request has no effect on a picks
   * answer still under way.
   */
  private profileOrder = new AnswerOrder();
  private picksOrder = new AnswerOrder();
  private homeOrder = new AnswerOrder();
  private countOrder = new AnswerOrder();
  /**
   * Backend calls are not cancelled on unmount, so their callbacks look at this before they touch
   * component state.
   */
  private unmounted = false;
  private firstLoad: AfterInteractionsHandle | null = null;

  constructor(props: ComLandingProps) {
    super(props);
    // Children mount before their parent's componentDidMount runs, so publishing here makes the
    // function available to them too. Class fields are set as soon as super returns, so it already
    // exists.
    AppGlobals.member_get_notification = this.member_get_notification;
  }

  componentDidMount(): void {
    AppGlobals.member_get_notification = this.member_get_notification;
    // Once the page has been painted: starting the requests in the task that mounts Home delays
    // Home's first paint, and their answers come 100 ms later in any case.
    this.firstLoad = afterInteractions.run(() => this.init(true));
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.firstLoad?.cancel();
    // Each instance has its own arrow function. If a newer dashboard has published its own by now,
    // the comparison fails and that one is left in place.
    if (AppGlobals.member_get_notification === this.member_get_notification) AppGlobals.member_get_notification = null;
  }

  /** Reloads the profile (members) and, when `full`, the picks and the home page. */
  init = (full: boolean): void => {
    if (AppGlobals.access_token) this.loadProfile();
    if (full) {
      // One moment for both loads, so their picks are judged against the same time however far
      // apart the answers arrive.
      const reference = Date.now();
      this.loadPicks(reference);
      this.loadHomePage(reference);
    }
  };

  /** Recounts the unread messages and shows the count on every bell. */
  member_get_notification = (): void => {
    const memberId = AppGlobals.member_id;
    // Without a member id there is nobody to count for, and no ticket is drawn.
    if (memberId === null || memberId === undefined) return;
    const ticket = this.countOrder.next();
    BackendService.member_retrieve_in_app_message(
      {
        deviceUID: memberId,
        appName: BackendService.app_name,
        blastID: '',
        blastHeaderID: '',
        filterFrom: '',
        filterTo: '',
        maxResultCount: 1000,
      },
      (answer: unknown) => {
        const count = unreadCountOf(answer);
        // An unreadable answer returns before its ticket is taken, so the former count stays in
        // the globals and on the bells.
        if (count === null || !this.countOrder.take(ticket)) return;
        AppGlobals.notificationCount = count;
        this.props.setNotificationCount?.(count);
        setBellBadges(count);
      },
      () => undefined,
    );
  };

  /** The car-park cell back to loading, then reloaded (a guest has no cell). */
  reloadCarPark = (): void => {
    const cell = this.iuPoint.current;
    if (!cell) return;
    cell.setLoading();
    cell.getIU();
  };

  private loadProfile(): void {
    const ticket = this.profileOrder.next();
    BackendService.member_get_profile(
      (answer: unknown) => {
        const profile = readProfile(answer);
        // The answer is checked before its ticket is taken, so an unusable one changes nothing and
        // does not count as applied.
        if (!profile || !this.profileOrder.take(ticket)) return;
        const name = textOrNull(profile.name);
        this.props.setUserName?.(name ?? '');
        // Only the component state is skipped after an unmount; the globals below are still
        // filled, as they outlive the page.
        if (!this.unmounted) this.setState({ username: name ?? '' });
        // The global keeps null for a missing name, where the greeting and the callback get an
        // empty string. The fields below are overwritten in the same way: one that is absent
        // becomes null and does not keep its old value.
        AppGlobals.user_name = name;
        AppGlobals.member_id = textOrNull(profile.memberID);
        AppGlobals.mobile_no = textOrNull(profile.mobileNo);
        AppGlobals.dob = birthDateFromProfile(profile);
        AppGlobals.email = textOrNull(profile.email);
        AppGlobals.country_code = textOrNull(profile.countryCode);
        // Has to come after member_id is set above, since the count is requested for that id.
        this.member_get_notification();
      },
      () => undefined,
    );
  }

  private loadPicks(reference: number): void {
    const ticket = this.picksOrder.next();
    BackendService.cms_dealspick(
      (data: unknown) => {
        if (!this.picksOrder.take(ticket) || this.unmounted) return;
        const page = firstHomePage(data);
        // Deals and events come from the same page of one answer. Both are marked loaded whatever
        // the lists hold, which ends their waiting state.
        this.deals.current?.setState({ loaded: true, data: picksOnDisplay<ContentReward>(page, 'dealsPick', reference) });
        this.events.current?.setState({ loaded: true, data: picksOnDisplay<ContentEvent>(page, 'eventsPick', reference) });
      },
      () => undefined,
    );
  }

  private loadHomePage(reference: number): void {
    const ticket = this.homeOrder.next();
    BackendService.cms_homepage(
      (data: unknown) => {
        // Kept for the end of the callback. An accepted answer that is not the latest request's
        // still fills the page, but leaves the indicator to the newer request.
        const latest = this.homeOrder.isLatest(ticket);
        if (!this.homeOrder.take(ticket) || this.unmounted) return;
        const page = firstHomePage(data);
        const carouselItems = contentItemsOf(page, 'carouselImage');
        // An answer without carousel items leaves the banner as it is, while the strips below are
        // replaced each time.
        if (carouselItems.length > 0) {
          const { images, slides } = carouselFrom(carouselItems);
          this.carousel.current?.setState({ images, data: slides, loaded: true });
        }
        this.rewards.current?.setState({ loaded: true, data: picksOnDisplay<ContentReward>(page, 'rewardPick', reference) });
        this.promotions.current?.setState({
          loaded: true,
          data: picksOnDisplay<ContentPromotion>(page, 'promotions', reference),
        });
        // The malls are read from the whole answer, not from its first page.
        this.fillMalls(isRecord(data) ? data.mall : null);
        this.props.getRewardsList?.();
        if (latest) this.setState({ refreshing: false });
      },
      () => {
        // The indicator stops with the latest request's answer, whatever it is; the page keeps what it shows.
        if (this.homeOrder.isLatest(ticket) && !this.unmounted) this.setState({ refreshing: false });
      },
    );
  }

  // The map is refilled in place: screens that hold it see the new malls.
  private fillMalls(list: unknown): void {
    // Built before any key is deleted, so an error in building it would leave the old map whole.
    const next = mallMapFrom(list);
    if (!isRecord(AppGlobals.malls)) AppGlobals.malls = {};
    const malls = AppGlobals.malls;
    // Object.assign only adds and overwrites. With A and B held and B and C arriving, skipping
    // this step would leave A, B and C; with it, B and C remain.
    for (const key of Object.keys(malls)) delete malls[key];
    Object.assign(malls, next);
  }

  private onRefresh = (): void => {
    // A second pull during a refresh is ignored, so the loads are not started twice.
    if (this.state.refreshing) return;
    // The loads start in the setState callback, once refreshing is true. Otherwise a very quick
    // answer could clear the flag before it was set.
    this.setState({ refreshing: true }, () => {
      this.init(true);
      // Published by the points cell and set back to null when that unmounts, so a guest's page
      // may have nothing to call.
      if (typeof AppGlobals.member_get_card === 'function') AppGlobals.member_get_card();
      this.reloadCarPark();
      // Uses the member id already known. For a member, an accepted profile answer counts once
      // more, and countOrder settles which result stands.
      if (typeof AppGlobals.member_get_notification === 'function') AppGlobals.member_get_notification();
    });
  };

  /**
   * Runs repeatedly during a scroll, so it writes a plain field and not state, which would render
   * the whole page again.
   */
  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const y = e?.nativeEvent?.contentOffset?.y;
    // A missing or non-finite offset counts as 0, so scrollValue is always a usable number.
    const offset = typeof y === 'number' && Number.isFinite(y) ? y : 0;
    this.scrollValue = offset;
    this.props.onScroll?.(offset);
  };

  private onCardLoaded = (points: number): void => {
    this.props.setCustomerCardPoint?.(points);
  };

  private openRewards = (): void => {
    this.props.openRewardsListing?.();
  };

  private openDeals = (): void => {
    NavigationService.navigate('DealListing', { selected_mall: 'All Malls' });
  };

  /**
   * Drawing this side mounts the points cell, which publishes AppGlobals.member_get_card and loads
   * the balance itself.
   */
  private renderMember(testID: string) {
    return (
      <View style={styles.memberSide}>
        <Text style={styles.hello} numberOfLines={2} testID={`${testID}.hello`}>
          {`Hello, ${this.state.username}`}
        </Text>
        <View style={styles.divider} />
        <View style={styles.cells}>
          <View style={styles.cellLeft}>
            <ComPointsCell ref={this.pointsCell} onCardLoaded={this.onCardLoaded} />
          </View>
          <ComIUPoint ref={this.iuPoint} />
        </View>
      </View>
    );
  }

  /**
   * Neither cell is mounted here, so this side asks for no card and no car-park data.
   */
  private renderGuest(testID: string) {
    return (
      <View style={styles.guestSide}>
        <View style={styles.guestButtons}>
          <ComButton
            text="Login"
            style={styles.guestButton}
            onPress={() => NavigationService.navigate('Login')}
            testID={`${testID}.login`}
          />
          <ComButton
            text="Sign Up"
            style={[styles.guestButton, styles.guestButtonRight]}
            onPress={() => NavigationService.navigate('SignUp', {})}
            testID={`${testID}.sign_up`}
          />
        </View>
        <ComTextButton
          text="Forgot Password"
          onPress={() => NavigationService.navigate('ForgotPassword', {})}
          testID={`${testID}.forgot_password`}
        />
      </View>
    );
  }

  render() {
    const testID = this.props.testID ?? 'dashboard';
    // Read from the globals at render time, not from state: a login or logout shows only when
    // something renders the page again.
    const member = !!AppGlobals.access_token;
    return (
      <View style={[styles.page, { width: AppGlobals.width }]} testID={testID}>
        <ComRefreshScrollView
          refreshing={this.state.refreshing}
          onRefresh={this.onRefresh}
          onScroll={this.onScroll}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
          testID={`${testID}.list`}
        >
          <View style={[styles.greeting, { width: AppGlobals.width - 30 }]} testID={`${testID}.greeting`}>
            <Image source={{ uri: Images.kelvaro }} resizeMode="contain" style={styles.logo} />
            {member ? this.renderMember(testID) : this.renderGuest(testID)}
          </View>
          <ComCarouselBanner ref={this.carousel} whiteBG testID={`${testID}.carousel`} />
          <ComDashboardEvents ref={this.events} />
          <ComDashboardPromotions ref={this.promotions} />
          <ComDashboardRewards ref={this.rewards} openListing={this.openRewards} />
          <ComDashboardRewards ref={this.deals} is_deals openListing={this.openDeals} />
          <View style={styles.tail} />
        </ComRefreshScrollView>
      </View>
    );
  }
}

/**
 * The greeting's width is set in render: with a screen width of 390 it is 360, and centring leaves
 * 15 on each side. The tail adds 120 of empty space after the last strip.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: 'center', paddingTop: 8 },
  greeting: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.bg_color,
    borderRadius: 15,
    padding: 12,
    marginBottom: 12,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 3,
    elevation: 2,
  },
  logo: { height: LOGO_HEIGHT, width: (LOGO_HEIGHT * 110) / 155, marginRight: 12 },
  memberSide: { flex: 1 },
  hello: { fontFamily: Fonts.medium, fontSize: 15, color: Colors.txt_color, textAlign: 'center', marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border_gray },
  cells: { flexDirection: 'row', marginTop: 8 },
  cellLeft: { flex: 1, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: Colors.border_gray },
  guestSide: { flex: 1 },
  guestButtons: { flexDirection: 'row' },
  guestButton: { flex: 1 },
  guestButtonRight: { marginLeft: 8 },
  tail: { height: 120 },
});

export default ComLanding;
