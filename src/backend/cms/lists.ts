// Content-service lists: rewards and deals with their listing carousel, events, promotions, the
// two halves of the home page, and the newest carousel banner.

import type { ApiClientShape } from '../ApiClient';
import { readData, readFirst, readList, runQuery, type Maybe, type OnFailure, type OnSuccess } from '../graphql';
import { CMS_GRAPHQL_PATH, argumentList, displayWindowArgs, isoInstant, mallFilterArg, paramsRecord } from './common';
import type {
  CarouselBannerItem,
  ContentEvent,
  ContentPromotion,
  DealsPickData,
  HomePageData,
  MallParams,
  RewardListData,
  RewardListParams,
} from './types';

/**
 * Fields of a full reward for the reward list. Unlike PICKED_REWARD_FIELDS, it also asks for type
 * and for the contentItemId of each mall, so code that reads either one works on list rewards but
 * finds nothing on picked ones.
 */
const REWARD_FIELDS = `
  contentItemId displayText displayStartDate displayEndDate rewardPointsRequired voucherCode
  collectionMethod location outlet tags bannerImage { urls } mobileImage { urls } pageContent
  termsAndConditions mall { contentItems { displayText contentItemId } } type`;

/**
 * The inline fragment gives fields to CarouselBanner items only; an item of another type comes
 * back as an empty object.
 */
const LISTING_CAROUSEL_FIELDS = `
  bag { contentItems { ... on CarouselBanner {
    bannerImage { urls } contentItemId navigationLink { url } displayText
  } } }`;

/**
 * Shared by eventsQuery and by the events pick of DEALS_PICK_QUERY, so a change here alters both
 * answers.
 */
export const EVENT_FIELDS = `
  contentItemId displayText eventTitle eventStartDate eventEndDate displayStartDate displayEndDate
  location outlet bannerImage { paths urls } mobileImage { paths urls } pageContent termsAndConditions
  mall { contentItems { displayText } }`;

export const PROMOTION_FIELDS = `
  contentItemId displayText displayStartDate displayEndDate eventStartDate eventEndDate outlet tags
  bannerImage { urls } mobileImage { urls } termsAndConditions
  mall { contentItems { displayText contentItemId } } promotionDescription membersExclusive`;

const PICKED_REWARD_FIELDS = `
  collectionMethod bannerImage { urls } contentItemId displayText displayEndDate displayStartDate
  mall { contentItems { displayText } } mobileImage { urls } termsAndConditions voucherCode
  rewardPointsRequired pageContent location outlet tags`;

/**
 * The displayText outside each fragment is asked of an item whatever its type, and GraphQL merges
 * it with the one inside. The mall list is a second root field, sorted by name, which travels in
 * the same answer as homePageMobile.
 */
const HOME_PAGE_QUERY = `{
  homePageMobile {
    carouselImage { contentItems { ... on CarouselBanner {
      bannerImage { urls } contentItemId navigationLink { url } displayText displayEndDate displayStartDate
    } } }
    rewardPick { contentItems { displayText ... on Reward { ${PICKED_REWARD_FIELDS} } } }
    promotions { contentItems { displayText ... on Promotions {
      displayEndDate bannerImage { urls } displayStartDate eventEndDate eventStartDate displayText
      contentItemId mobileImage { urls } mall { contentItems { displayText contentItemId } }
      promotionDescription promotionName termsAndConditions tags
    } } }
  }
  mall(orderBy: { displayText: ASC }) { displayText contentItemId }
}`;

const DEALS_PICK_QUERY = `{
  homePageMobile {
    dealsPick { contentItems { displayText ... on Reward { ${PICKED_REWARD_FIELDS} } } }
    eventsPick { contentItems { displayText ... on Event { ${EVENT_FIELDS} } } }
  }
}`;

/**
 * Sorting newest first and taking one leaves the server to choose the banner; the answer is still
 * a list, of at most one entry.
 */
const CAROUSEL_BANNER_QUERY = `{
  carouselBanner(status: PUBLISHED, orderBy: { latest: DESC }, first: 1) { displayText bannerImage { urls } }
}`;

/**
 * Builds one query with two roots, the rewards and their listing carousel. The two take separate
 * arguments: type and mall act on the rewards, is_deal on the carousel.
 */
export function rewardListQuery(params: RewardListParams, instant: string): string {
  // Case does not matter, so "ALL" and "all" both drop the whole argument list: the display window
  // goes and so does the mall filter, even when a mall is given. Any other type, or none, keeps
  // both.
  const everything = typeof params.type === 'string' && params.type.toLowerCase() === 'all';
  const rewardArgs = everything ? '' : argumentList([displayWindowArgs(instant), mallFilterArg(params.mall)]);
  // Only the booleans themselves add a filter. Null or a missing is_deal asks for the carousel
  // without arguments, which is not the same as false.
  const carouselArgs =
    params.is_deal === true ? '(isDeal: true)' : params.is_deal === false ? '(isDeal: false)' : '';
  return `{
  reward${rewardArgs} {${REWARD_FIELDS}
  }
  rewardsListingCarouselBanner${carouselArgs} {${LISTING_CAROUSEL_FIELDS}
  }
}`;
}

export function eventsQuery(mall: unknown, instant: string): string {
  return `{
  event${argumentList([displayWindowArgs(instant), mallFilterArg(mall)])} {${EVENT_FIELDS}
  }
}`;
}

export function promotionsQuery(mall: unknown, instant: string): string {
  return `{
  promotions${argumentList([displayWindowArgs(instant), mallFilterArg(mall)])} {${PROMOTION_FIELDS}
  }
}`;
}

/** The whole data of an answer, once it is known to hold the list `root`. */
function dataHolding<T>(root: string) {
  // The result of readList is dropped because the call serves as a check. The caller gets the
  // entire data object, so roots beside the checked one, such as the carousel or the mall list,
  // are handed on unchecked.
  return (answer: unknown): T => {
    const data = readData(answer);
    readList(data, root);
    return data as unknown as T;
  };
}

export interface ListUnitDeps {
  client: ApiClientShape;
  /** The instant of app start: events and promotions keep it for their display window. */
  startedAt: Date;
  /** The clock of the reward list, read at each call. */
  now?: () => Date;
}

/**
 * Binds the units to one client and one start time. Each post sends a single query through
 * runQuery and returns nothing; results come only through the callbacks.
 */
export function createListUnits({ client, startedAt, now = () => new Date() }: ListUnitDeps) {
  // Computed once, so the event and promotion window does not move while the app runs: started at
  // 09:00, a call at 15:00 still asks with 09:00.
  const startInstant = isoInstant(startedAt);

  const rewardList = {
    post(params?: Maybe<RewardListParams>, on_success?: Maybe<OnSuccess<RewardListData>>, on_failure?: Maybe<OnFailure>) {
      // The clock is read within the call, so each reward query gets a fresh instant, unlike the
      // lists built by mallList.
      const query = rewardListQuery(paramsRecord<RewardListParams>(params), isoInstant(now()));
      runQuery(
        client.api_cms,
        CMS_GRAPHQL_PATH,
        query,
        { pick: dataHolding<RewardListData>('reward') },
        on_success,
        on_failure,
      );
    },
  };

  // A list for one mall (or all), shown within its display window at app start.
  const mallList = <T>(build: (mall: unknown, instant: string) => string, root: string, { guard_success = false } = {}) => ({
    post(params?: Maybe<MallParams>, on_success?: Maybe<OnSuccess<T[]>>, on_failure?: Maybe<OnFailure>) {
      runQuery(
        client.api_cms,
        CMS_GRAPHQL_PATH,
        build(paramsRecord<MallParams>(params).mall, startInstant),
        { pick: (answer) => readList(readData(answer), root) as T[], guard_success },
        on_success,
        on_failure,
      );
    },
  });

  const events = mallList<ContentEvent>(eventsQuery, 'event');
  // The only list that passes guard_success as true to runQuery; events keeps the default of
  // false.
  const promotions = mallList<ContentPromotion>(promotionsQuery, 'promotions', { guard_success: true });

  // The two halves of the home page: each is one query on `homePageMobile`.
  const homePagePart = <T>(query: string) => ({
    // Takes no params, so the callbacks come first here, unlike in the list units.
    post(on_success?: Maybe<OnSuccess<T>>, on_failure?: Maybe<OnFailure>) {
      runQuery(
        client.api_cms,
        CMS_GRAPHQL_PATH,
        query,
        { pick: dataHolding<T>('homePageMobile') },
        on_success,
        on_failure,
      );
    },
  });

  const homePage = homePagePart<HomePageData>(HOME_PAGE_QUERY);
  const dealsPick = homePagePart<DealsPickData>(DEALS_PICK_QUERY);

  // An empty list can leave nothing to pick, hence the undefined in the success type: callers must
  // expect a success without a banner.
  const carouselBanner = {
    post(on_success?: Maybe<OnSuccess<CarouselBannerItem | undefined>>, on_failure?: Maybe<OnFailure>) {
      runQuery(
        client.api_cms,
        CMS_GRAPHQL_PATH,
        CAROUSEL_BANNER_QUERY,
        { pick: (answer) => readFirst(readData(answer), 'carouselBanner') as CarouselBannerItem | undefined },
        on_success,
        on_failure,
      );
    },
  };

  return { rewardList, events, promotions, homePage, dealsPick, carouselBanner };
}

export type ListUnits = ReturnType<typeof createListUnits>;
