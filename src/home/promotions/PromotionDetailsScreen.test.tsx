/*
 * Opens the promotion details screen with different route params and checks what it shows, fetches
 * and shares. Params may carry a whole record, an id to fetch, or both; a record is shown at once,
 * and an id leads to a call the test answers itself. HTML content waits for the after-interactions
 * queue, so tests that look at web views flush it first. The last group swaps the faked backend
 * method for the real client over fake HTTP, to cover malformed answers and timeouts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import ApiClient from '../../backend/ApiClient';
import type { ContentPromotion } from '../../backend/cms/types';
import { shareMessage } from '../../core/AppUtils';
import NavigationService from '../../core/NavigationService';
import type { FakeHttp } from '../../platform/http/fake';
import { detailsTestKit } from '../../rewards/testing/detailsTestKit';
import type { FacadeCall } from '../../rewards/testing/rewardsTestKit';
import { FakePicture } from '../../ui/testing/pictures';
import { makePromotion } from '../testing/promotions';
import { PromotionDetailsScreen } from './PromotionDetailsScreen';

/**
 * The third argument is also the prefix of the test ids queried directly below.
 */
const kit = detailsTestKit(PromotionDetailsScreen, 'PromotionDetails', 'promotion_details', ['cms_get_promotion']);
const { open, text } = kit;

const twoMalls = {
  contentItems: [
    { displayText: 'The Varrow Mall', contentItemId: 'mall-varrow' },
    { displayText: 'The Dunmere Mall', contentItemId: 'mall-dunmere' },
  ],
};

/**
 * Id, title and dates are fixed here so that the tests can compare exact text; overrides come last
 * and win.
 */
const festive = (overrides: Partial<ContentPromotion> = {}) =>
  makePromotion({
    contentItemId: 'promo-001',
    displayText: 'Festive Shopping Spree',
    outlet: 'All participating outlets',
    eventStartDate: '2021-03-04T16:30:00Z',
    eventEndDate: '2021-12-31T15:59:59Z',
    mall: twoMalls,
    promotionDescription: '<p>Shop <a href="https://example.com/more">more</a></p>',
    termsAndConditions: '<ol><li>While stocks last.</li></ol>',
    ...overrides,
  });

const placeholder = () => screen.queryByTestId('promotion_details.placeholder');

describe('PromotionDetailsScreen', () => {
  it('shows a record at once under the "Promotions" title: malls, outlet and period, HTML after the first paint', () => {
    const { navigation } = open({ data: festive() });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Promotions' });
    expect(text('title')).toBe('Festive Shopping Spree');
    expect(text('place')).toBe('The Varrow Mall, The Dunmere Mall');
    expect(text('outlet')).toBe('All participating outlets');
    // Days are counted in UTC+08:00: 16:30 UTC on 4 March is 00:30 on 5 March, and 15:59:59 UTC on
    // 31 December is still that day. The day has no leading zero, unlike in the events' dates.
    expect(text('dates')).toBe('5/03/2021 - 31/12/2021');
    expect(kit.facade.calls).toHaveLength(0);
    // No web view exists before the flush; afterwards there are two, the description first and the
    // terms second.
    expect(kit.web.live).toHaveLength(0);
    act(() => kit.fakes.afterInteractions.flush());
    expect(kit.web.live.map((v) => v.html)).toEqual([
      expect.stringContaining('<p>Shop <a href="https://example.com/more">more</a></p>'),
      expect.stringContaining('<ol><li>While stocks last.</li></ol>'),
    ]);
  });

  // After the overrides come the expected outlet and then the expected place, null where that line
  // should give no text. The two are independent: losing one leaves the other and the dates
  // unchanged.
  it.each([
    ['a home-page record without an outlet', { outlet: undefined }, null, 'The Varrow Mall, The Dunmere Mall'],
    ['an empty outlet', { outlet: '' }, null, 'The Varrow Mall, The Dunmere Mall'],
    ['no malls', { mall: null }, 'All participating outlets', null],
    ['an empty mall list', { mall: { contentItems: [] } }, 'All participating outlets', null],
  ])('with %s', (_label, overrides, outlet, place) => {
    open({ data: festive(overrides as Partial<ContentPromotion>) });
    expect(text('outlet')).toBe(outlet);
    expect(text('place')).toBe(place);
    expect(text('dates')).toBe('5/03/2021 - 31/12/2021');
  });

  it('opens a tapped description link in the system browser and stays', () => {
    open({ data: festive() });
    act(() => kit.fakes.afterInteractions.flush());
    // Index 0 is the description's view, the one that holds the link.
    act(() => kit.web.tapLink('https://example.com/more', kit.web.live[0]));
    expect(kit.fakes.browser.opened).toEqual(['https://example.com/more']);
    expect(text('title')).toBe('Festive Shopping Spree');
  });

  it('goes back with "Back"', () => {
    // Replaced so that the tap performs no real navigation; only the call itself is checked.
    const back = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    open({ data: festive() });
    fireEvent.click(screen.getByTestId('promotion_details.back'));
    expect(back).toHaveBeenCalledOnce();
  });

  it('fetches a promotion opened by id, with placeholders until it arrives', () => {
    open({ contentItemId: 'promo-003' });
    expect(placeholder()).toBeTruthy();
    const call = kit.facade.next('cms_get_promotion');
    expect(call.args).toEqual([{ contentItemId: 'promo-003' }]);
    // The fetched record takes the place of the placeholders without the screen being opened
    // again.
    call.succeed(festive({ contentItemId: 'promo-003', displayText: 'Spend $100, Get $10' }));
    expect(placeholder()).toBeNull();
    expect(text('title')).toBe('Spend $100, Get $10');
  });

  it('given both, shows the record first and the fetched one when it arrives', () => {
    open({ data: festive({ displayText: 'As listed' }), contentItemId: 'promo-001' });
    // Checked before the fetch is answered, so the listed record is seen not to wait for it.
    expect(text('title')).toBe('As listed');
    kit.facade.next('cms_get_promotion').succeed(festive({ displayText: 'As fetched' }));
    expect(text('title')).toBe('As fetched');
  });

  // The first two cases arrive through the success callback, so the screen has to judge the value
  // itself and not rely on a failure being reported.
  it.each([
    ['nothing (no such id)', (c: FacadeCall) => c.succeed(undefined)],
    ['a value that is no record', (c: FacadeCall) => c.succeed('promo')],
    ['a failure', (c: FacadeCall) => c.fail('timeout')],
  ])('keeps the placeholders for %s, without a message', (_label, answer) => {
    open({ contentItemId: 'promo-999' });
    answer(kit.facade.next('cms_get_promotion'));
    expect(placeholder()).toBeTruthy();
    expect(kit.popups.boxes).toHaveLength(0);
    expect(kit.popups.overlay.shows).toBe(0);
  });

  it.each([
    ['with a record', null],
    ['with no params at all', undefined],
  ])('shows placeholders and fetches nothing %s missing', (_label, params) => {
    // The null case opens with `{ data: null }`, the undefined case with null in place of the
    // params object. Neither offers an id, so there is nothing to fetch.
    open(params === undefined ? null : { data: params });
    expect(placeholder()).toBeTruthy();
    expect(kit.facade.calls).toHaveLength(0);
  });

  it('follows a change of params, and drops the answer for the earlier id', () => {
    const { reopen } = open({ contentItemId: 'promo-001' });
    const first = kit.facade.next('cms_get_promotion');
    reopen({ contentItemId: 'promo-002' });
    // The first call is still unanswered, so both are open and the second is at index 1.
    const second = kit.facade.open('cms_get_promotion')[1];
    expect(second.args).toEqual([{ contentItemId: 'promo-002' }]);
    second.succeed(festive({ contentItemId: 'promo-002', displayText: 'Second' }));
    // Answered last on purpose: without a check on the id, "First" would replace the newer
    // promotion.
    first.succeed(festive({ displayText: 'First' }));
    expect(text('title')).toBe('Second');

    reopen({ data: festive({ contentItemId: 'promo-005', displayText: 'Given' }) });
    expect(text('title')).toBe('Given');
    // Still the two earlier calls, as params with a record and no id need no request.
    expect(kit.facade.calls).toHaveLength(2);
    act(() => kit.fakes.afterInteractions.flush());
    // The record that came by changed params gets its own two views, again only after a flush.
    expect(kit.web.live).toHaveLength(2);
    expect(kit.web.live[0].html).toContain('Shop');
  });

  it('changes nothing for an answer after it has closed', () => {
    const errors = vi.spyOn(console, 'error');
    const { unmount } = open({ contentItemId: 'promo-001' });
    const call = kit.facade.next('cms_get_promotion');
    unmount();
    // The answer reaches a screen that is gone, and must not lead to a logged error.
    call.succeed(festive());
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows the mobile picture, and the grey box with the icon when it fails', async () => {
    // Installed before the screen opens, so that the picture it creates is the fake one.
    FakePicture.install();
    const promotion = festive();
    open({ data: promotion });
    // The failing address is the CMS base followed by the first mobile image path, so this also
    // pins down which picture the screen asks for.
    await FakePicture.fail(`${ApiClient.cms_url}${promotion.mobileImage!.urls![0]}`);
    expect(screen.getByTestId('promotion_details.image_fallback')).toBeTruthy();
  });
});

describe('PromotionDetailsScreen: sharing', () => {
  beforeEach(() => kit.shareDomains());
  const { tapShare } = kit;

  it('shares the promotion by its short link with the malls as the place line, one request per tap', async () => {
    open({ data: festive() });
    await tapShare();
    await tapShare();
    // The shared id is "promo-" followed by the content id, and as that is itself "promo-001" the
    // prefix appears twice. Two equal requests show that the second tap does not reuse the first
    // short link.
    expect(kit.links.requests).toEqual([
      { longLink: 'https://www.norvexmalls.example/share?id=promo-promo-001', domain: 'http://127.0.0.1:4100/shortlink', suffix: 'SHORT' },
      { longLink: 'https://www.norvexmalls.example/share?id=promo-promo-001', domain: 'http://127.0.0.1:4100/shortlink', suffix: 'SHORT' },
    ]);
    // The expected text is built with `shareMessage` itself, so this checks the values passed in,
    // such as the malls and not the outlet as the place, rather than the wording.
    expect(kit.sheet.shared[0]).toEqual({
      message: shareMessage('Promotion', 'The Varrow Mall, The Dunmere Mall', 'Festive Shopping Spree', 'http://127.0.0.1:4100/shortlink/s1'),
    });
    expect(kit.sheet.shared).toHaveLength(2);
  });

  it.each([
    ['the short link fails', () => kit.links.failNext()],
    ['the share sheet fails', () => kit.sheet.failNext()],
    ['the sheet is dismissed', () => kit.sheet.dismissNext()],
  ])('is silent when %s', async (_label, arrange) => {
    // Set up before the tap, so that the next short link or share sheet meets the prepared
    // outcome.
    arrange();
    open({ data: festive() });
    await tapShare();
    expect(kit.popups.boxes).toHaveLength(0);
    expect(text('title')).toBe('Festive Shopping Spree');
  });
});

describe('PromotionDetailsScreen: bad answers through the real client', () => {
  // The middle cases are valid JSON that yields no promotion, and the last never answers, leaving
  // the client's time limit to end the request.
  it.each([
    ['not JSON', (h: FakeHttp) => h.next().respond('<html>Bad gateway</html>', 502)],
    ['no data', (h: FakeHttp) => h.next().respond('{"errors":[{"message":"boom"}]}')],
    ['a null list', (h: FakeHttp) => h.next().respond('{"data":{"promotions":null}}')],
    ['an empty list', (h: FakeHttp) => h.next().respond('{"data":{"promotions":[]}}')],
    ['a dropped connection', (h: FakeHttp) => h.next().fail()],
    ['no answer in 30 s', () => undefined],
  ])('an id answered with %s leaves the placeholders, no message and no overlay', async (_label, answer) => {
    // Put in place before opening, because the screen asks for the id as it opens.
    const http = kit.throughRealClient('cms_get_promotion');
    open({ contentItemId: 'promo-001' });
    await act(async () => {
      answer(http);
      // Runs the clock 200 ms past the 30 seconds, so the unanswered case has timed out; the other
      // cases share the wait. The async `act` lets the promises in between settle.
      await vi.advanceTimersByTimeAsync(30_200);
    });
    expect(placeholder()).toBeTruthy();
    expect(kit.popups.boxes).toHaveLength(0);
    // Only the end state is checked here: whatever happened during the request, no overlay may
    // remain.
    expect(kit.popups.overlay.visible).toBe(false);
  });
});
