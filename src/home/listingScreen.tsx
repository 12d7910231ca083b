// The content listing screens (deals, promotions, events) differ only in what the frame shows and
// which listing it holds: each is made here from those.

import { Component, type ComponentType } from 'react';
import { ListingFrame, type ListingFrameProps } from './ListingFrame';

export type ListingScreenProps = Pick<ListingFrameProps, 'navigation' | 'route'>;

export interface ListingScreenSpec {
  title: string;
  bellKey: string;
  statusBand?: boolean;
  testID: string;
  /** The listing, created once with the route's mall and the frame's scroll report. */
  Listing: ComponentType<{ selected_mall?: string | null; onScroll?: ((offset: number) => void) | null }>;
}

/** A screen class showing `spec.Listing` under the listing frame's top bar. */
export function listingScreen(spec: ListingScreenSpec) {
  const { Listing } = spec;
  return class ListingScreen extends Component<ListingScreenProps> {
    private renderListing = (selected_mall: string, onScroll: (offset: number) => void) => (
      <Listing selected_mall={selected_mall} onScroll={onScroll} />
    );

    render() {
      return (
        <ListingFrame
          navigation={this.props.navigation}
          route={this.props.route}
          title={spec.title}
          bellKey={spec.bellKey}
          statusBand={spec.statusBand}
          renderListing={this.renderListing}
          testID={spec.testID}
        />
      );
    }
  };
}
