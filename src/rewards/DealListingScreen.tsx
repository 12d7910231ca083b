/*
 * Builds the deals screen by handing listingScreen its title, bell key, test ID and the
 * ComDealsListing component, and re-exports the title for importers.
 */
import { listingScreen, type ListingScreenProps } from '../home/listingScreen';
import { ComDealsListing } from './ComDealsListing';
import { DEALS_TITLE } from '../app/routeTitles';

export { DEALS_TITLE };

export type DealListingScreenProps = ListingScreenProps;

/** The deals listing under the listing frame's top bar. */
export class DealListingScreen extends listingScreen({
  title: DEALS_TITLE,
  bellKey: 'DealListing',
  statusBand: true,
  testID: 'deal_listing',
  Listing: ComDealsListing,
}) {}

export default DealListingScreen;
