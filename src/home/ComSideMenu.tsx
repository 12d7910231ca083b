/*
 * Draws a drawer that slides in from the left with a greeting and menu rows, and passes choices to
 * its owner. Opening copies membership, unread count and highlighted row into a snapshot; the rows
 * draw from that copy and are mounted afresh for each opening, because a row reads most of its
 * inputs once. Visibility turns false as soon as closing starts, while a separate flag keeps the
 * drawer drawn until the slide out has finished. A choice either closes first and acts in the
 * state callback, or acts first and then closes. Logout goes through the app's message box before
 * the session is ended.
 */
import { Component, type ComponentType } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import AppGlobals from '../core/AppGlobals';
import { BackHold } from '../core/BackHold';
import { DialogFocus } from '../core/DialogFocus';
import { logout as runLogout } from '../session';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import {
  IconAccountActive,
  IconContactUs,
  IconDeals,
  IconDropdownArrow,
  IconEvents,
  IconFAQ,
  IconHome,
  IconLogout,
  IconMenuList,
  IconNotifications,
  IconPrivacy,
  IconPromotions,
  IconRewardsActive,
  IconStores,
  IconTerms,
  IconTermsOfUse,
  type IconProps,
} from '../ui/icons';

// ---------------------------------------------------------------------------------------------
// One row of the menu

export interface ComMenuButtonProps {
  /**
   * Anything but a string becomes an empty title.
   */
  comTitle?: string | null;
  /** Plain row: called on a tap. Drop-down row: called with the entry's position and text. */
  onPress?: ((index?: number, entry?: string) => void) | null;
  iconName?: ComponentType<IconProps> | null;
  fontColor?: string | null;
  /**
   * Must be a number above zero; otherwise the row falls back to 15.
   */
  fontSize?: number | null;
  /**
   * A missing or empty value falls back to the selected colour, so a row without highlight has to
   * be given 'transparent' explicitly.
   */
  buttonBackgroundColor?: string | null;
  dropdown?: boolean | null;
  dropdownlist?: readonly string[] | null;
  /**
   * Zero hides the badge, and a missing or non-finite count is treated as zero.
   */
  badge?: number | null;
  /** The sub-list starts open. */
  rotate?: boolean | null;
  /**
   * Read at each render, as onPress is read at each tap, unlike the inputs that are fixed when the
   * row is constructed.
   */
  testID?: string;
}

export interface ComMenuButtonState {
  rotate: boolean;
}

/**
 * The row's inputs after defaults have been applied. Just the icon may still be null, so rendering
 * needs no further checks on the others.
 */
interface MenuButtonSettings {
  comTitle: string;
  iconName: ComponentType<IconProps> | null;
  fontColor: string;
  fontSize: number;
  buttonBackgroundColor: string;
  dropdown: boolean;
  dropdownlist: readonly string[];
  badge: number;
}

/**
 * Width of the icon cell. Sub-list entries begin with an empty cell of the same width, after their
 * own left padding of 16.
 */
export const MENU_ICON_COLUMN = 48;
export const MENU_ICON_SIZE = 20;
/**
 * Used for width and height, with half of it as corner radius, so 30 gives a circle of radius 15.
 */
export const MENU_BADGE_SIZE = 30;

/** A row of the side menu: plain, or one that opens a sub-list. Its inputs are read once. */
export class ComMenuButton extends Component<ComMenuButtonProps, ComMenuButtonState> {
  /**
   * Filled in the constructor and not updated afterwards. A changed title, colour or badge shows
   * up when the row is mounted again, which the drawer brings about with a new list key per
   * opening.
   */
  private readonly settings: MenuButtonSettings;

  constructor(props: ComMenuButtonProps) {
    super(props);
    const badge = props.badge;
    // Colours use || so that an empty string also takes the default, while the icon uses ?? and
    // replaces null or undefined alone. Sub-list entries are copied and turned into strings, so
    // later changes to the caller's array do not reach the row.
    this.settings = {
      comTitle: typeof props.comTitle === 'string' ? props.comTitle : '',
      iconName: props.iconName ?? null,
      fontColor: props.fontColor || '#fff',
      fontSize: typeof props.fontSize === 'number' && props.fontSize > 0 ? props.fontSize : 15,
      buttonBackgroundColor: props.buttonBackgroundColor || Colors.btn_selected_color,
      dropdown: props.dropdown === true,
      dropdownlist: Array.isArray(props.dropdownlist) ? props.dropdownlist.map((e) => String(e)) : [],
      badge: typeof badge === 'number' && Number.isFinite(badge) ? badge : 0,
    };
    this.state = { rotate: props.rotate === true };
  }

  /**
   * A drop-down row toggles its own sub-list and tells the owner nothing; the owner hears from it
   * when an entry is tapped. The toggle works from the previous state, so two taps handled in one
   * batch cancel out correctly.
   */
  private onRowPress = () => {
    if (this.settings.dropdown) this.setState((s) => ({ rotate: !s.rotate }));
    else this.props.onPress?.();
  };

  render() {
    const { comTitle, iconName: Icon, fontColor, fontSize, buttonBackgroundColor, dropdown, dropdownlist, badge } =
      this.settings;
    const id = this.props.testID ?? 'menu_button';
    // A plain row stays closed even if it was given rotate, because both conditions must hold.
    const open = dropdown && this.state.rotate;
    const textStyle = { color: fontColor, fontSize };
    return (
      <View>
        <TouchableOpacity
          style={[styles.row, { backgroundColor: buttonBackgroundColor }]}
          onPress={this.onRowPress}
          accessibilityRole="button"
          // Named by what it shows, the unread count included.
          accessibilityState={dropdown ? { expanded: open } : undefined}
          testID={id}
        >
          <View style={styles.iconColumn}>
            {Icon ? <Icon width={MENU_ICON_SIZE} height={MENU_ICON_SIZE} /> : null}
          </View>
          <Text allowFontScaling={false} style={[styles.title, textStyle]} testID={`${id}.title`}>
            {comTitle}
          </Text>
          {dropdown ? (
            <View style={[styles.caret, open ? styles.caretOpen : null]} testID={`${id}.caret${open ? '.open' : ''}`}>
              <IconDropdownArrow fill={Colors.icon_color} width={12} height={6} />
            </View>
          ) : null}
          {badge !== 0 ? (
            <View style={[styles.badge, { backgroundColor: fontColor }]} testID={`${id}.badge`}>
              <Text allowFontScaling={false} style={styles.badgeText}>
                {badge}
              </Text>
            </View>
          ) : null}
        </TouchableOpacity>
        {open
          ? dropdownlist.map((entry, i) => (
              <TouchableOpacity
                key={`${i}`}
                style={styles.entry}
                onPress={() => this.props.onPress?.(i, entry)}
                accessibilityRole="button"
                accessibilityLabel={entry}
                testID={`${id}.entry.${i}`}
              >
                <View style={styles.iconColumn} />
                <Text allowFontScaling={false} style={[styles.entryText, textStyle]}>
                  {entry}
                </Text>
              </TouchableOpacity>
            ))
          : null}
      </View>
    );
  }
}

// ---------------------------------------------------------------------------------------------
// The drawer

export const ALL_MALLS = 'All Malls';
/** The malls of the sub-lists, fixed here in this order (the second and third entries). */
export const MENU_MALLS = ['The Dunmere Mall', 'The Varrow Mall'] as const;
/**
 * Share of the window the drawer covers: a window 400 wide gives a drawer of 300.
 */
export const DRAWER_WIDTH_SHARE = 0.75;
export const DRAWER_SLIDE_MS = 250;

export const LOGOUT_TITLE = 'You are about to logout your account';
export const LOGOUT_TEXT = 'Do you want to continue?';

/** The account entries and the keys they send, by position. */
export const ACCOUNT_ENTRIES: ReadonlyArray<readonly [string, string]> = [
  ['My Account', 'MyAccount'],
  ['My Rewards', 'MyRewards'],
  ['Carpark Rewards', 'CarParkRewards'],
  ['Favourite Rewards', 'FavouriteRewards'],
  ['Transaction History', 'TransactionHistory'],
  ['Redemption History', 'RedemptionHistory'],
];

/**
 * The mall is given for Events, Rewards, Deals and promotions and is undefined for the other keys.
 */
export type NavigateTo = (key: string, mall?: string) => void;

/**
 * The name and count are starting values: the constructor copies them into state and later prop
 * changes are not followed. The owner updates them by setting state on the ref. navigateTo, in
 * contrast, is looked up at each call.
 */
export interface ComSideMenuProps {
  username?: string | null;
  notificationCount?: number | null;
  navigateTo?: NavigateTo | null;
  /** Prefix of the test ids; default "side_menu". */
  testID?: string;
}

/**
 * isVisible says whether the drawer is meant to be open and drives back button, focus and touches.
 * It can be false while drawn is still true, during the slide out.
 */
export interface ComSideMenuState {
  isVisible: boolean;
  username: string;
  notificationCount: number;
  /**
   * Key of the row to highlight at the next opening; a value that matches no row highlights none.
   */
  selected_tab: string;
  multiplyVal: number;
  /** The drawer is on screen: open, or still sliding out. */
  drawn: boolean;
}

/** What the rows show, fixed when the drawer opens. */
interface OpenSnapshot {
  /**
   * Decides whether the account, notifications and logout rows exist during this opening, even if
   * the token changes meanwhile.
   */
  member: boolean;
  notificationCount: number;
  selected_tab: string;
}

/**
 * The width kept in the globals wins when it is positive; until then the platform's window width
 * is used.
 */
function windowWidth(): number {
  return AppGlobals.width > 0 ? AppGlobals.width : Dimensions.get('window').width;
}

/**
 * Turns a sub-list position into the mall sent to the owner. Undefined and 0 give All Malls, 1
 * gives The Dunmere Mall, 2 gives The Varrow Mall, and a position past the list, such as 3, falls
 * back to All Malls.
 */
function mallOf(index: number | undefined): string {
  if (!index) return ALL_MALLS;
  return MENU_MALLS[index - 1] ?? ALL_MALLS;
}

/** Home's main menu: a drawer from the left. Every choice goes to the owner's `navigateTo`. */
export class ComSideMenu extends Component<ComSideMenuProps, ComSideMenuState> {
  /**
   * Position of the drawer: 0 is fully off the left edge, 1 fully shown.
   */
  private readonly slide = new Animated.Value(0);
  /**
   * Kept outside the state because it is written just before the setState that opens the drawer,
   * and that update draws it.
   */
  private snapshot: OpenSnapshot = { member: false, notificationCount: 0, selected_tab: '' };
  /**
   * Serves as key of the list. A new number makes React discard the old rows, which closes open
   * sub-lists, returns the scroll to the top and lets rows read fresh settings.
   */
  private openings = 0;
  /**
   * The arrow looks onBack up when it is called. Passing this.onBack directly would pass
   * undefined, since that field is initialised further down in the class.
   */
  private backHold = new BackHold(() => this.onBack());
  private dialogFocus = new DialogFocus();
  /**
   * Guards against state changes from calls or animation ends that arrive after unmounting.
   */
  private unmounted = false;

  constructor(props: ComSideMenuProps) {
    super(props);
    const count = props.notificationCount;
    this.state = {
      isVisible: false,
      username: typeof props.username === 'string' ? props.username : '',
      notificationCount: typeof count === 'number' && Number.isFinite(count) ? count : 0,
      selected_tab: '',
      multiplyVal: DRAWER_WIDTH_SHARE,
      drawn: false,
    };
  }

  /**
   * Passes the current visibility on after each update, so the back button hold and dialog focus
   * follow the state whichever path changed it. Nothing is needed on mounting, as the drawer
   * starts closed.
   */
  componentDidUpdate(): void {
    this.backHold.hold(this.state.isVisible);
    this.dialogFocus.update(this.state.isVisible);
  }

  componentWillUnmount(): void {
    // Set before the animation is stopped, because stopping it runs its completion callback.
    this.unmounted = true;
    this.slide.stopAnimation();
    this.backHold.release();
    this.dialogFocus.release();
  }

  /** Opens or closes the drawer; `callback` runs once the change has been applied. */
  showHideModal = (visible: boolean, callback?: (() => void) | null): void => {
    if (this.unmounted) return;
    const open = !!visible;
    // The snapshot is taken just on the step from closed to open. A repeated call with true leaves
    // the rows and the list key as they are, so an open sub-list is not folded under the user's
    // finger.
    if (open && !this.state.isVisible) {
      this.openings += 1;
      this.snapshot = {
        member: !!AppGlobals.access_token,
        notificationCount: this.state.notificationCount,
        selected_tab: this.state.selected_tab,
      };
    }
    // Remembered before the update, since the state already holds the new value when the callback
    // runs.
    const wasVisible = this.state.isVisible;
    // Closing leaves drawn untouched; the end of the slide resets it. Clearing it here would make
    // the drawer vanish without sliding.
    const change: Partial<ComSideMenuState> = open ? { isVisible: true, drawn: true } : { isVisible: false };
    this.setState(change as ComSideMenuState, () => {
      // No slide starts when nothing changed, otherwise a second opening call would throw the
      // drawer back to the edge. The caller's callback runs in either case.
      if (open !== wasVisible) this.startSlide(open);
      callback?.();
    });
  };

  /** Hands the choice on to the owner. */
  navigateTo = (key: string, mall?: string): void => {
    this.props.navigateTo?.(key, mall);
  };

  /** The logout after the member has confirmed it; ends with the reset to `Transition`. */
  logout = (): void => {
    // The request to the owner is handed to the session logout as its callback, so the session
    // code decides when it goes out.
    runLogout(() => this.navigateTo('Transition'));
  };

  private startSlide(open: boolean): void {
    // A stopped animation reports finished as false, so an interrupted slide out cannot take the
    // drawer off the screen after it was reopened.
    this.slide.stopAnimation();
    // Opening starts from the edge even when it interrupts a slide out. Closing has no such reset
    // and runs from wherever the drawer is.
    if (open) this.slide.setValue(0);
    Animated.timing(this.slide, {
      toValue: open ? 1 : 0,
      duration: DRAWER_SLIDE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // A later opening takes over the drawer; only a finished slide out takes it off the screen.
      if (finished && !open && !this.unmounted && !this.state.isVisible) this.setState({ drawn: false });
    });
  }

  private close = (): void => {
    if (this.state.isVisible) this.showHideModal(false);
  };

  /**
   * Answers true when it has closed the drawer and false when there was nothing to close, so a
   * press during the slide out is not claimed.
   */
  private onBack = (): boolean => {
    if (!this.state.isVisible) return false;
    this.showHideModal(false);
    return true;
  };

  /** Closes the drawer, then acts. */
  private closeThen(action: () => void): void {
    // The rows are still mounted while the drawer slides out; this check drops a second choice
    // made in that time.
    if (!this.state.isVisible) return;
    // The action travels as the callback of the state change, so it runs with isVisible already
    // false.
    this.showHideModal(false, action);
  }

  /** Acts, then closes the drawer. */
  private actThenClose(action: () => void): void {
    if (!this.state.isVisible) return;
    // Runs while the drawer is still open. If the action throws, the closing below is not reached
    // and the menu stays open.
    action();
    this.showHideModal(false);
  }

  private chooseHome = () =>
    this.closeThen(() => {
      // Looked up at the time of the tap, since the hook may be null. The highlight moves to Home
      // either way.
      const gotoTab = AppGlobals.dashboard_goto_tab;
      if (typeof gotoTab === 'function') gotoTab(0);
      this.setState({ selected_tab: 'home' });
    });

  /**
   * Used by the sub-lists of Events, Rewards and Deals. Without a highlight argument, as for
   * Events, the previously highlighted row stays marked.
   */
  private chooseMall(key: string, index: number | undefined, highlight?: string): void {
    this.actThenClose(() => {
      this.navigateTo(key, mallOf(index));
      if (highlight !== undefined) this.setState({ selected_tab: highlight });
    });
  }

  /**
   * Sends the mall the same way as the other mall lists, but closes the drawer before the owner is
   * asked and does not touch the highlight.
   */
  private choosePromotions = (index?: number) =>
    this.closeThen(() => this.navigateTo('promotions', mallOf(index)));

  private chooseAccount = (index?: number) =>
    this.closeThen(() => {
      // Entries are matched by position: index 2 is Carpark Rewards and sends CarParkRewards. A
      // position outside the list closes the drawer and sends nothing.
      const entry = ACCOUNT_ENTRIES[index ?? 0];
      if (entry) this.navigateTo(entry[1]);
    });

  /**
   * Builds the tap handler for a row without sub-list. Leaving highlight out keeps the marked row,
   * while passing a value no row uses, as Notifications does, clears it.
   */
  private choosePlain(key: string, highlight?: string): () => void {
    return () =>
      this.closeThen(() => {
        this.navigateTo(key);
        if (highlight !== undefined) this.setState({ selected_tab: highlight });
      });
  }

  private chooseLogout = () =>
    this.closeThen(() => {
      // Asked after the drawer's closing has been applied. Without a registered message box
      // nothing is asked, and therefore nobody is logged out.
      AppGlobals.ComMessageBox?.showHide(true, LOGOUT_TITLE, LOGOUT_TEXT, true, (yes) => {
        if (yes) this.logout();
      });
    });

  private row(
    name: string,
    props: Omit<ComMenuButtonProps, 'testID' | 'fontColor' | 'buttonBackgroundColor'>,
    highlightKey?: string,
  ) {
    const id = this.props.testID ?? 'side_menu';
    // Compares with the snapshot rather than the state, so a fresh choice does not recolour rows
    // while the drawer slides away; it shows at the next opening.
    const highlighted = highlightKey !== undefined && this.snapshot.selected_tab === highlightKey;
    return (
      <ComMenuButton
        key={name}
        {...props}
        fontColor={Colors.btn_pri_color}
        buttonBackgroundColor={highlighted ? Colors.btn_selected_color : 'transparent'}
        testID={`${id}.row.${name}`}
      />
    );
  }

  /**
   * The entry for all must stay first and the malls in their fixed order, because mallOf works
   * from the position alone. The label, such as All Events, is for display; All Malls is what gets
   * sent.
   */
  private mallList(all: string): string[] {
    return [all, ...MENU_MALLS];
  }

  private renderRows() {
    // Both values come from the snapshot, so the set of rows and the badge hold still for as long
    // as the drawer is open.
    const { member, notificationCount } = this.snapshot;
    return [
      this.row('home', { comTitle: 'Home', iconName: IconHome, onPress: this.chooseHome }, 'home'),
      this.row('stores', { comTitle: 'Stores', iconName: IconStores, onPress: this.choosePlain('Stores') }),
      this.row('events', {
        comTitle: 'Events',
        iconName: IconEvents,
        dropdown: true,
        dropdownlist: this.mallList('All Events'),
        // Passes the position and ignores the entry's text, which for the first entry differs from
        // the mall name sent.
        onPress: (i) => this.chooseMall('Events', i),
      }),
      this.row(
        'rewards',
        {
          comTitle: 'Rewards',
          iconName: IconRewardsActive,
          dropdown: true,
          dropdownlist: this.mallList('All Rewards'),
          onPress: (i) => this.chooseMall('Rewards', i, 'rewards'),
        },
        'rewards',
      ),
      this.row(
        'deals',
        {
          comTitle: 'Deals',
          iconName: IconDeals,
          dropdown: true,
          dropdownlist: this.mallList('All Deals'),
          onPress: (i) => this.chooseMall('Deals', i, 'deals'),
        },
        'deals',
      ),
      this.row('promotions', {
        comTitle: 'Promotions',
        iconName: IconPromotions,
        dropdown: true,
        dropdownlist: this.mallList('All Promotions'),
        onPress: this.choosePromotions,
      }),
      member
        ? this.row('my_account', {
            comTitle: 'My Account',
            iconName: IconAccountActive,
            dropdown: true,
            dropdownlist: ACCOUNT_ENTRIES.map(([title]) => title),
            onPress: this.chooseAccount,
          })
        : null,
      this.row('contact_us', { comTitle: 'Contact Us', iconName: IconContactUs, onPress: this.choosePlain('ContactUs') }),
      member
        ? this.row('notifications', {
            comTitle: 'Notifications',
            iconName: IconNotifications,
            badge: notificationCount,
            onPress: this.choosePlain('Notifications', ''),
          })
        : null,
      this.row('faqs', { comTitle: 'FAQs', iconName: IconFAQ, onPress: this.choosePlain('FAQ') }),
      this.row('terms', { comTitle: 'Terms & Conditions', iconName: IconTerms, onPress: this.choosePlain('Terms') }),
      this.row('terms_of_use', {
        comTitle: 'Terms of Use',
        iconName: IconTermsOfUse,
        onPress: this.choosePlain('TermOfUse'),
      }),
      this.row('privacy', { comTitle: 'Privacy Policy', iconName: IconPrivacy, onPress: this.choosePlain('Privacy') }),
      member ? this.row('logout', { comTitle: 'Logout', iconName: IconLogout, onPress: this.chooseLogout }) : null,
    ];
  }

  render() {
    const id = this.props.testID ?? 'side_menu';
    const { drawn, isVisible, multiplyVal, username } = this.state;
    const width = windowWidth() * multiplyVal;
    const topInset = typeof AppGlobals.safeAreaTopHeight === 'number' ? AppGlobals.safeAreaTopHeight : 0;
    if (!drawn) return null;
    // Maps the slide value to an offset. With a drawer 300 wide, 0 gives -300, 0.5 gives -150 and
    // 1 gives 0.
    const translateX = this.slide.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
    // Membership is the one captured at opening, but the name is read live, so a name that arrives
    // while the drawer is open appears at once. Guests and members without a name get the plain
    // greeting.
    const greeting = this.snapshot.member && username ? `Hello\n${username}` : 'Hello';
    return (
      // A layer over the owner's screen rather than a system modal, so that the app's message box
      // (the logout question) shows above it.
      <View style={styles.root} testID={id} pointerEvents={isVisible ? 'auto' : 'none'} role="dialog" aria-modal aria-label="Menu">
        <Pressable
          style={styles.backdrop}
          onPress={this.close}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          testID={`${id}.backdrop`} />
        <Animated.View
          ref={this.dialogFocus.ref}
          style={[styles.drawer, { width, transform: [{ translateX }] }]}
          testID={`${id}.drawer`}
        >
          <View style={{ height: topInset }} />
          <View style={styles.header}>
            <Text allowFontScaling={false} style={styles.greeting} testID={`${id}.greeting`}>
              {greeting}
            </Text>
            <TouchableOpacity
              style={styles.closeButton}
              onPress={this.close}
              accessibilityRole="button"
              accessibilityLabel="Close menu"
              testID={`${id}.close`}
            >
              <IconMenuList />
            </TouchableOpacity>
          </View>
          <ScrollView key={this.openings} style={styles.list} testID={`${id}.list`}>
            {this.renderRows()}
          </ScrollView>
          <View style={styles.bottomStrip} />
        </Animated.View>
      </View>
    );
  }
}

/**
 * The root covers the owner's area with a high zIndex. The drawer is pinned to top, bottom and
 * left and gets its width and offset at render time, and the list takes the height left over by
 * the header.
 */
const styles = StyleSheet.create({
  // Menu rows
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingRight: 12 },
  iconColumn: { width: MENU_ICON_COLUMN, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: Fonts.regular, textAlign: 'left' },
  caret: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  caretOpen: { transform: [{ rotate: '180deg' }] },
  badge: {
    width: MENU_BADGE_SIZE,
    height: MENU_BADGE_SIZE,
    borderRadius: MENU_BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
  },
  badgeText: { color: '#FFFFFF', fontFamily: Fonts.semiBold, fontSize: 13 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingLeft: 16 },
  entryText: { flex: 1, fontFamily: Fonts.regular },

  // Drawer
  root: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 900 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colors.bg_color,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 20, paddingRight: 8, paddingVertical: 16 },
  greeting: { flex: 1, fontFamily: Fonts.semiBold, fontSize: 20, color: Colors.lbl_color },
  closeButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  bottomStrip: { height: 0 },
});

export default ComSideMenu;
