// Content-service records by id, the legal pages, parking rates, the FAQ, the mobile settings and
// the announcements of the start-up pop-up.

import type { ApiClientShape } from '../ApiClient';
import {
  graphqlString,
  readData,
  readFirst,
  runQuery,
  type Maybe,
  type OnFailure,
  type OnSuccess,
} from '../graphql';
import { CMS_GRAPHQL_PATH, displayWindowArgs, isoInstant, paramsRecord } from './common';
import { EVENT_FIELDS, PROMOTION_FIELDS } from './lists';
import type {
  ContentEvent,
  ContentPromotion,
  ContentReward,
  FaqContent,
  GeneralContent,
  GraphqlAnswer,
  ItemParams,
  MobileSettings,
  SplashItem,
} from './types';

/**
 * Evaluated twice, when the table below is built. The parameter type limits the spliced field to
 * the two names that differ between rewards and deals.
 */
const ITEM_REWARD_FIELDS = (points: 'rewardPointsRequired' | 'dealPointsRequired') => `
  contentItemId displayText displayStartDate displayEndDate ${points} voucherCode collectionMethod
  location outlet tags bannerImage { urls } mobileImage { urls } pageContent termsAndConditions
  mall { contentItems { displayText contentItemId } }`;

/**
 * Each key is both the root field of the query and the name under which the records are read from
 * the answer, so it must match the service's spelling, plural or not.
 */
const BY_ID_FIELDS = {
  reward: ITEM_REWARD_FIELDS('rewardPointsRequired'),
  deals: ITEM_REWARD_FIELDS('dealPointsRequired'),
  event: EVENT_FIELDS,
  promotions: PROMOTION_FIELDS,
} as const;

export type ItemRoot = keyof typeof BY_ID_FIELDS;

/**
 * `graphqlString` supplies the quotes as well as the escapes, so none are written around it: id
 * `r-1` gives `contentItemId: "r-1"`. The root is spliced in as it is, which its type restricts to
 * the table's keys.
 */
export function itemByIdQuery(root: ItemRoot, id: unknown): string {
  return `{
  ${root}(where: { contentItemId: ${graphqlString(id)} }) {${BY_ID_FIELDS[root]}
  }
}`;
}

/**
 * Search values, not labels: the service matches them against `displayText`, so a change in
 * wording here looks for a different page.
 */
export const LEGAL_PAGE_TITLES = {
  terms: 'Terms & Conditions',
  term_of_use: 'Terms of Use',
  privacy: 'Privacy Policy',
} as const;

export function legalPageQuery(title: string): string {
  return `{
  generalContent(where: { displayText: ${graphqlString(title)} }) { contentItemId displayText pageContent uRL { url } }
}`;
}

export function parkingRatesQuery(code: unknown): string {
  // A null or undefined code counts as empty text and gives " Parking Rates" with its leading
  // space; `DNM` gives "DNM Parking Rates". The suffix is added before escaping, so the title
  // stays one literal.
  const title = (code == null ? '' : String(code)) + ' Parking Rates';
  return `{
  generalContent(where: { displayText: ${graphqlString(title)} }) { displayText pageContent }
}`;
}

/**
 * The aliases set the keys of the answer: the list arrives as `bag`, and a Label's text as
 * `label`, which tells it from a question's own `displayText`.
 */
const FAQ_QUERY = `{
  fAQ {
    description displayText
    bag: questionsAnswersList { contentItems {
      ... on QuestionsAnswers { answer answerHTML question displayText }
      ... on Label { label: displayText }
    } }
  }
}`;

const MOBILE_SETTINGS_QUERY = `{
  mobileSettings {
    iOSLiveVersion iOSMinVersion iOSUpdateLink androidLiveVersion androidMinVersion androidUpdateLink
    registrationPromoCodeEnabled profilePromoCodeEnabled manageCarIUMessage contactUsConciergeCounterNumbers
    carparkTopUpMessage showCancelAccount shareDomainURL dynamicLinkDomain cancelAccountSendEmail
  }
}`;

/**
 * The one instant serves as both bounds: shown are items that start at or before it and end at or
 * after it.
 */
export function splashScreenQuery(instant: string): string {
  return `{
  splashScreen(show: true, ${displayWindowArgs(instant)}) {
    displayText inAppWebView mobileImage { urls } navigationLink { url } sortPriority
  }
}`;
}

export interface ItemUnitDeps {
  client: ApiClientShape;
  /** The instant of app start: the announcements keep it for their display window. */
  startedAt: Date;
}

/** The parsed answer, provided it carries a `data` object. */
const wholeAnswer = (answer: unknown) => {
  // Called for its check alone: it throws when `data` is unusable, and its result is dropped
  // because callers get the answer with the wrapper still on. An empty list inside `data` passes.
  readData(answer);
  return answer as GraphqlAnswer;
};

export function createItemUnits({ client, startedAt }: ItemUnitDeps) {
  // `T` is a promise to the compiler; no field of the record is checked against it at run time.
  const byId = <T>(root: ItemRoot) => ({
    post(params?: Maybe<ItemParams>, on_success?: Maybe<OnSuccess<T | undefined>>, on_failure?: Maybe<OnFailure>) {
      const query = itemByIdQuery(root, paramsRecord<ItemParams>(params).contentItemId);
      // `api_cms` is handed over as a bare function, so it must work without `this`.
      runQuery(
        client.api_cms,
        CMS_GRAPHQL_PATH,
        query,
        { pick: (answer) => readFirst(readData(answer), root) as T | undefined },
        on_success,
        on_failure,
      );
    },
  });

  const legalPage = (title: string) => ({
    post(on_success?: Maybe<OnSuccess<GraphqlAnswer<{ generalContent?: GeneralContent[] }>>>, on_failure?: Maybe<OnFailure>) {
      runQuery(client.api_cms, CMS_GRAPHQL_PATH, legalPageQuery(title), { pick: wholeAnswer }, on_success, on_failure);
    },
  });

  // Fixed when the units are created, so every fetch for the life of the app uses the same window.
  const splashQuery = splashScreenQuery(isoInstant(startedAt));

  return {
    reward: byId<ContentReward>('reward'),
    deal: byId<ContentReward>('deals'),
    event: byId<ContentEvent>('event'),
    promotion: byId<ContentPromotion>('promotions'),
    terms: legalPage(LEGAL_PAGE_TITLES.terms),
    termOfUse: legalPage(LEGAL_PAGE_TITLES.term_of_use),
    privacy: legalPage(LEGAL_PAGE_TITLES.privacy),

    carparkCharges: {
      post(code?: unknown, on_success?: Maybe<OnSuccess<GraphqlAnswer<{ generalContent?: GeneralContent[] }>>>, on_failure?: Maybe<OnFailure>) {
        runQuery(client.api_cms, CMS_GRAPHQL_PATH, parkingRatesQuery(code), { pick: wholeAnswer }, on_success, on_failure);
      },
    },

    faq: {
      post(on_success?: Maybe<OnSuccess<FaqContent | undefined>>, on_failure?: Maybe<OnFailure>) {
        runQuery(
          client.api_cms,
          CMS_GRAPHQL_PATH,
          FAQ_QUERY,
          { pick: (answer) => readFirst(readData(answer), 'fAQ') as FaqContent | undefined },
          on_success,
          on_failure,
        );
      },
    },

    commonConfig: {
      // `failure_text` replaces the detailed text for an unusable answer, and `guard_success`
      // brings an error thrown by `on_success` to `on_failure` as well. Transport words such as
      // `timeout` still pass unchanged.
      post(on_success?: Maybe<OnSuccess<MobileSettings>>, on_failure?: Maybe<OnFailure>) {
        runQuery(
          client.api_cms,
          CMS_GRAPHQL_PATH,
          MOBILE_SETTINGS_QUERY,
          {
            pick: (answer) => {
              const first = readFirst(readData(answer), 'mobileSettings');
              // Stricter than the other first-record reads: an empty list yields undefined and
              // fails here too. Null needs its own test because `typeof null` is 'object'.
              if (first === null || typeof first !== 'object') throw new Error('no mobile settings');
              return first as MobileSettings;
            },
            failure_text: 'try_again',
            guard_success: true,
          },
          on_success,
          on_failure,
        );
      },
    },

    splashScreen: {
      post(on_success?: Maybe<OnSuccess<GraphqlAnswer<{ splashScreen?: SplashItem[] }>>>, on_failure?: Maybe<OnFailure>) {
        runQuery(client.api_cms, CMS_GRAPHQL_PATH, splashQuery, { pick: wholeAnswer }, on_success, on_failure);
      },
    },
  };
}

export type ItemUnits = ReturnType<typeof createItemUnits>;
