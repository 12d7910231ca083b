/*
 * Puts the reward listing in a view that fills the screen and sets the header title once mounted.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../theme/Colors';
import { ComMyRewardsListing } from './ComMyRewardsListing';
import { MY_REWARDS_TITLE } from '../app/routeTitles';

export { MY_REWARDS_TITLE };

export interface MyRewardsScreenProps {
  navigation?: { setOptions?(options: Record<string, unknown>): void } | null;
  /** A forwarded `point` is ignored. */
  route?: { params?: unknown } | null;
}

/** The member's own vouchers. */
export class MyRewardsScreen extends Component<MyRewardsScreenProps> {
  listing: ComMyRewardsListing | null = null;

  componentDidMount(): void {
    // Both the navigation object and its setOptions may be absent; the screen then draws without
    // setting a title.
    this.props.navigation?.setOptions?.({ title: MY_REWARDS_TITLE });
  }

  render() {
    return (
      <View style={styles.root} testID="my_rewards.screen">
        <ComMyRewardsListing
          ref={(r) => {
            // React passes the instance on mount and null on unmount, so check for null before
            // using it.
            this.listing = r;
          }}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg_pri_color },
});

export default MyRewardsScreen;
