import type { ListRenderItemInfo } from 'react-native';
import BackendService from '../../backend/BackendService';
import type { Transaction } from '../../backend/member/types';
import { ComTransactionItem } from './ComTransactionItem';
import { HistoryListing, type HistoryListState } from './HistoryListing';
import { listedTransactions } from './historyData';

export const NO_RECORD = 'No Record Found';

export interface ComTransactionHistoryListingProps {
  /** The member's balance as the opener knew it; nothing here shows it. */
  totalPoint?: number;
  testID?: string;
}

export interface ComTransactionHistoryListingState extends HistoryListState<Transaction> {
  totalPoint: number;
}

/** The member's points transactions of the last year, newest first as the back end sends them. */
export class ComTransactionHistoryListing extends HistoryListing<
  ComTransactionHistoryListingProps,
  Transaction,
  ComTransactionHistoryListingState
> {
  constructor(props: ComTransactionHistoryListingProps) {
    super(props);
    const p = props.totalPoint;
    this.state = {
      loaded: false,
      data: [],
      refreshing: false,
      totalPoint: typeof p === 'number' && Number.isFinite(p) ? p : 0,
    };
  }

  getTransaction(): void {
    this.load();
  }

  protected fetchRows(done: (rows: Transaction[]) => void, fail: () => void): void {
    BackendService.member_get_all_transactions((answer: unknown) => {
      const rows = listedTransactions(answer);
      if (rows) done(rows);
      else fail();
    }, fail);
  }

  private id(): string {
    return this.props.testID ?? 'transaction_history';
  }

  private renderItem = ({ item, index }: ListRenderItemInfo<Transaction>) => (
    <ComTransactionItem data={item} testID={`${this.id()}.item.${index}`} />
  );

  private keyOf = (item: Transaction, index: number) => `${index}:${typeof item.receiptNumber === 'string' ? item.receiptNumber : ''}`;

  render() {
    // Rows differ in height and grow when a breakdown opens, so they are measured, not given.
    return this.renderList(this.id(), NO_RECORD, {
      renderItem: this.renderItem,
      keyExtractor: this.keyOf,
      initialNumToRender: 10,
    });
  }
}

export default ComTransactionHistoryListing;
