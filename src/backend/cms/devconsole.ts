// Content-service requests that only the developer console sends. Their answers are not read:
// the console may take the answer text (or the transport word) as it came, else it is dropped.

import { encodeQueryValue, type ApiClientShape, type OnText, type OnTransportError } from '../ApiClient';
import { graphqlRequest } from '../graphql';
import { CMS_GRAPHQL_PATH, paramsRecord } from './common';

/**
 * Spliced into the queries below as text. This set and the next carry their own braces and can
 * follow a field name directly; RECORD_STAMPS has none, because its names belong to the selection
 * of the record itself.
 */
const IDS_AND_ITEMS = '{ contentItemIds contentItems { displayText contentType } }';
const PATHS_AND_URLS = '{ paths urls }';
const RECORD_STAMPS = 'modifiedUtc contentType createdUtc publishedUtc';

/**
 * No outer braces: splashScreens and subBanners supply them, and an edit here changes both
 * queries.
 */
const BANNER_FIELDS = `
  navigationLink { url text } displayText sortPriority bannerImage ${PATHS_AND_URLS}
  mobileImage ${PATHS_AND_URLS} chineseNavigationLink { text url } chineseBannerImage ${PATHS_AND_URLS}
  ${RECORD_STAMPS}`;

/**
 * The keys name the console's units, while the root field inside each text is the service's own
 * and may differ: `brands` asks for `brand`, `malls` for `mall`. None of the roots takes an
 * argument, so no display window or mall filter is applied.
 */
export const COLLECTION_QUERIES = {
  brands: `{
  brand {
    contentItemId displayText name category ${IDS_AND_ITEMS} mobileImage ${PATHS_AND_URLS}
    desktopImage ${PATHS_AND_URLS} description merchantCode outletList ${IDS_AND_ITEMS}
    hiddenFromListing enableCreditCardValidation ${RECORD_STAMPS}
  }
}`,
  categories: `{
  category {
    displayText parentCategory ${IDS_AND_ITEMS} name active sortPriority promotionalCategory
    menuImage ${PATHS_AND_URLS} promotionDescription ${RECORD_STAMPS}
  }
}`,
  generalContent: `{
  generalContent {
    displayText displayStartDate displayEndDate sortPriority bannerImage ${PATHS_AND_URLS} pageContent
    ${RECORD_STAMPS}
  }
}`,
  malls: `{
  mall {
    displayText name location navigationLink { text url } chineseNavigationLink { text url } sortPriority
    bannerImage ${PATHS_AND_URLS} mobileImage ${PATHS_AND_URLS} pageContent termsAndConditions
    ${RECORD_STAMPS}
  }
}`,
  outlets: `{
  outlet {
    displayText outletPin outletLocation mallName ${IDS_AND_ITEMS} latitude longitude outletAddress
    outletDescription outletStoreEmail outletContactNumber outletStoreManager ${RECORD_STAMPS}
  }
}`,
  splashScreens: `{
  splashScreen {${BANNER_FIELDS}
  }
}`,
  subBanners: `{
  subBanner {${BANNER_FIELDS}
  }
}`,
} as const;

export type CollectionName = keyof typeof COLLECTION_QUERIES;

export const CMS_TOKEN_PATH = '/MallsMobile/connect/token';
/**
 * Ends with an open parameter; redeemDeal has to append the encoded token before the path can be
 * used.
 */
export const DEAL_WORKFLOW_PATH = '/mallsmobile/workflows/invoke?token=';

/**
 * Goes with bodies built by `client.getQueryString`; header and encoding have to change together.
 */
const FORM_TYPE = { 'Content-Type': 'application/x-www-form-urlencoded' };

export interface DevConsoleUnitDeps {
  client: ApiClientShape;
  /** The access token of the deal-redemption workflow (a build setting). */
  workflowToken: () => string;
}

export function createDevConsoleUnits({ client, workflowToken }: DevConsoleUnitDeps) {
  const collection = (name: CollectionName) => ({
    post(on_text?: OnText | null, on_failure?: OnTransportError | null) {
      // Both callbacks go to the client untouched, so a GraphQL answer that holds errors is not
      // told apart from a good one here.
      client.api_cms(CMS_GRAPHQL_PATH, graphqlRequest(COLLECTION_QUERIES[name]), on_text, on_failure);
    },
  });

  return {
    authentication: {
      post(on_text?: OnText | null, on_failure?: OnTransportError | null) {
        // Read from the config at each call. Picking the three fields by name keeps other settings
        // in `cms_config` out of the request body.
        const { client_id, client_secret, grant_type } = client.cms_config;
        client.api_cms(
          CMS_TOKEN_PATH,
          {
            method: 'POST',
            headers: FORM_TYPE,
            body: client.getQueryString({ client_id, client_secret, grant_type }),
          },
          on_text,
          on_failure,
        );
      },
    },
    brands: collection('brands'),
    categories: collection('categories'),
    generalContent: collection('generalContent'),
    malls: collection('malls'),
    outlets: collection('outlets'),
    splashScreens: collection('splashScreens'),
    subBanners: collection('subBanners'),
    redeemDeal: {
      post(params?: unknown, on_text?: OnText | null, on_failure?: OnTransportError | null) {
        // The token is read per call and encoded because it sits in the URL: a raw `a&b` would end
        // the value at `a` and start a second parameter `b`.
        client.api_cms(
          DEAL_WORKFLOW_PATH + encodeQueryValue(workflowToken()),
          {
            method: 'POST',
            headers: FORM_TYPE,
            body: client.getQueryString(paramsRecord<Record<string, unknown>>(params)),
          },
          on_text,
          on_failure,
        );
      },
    },
  };
}

export type DevConsoleUnits = ReturnType<typeof createDevConsoleUnits>;
