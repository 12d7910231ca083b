// The one door from the screens to the back ends: one member per operation, each forwarding to
// its request unit. Content-service and mall web-site members live here; the member and vendor
// members come from memberFacade.

import { ApiClient, type ApiClientShape, type OnText, type OnTransportError } from './ApiClient';
import { config } from '../config';
import type { Maybe, OnFailure, OnSuccess } from './graphql';
import { paramsRecord } from './cms/common';
import { createDevConsoleUnits } from './cms/devconsole';
import { createItemUnits } from './cms/items';
import { createListUnits } from './cms/lists';
import { createStoreUnits } from './cms/stores';
import type {
  CarouselBannerItem,
  ContentEvent,
  ContentPromotion,
  ContentReward,
  DealsPickData,
  FaqContent,
  GeneralContent,
  GraphqlAnswer,
  HomePageData,
  ItemParams,
  MallParams,
  MobileSettings,
  RewardListData,
  RewardListParams,
  SplashItem,
  StoreData,
} from './cms/types';
import { createMemberFacadeWith, memberFacade } from './memberFacade';

/**
 * The payload defaults to any, so the member and vendor signatures, which use S without an
 * argument, leave the shape of the value unchecked by the compiler.
 */
type S<T = any> = Maybe<OnSuccess<T>>;
type F = Maybe<OnFailure>;
// The console-only collection members hand over the answer text as it came, unread.
type RawText = Maybe<OnText>;
type RawFailure = Maybe<OnTransportError>;
/**
 * Page members hand over the whole answer, so a caller reads answer.data.generalContent. List
 * members such as cms_all_events are typed to give the array itself.
 */
type PageAnswer = GraphqlAnswer<{ generalContent?: GeneralContent[] }>;

/**
 * Operations report through callbacks and return nothing, so a caller cannot await one or learn
 * from its return value that it has finished. Both callbacks are optional throughout. The order of
 * the methods here has no effect at run time; the key order comes from the object literals and
 * spreads below.
 */
export interface BackendServiceShape {
  readonly app_name: string;

  cms_authentication(on_text?: RawText, on_failure?: RawFailure): void;
  cms_all_brands(on_text?: RawText, on_failure?: RawFailure): void;
  /**
   * Success carries one banner rather than a list, and it may be undefined, so a caller has to
   * cope with having nothing to show.
   */
  cms_all_carousel_banner(on_success?: S<CarouselBannerItem | undefined>, on_failure?: F): void;
  cms_all_categories(on_text?: RawText, on_failure?: RawFailure): void;
  /**
   * Where a member takes params they come before the callbacks, so a caller without a filter still
   * has to fill the first place, for example with undefined.
   */
  cms_all_events(params?: Maybe<MallParams>, on_success?: S<ContentEvent[]>, on_failure?: F): void;
  cms_all_general_content(on_text?: RawText, on_failure?: RawFailure): void;
  cms_all_malls(on_text?: RawText, on_failure?: RawFailure): void;
  cms_all_outlets(on_text?: RawText, on_failure?: RawFailure): void;
  cms_all_rewards(params?: Maybe<RewardListParams>, on_success?: S<RewardListData>, on_failure?: F): void;
  cms_all_deals(params?: Maybe<RewardListParams>, on_success?: S<RewardListData>, on_failure?: F): void;
  cms_all_promotions(params?: Maybe<MallParams>, on_success?: S<ContentPromotion[]>, on_failure?: F): void;
  cms_all_splash_screen(on_text?: RawText, on_failure?: RawFailure): void;
  cms_all_sub_banner(on_text?: RawText, on_failure?: RawFailure): void;
  cms_redeem_deal(params?: Maybe<Record<string, unknown>>, on_text?: RawText, on_failure?: RawFailure): void;
  cms_terms(on_success?: S<PageAnswer>, on_failure?: F): void;
  cms_term_of_use(on_success?: S<PageAnswer>, on_failure?: F): void;
  cms_privacy(on_success?: S<PageAnswer>, on_failure?: F): void;
  cms_homepage(on_success?: S<HomePageData>, on_failure?: F): void;
  cms_dealspick(on_success?: S<DealsPickData>, on_failure?: F): void;
  cms_get_common_config(on_success?: S<MobileSettings>, on_failure?: F): void;
  /**
   * An id that matches no item is a success with undefined, not a failure. The same success type
   * applies to the deal, event and promotion lookups.
   */
  cms_get_reward(params?: Maybe<ItemParams>, on_success?: S<ContentReward | undefined>, on_failure?: F): void;
  cms_get_deal(params?: Maybe<ItemParams>, on_success?: S<ContentReward | undefined>, on_failure?: F): void;
  cms_get_faq(on_success?: S<FaqContent | undefined>, on_failure?: F): void;
  /**
   * Success carries no token. The mall tokens are kept in AppGlobals, where the store members
   * leave them too.
   */
  cms_vrw_authentication(on_success?: S<void>, on_failure?: F): void;
  cms_vrw_store(on_success?: S<StoreData>, on_failure?: F): void;
  cms_dnm_authentication(on_success?: S<void>, on_failure?: F): void;
  cms_dnm_store(on_success?: S<StoreData>, on_failure?: F): void;
  cms_carpark_charges(code?: Maybe<string>, on_success?: S<PageAnswer>, on_failure?: F): void;
  /**
   * Gives the parsed answer with its data wrapper, unlike cms_all_splash_screen, which passes on
   * raw text.
   */
  cms_splash_screen(on_success?: S<GraphqlAnswer<{ splashScreen?: SplashItem[] }>>, on_failure?: F): void;
  cms_get_event(params?: Maybe<ItemParams>, on_success?: S<ContentEvent | undefined>, on_failure?: F): void;
  cms_get_promotion(params?: Maybe<ItemParams>, on_success?: S<ContentPromotion | undefined>, on_failure?: F): void;

  /**
   * From here on, required arguments come first and the records are mostly typed any, so a
   * misspelled field in a record is not caught at compile time.
   */
  member_authentication(login_id: string, password: string, on_success?: S, on_failure?: F): void;
  member_activate_iu(iu_list: any[], on_success?: S, on_failure?: F): void;
  member_car_park_balance_enquiry(params: any, on_success?: S, on_failure?: F): void;
  member_car_park_rebate_conversion(params: any, on_success?: S, on_failure?: F): void;
  member_change_password(record: any, on_success?: S, on_failure?: F): void;
  member_contact_us(record: any, on_success?: S, on_failure?: F): void;
  member_get_all_receipt_submissions(on_success?: S, on_failure?: F): void;
  member_get_all_rewards(on_success?: S, on_failure?: F): void;
  member_get_all_transactions(on_success?: S, on_failure?: F): void;
  member_get_card(on_success?: S, on_failure?: F): void;
  member_get_car_park_transaction_history(on_success?: S, on_failure?: F): void;
  member_get_iu(on_success?: S, on_failure?: F): void;
  member_get_profile(on_success?: S, on_failure?: F): void;
  member_get_receipt_submission(on_success?: S, on_failure?: F): void;
  member_redeem_rewards_with_points(params: any, on_success?: S, on_failure?: F): void;
  member_renew_token(on_success?: S, on_failure?: F): void;
  member_retrieve_in_app_message(query: any, on_success?: S, on_failure?: F): void;
  member_update_profile(record: any, on_success?: S, on_failure?: F): void;
  member_utilize_promo_code(record: any, on_success?: S, on_failure?: F): void;
  member_update_device_info(record: any, on_success?: S, on_failure?: F): void;
  member_generate_secure_member_qr_code(on_success?: S, on_failure?: F): void;
  /**
   * Callers must use this exact spelling. It is a key of the facade object, so changing it means
   * changing the member facade and the key-order test together.
   */
  mebmer_add_remove_favourite(params: any, on_success?: S, on_failure?: F): void;
  member_get_favourites(on_success?: S, on_failure?: F): void;
  member_get_evoucher_details(params: any, on_success?: S, on_failure?: F): void;
  member_get_member_system_code(system_code_type: string, on_success?: S, on_failure?: F): void;
  member_delete_in_app_message(message_id: string, on_success?: S, on_failure?: F): void;
  member_get_reward_catalogue_items(voucher_type_code: string, on_success?: S, on_failure?: F): void;
  member_tag_voucher(params: any, on_success?: S, on_failure?: F): void;
  member_get_redemption_history(on_success?: S, on_failure?: F): void;
  membership_cancellation(record: any, on_success?: S, on_failure?: F): void;
  vendor_get_evoucher_encrypted_string(params: any, on_success?: S, on_failure?: F): void;
  vendor_authentication(on_success?: S, on_failure?: F): void;
  vendor_get_otp(mobile_no: string, on_success?: S, on_failure?: F): void;
  vendor_get_reward_catalogue_items(on_success?: S, on_failure?: F): void;
  vendor_register(record: any, on_success?: S, on_failure?: F): void;
  vendor_reset_password(record: any, on_success?: S, on_failure?: F): void;
  vendor_validate_otp(record: any, on_success?: S, on_failure?: F): void;
}

export interface BackendServiceDeps {
  /**
   * This also decides the member half: with a client given, createBackendService builds new member
   * and vendor members over it; without one, it reuses the shared memberFacade.
   */
  client?: ApiClientShape;
  /** The instant of app start, at which the display windows of events, promotions and announcements are fixed. */
  startedAt?: Date;
  /** The clock of the reward list. */
  now?: () => Date;
  /** The deal-redemption workflow's access token. */
  workflowToken?: () => string;
}

/**
 * Handed over uncalled as the default, so config is read when the redemption unit asks for the
 * token, not while the facade is being built.
 */
function configuredWorkflowToken(): string {
  return config.cms_workflow_token;
}

/** The cms_ members, in the facade's order, over request units created now. */
export function createContentMembers(deps: BackendServiceDeps = {}) {
  const client = deps.client ?? ApiClient;
  // Read once and given to both the list and the item units, so their display windows share one
  // instant. A facade built on 1 June at 10:00 still asks with that instant on 3 June; newer
  // windows need a new facade.
  const startedAt = deps.startedAt ?? new Date();
  // The reward list is the exception to the fixed instant: it takes a clock instead. When deps.now
  // is missing, undefined is passed on and the choice of a default is left to createListUnits.
  const lists = createListUnits({ client, startedAt, now: deps.now });
  const items = createItemUnits({ client, startedAt });
  const dev = createDevConsoleUnits({ client, workflowToken: deps.workflowToken ?? configuredWorkflowToken });
  const stores = createStoreUnits(client);

  // The flag only picks the listing carousel; the caller's record is left as it was.
  const withDealFlag = (params: unknown, is_deal: boolean): RewardListParams => ({
    ...paramsRecord<RewardListParams>(params),
    is_deal,
  });

  // The template literal type selects the interface keys that begin with cms_. Adding such a
  // method to the interface therefore stops this literal from compiling until it has an entry
  // here. The order of the entries becomes the key order of the facade, which the tests compare by
  // position, so a new entry belongs at the matching place in their list.
  const members: Pick<BackendServiceShape, Extract<keyof BackendServiceShape, `cms_${string}`>> = {
    // The dev units pass raw answer text to the callback, so the arguments here are on_text and a
    // transport failure rather than parsed values.
    cms_authentication: (on_text, on_failure) => dev.authentication.post(on_text, on_failure),
    cms_all_brands: (on_text, on_failure) => dev.brands.post(on_text, on_failure),
    cms_all_carousel_banner: (on_success, on_failure) => lists.carouselBanner.post(on_success, on_failure),
    cms_all_categories: (on_text, on_failure) => dev.categories.post(on_text, on_failure),
    cms_all_events: (params, on_success, on_failure) => lists.events.post(params, on_success, on_failure),
    cms_all_general_content: (on_text, on_failure) => dev.generalContent.post(on_text, on_failure),
    cms_all_malls: (on_text, on_failure) => dev.malls.post(on_text, on_failure),
    cms_all_outlets: (on_text, on_failure) => dev.outlets.post(on_text, on_failure),
    // The flag is written after the caller's fields and so wins over an is_deal of their own: {
    // mall: 'A', is_deal: true } becomes { mall: 'A', is_deal: false }. Null, an array or a plain
    // string counts as an empty record and becomes { is_deal: false }.
    cms_all_rewards: (params, on_success, on_failure) =>
      lists.rewardList.post(withDealFlag(params, false), on_success, on_failure),
    // Same unit as the rewards member, with the flag set to true, so a change to rewardList
    // affects both listings.
    cms_all_deals: (params, on_success, on_failure) =>
      lists.rewardList.post(withDealFlag(params, true), on_success, on_failure),
    cms_all_promotions: (params, on_success, on_failure) => lists.promotions.post(params, on_success, on_failure),
    cms_all_splash_screen: (on_text, on_failure) => dev.splashScreens.post(on_text, on_failure),
    cms_all_sub_banner: (on_text, on_failure) => dev.subBanners.post(on_text, on_failure),
    cms_redeem_deal: (params, on_text, on_failure) => dev.redeemDeal.post(params, on_text, on_failure),
    cms_terms: (on_success, on_failure) => items.terms.post(on_success, on_failure),
    cms_term_of_use: (on_success, on_failure) => items.termOfUse.post(on_success, on_failure),
    cms_privacy: (on_success, on_failure) => items.privacy.post(on_success, on_failure),
    cms_homepage: (on_success, on_failure) => lists.homePage.post(on_success, on_failure),
    cms_dealspick: (on_success, on_failure) => lists.dealsPick.post(on_success, on_failure),
    cms_get_common_config: (on_success, on_failure) => items.commonConfig.post(on_success, on_failure),
    cms_get_reward: (params, on_success, on_failure) => items.reward.post(params, on_success, on_failure),
    cms_get_deal: (params, on_success, on_failure) => items.deal.post(params, on_success, on_failure),
    cms_get_faq: (on_success, on_failure) => items.faq.post(on_success, on_failure),
    cms_vrw_authentication: (on_success, on_failure) => stores.vrw.authentication.post(on_success, on_failure),
    // Here store is a plain function, not a unit with post. It obtains a token itself when none is
    // held, so callers need not run the authentication member first.
    cms_vrw_store: (on_success, on_failure) => stores.vrw.store(on_success, on_failure),
    cms_dnm_authentication: (on_success, on_failure) => stores.dnm.authentication.post(on_success, on_failure),
    cms_dnm_store: (on_success, on_failure) => stores.dnm.store(on_success, on_failure),
    // The code is passed as plain text, such as 'VRW' or 'DNM', not inside a params record.
    cms_carpark_charges: (code, on_success, on_failure) => items.carparkCharges.post(code, on_success, on_failure),
    cms_splash_screen: (on_success, on_failure) => items.splashScreen.post(on_success, on_failure),
    cms_get_event: (params, on_success, on_failure) => items.event.post(params, on_success, on_failure),
    cms_get_promotion: (params, on_success, on_failure) => items.promotion.post(params, on_success, on_failure),
  };
  return members;
}

/** A facade over the given client and start instant (the app uses the one below). */
export function createBackendService(deps: BackendServiceDeps = {}): BackendServiceShape {
  // Needed here just for app_name. The deps go on unchanged to createContentMembers, which applies
  // the same default, so the name and the requests come from the same client.
  const client = deps.client ?? ApiClient;
  // Spread order sets the key order: app_name, the cms_ members, then the member and vendor
  // members. On a name clash the later spread would win. The app name is copied as a value, so a
  // later change on the client would not show here.
  return {
    app_name: client.app_name,
    ...createContentMembers(deps),
    // The app's own facade keeps the one member facade; one built over another client sends its
    // member and vendor requests through that client too.
    ...(deps.client ? createMemberFacadeWith({ client: deps.client }) : memberFacade),
  };
}

/**
 * Built while the module is being evaluated, so the start instant is the moment of the first
 * import. Loading this module lazily would move the display windows to that later moment.
 */
export const BackendService: BackendServiceShape = createBackendService();

/**
 * The same object as the named export, so both import styles share one set of request units.
 */
export default BackendService;
