import { Component } from 'react';
import { ListingFrame, type ListingFrameProps } from '../home/ListingFrame';
import { ComDealsListing } from './ComDealsListing';

export const DEALS_TITLE = 'Deals';

export type DealListingScreenProps = Pick<ListingFrameProps, 'navigation' | 'route'>;

/** The deals listing under the listing frame's top bar. */
export class DealListingScreen extends Component<DealListingScreenProps> {
  private renderListing = (selected_mall: string, onScroll: (offset: number) => void) => (
    <ComDealsListing selected_mall={selected_mall} onScroll={onScroll} />
  );

  render() {
    return (
      <ListingFrame
        navigation={this.props.navigation}
        route={this.props.route}
        title={DEALS_TITLE}
        bellKey="DealListing"
        statusBand
        renderListing={this.renderListing}
        testID="deal_listing"
      />
    );
  }
}

export default DealListingScreen;
