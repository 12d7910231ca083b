/*
 * Lists a member's redemptions under the points balance, using the loading and list rendering
 * inherited from the base class. Rows take two requests in sequence, vouchers and then history,
 * which are joined into one array before being handed on. The balance is read from the app's
 * globals, not from either answer.
 */
import type { ListRenderItemInfo } from 'react-native';
import BackendService from '../../backend/BackendService';
import AppGlobals from '../../core/AppGlobals';
import { ComRedemptionItem, REDEMPTION_ROW_HEIGHT } from './ComRedemptionItem';
import { BALANCE_HEADER_HEIGHT, BalanceHeader, HistoryListing, type HistoryListState } from './HistoryListing';
import { joinRedemptions, voucherPool, type RedemptionRow } from './historyData';

export const NO_REDEMPTION = 'No Redemption Found';

export interface ComRedemptionHistoryListingProps {
  testID?: string;
}

export type ComRedemptionHistoryListingState = HistoryListState<RedemptionRow>;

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
    // The requests are nested because the join needs both answers. A voucher answer without a
    // usable pool fails at once and saves the second request.
    BackendService.member_get_all_rewards((vouchers: unknown) => {
      if (!voucherPool(vouchers)) {
        fail();
        return;
      }
      BackendService.member_get_redemption_history((history: unknown) => {
        const rows = joinRedemptions(vouchers, history);
        // An empty array is truthy, so a join without rows still counts as done and can lead to
        // the empty text; only a falsy result fails.
        if (rows) done(rows);
        else fail();
      }, fail);
    }, fail);
  }

  private id(): string {
    return this.props.testID ?? 'redemption_history';
  }

  // Read when drawn: this screen does not load the balance.
  private renderHeader = () => <BalanceHeader points={AppGlobals.card_point_balance} testID={this.id()} />;

  private renderItem = ({ item, index }: ListRenderItemInfo<RedemptionRow>) => (
    <ComRedemptionItem data={item} testID={`${this.id()}.item.${index}`} />
  );

  /**
   * Two redemptions may carry the same date, so the index is what makes the key unique.
   */
  private keyOf = (item: RedemptionRow, index: number) => `${index}:${item.date}`;

  /**
   * Rows start below the header, so its height is added to each offset; it must match what
   * BalanceHeader really takes up, and REDEMPTION_ROW_HEIGHT the height of a drawn row.
   */
  private getItemLayout = (_: ArrayLike<RedemptionRow> | null | undefined, index: number) => ({
    length: REDEMPTION_ROW_HEIGHT,
    offset: BALANCE_HEADER_HEIGHT + REDEMPTION_ROW_HEIGHT * index,
    index,
  });

  render() {
    return this.renderList(this.id(), NO_REDEMPTION, {
      renderItem: this.renderItem,
      keyExtractor: this.keyOf,
      getItemLayout: this.getItemLayout,
      ListHeaderComponent: this.renderHeader,
      initialNumToRender: 9,
    });
  }
}

export default ComRedemptionHistoryListing;
