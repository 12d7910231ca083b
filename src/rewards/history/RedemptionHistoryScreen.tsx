/*
 * Puts the redemption list on the shared history background and sets the navigation title once
 * mounted. The title is set through optional calls, so the screen also renders without a
 * navigation object; the list gets no props.
 */
import { Component } from 'react';
import { View } from 'react-native';
import { ComRedemptionHistoryListing } from './ComRedemptionHistoryListing';
import { historyBackground } from './HistoryListing';
import type { HistoryScreenProps } from './TransactionHistoryScreen';

export const REDEMPTION_HISTORY_TITLE = 'Redemption History';

/** Reads no params: a forwarded `point` is ignored. */
export class RedemptionHistoryScreen extends Component<HistoryScreenProps> {
  componentDidMount(): void {
    this.props.navigation?.setOptions?.({ title: REDEMPTION_HISTORY_TITLE });
  }

  render() {
    return (
      <View style={historyBackground} testID="redemption_history.screen">
        <ComRedemptionHistoryListing />
      </View>
    );
  }
}

export default RedemptionHistoryScreen;
