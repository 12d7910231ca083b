/*
 * Gets its whole behaviour from the class that listingScreen builds out of these settings, with
 * ComEventsListing as the list; the empty class body adds nothing.
 */
import { listingScreen, type ListingScreenProps } from '../listingScreen';
import { ComEventsListing } from './ComEventsListing';
import { EVENTS_TITLE } from '../../app/routeTitles';

export { EVENTS_TITLE };

export type EventListingScreenProps = ListingScreenProps;

/** The events listing under the listing frame's top bar. */
export class EventListingScreen extends listingScreen({
  title: EVENTS_TITLE,
  bellKey: 'EventListing',
  statusBand: true,
  testID: 'event_listing',
  Listing: ComEventsListing,
}) {}

export default EventListingScreen;
