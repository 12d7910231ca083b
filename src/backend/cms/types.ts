// Records of the content service and the mall web sites as the app reads them. The back ends may
// leave any field out or null, so every field is optional.

type Opt<T> = T | null | undefined;

/**
 * Among the queries in lists.ts and stores.ts only EVENT_FIELDS asks for paths; the others fill
 * urls alone.
 */
export interface ImageRef {
  paths?: Opt<string[]>;
  urls?: Opt<string[]>;
}

export interface LinkRef {
  url?: Opt<string>;
  text?: Opt<string>;
}

export interface MallRef {
  displayText?: Opt<string>;
  contentItemId?: Opt<string>;
}

export interface MallList {
  contentItems?: Opt<MallRef[]>;
}

/**
 * Serves both the reward list and the picks of the home page. The picks do not ask for type, so it
 * is missing there.
 */
export interface ContentReward {
  contentItemId?: Opt<string>;
  displayText?: Opt<string>;
  displayStartDate?: Opt<string>;
  displayEndDate?: Opt<string>;
  rewardPointsRequired?: Opt<number>;
  dealPointsRequired?: Opt<number>;
  voucherCode?: Opt<string>;
  collectionMethod?: Opt<string>;
  location?: Opt<string>;
  outlet?: Opt<string>;
  tags?: Opt<string>;
  bannerImage?: Opt<ImageRef>;
  mobileImage?: Opt<ImageRef>;
  pageContent?: Opt<string>;
  termsAndConditions?: Opt<string>;
  mall?: Opt<MallList>;
  type?: Opt<string>;
  /** Set by the app: the member keeps it among the favourites. */
  is_fav?: boolean;
}

/**
 * Filled by two queries that ask for different fields: the promotions list asks for outlet and
 * membersExclusive, the home page for promotionName instead. Code shared by both must cope with
 * either set missing.
 */
export interface ContentPromotion {
  contentItemId?: Opt<string>;
  displayText?: Opt<string>;
  displayStartDate?: Opt<string>;
  displayEndDate?: Opt<string>;
  eventStartDate?: Opt<string>;
  eventEndDate?: Opt<string>;
  outlet?: Opt<string>;
  tags?: Opt<string>;
  bannerImage?: Opt<ImageRef>;
  mobileImage?: Opt<ImageRef>;
  termsAndConditions?: Opt<string>;
  mall?: Opt<MallList>;
  promotionDescription?: Opt<string>;
  membersExclusive?: Opt<boolean>;
  promotionName?: Opt<string>;
}

/**
 * The event queries ask for the name of each mall but not its contentItemId, so an event can't be
 * matched to a mall by id.
 */
export interface ContentEvent {
  contentItemId?: Opt<string>;
  displayText?: Opt<string>;
  eventTitle?: Opt<string>;
  eventStartDate?: Opt<string>;
  eventEndDate?: Opt<string>;
  displayStartDate?: Opt<string>;
  displayEndDate?: Opt<string>;
  location?: Opt<string>;
  outlet?: Opt<string>;
  bannerImage?: Opt<ImageRef>;
  mobileImage?: Opt<ImageRef>;
  pageContent?: Opt<string>;
  termsAndConditions?: Opt<string>;
  mall?: Opt<MallList>;
}

export interface ContentMall {
  displayText?: Opt<string>;
  contentItemId?: Opt<string>;
}

/**
 * The display dates come only with the home page carousel; the reward listing carousel does not
 * ask for them.
 */
export interface CarouselItem {
  bannerImage?: Opt<ImageRef>;
  contentItemId?: Opt<string>;
  navigationLink?: Opt<LinkRef>;
  displayText?: Opt<string>;
  displayStartDate?: Opt<string>;
  displayEndDate?: Opt<string>;
}

/**
 * The wrapper the content service puts around linked items. Both the wrapper and its list may be
 * null, so check each level before reading an item.
 */
export interface ContentItemsOf<T> {
  contentItems?: Opt<T[]>;
}

/**
 * The reward list is required because the unit checks it before success is reported. The carousel
 * is not checked and may be missing.
 */
export interface RewardListData {
  reward: ContentReward[];
  rewardsListingCarouselBanner?: Opt<Array<{ bag?: Opt<ContentItemsOf<CarouselItem>> }>>;
}

/**
 * Only homePageMobile is checked before it is handed on. It is a list and may be empty, so its
 * first entry is not certain to exist.
 */
export interface HomePageData {
  homePageMobile: Array<{
    carouselImage?: Opt<ContentItemsOf<CarouselItem>>;
    rewardPick?: Opt<ContentItemsOf<ContentReward>>;
    promotions?: Opt<ContentItemsOf<ContentPromotion>>;
  }>;
  mall?: Opt<ContentMall[]>;
}

export interface DealsPickData {
  homePageMobile: Array<{
    dealsPick?: Opt<ContentItemsOf<ContentReward>>;
    eventsPick?: Opt<ContentItemsOf<ContentEvent>>;
  }>;
}

/**
 * Just the two fields CAROUSEL_BANNER_QUERY asks for; unlike a CarouselItem it has neither a link
 * nor dates.
 */
export interface CarouselBannerItem {
  displayText?: Opt<string>;
  bannerImage?: Opt<ImageRef>;
}

/**
 * Versions are text, and comparing them as plain strings misorders them: "1.10.0" sorts before
 * "1.9.0".
 */
export interface MobileSettings {
  iOSLiveVersion?: Opt<string>;
  iOSMinVersion?: Opt<string>;
  iOSUpdateLink?: Opt<string>;
  androidLiveVersion?: Opt<string>;
  androidMinVersion?: Opt<string>;
  androidUpdateLink?: Opt<string>;
  registrationPromoCodeEnabled?: Opt<boolean>;
  profilePromoCodeEnabled?: Opt<boolean>;
  manageCarIUMessage?: Opt<string>;
  contactUsConciergeCounterNumbers?: Opt<string>;
  carparkTopUpMessage?: Opt<string>;
  showCancelAccount?: Opt<boolean>;
  shareDomainURL?: Opt<string>;
  dynamicLinkDomain?: Opt<string>;
  cancelAccountSendEmail?: Opt<boolean>;
}

export interface SplashItem {
  displayText?: Opt<string>;
  inAppWebView?: Opt<boolean>;
  mobileImage?: Opt<ImageRef>;
  navigationLink?: Opt<LinkRef>;
  sortPriority?: Opt<number>;
}

export interface GeneralContent {
  contentItemId?: Opt<string>;
  displayText?: Opt<string>;
  pageContent?: Opt<string>;
  /**
   * Property names are case-sensitive and types are gone at run time, so respelling this key would
   * make reads of the answer yield undefined.
   */
  uRL?: Opt<LinkRef>;
}

export interface FaqEntry {
  question?: Opt<string>;
  answer?: Opt<string>;
  answerHTML?: Opt<string>;
  displayText?: Opt<string>;
  label?: Opt<string>;
}

export interface FaqContent {
  description?: Opt<string>;
  displayText?: Opt<string>;
  bag?: Opt<ContentItemsOf<FaqEntry>>;
}

/** A whole parsed GraphQL answer, as the page and announcement members hand it on. */
export interface GraphqlAnswer<D = Record<string, unknown>> {
  data: D;
  /**
   * GraphQL may send errors beside partial data, so a present data does not prove that the query
   * succeeded in full.
   */
  errors?: unknown;
}

/**
 * One shape for both sites. Only DNM_STORE_QUERY asks for level, while contactNumber and thumbnail
 * are aliases in VRW_STORE_QUERY.
 */
export interface Store {
  displayText?: Opt<string>;
  location?: Opt<string>;
  level?: Opt<string>;
  contactNumber?: Opt<string>;
  isAcceptVouchers?: Opt<boolean>;
  thumbnail?: Opt<ImageRef>;
  openingHours?: Opt<string>;
  category?: Opt<ContentItemsOf<{ displayText?: Opt<string> }>>;
  description?: Opt<string>;
}

export interface StoreData {
  /**
   * Required because the store query fails when this is not an array. The entries themselves are
   * not checked.
   */
  getAllStore: Store[];
}

/** Params of the list and by-id members; a missing record counts as an empty one. */
export interface MallParams {
  mall?: Opt<string>;
}

export interface RewardListParams extends MallParams {
  /**
   * Only "all", in any case, changes the reward query: it lifts the display window and the mall
   * filter.
   */
  type?: Opt<string>;
  /**
   * Has three states for the listing carousel: true, false, and null or missing for no filter. It
   * does not filter the rewards themselves.
   */
  is_deal?: Opt<boolean>;
}

export interface ItemParams {
  contentItemId?: Opt<string>;
}
