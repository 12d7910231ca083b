/*
 * Puts the transaction list on the shared history background under its own title, and supplies the
 * props type and the `point` reader that sibling history screens import.
 */
import { Component } from 'react';
import { View } from 'react-native';
import { isRecord } from '../../core/values';
import { ComTransactionHistoryListing } from './ComTransactionHistoryListing';
import { historyBackground } from './HistoryListing';

export const TRANSACTION_HISTORY_TITLE = 'Transaction History';

export interface HistoryScreenProps {
  navigation?: { setOptions?(options: Record<string, unknown>): void } | null;
  route?: { params?: unknown } | null;
}

/** The route param `point`, or 0. */
export function pointParam(params: unknown): number {
  // Route params are untyped, so the value is checked here: 250 stays 250, while the string '250',
  // NaN or a missing `point` gives 0.
  const p = isRecord(params) ? params.point : undefined;
  return typeof p === 'number' && Number.isFinite(p) ? p : 0;
}

export class TransactionHistoryScreen extends Component<HistoryScreenProps> {
  componentDidMount(): void {
    this.props.navigation?.setOptions?.({ title: TRANSACTION_HISTORY_TITLE });
  }

  render() {
    return (
      <View style={historyBackground} testID="transaction_history.screen">
        <ComTransactionHistoryListing totalPoint={pointParam(this.props.route?.params)} />
      </View>
    );
  }
}

export default TransactionHistoryScreen;
