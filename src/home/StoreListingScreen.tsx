/*
 * Wraps the store listing in a full-height view and sets the header title once after mounting,
 * passing the listing no props and holding no state.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import Colors from '../theme/Colors';
import { ComStoreListing } from './ComStoreListing';

export const STORES_TITLE = 'Stores';

export interface StoreListingScreenProps {
  navigation?: { setOptions?(options: Record<string, unknown>): void } | null;
}

/** The store directory as a screen of its own, on a plain background. */
export class StoreListingScreen extends Component<StoreListingScreenProps> {
  componentDidMount(): void {
    // With no navigation object the screen still renders; it just sets no title.
    this.props.navigation?.setOptions?.({ title: STORES_TITLE });
  }

  render() {
    return (
      <View style={styles.root} testID="store_listing.screen">
        <ComStoreListing />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg_color },
});

export default StoreListingScreen;
