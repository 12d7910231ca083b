/*
 * Loads and shows a member's in-app messages one page after another, in a list that can be pulled
 * to refresh. Mounting installs a global hook, reads the stored member id and then asks for page
 * 1; scrolling near the end asks for the next page, while a pull or the hook starts again from
 * page 1. These paths all meet in get_list, which reads the member id and last page from state, so
 * callers start it from a setState callback. A request number shared by them decides whether an
 * answer still counts. A failed pull restores the rows and paging position it had cleared.
 */
import { Component, createRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import BackendService from '../backend/BackendService';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { afterInteractions, type AfterInteractionsHandle } from '../platform/afterInteractions';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import { FadingBar } from '../ui/FadingBar';
import { PRESSED_OPACITY } from '../ui/kitStyle';
import { ComRefreshFlatList } from '../ui/PullToRefresh';
import { ComNotiList, type NotiListData } from './ComNotiList';
import { PAGE_SIZE, messageQuery, readMessagePage, totalPages, type InboxMessage } from './inboxPaging';
import { callHook, memberHeader, readStoredMemberId, type HeaderNavigation } from './memberScreens';

export const NOTIFICATIONS_TITLE = 'Notifications';
export const NO_NOTIFICATION = 'No Notification Available';
export const BACK_TO_TOP = 'Back To Top';
export const PLACEHOLDER_ROWS = 8;
/**
 * In FlatList this is a share of the visible length: in a list 600 high, the end counts as reached
 * 180 before it.
 */
export const END_REACHED_THRESHOLD = 0.3;

export interface NotificationsScreenProps {
  navigation?: HeaderNavigation | null;
  route?: unknown;
}

export interface NotificationsScreenState {
  /**
   * False while a first page is awaited. With an empty list it picks placeholders over the "no
   * notification" text.
   */
  loaded: boolean;
  loading: boolean;
  refreshing: boolean;
  /**
   * Empty until storage has answered, and it stays empty for a guest. The hook and the pull both
   * refuse to load while it is empty.
   */
  member_id: string;
  /**
   * Number of the last page loaded, not a count of rows: 0 means none yet, and get_list asks for
   * this value plus 1.
   */
  skipCount: number;
  total_page: number;
  totalCount: number;
  items: InboxMessage[];
  error_code: string;
}

/**
 * The rows together with the paging position they belong to. Saving and restoring them as one
 * keeps the next page request in step with what is on screen.
 */
type ShownList = Pick<NotificationsScreenState, 'items' | 'skipCount' | 'total_page' | 'totalCount'>;

/** The member's in-app messages, a page of up to 1000 at a time, with pull to refresh. */
export class NotificationsScreen extends Component<NotificationsScreenProps, NotificationsScreenState> {
  state: NotificationsScreenState = {
    loaded: false,
    loading: false,
    refreshing: false,
    member_id: '',
    skipCount: 0,
    total_page: 0,
    totalCount: 0,
    items: [],
    error_code: '',
  };

  readonly list = createRef<FlatList<InboxMessage>>();
  private unmounted = false;
  private settle: AfterInteractionsHandle | null = null;
  // Only the answer of the latest request is applied; pulls, the hook and page loads overlap.
  private requestSeq = 0;
  // What a pull to refresh took off the screen, put back when the pull fails.
  private beforePull: ShownList | null = null;

  componentDidMount(): void {
    this.props.navigation?.setOptions?.(memberHeader(NOTIFICATIONS_TITLE));
    AppGlobals.get_notification_list = this.get_notification_list;
    // The storage read waits until interactions have settled. The handle is kept so that
    // unmounting can cancel a run that has not started.
    this.settle = afterInteractions.run(() => {
      this.settle = null;
      readStoredMemberId((memberId) => {
        // A guest who came by a link has no inbox: the placeholders stay.
        if (this.unmounted || memberId === null) return;
        // get_list reads member_id from state, so it has to wait for the setState callback.
        this.setState({ member_id: memberId }, () => this.get_list());
      });
    });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.requestSeq += 1;
    this.settle?.cancel();
    // A newer instance of the screen may have installed its own hook by now, so the global is
    // cleared just when it still holds this one.
    if (AppGlobals.get_notification_list === this.get_notification_list) AppGlobals.get_notification_list = null;
  }

  /** The hook: empties the list and loads the first page again. */
  get_notification_list = (): void => {
    // Other code may hold on to the hook after the screen has gone.
    if (this.unmounted) return;
    // The list is emptied on purpose here, so a failure of this reload must not bring back rows
    // saved by an earlier pull.
    this.beforePull = null;
    this.requestSeq += 1;
    this.setState({ loaded: false, loading: false, refreshing: false, items: [], skipCount: 0, total_page: 0, totalCount: 0 }, () => {
      // If the id is not read yet, nothing is requested here; the callback in componentDidMount
      // makes the first request once it has the id.
      if (this.state.member_id !== '') this.get_list();
    });
  };

  /** Loads the page after the last one loaded. */
  get_list(): void {
    // Taking a new number makes the answers of earlier requests stale, whatever order they arrive
    // in.
    const seq = ++this.requestSeq;
    // With skipCount 0 this asks for page 1; with skipCount 2 it asks for page 3. The page is
    // fixed now, so the answer is filed under the page it was asked for.
    const page = this.state.skipCount + 1;
    const current = () => !this.unmounted && seq === this.requestSeq;
    const onFailure = (text: unknown) => {
      if (!current()) return;
      this.onPageFailed(typeof text === 'string' ? text : 'Please try again');
    };
    const onSuccess = (answer: unknown) => {
      if (!current()) return;
      const read = readMessagePage(answer, page);
      if (!read) {
        onFailure('Unexpected answer: no messages');
        return;
      }
      // The new page has replaced what the pull cleared, so a later failure must not restore the
      // older rows.
      this.beforePull = null;
      const total_page = totalPages(read.totalCount);
      // Page 1 replaces the list, whereas later pages are appended. Appending page 1 after a
      // reload could double rows.
      if (page === 1) {
        this.setState({
          skipCount: 1,
          loaded: true,
          loading: false,
          refreshing: false,
          totalCount: read.totalCount,
          total_page,
          items: read.items,
          error_code: '',
        });
      } else {
        // The updater form appends to the list as it is when the update is applied, not to the
        // copy seen when the request began.
        this.setState((s) => ({
          items: s.items.concat(read.items),
          skipCount: page,
          totalCount: read.totalCount,
          total_page,
          loading: false,
          refreshing: false,
          error_code: '',
        }));
      }
      // Reached for first and later pages alike, but not for a stale, unreadable or failed answer.
      callHook('member_get_notification');
    };
    // An exception thrown while sending ends like a reported failure, so the spinner does not stay
    // on.
    try {
      BackendService.member_retrieve_in_app_message(
        messageQuery(this.state.member_id, { skipCount: page, maxResultCount: PAGE_SIZE }),
        onSuccess,
        onFailure,
      );
    } catch {
      onFailure('Please try again');
    }
  }

  /**
   * Setting loaded to true ends the placeholders even when no rows came. skipCount does not
   * advance, so after page 2 fails the next end-of-list event asks for page 2 again.
   */
  private onPageFailed(text: string): void {
    const restored = this.beforePull;
    this.beforePull = null;
    // A failed pull puts back what was on screen; the next pull loads again.
    const settled = { loaded: true, loading: false, refreshing: false, error_code: text };
    this.setState(restored ? { ...restored, ...settled } : settled);
  }

  private onRefresh = (): void => {
    if (this.state.refreshing || this.state.member_id === '') return;
    const { items, skipCount, total_page, totalCount, loaded } = this.state;
    // A list still showing placeholders has nothing worth restoring, so the snapshot is taken just
    // from a loaded one.
    this.beforePull = loaded ? { items, skipCount, total_page, totalCount } : null;
    // Drops a page load in flight at once; otherwise its answer could add rows to the list being
    // cleared.
    this.requestSeq += 1;
    this.setState({ loaded: false, refreshing: true, loading: false, items: [], skipCount: 0, total_page: 1 }, () => this.get_list());
  };

  private onEndReached = (): void => {
    const s = this.state;
    // With 3 pages in total, skipCount 2 still loads page 3, and skipCount 3 stops here. The
    // loading flag keeps repeated end events from asking for the same page twice.
    if (s.items.length === 0 || s.total_page <= s.skipCount || s.loading || s.refreshing) return;
    this.setState({ loading: true }, () => {
      // A pull or the hook may have reset loading in the meantime. They start their own request,
      // so this one gives way.
      if (!this.unmounted && this.state.loading) this.get_list();
    });
  };

  private backToTop = (): void => {
    this.list.current?.scrollToOffset({ offset: 0, animated: true });
  };

  private openMessage = (data: NotiListData): void => {
    NavigationService.navigate('NotificationMessage', { data });
  };

  /**
   * A message without an id is keyed by its position, such as "#4", because an empty key would be
   * shared by several rows.
   */
  private keyOf = (item: InboxMessage, index: number): string => (item.blastID !== '' ? item.blastID : `#${index}`);

  private renderItem = ({ item }: ListRenderItemInfo<InboxMessage>) => (
    <ComNotiList
      message={item.inAppMessage}
      title={item.inAppSubject}
      description={item.inAppDescription}
      readStatus={item.readStatus}
      blastID={item.blastID}
      onPress={this.openMessage}
      testID={`notifications.row.${item.blastID}`}
    />
  );

  private renderEmpty() {
    if (this.state.loaded) {
      return (
        <Text style={styles.empty} testID="notifications.empty">
          {NO_NOTIFICATION}
        </Text>
      );
    }
    // On a screen 390 wide the row is 350, its first bar 270 and its second 216. The 390 also
    // stands in for a width of 0 or one not yet set, and the floor of 0 avoids a negative row
    // width.
    const width = Math.max(0, (AppGlobals.width || 390) - 40);
    return (
      <View testID="notifications.placeholders">
        {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
          <View key={i} style={[styles.placeholder, { width }]} testID="notifications.placeholder">
            <FadingBar width={48} height={48} borderRadius={4} />
            <View style={styles.placeholderLines}>
              <FadingBar width={width - 80} height={12} borderRadius={4} />
              <FadingBar width={(width - 80) * 0.8} height={12} borderRadius={4} style={styles.placeholderSecond} />
            </View>
          </View>
        ))}
      </View>
    );
  }

  private renderFooter() {
    const { refreshing, loading, items } = this.state;
    // During a pull the list shows its own refresh indicator, so the footer adds neither a spinner
    // nor the button.
    if (refreshing) return null;
    if (loading) {
      return (
        <View style={styles.footerSpinner} testID="notifications.loading_more">
          <ActivityIndicator accessibilityLabel="Loading" size="small" color={Colors.btn_pri_color} />
        </View>
      );
    }
    if (items.length === 0) return null;
    return (
      <TouchableOpacity
        onPress={this.backToTop}
        activeOpacity={PRESSED_OPACITY}
        accessibilityRole="button"
        style={styles.backToTop}
        testID="notifications.back_to_top"
      >
        <Text style={styles.backToTopText}>{BACK_TO_TOP}</Text>
      </TouchableOpacity>
    );
  }

  render() {
    return (
      <View style={styles.root} testID="notifications">
        <View style={styles.panel}>
          <ComRefreshFlatList<InboxMessage>
            ref={this.list}
            testID="notifications.list"
            data={this.state.items}
            keyExtractor={this.keyOf}
            renderItem={this.renderItem}
            ListEmptyComponent={this.renderEmpty()}
            ListFooterComponent={this.renderFooter() ?? undefined}
            refreshing={this.state.refreshing}
            onRefresh={this.onRefresh}
            onEndReached={this.onEndReached}
            onEndReachedThreshold={END_REACHED_THRESHOLD}
            showsVerticalScrollIndicator={false}
            initialNumToRender={12}
            maxToRenderPerBatch={12}
            updateCellsBatchingPeriod={50}
            windowSize={7}
            contentContainerStyle={styles.content}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg_color },
  panel: {
    flex: 1,
    marginTop: 16,
    marginHorizontal: 12,
    borderRadius: 8,
    backgroundColor: Colors.bg_second_color,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: 8, paddingVertical: 24 },
  empty: { fontFamily: Fonts.regular, fontSize: 13, color: Colors.txt_color, textAlign: 'center' },
  placeholder: { flexDirection: 'row', alignItems: 'center', marginVertical: 20, alignSelf: 'center' },
  placeholderLines: { flex: 1, marginLeft: 12 },
  placeholderSecond: { marginTop: 8 },
  footerSpinner: { paddingVertical: 20 },
  backToTop: { paddingVertical: 40, alignItems: 'center' },
  // Darker than the usual grey, which is too faint as small text.
  backToTopText: { fontFamily: Fonts.regular, fontSize: 13, color: Colors.lbl_gray, textAlign: 'center' },
});

export default NotificationsScreen;
