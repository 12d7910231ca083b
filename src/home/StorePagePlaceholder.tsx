import { Component } from 'react';
import { View } from 'react-native';
import AppGlobals from '../core/AppGlobals';
import PlaceholderScreen from '../core/screens/PlaceholderScreen';

/**
 * Stands in for the store directory on Home's Stores page until the directory exists; it has the
 * page's operations, so Home drives it the same way.
 */
export class StorePagePlaceholder extends Component<{ onScroll?: ((offset: number) => void) | null }> {
  loaded = false;
  scrollValue = 0;

  getStoreList(): void {
    this.loaded = true;
  }

  render() {
    return (
      <View style={{ flex: 1, width: AppGlobals.width }}>
        <PlaceholderScreen route={{ name: 'Stores' }} />
      </View>
    );
  }
}

export default StorePagePlaceholder;
