/*
 * Shows the favourites listing full-screen on the theme's background colour and sets the
 * navigation header's title once the screen has mounted.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import Colors from '../theme/Colors';
import { ComFavouriteListing } from './ComFavouriteListing';

export const FAVOURITES_TITLE = 'Favourite Rewards';

export interface FavouriteRewardsScreenProps {
  navigation?: { setOptions?: (options: Record<string, unknown>) => void } | null;
}

/** The member's favourite rewards, under the stack's header. */
export class FavouriteRewardsScreen extends Component<FavouriteRewardsScreenProps> {
  componentDidMount(): void {
    // Both navigation and its setOptions are optional, so the screen also mounts without a
    // navigator; the title is then left unset.
    this.props.navigation?.setOptions?.({ title: FAVOURITES_TITLE });
  }

  render() {
    return (
      <View style={styles.screen} testID="favourite_rewards">
        <ComFavouriteListing />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg_pri_color },
});

export default FavouriteRewardsScreen;
