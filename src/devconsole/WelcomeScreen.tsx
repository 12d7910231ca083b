/*
 * Shows three pages of back-end request buttons in one pager, with a row of tabs above it and a
 * restart button below. The tab row and the delayed first move both drive the pager through one
 * ref, passing zero-based page numbers. Mounting puts the "Test" button into the navigator's
 * header and starts the settle timer; unmounting stops that timer and sets a flag that a late
 * storage callback checks. Both buttons end in the same navigator reset, but "Test" gets there
 * once the store reports that it has been cleared.
 */
import { Component, createRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import NavigationService, { type NavigatorHandle } from '../core/NavigationService';
import { clearStorage } from '../core/StorageService';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { ComScrollPage } from '../ui/ComScrollPage';
import { PRESSED_OPACITY, TextSize } from '../ui/kitStyle';
import { ComAPICMS } from './ComAPICMS';
import { ComAPIMember } from './ComAPIMember';
import { ComAPIVendor } from './ComAPIVendor';

/** The console settles on the vendor page this long after it opens. */
export const SETTLE_MS = 1000;
/**
 * Zero-based place of "Vendor" in `TABS` and of `ComAPIVendor` among the pager's children.
 * Reordering either one means changing this number too.
 */
export const VENDOR_PAGE = 2;

/**
 * The position here is the page number a tab scrolls to, so the order must match the children of
 * `ComScrollPage`: CMS is 0, APP is 1, Vendor is 2. The lower-cased label also ends the tab's test
 * id, as in `welcome.tab.cms`.
 */
export const TABS = ['CMS', 'APP', 'Vendor'] as const;

/**
 * `setOptions` is optional so that a navigator handle without header support is accepted; the
 * screen then mounts without the "Test" button.
 */
type Navigation = NavigatorHandle & { setOptions?(options: Record<string, unknown>): void };

export interface WelcomeScreenProps {
  navigation?: Navigation | null;
  route?: unknown;
}

/**
 * The developer console: one page of request buttons per back end. "Test" wipes the whole store
 * and starts over; "Logout" starts over and keeps the store. Either way the navigator goes back
 * to its first route, which while the console is on is the console itself.
 */
export class WelcomeScreen extends Component<WelcomeScreenProps> {
  private readonly pager = createRef<ComScrollPage>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Needed because clearing the store cannot be cancelled the way the timer can: its callback may
   * still arrive after the screen has gone.
   */
  private unmounted = false;

  componentDidMount(): void {
    this.props.navigation?.setOptions?.({ headerRight: this.headerRight });
    this.timer = setTimeout(() => {
      // The timer has fired, so the handle is dropped and unmounting has nothing left to clear.
      this.timer = null;
      this.pager.current?.scrollTo(VENDOR_PAGE);
    }, SETTLE_MS);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    if (this.timer) clearTimeout(this.timer);
  }

  private startOver = () => NavigationService.reset(this.props.navigation);

  private test = () => {
    // The reset waits for the callback, so the first route starts again on a store that has
    // already been wiped.
    clearStorage(() => {
      // A screen that was left in the meantime must not pull the navigator back to its first
      // route.
      if (!this.unmounted) this.startOver();
    });
  };

  /**
   * An arrow property, because the navigator calls it detached from the instance and `this.test`
   * must still resolve.
   */
  private headerRight = (): ReactNode => (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={PRESSED_OPACITY}
      onPress={this.test}
      style={styles.headerButton}
      testID="welcome.test"
    >
      <Text style={styles.headerButtonText}>Test</Text>
    </TouchableOpacity>
  );

  render() {
    return (
      <View style={styles.root} testID="welcome">
        <View style={styles.tabsBar}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
            {TABS.map((tab, page) => (
              <TouchableOpacity
                key={tab}
                accessibilityRole="button"
                activeOpacity={PRESSED_OPACITY}
                onPress={() => this.pager.current?.scrollTo(page)}
                style={styles.tab}
                testID={`welcome.tab.${tab.toLowerCase()}`}
              >
                <Text style={styles.tabText}>{tab}</Text>
              </TouchableOpacity>
            ))}
          </ScrollView>
        </View>
        <ComScrollPage ref={this.pager} style={styles.pager} testID="welcome.pager">
          <ComAPICMS />
          <ComAPIMember />
          <ComAPIVendor />
        </ComScrollPage>
        <TouchableOpacity
          accessibilityRole="button"
          activeOpacity={PRESSED_OPACITY}
          onPress={this.startOver}
          style={styles.logout}
          testID="welcome.logout"
        >
          <Text style={styles.logoutText}>Logout</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg_color },
  headerButton: { minHeight: 44, minWidth: 44, paddingHorizontal: 16, justifyContent: 'center' },
  headerButtonText: { fontFamily: Fonts.regular, fontSize: TextSize.large, color: Colors.btn_pri_color },
  tabsBar: { flexGrow: 0 },
  tabs: { paddingHorizontal: 8 },
  tab: { minHeight: 44, paddingHorizontal: 18, justifyContent: 'center' },
  tabText: { fontFamily: Fonts.semiBold, fontSize: TextSize.large, color: Colors.lbl_color },
  pager: { flex: 1 },
  logout: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.btn_pri_color },
  logoutText: { fontFamily: Fonts.semiBold, fontSize: TextSize.large, color: Colors.bg_color },
});

export default WelcomeScreen;
