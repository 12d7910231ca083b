import { Component } from 'react';
import { ListingFrame, type ListingFrameProps } from '../ListingFrame';
import { ComPromotionsListing } from './ComPromotionsListing';

export const PROMOTIONS_TITLE = 'Promotions';

export type PromotionListingScreenProps = Pick<ListingFrameProps, 'navigation' | 'route'>;

/** The promotions listing under the listing frame's top bar. */
export class PromotionListingScreen extends Component<PromotionListingScreenProps> {
  private renderListing = (selected_mall: string, onScroll: (offset: number) => void) => (
    <ComPromotionsListing selected_mall={selected_mall} onScroll={onScroll} />
  );

  render() {
    return (
      <ListingFrame
        navigation={this.props.navigation}
        route={this.props.route}
        title={PROMOTIONS_TITLE}
        bellKey="PromotionListing"
        renderListing={this.renderListing}
        testID="promotion_listing"
      />
    );
  }
}

export default PromotionListingScreen;
