/*
 * Pins down what the console members send, using a fake HTTP layer that holds requests until the
 * test answers them. A test calls a member, takes the next exchange and compares its address,
 * headers and body with literals. Collection queries are also parsed with the graphql library,
 * while the token and redemption requests are compared as form text. The harness is rebuilt before
 * each test, so exchanges do not carry over.
 */
import { parse } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { initAppGlobals } from '../../core/AppGlobals';
import { makeHarness, normaliseQuery, sentQuery } from '../testing/harness';

/**
 * Shared fragments of the expected queries. A change to one alters several expectations at once,
 * so edit them only when the matching queries change together.
 */
const IDS = '{ contentItemIds contentItems { displayText contentType } }';
const PU = '{ paths urls }';
const STAMPS = 'modifiedUtc contentType createdUtc publishedUtc';
const BANNER = `navigationLink { url text } displayText sortPriority bannerImage ${PU} mobileImage ${PU}
  chineseNavigationLink { text url } chineseBannerImage ${PU} ${STAMPS}`;

let h: ReturnType<typeof makeHarness>;

beforeEach(() => {
  vi.useFakeTimers();
  initAppGlobals({ width: 390, height: 844, version: '1.0.0' });
  // This token has only letters, a digit, an underscore and a hyphen, so it appears in the address
  // unchanged by encoding.
  h = makeHarness({ workflowToken: 'Ab9_-token' });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('whole-collection queries', () => {
  it.each<[string, () => void, string]>([
    ['cms_all_brands', () => h.service.cms_all_brands(), `{ brand { contentItemId displayText name category ${IDS}
      mobileImage ${PU} desktopImage ${PU} description merchantCode outletList ${IDS} hiddenFromListing
      enableCreditCardValidation ${STAMPS} } }`],
    ['cms_all_categories', () => h.service.cms_all_categories(), `{ category { displayText parentCategory ${IDS} name
      active sortPriority promotionalCategory menuImage ${PU} promotionDescription ${STAMPS} } }`],
    ['cms_all_general_content', () => h.service.cms_all_general_content(), `{ generalContent { displayText
      displayStartDate displayEndDate sortPriority bannerImage ${PU} pageContent ${STAMPS} } }`],
    ['cms_all_malls', () => h.service.cms_all_malls(), `{ mall { displayText name location navigationLink { text url }
      chineseNavigationLink { text url } sortPriority bannerImage ${PU} mobileImage ${PU} pageContent
      termsAndConditions ${STAMPS} } }`],
    ['cms_all_outlets', () => h.service.cms_all_outlets(), `{ outlet { displayText outletPin outletLocation mallName ${IDS}
      latitude longitude outletAddress outletDescription outletStoreEmail outletContactNumber
      outletStoreManager ${STAMPS} } }`],
    ['cms_all_splash_screen', () => h.service.cms_all_splash_screen(), `{ splashScreen { ${BANNER} } }`],
    ['cms_all_sub_banner', () => h.service.cms_all_sub_banner(), `{ subBanner { ${BANNER} } }`],
  ])('%s sends its query and drops the outcome', async (_name, call, expected) => {
    call();
    const exchange = h.http.next();
    expect(exchange.url).toBe(config.cms_url + '/mallsmobile/api/graphql/');
    const query = sentQuery(exchange);
    // Checked before the comparison, because two texts can agree after normalising and still not
    // be valid GraphQL.
    expect(() => parse(query)).not.toThrow();
    expect(normaliseQuery(query)).toBe(normaliseQuery(expected));
    // The members pass answers on as text, so a body that is not JSON must cause no error, even
    // with no callback to receive it.
    exchange.respond('not even JSON');
    await expect(vi.advanceTimersByTimeAsync(100)).resolves.not.toThrow();
  });
});

it('cms_authentication posts the content service credentials, form-encoded, in order', () => {
  h.service.cms_authentication();
  const exchange = h.http.next();
  // The capitals here differ from those in the GraphQL path, and the comparison is exact.
  expect(exchange.url).toBe(config.cms_url + '/MallsMobile/connect/token');
  expect(exchange.method).toBe('POST');
  expect(exchange.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
  const { client_id, client_secret } = config.cms_config;
  expect(exchange.body).toBe(`client_id=${client_id}&client_secret=${client_secret}&grant_type=client_credentials`);
});

it('cms_redeem_deal posts the form fields to the workflow with its token', () => {
  h.service.cms_redeem_deal({ DealCode: 'D 1', CardNumber: '8000&1', OutletPin: '0042' });
  const exchange = h.http.next();
  expect(exchange.url).toBe(config.cms_url + '/mallsmobile/workflows/invoke?token=Ab9_-token');
  expect(exchange.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  // Values are percent-encoded, so the space becomes %20 and the ampersand %26 and cannot start a
  // new field. The pin travels as text, which keeps its leading zeros.
  expect(exchange.body).toBe('DealCode=D%201&CardNumber=8000%261&OutletPin=0042');
});

it.each([
  ['form delimiters', 'a&b=c', 'a%26b%3Dc'],
  ['a plus, a slash and a space', 'x+y/z w', 'x%2By%2Fz%20w'],
  ['a query or fragment mark and a percent sign', 'k?v#f%2', 'k%3Fv%23f%252'],
  ['non-ASCII text as UTF-8', 'tök€n', 't%C3%B6k%E2%82%ACn'],
  ['only the unreserved marks, left as they are', "a-b_c.d!e~f*g'h(i)", "a-b_c.d!e~f*g'h(i)"],
])('cms_redeem_deal percent-encodes a workflow token with %s', (_label, token, encoded) => {
  // The token is fixed when a harness is made, so these cases build their own instead of using the
  // shared one.
  const own = makeHarness({ workflowToken: token });
  own.service.cms_redeem_deal({ DealCode: 'D1' });
  const exchange = own.http.next();
  expect(exchange.url).toBe(config.cms_url + '/mallsmobile/workflows/invoke?token=' + encoded);
  // The token stays one query value: nothing of it leaks into a second parameter or the body.
  expect([...new URL(exchange.url).searchParams.entries()]).toEqual([['token', token]]);
  // The body holds the one field given; fields that are absent from the params are not sent as
  // empty ones.
  expect(exchange.body).toBe('DealCode=D1');
});

it('cms_redeem_deal without params posts an empty form', () => {
  // With params left out, the form is an empty string rather than a missing body or the text
  // "undefined".
  h.service.cms_redeem_deal();
  expect(h.http.next().body).toBe('');
});
