/*
 * Shows the history of car-park dollars in a list that can be pulled to reload. The listing loads
 * on mounting and after each accepted pull, numbering its loads so that an outdated answer is
 * ignored. A pull empties the list while waiting but keeps the old entries aside, and a failed
 * reload puts them back. The screen around it just sets the title and passes nothing down.
 */
import { Component, memo } from 'react';
import { StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import BackendService from '../../backend/BackendService';
import AppGlobals from '../../core/AppGlobals';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { FixedRowLayout, listTuning } from '../../ui/listLayout';
import { ComRefreshFlatList } from '../../ui/PullToRefresh';
import { ListEmpty } from './carParkParts';
import { dayMonthYear, historyAmountText, historyItemsOf, historyPointsText, type CarParkTransaction } from './carParkData';

export const HISTORY_TITLE = 'Redemption History';
export const NO_HISTORY_TEXT = 'No Redemption Found';
/**
 * Shared by the row style, the layout, the list tuning and the empty placeholder. These must
 * agree, because the list calculates row positions instead of measuring them.
 */
export const HISTORY_ROW_HEIGHT = 64;

export interface ComCarParkRedemptionListingState {
  data: CarParkTransaction[];
  /**
   * Set by the first readable answer and not reset by a pull; refreshing covers the waiting during
   * later loads.
   */
  loaded: boolean;
  refreshing: boolean;
}

/**
 * With memo a row is drawn again when its item object or index changes, so toggling refreshing
 * does not by itself redraw it.
 */
const HistoryRow = memo(function HistoryRow({ item, index }: { item: CarParkTransaction; index: number }) {
  const id = `carpark_history.row.${index}`;
  return (
    <View style={styles.row} testID={id}>
      <View style={styles.left}>
        <Text style={styles.amount} testID={`${id}.amount`}>
          {historyAmountText(item.value)}
        </Text>
        <Text style={styles.date} testID={`${id}.date`}>
          {dayMonthYear(item.transactDate)}
        </Text>
      </View>
      <Text style={styles.points} testID={`${id}.points`}>
        {historyPointsText(item.value)}
      </Text>
    </View>
  );
});

/** The member's car-park dollars earned and redeemed in the last year, loaded by the list itself. */
export class ComCarParkRedemptionListing extends Component<object, ComCarParkRedemptionListingState> {
  state: ComCarParkRedemptionListingState = { data: [], loaded: false, refreshing: false };

  readonly layout = new FixedRowLayout(HISTORY_ROW_HEIGHT);
  private unmounted = false;
  // Only the latest load may fill the list.
  private loadSeq = 0;
  // What a pull cleared, put back when the pull fails.
  private shown: CarParkTransaction[] = [];

  componentDidMount(): void {
    this.getRedemptionHistory();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    // Raising the number makes answers still under way outdated, so they set no state on the
    // unmounted list.
    this.loadSeq += 1;
  }

  getRedemptionHistory(): void {
    const seq = ++this.loadSeq;
    // If load 2 starts while load 1 is running, loadSeq is 2 and the answer to load 1, holding seq
    // 1, is ignored whether it succeeds or fails.
    const current = () => !this.unmounted && seq === this.loadSeq;
    // Used for failed requests and for unreadable answers alike. The old entries are restored just
    // during a pull, when data was emptied; otherwise data is left as it is.
    const failed = () => {
      if (!current()) return;
      // The list keeps what it showed and the next pull loads again.
      this.setState((s) => ({ refreshing: false, data: s.refreshing ? this.shown : s.data }));
    };
    BackendService.member_get_car_park_transaction_history((answer: unknown) => {
      if (!current()) return;
      const items = historyItemsOf(answer);
      // null means the answer could not be read and is treated as a failure. An empty list is a
      // valid answer and leads to the "none found" text.
      if (items === null) {
        failed();
        return;
      }
      this.shown = items;
      this.setState({ data: items, loaded: true, refreshing: false });
    }, failed);
  }

  private onRefresh = (): void => {
    // A pull during a running reload would save the emptied list as the one to restore, and the
    // old entries would be lost.
    if (this.state.refreshing) return;
    this.shown = this.state.data;
    // Loading starts in the callback, once refreshing is applied. An immediate failure then finds
    // refreshing true and restores the list: five entries are set aside, data becomes empty, and
    // the failure brings the five back.
    this.setState({ refreshing: true, data: [] }, () => this.getRedemptionHistory());
  };

  /**
   * The waiting form also covers a pull, since data is empty then and the "none found" text would
   * be wrong until the answer comes.
   */
  private renderEmpty = () => (
    <ListEmpty
      waiting={!this.state.loaded || this.state.refreshing}
      text={NO_HISTORY_TEXT}
      rowHeight={HISTORY_ROW_HEIGHT}
      testID="carpark_history"
    />
  );

  private renderItem = ({ item, index }: ListRenderItemInfo<CarParkTransaction>) => <HistoryRow item={item} index={index} />;

  /**
   * Several transactions may share a date, so the index keeps the keys apart.
   */
  private keyOf = (item: CarParkTransaction, index: number) => `${item.transactDate}:${index}`;

  /**
   * The header is an empty strip, 8 high, that reports its size to the layout, so the row offsets
   * start below it.
   */
  render() {
    return (
      <ComRefreshFlatList<CarParkTransaction>
        testID="carpark_history.list"
        data={this.state.data}
        keyExtractor={this.keyOf}
        renderItem={this.renderItem}
        ListHeaderComponent={<View onLayout={this.layout.onHeaderLayout} style={styles.headerSpace} />}
        ListEmptyComponent={this.renderEmpty()}
        refreshing={this.state.refreshing}
        onRefresh={this.onRefresh}
        getItemLayout={this.layout.getItemLayout}
        {...listTuning(HISTORY_ROW_HEIGHT, AppGlobals.height)}
        contentContainerStyle={styles.content}
      />
    );
  }
}

export interface CarParkRedemptionScreenProps {
  navigation?: { setOptions?(options: Record<string, unknown>): void } | null;
  /** `carpark_balance` is accepted and not shown. */
  route?: { params?: unknown } | null;
}

/** The car-park dollar history. */
export class CarParkRedemptionScreen extends Component<CarParkRedemptionScreenProps> {
  componentDidMount(): void {
    this.props.navigation?.setOptions?.({ title: HISTORY_TITLE });
  }

  render() {
    return (
      <View style={styles.root} testID="carpark_history">
        <ComCarParkRedemptionListing />
      </View>
    );
  }
}

/**
 * The row height is the constant itself, with no margin added. The bottom line is drawn inside the
 * 64, so it does not shift the rows below; a gap between rows would have to be included in the
 * constant.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg_color },
  content: { paddingBottom: 30 },
  headerSpace: { height: 8 },
  row: {
    height: HISTORY_ROW_HEIGHT,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border_gray,
  },
  left: { flexShrink: 1 },
  amount: { fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.txt_color },
  date: { fontFamily: Fonts.regular, fontSize: 12, color: Colors.lbl_gray, marginTop: 4 },
  points: { fontFamily: Fonts.medium, fontSize: 14, color: Colors.txt_color },
});

export default CarParkRedemptionScreen;
