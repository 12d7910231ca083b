// The store directories of the two mall web sites. Each site wants a client-credentials bearer
// token; the token is fetched when none is held and renewed once when the site turns a query away.

import type { ApiClientShape, RequestBuilder } from '../ApiClient';
import type { ClientCredentials } from '../../config';
import { AppGlobals } from '../../core/AppGlobals';
import { describeError, parseJson, readData, runQuery, type Maybe, type OnFailure, type OnSuccess } from '../graphql';
import { SITE_GRAPHQL_PATH } from './common';
import type { StoreData } from './types';
import { isRecord } from '../../core/values';

export const SITE_TOKEN_PATH = '/connect/token';

/** The store query's failure when the site refused it or its answer could not be read. */
export const TRY_AUTHENTICATE = 'try_authenticate';

/**
 * The end of both store queries, identical for the two sites; what differs between them stays in
 * each query.
 */
const STORE_TAIL = 'openingHours category { contentItems { displayText } } description displayText';

/**
 * The aliases rename phoneNumber and image to the names the other site uses, so both answers fit
 * the one Store type. This query does not ask for level.
 */
export const VRW_STORE_QUERY = `{
  getAllStore {
    contactNumber: phoneNumber isAcceptVouchers location thumbnail: image { urls } ${STORE_TAIL}
  }
}`;

export const DNM_STORE_QUERY = `{
  getAllStore {
    contactNumber isAcceptVouchers location level thumbnail { urls } ${STORE_TAIL}
  }
}`;

/**
 * The AppGlobals members that can hold a site token. Each site has its own, so renewing one leaves
 * the other alone.
 */
type TokenKey = 'vrw_access_token' | 'dnm_access_token';

interface Site {
  builder: RequestBuilder;
  credentials: ClientCredentials;
  tokenKey: TokenKey;
  storeQuery: string;
}

/**
 * Builds the three units of one site. The authentication and storeQuery units each send a single
 * request; store chains them and decides when a token is needed. They pass the token along through
 * AppGlobals, not as an argument.
 */
function siteUnits(client: ApiClientShape, site: Site) {
  const authentication = {
    post(on_success?: Maybe<OnSuccess<void>>, on_failure?: Maybe<OnFailure>) {
      const fail = (text: string) => {
        if (typeof on_failure === 'function') on_failure(text);
      };
      const { client_id, client_secret, grant_type } = site.credentials;
      site.builder(
        SITE_TOKEN_PATH,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: client.getQueryString({ client_id, client_secret, grant_type }),
        },
        (text) => {
          let answer: unknown;
          try {
            answer = parseJson(text);
          } catch (error) {
            fail(describeError(error));
            return;
          }
          const token = isRecord(answer) ? answer.access_token : undefined;
          // Only a usable token is kept: anything else would be sent as "Bearer <junk>".
          if (typeof token !== 'string' || token === '') {
            fail('error');
            return;
          }
          // Stored before on_success runs, because store sends its query from that callback and
          // the query must go out with the new token.
          AppGlobals[site.tokenKey] = token;
          if (typeof on_success === 'function') on_success();
        },
        fail,
      );
    },
  };

  const storeQuery = {
    post(on_success?: Maybe<OnSuccess<StoreData>>, on_failure?: Maybe<OnFailure>) {
      runQuery(
        site.builder,
        SITE_GRAPHQL_PATH,
        site.storeQuery,
        {
          // A missing or null list throws here and so ends as TRY_AUTHENTICATE, the same word as a
          // refusal, which lets store renew the token. An empty list passes as a success.
          pick: (answer) => {
            const data = readData(answer);
            if (!Array.isArray(data.getAllStore)) throw new Error('no store list');
            return data as unknown as StoreData;
          },
          failure_text: TRY_AUTHENTICATE,
        },
        on_success,
        on_failure,
      );
    },
  };

  /** The facade member: token first when none is held, one renewal and repeat after a refusal. */
  const store = (on_success?: Maybe<OnSuccess<StoreData>>, on_failure?: Maybe<OnFailure>) => {
    const fail = (text: string) => {
      if (typeof on_failure === 'function') on_failure(text);
    };
    const held = AppGlobals[site.tokenKey];
    if (typeof held !== 'string' || held === '') {
      // Hands over the caller's own on_failure, not the renewing one, so a refusal straight after
      // a new token is final. Overlapping calls each fetch a token, as no request is shared.
      authentication.post(() => storeQuery.post(on_success, on_failure), fail);
      return;
    }
    // The first attempt with a held token. Its failure is intercepted, so the caller does not hear
    // of a refusal that the renewal may still mend.
    storeQuery.post(on_success, (text) => {
      if (text !== TRY_AUTHENTICATE) {
        fail(text);
        return;
      }
      // The repeat reports directly to the caller, which limits a call to three requests: query,
      // token, query. If the renewal itself fails, the caller gets that failure's text.
      authentication.post(() => storeQuery.post(on_success, on_failure), fail);
    });
  };

  return { authentication, storeQuery, store };
}

export function createStoreUnits(client: ApiClientShape) {
  return {
    vrw: siteUnits(client, {
      builder: client.vrw_api_cms,
      credentials: client.vrw_cms_config,
      tokenKey: 'vrw_access_token',
      storeQuery: VRW_STORE_QUERY,
    }),
    dnm: siteUnits(client, {
      builder: client.dnm_api_cms,
      credentials: client.dnm_cms_config,
      tokenKey: 'dnm_access_token',
      storeQuery: DNM_STORE_QUERY,
    }),
  };
}

export type StoreUnits = ReturnType<typeof createStoreUnits>;
