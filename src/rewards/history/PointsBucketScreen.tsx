/*
 * Puts the points-bucket list on the shared history background, sets the navigation title once
 * mounted, and hands the list the route's `point`, which `pointParam` turns into 0 when it is not
 * a finite number.
 */
import { Component } from 'react';
import { View } from 'react-native';
import { ComPointsBucketListing } from './ComPointsBucketListing';
import { historyBackground } from './HistoryListing';
import { pointParam, type HistoryScreenProps } from './TransactionHistoryScreen';

export const POINTS_BUCKET_TITLE = 'My Kelvaro Points';

export class PointsBucketScreen extends Component<HistoryScreenProps> {
  componentDidMount(): void {
    this.props.navigation?.setOptions?.({ title: POINTS_BUCKET_TITLE });
  }

  render() {
    return (
      <View style={historyBackground} testID="points_bucket.screen">
        <ComPointsBucketListing point={pointParam(this.props.route?.params)} />
      </View>
    );
  }
}

export default PointsBucketScreen;
