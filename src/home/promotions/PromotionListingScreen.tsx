/*
 * Makes the promotions listing screen by handing the title, bell key, test id and listing
 * component to the shared listingScreen factory, and passes the title on to importers.
 */
import { listingScreen, type ListingScreenProps } from '../listingScreen';
import { ComPromotionsListing } from './ComPromotionsListing';
import { PROMOTIONS_TITLE } from '../../app/routeTitles';

export { PROMOTIONS_TITLE };

export type PromotionListingScreenProps = ListingScreenProps;

/** The promotions listing under the listing frame's top bar. */
export class PromotionListingScreen extends listingScreen({
  title: PROMOTIONS_TITLE,
  bellKey: 'PromotionListing',
  testID: 'promotion_listing',
  Listing: ComPromotionsListing,
}) {}

export default PromotionListingScreen;
