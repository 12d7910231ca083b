import { StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import BackendService from '../../backend/BackendService';
import AppGlobals from '../../core/AppGlobals';
import { numberWithCommas } from '../../core/AppUtils';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { ComRefreshFlatList } from '../../ui/PullToRefresh';
import { ComRedemptionItem, REDEMPTION_ROW_HEIGHT } from './ComRedemptionItem';
import { HistoryListing, type HistoryListState } from './HistoryListing';
import { joinRedemptions, voucherPool, type RedemptionRow } from './historyData';

export const NO_REDEMPTION = 'No Redemption Found';
export const BALANCE_HEADER_HEIGHT = 84;

export interface ComRedemptionHistoryListingProps {
  testID?: string;
}

export type ComRedemptionHistoryListingState = HistoryListState<RedemptionRow>;

function balanceText(): string {
  const b = AppGlobals.card_point_balance;
  return `${numberWithCommas(typeof b === 'number' && Number.isFinite(b) ? b : 0)} Points`;
}

/** The member's redemptions of the last year, each named by the voucher it gave. */
export class ComRedemptionHistoryListing extends HistoryListing<
  ComRedemptionHistoryListingProps,
  RedemptionRow,
  ComRedemptionHistoryListingState
> {
  state: ComRedemptionHistoryListingState = { loaded: false, data: [], refreshing: false };

  getRedemptionHistory(): void {
    this.load();
  }

  // The history is asked for only once the vouchers that name its rows have come.
  protected fetchRows(done: (rows: RedemptionRow[]) => void, fail: () => void): void {
    BackendService.member_get_all_rewards((vouchers: unknown) => {
      if (!voucherPool(vouchers)) {
        fail();
        return;
      }
      BackendService.member_get_redemption_history((history: unknown) => {
        const rows = joinRedemptions(vouchers, history);
        if (rows) done(rows);
        else fail();
      }, fail);
    }, fail);
  }

  private id(): string {
    return this.props.testID ?? 'redemption_history';
  }

  private renderHeader = () => (
    <View style={styles.header}>
      <Text style={styles.balance} testID={`${this.id()}.balance`}>
        {balanceText()}
      </Text>
    </View>
  );

  private renderItem = ({ item, index }: ListRenderItemInfo<RedemptionRow>) => (
    <ComRedemptionItem data={item} testID={`${this.id()}.item.${index}`} />
  );

  private keyOf = (item: RedemptionRow, index: number) => `${index}:${item.date}`;

  private getItemLayout = (_: ArrayLike<RedemptionRow> | null | undefined, index: number) => ({
    length: REDEMPTION_ROW_HEIGHT,
    offset: BALANCE_HEADER_HEIGHT + REDEMPTION_ROW_HEIGHT * index,
    index,
  });

  render() {
    const id = this.id();
    return (
      <View style={styles.root} testID={id}>
        <ComRefreshFlatList<RedemptionRow>
          testID={`${id}.list`}
          data={this.state.data}
          keyExtractor={this.keyOf}
          renderItem={this.renderItem}
          getItemLayout={this.getItemLayout}
          ListHeaderComponent={this.renderHeader}
          ListEmptyComponent={this.renderEmpty(NO_REDEMPTION, id)}
          refreshing={this.state.refreshing}
          onRefresh={this.onRefresh}
          initialNumToRender={9}
          maxToRenderPerBatch={10}
          windowSize={7}
          contentContainerStyle={styles.content}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: 30 },
  header: {
    height: BALANCE_HEADER_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
    marginHorizontal: 15,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border_gray,
  },
  balance: { fontFamily: Fonts.bold, fontSize: 26, color: Colors.txt_color },
});

export default ComRedemptionHistoryListing;
