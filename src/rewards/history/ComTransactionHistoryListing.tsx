import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import BackendService from '../../backend/BackendService';
import type { Transaction } from '../../backend/member/types';
import { ComRefreshFlatList } from '../../ui/PullToRefresh';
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
    const id = this.id();
    return (
      <View style={styles.root} testID={id}>
        <ComRefreshFlatList<Transaction>
          testID={`${id}.list`}
          data={this.state.data}
          keyExtractor={this.keyOf}
          renderItem={this.renderItem}
          ListEmptyComponent={this.renderEmpty(NO_RECORD, id)}
          refreshing={this.state.refreshing}
          onRefresh={this.onRefresh}
          // Rows differ in height and grow when a breakdown opens, so they are measured, not given.
          initialNumToRender={10}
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
});

export default ComTransactionHistoryListing;
