import { Component } from 'react';
import { ListingFrame, type ListingFrameProps } from '../ListingFrame';
import { ComEventsListing } from './ComEventsListing';

export const EVENTS_TITLE = 'Events';

export type EventListingScreenProps = Pick<ListingFrameProps, 'navigation' | 'route'>;

/** The events listing under the listing frame's top bar. */
export class EventListingScreen extends Component<EventListingScreenProps> {
  private renderListing = (selected_mall: string, onScroll: (offset: number) => void) => (
    <ComEventsListing selected_mall={selected_mall} onScroll={onScroll} />
  );

  render() {
    return (
      <ListingFrame
        navigation={this.props.navigation}
        route={this.props.route}
        title={EVENTS_TITLE}
        bellKey="EventListing"
        statusBand
        renderListing={this.renderListing}
        testID="event_listing"
      />
    );
  }
}

export default EventListingScreen;
