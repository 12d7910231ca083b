/*
 * Loads the vouchers, then the rewards, joins the two answers into three lists kept in state, and
 * cuts the visible `data` from those lists by the chosen status and type. A drop-down change needs
 * no request: it empties `data` and filters the held lists again after a delay. A pull empties
 * only `data`, so a failed reload can rebuild it, while the hook published on AppGlobals drops the
 * held lists too. `loadSeq`, `listsReady` and `filterTimers` decide between them whether a late
 * answer or timer may still change the screen.
 */
import { Component } from 'react';
import { StyleSheet, Text, View, type ListRenderItemInfo, type StyleProp, type ViewStyle } from 'react-native';
import BackendService from '../backend/BackendService';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { ComDropDown, type DropDownRow } from '../ui/ComDropDown';
import { FadingBar } from '../ui/FadingBar';
import { Glyph } from '../ui/glyphs';
import { FixedRowLayout } from '../ui/listLayout';
import { ComRefreshFixedList } from '../ui/PullToRefresh';
import { ComMyRewardItem, MY_REWARD_ROW_HEIGHT } from './ComMyRewardItem';
import { ARR_STATUS, ARR_TYPE, STATUS_ACTIVE, TYPE_ALL, filterMyRewards } from './myRewards/filters';
import { joinAnswers, voucherListsOf, type JoinedLists, type MyReward } from './myRewards/join';

export const NO_RECORD = 'No Record Found';
export const STATUS_SHEET_TITLE = 'My Reward Status';
export const TYPE_SHEET_TITLE = 'My Reward Type';
/** How long a drop-down change shows the placeholders before the list is filtered. */
export const FILTER_DELAY_MS = 500;
export const PLACEHOLDER_COUNT = 4;
export const PLACEHOLDER_HEIGHT = 180;

export interface ComMyRewardsListingProps {
  style?: StyleProp<ViewStyle>;
  /** Prefix of the test ids. Default "my_rewards". */
  testID?: string;
}

export interface ComMyRewardsListingState extends JoinedLists {
  /**
   * Rows on screen, derived from the joined lists inherited from JoinedLists. It can be emptied at
   * any time and rebuilt with filterMyRewards as long as those lists are held.
   */
  data: MyReward[];
  /** The status `data` was filtered by: each card keeps the status it was created with. */
  data_status: string;
  arr_status: string[];
  selected_status: string;
  arr_type: string[];
  selected_type: string;
  /**
   * Matters while `data` is empty: false draws the placeholders, true draws the "no record" text
   * unless a pull is running.
   */
  loaded: boolean;
  refreshing: boolean;
}

/** The member's vouchers, joined with their rewards, filtered by status and reward type. */
export class ComMyRewardsListing extends Component<ComMyRewardsListingProps, ComMyRewardsListingState> {
  state: ComMyRewardsListingState = {
    active_data: [],
    used_data: [],
    expired_data: [],
    data: [],
    data_status: STATUS_ACTIVE,
    arr_status: [...ARR_STATUS],
    selected_status: STATUS_ACTIVE,
    arr_type: [...ARR_TYPE],
    selected_type: TYPE_ALL,
    loaded: false,
    refreshing: false,
  };

  /** One card per row, all of one height. */
  readonly layout = new FixedRowLayout(MY_REWARD_ROW_HEIGHT);

  private mounted = false;
  // Only the latest load may change the lists: an earlier answer that arrives late is dropped.
  private loadSeq = 0;
  // True while the three lists hold a finished join (not before the first, not while the hook reloads).
  private listsReady = false;
  // Every drop-down change runs its own filter when its delay is over.
  private readonly filterTimers = new Set<ReturnType<typeof setTimeout>>();

  componentDidMount(): void {
    // Set before the load starts, because current() refuses any answer while this is false, even
    // one delivered during the call.
    this.mounted = true;
    this.getMyRewardsList();
    AppGlobals.refresh_list = this.refreshList;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.loadSeq += 1;
    for (const timer of this.filterTimers) clearTimeout(timer);
    this.filterTimers.clear();
    // The hook is cleared only if it is still this instance's own. Another listing mounted in the
    // meantime may have put its function there, and that one has to survive.
    if (AppGlobals.refresh_list === this.refreshList) AppGlobals.refresh_list = null;
  }

  /** Loads the vouchers, then the rewards, joins them and filters. */
  getMyRewardsList(): void {
    const seq = ++this.loadSeq;
    let finished = false;
    // Guards each callback of this load. With two loads started, loadSeq is 2: the first load
    // holds seq 1 and its answers are ignored, while the second passes until it has finished once.
    const current = () => this.mounted && seq === this.loadSeq && !finished;
    const fail = () => {
      if (!current()) return;
      finished = true;
      this.onLoadFailed();
    };
    // Takes the voucher answer first and returns the callback for the rewards answer, so both are
    // at hand for the join without storing the raw vouchers on the instance.
    const onRewards = (vouchers: unknown) => (content: unknown) => {
      if (!current()) return;
      const joined = joinAnswers(vouchers, content);
      if (!joined) {
        // `finished` is still false at this point. Setting it before the join check would make
        // fail() return early and leave the refresh indicator running.
        fail();
        return;
      }
      finished = true;
      this.listsReady = true;
      // The updater form reads the selection at the time the answer is applied, so a status or
      // type chosen while the requests were open is respected.
      this.setState((s) => ({
        ...joined,
        data: filterMyRewards(joined, s.selected_status, s.selected_type),
        data_status: s.selected_status,
        loaded: true,
        refreshing: false,
      }));
    };
    const onVouchers = (vouchers: unknown) => {
      if (!current()) return;
      // Checked before the second request, so an unusable voucher answer ends the load without
      // asking for the rewards.
      if (!voucherListsOf(vouchers)) {
        fail();
        return;
      }
      BackendService.cms_all_rewards({ type: 'all' }, onRewards(vouchers), fail);
    };
    try {
      BackendService.member_get_all_rewards(onVouchers, fail);
    } catch {
      // A request that throws at once ends like one that reports failure. If the load had already
      // finished, current() turns this into a no-op.
      fail();
    }
  }

  /** What the listing shows now comes back; the indicator stops, so the next pull loads again. */
  private onLoadFailed(): void {
    this.setState((s) => {
      // Without a finished join there is nothing to filter, so after a failed first load or hook
      // reload the placeholders stay. With a filter timer pending, that timer fills the list when
      // its delay ends, and filling it here would cut the placeholders short.
      if (!this.listsReady || this.filterTimers.size > 0) return { ...s, refreshing: false };
      return {
        ...s,
        refreshing: false,
        data: filterMyRewards(s, s.selected_status, s.selected_type),
        data_status: s.selected_status,
        loaded: true,
      };
    });
  }

  /** Puts the vouchers of the chosen status and type on screen; placeholders while no finished join is held. */
  filterData(): void {
    if (!this.mounted) return;
    this.setState((s) =>
      this.listsReady
        ? { ...s, data: filterMyRewards(s, s.selected_status, s.selected_type), data_status: s.selected_status, loaded: true }
        : { ...s, data: [], loaded: false },
    );
  }

  /** The hook: empties the list, reloads it and lets Home reload the member's figures. */
  refreshList = (): void => {
    if (!this.mounted) return;
    // Must go false along with the emptied lists. Otherwise a filter timer firing during the
    // reload would filter empty lists, set `loaded` and show "No Record Found" before the answer
    // is in.
    this.listsReady = false;
    this.setState({ data: [], active_data: [], used_data: [], expired_data: [], loaded: false });
    this.getMyRewardsList();
    const update = AppGlobals.update_dynamic_component;
    if (update) update();
  };

  private onRefresh = (): void => {
    if (this.state.refreshing) return;
    // The joined lists and `listsReady` stay as they are; onLoadFailed rebuilds `data` from them.
    // Emptying `data` brings up the list's empty view, which draws placeholders while refreshing.
    this.setState({ refreshing: true, data: [] });
    this.getMyRewardsList();
  };

  private choose(field: 'selected_status' | 'selected_type', row: DropDownRow): void {
    const value = row?.data;
    // Choosing the current value again is ignored, so the list doesn't blink for nothing.
    if (typeof value !== 'string' || value === this.state[field]) return;
    if (field === 'selected_status') this.setState({ selected_status: value, data: [], loaded: false });
    else this.setState({ selected_type: value, data: [], loaded: false });
    // Timers are not replaced by later ones. A status chosen at 0 ms and a type at 300 ms filter
    // at 500 and 800 ms; both runs read the selection from state, so the first already applies
    // both choices.
    const timer = setTimeout(() => {
      this.filterTimers.delete(timer);
      this.filterData();
    }, FILTER_DELAY_MS);
    this.filterTimers.add(timer);
  }

  private onStatus = (row: DropDownRow) => this.choose('selected_status', row);
  private onType = (row: DropDownRow) => this.choose('selected_type', row);

  private onItem = (item: MyReward) => {
    NavigationService.navigate('MyRewardDetails', { data: item, status: this.state.selected_status });
  };

  private id(): string {
    return this.props.testID ?? 'my_rewards';
  }

  private renderChevron = () => <Glyph name="chevron-down" size={18} width={20} color={Colors.icon_color} />;

  private renderHeader = () => {
    const id = this.id();
    return (
      <View style={styles.filters} onLayout={this.layout.onHeaderLayout}>
        <ComDropDown
          testID={`${id}.status`}
          label={STATUS_SHEET_TITLE}
          show_label={false}
          has_dash={false}
          data={this.state.arr_status}
          selectedIndex="0"
          renderIcon={this.renderChevron}
          onSelected={this.onStatus}
          style={styles.filter}
          btnStyle={styles.filterButton}
        />
        <ComDropDown
          testID={`${id}.type`}
          label={TYPE_SHEET_TITLE}
          show_label={false}
          has_dash={false}
          data={this.state.arr_type}
          selectedIndex="0"
          renderIcon={this.renderChevron}
          onSelected={this.onType}
          style={[styles.filter, styles.filterLast]}
          btnStyle={styles.filterButton}
        />
      </View>
    );
  };

  private renderEmpty = () => {
    const id = this.id();
    const { loaded, refreshing } = this.state;
    if (!loaded || refreshing) {
      // Leaves 15 on each side: a width of 360 gives bars of 330. A width of 0 or unset counts as
      // 360, and widths below 30 give 0 instead of a negative size.
      const width = Math.max(0, (AppGlobals.width || 360) - 30);
      return (
        <View testID={`${id}.placeholders`} style={styles.placeholders}>
          {Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => (
            <FadingBar
              key={i}
              width={width}
              height={PLACEHOLDER_HEIGHT}
              borderRadius={10}
              style={styles.placeholder}
              testID={`${id}.placeholder`}
            />
          ))}
        </View>
      );
    }
    return (
      <Text testID={`${id}.empty`} style={styles.empty}>
        {NO_RECORD}
      </Text>
    );
  };

  private renderItem = ({ item }: ListRenderItemInfo<MyReward>) => (
    <ComMyRewardItem
      data={item}
      status={this.state.data_status}
      onPress={this.onItem}
      testID={`${this.id()}.item.${typeof item.voucherNo === 'string' ? item.voucherNo : ''}`}
    />
  );

  /**
   * The status prefix makes a status change create new cards, which is needed because a card keeps
   * its first status. The index keeps keys unique when a voucher number repeats: V7 in rows 0 and
   * 3 ends in ":V7:0" and ":V7:3".
   */
  private keyOf = (item: MyReward, index: number) => `${this.state.data_status}:${String(item.voucherNo)}:${index}`;

  /**
   * Header and empty view are passed as elements built in this render, so they carry the current
   * selection and loading flags into the list.
   */
  render() {
    const id = this.id();
    return (
      <View style={[styles.root, this.props.style]} testID={id}>
        <ComRefreshFixedList<MyReward>
          testID={`${id}.list`}
          data={this.state.data}
          keyExtractor={this.keyOf}
          renderItem={this.renderItem}
          ListHeaderComponent={this.renderHeader()}
          ListEmptyComponent={this.renderEmpty()}
          refreshing={this.state.refreshing}
          onRefresh={this.onRefresh}
          layout={this.layout}
          viewportLength={AppGlobals.height}
          contentContainerStyle={styles.content}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg_pri_color },
  content: { paddingBottom: 30 },
  filters: { flexDirection: 'row', paddingHorizontal: 15, paddingTop: 15, paddingBottom: 15 },
  filter: { flex: 1, marginRight: 10 },
  filterLast: { marginRight: 0 },
  filterButton: { borderWidth: 1, borderColor: Colors.border_gray },
  placeholders: { alignItems: 'center' },
  placeholder: { marginBottom: 15 },
  empty: {
    fontFamily: Fonts.regular,
    fontSize: 14,
    color: Colors.lbl_gray,
    textAlign: 'center',
    marginTop: 40,
  },
});

export default ComMyRewardsListing;
