import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ApiClient from '../../backend/ApiClient';
import BackendService from '../../backend/BackendService';
import type { ContentPromotion } from '../../backend/cms/types';
import AppGlobals from '../../core/AppGlobals';
import { shareMessage } from '../../core/AppUtils';
import NavigationService from '../../core/NavigationService';
import { installCoreFakes, restoreCoreFakes, type CoreFakes } from '../../core/testing/coreFakes';
import { setHttp } from '../../platform/http';
import { FakeHttp } from '../../platform/http/fake';
import { setReachability } from '../../platform/reachability';
import { FakeReachability } from '../../platform/reachability/fake';
import { setShareSheet } from '../../platform/share';
import { FakeShareSheet } from '../../platform/share/fake';
import { setShortLinks } from '../../platform/shortLink';
import { FakeShortLinks } from '../../platform/shortLink/fake';
import { setWebView } from '../../platform/webView';
import { FakeWebView } from '../../platform/webView/fake';
import { installPopups, recordFacade } from '../../rewards/testing/rewardsTestKit';
import { FakePicture } from '../../ui/testing/pictures';
import { makePromotion } from '../testing/promotions';
import { PromotionDetailsScreen, type PromotionDetailsParams } from './PromotionDetailsScreen';

let core: CoreFakes;
let facade: ReturnType<typeof recordFacade>;
let popups: ReturnType<typeof installPopups>;
let links: FakeShortLinks;
let sheet: FakeShareSheet;
let web: FakeWebView;

beforeEach(() => {
  core = installCoreFakes();
  facade = recordFacade(['cms_get_promotion']);
  popups = installPopups();
  web = new FakeWebView();
  setWebView(web);
  links = new FakeShortLinks();
  setShortLinks(links);
  sheet = new FakeShareSheet();
  setShareSheet(sheet);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setWebView(null);
  setShortLinks(null);
  setShareSheet(null);
  setHttp(null);
  setReachability(null);
  vi.useRealTimers();
  restoreCoreFakes();
});

const twoMalls = {
  contentItems: [
    { displayText: 'The Varrow Mall', contentItemId: 'mall-varrow' },
    { displayText: 'The Dunmere Mall', contentItemId: 'mall-dunmere' },
  ],
};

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

function open(params: PromotionDetailsParams | null) {
  const navigation = { setOptions: vi.fn() };
  const view = render(<PromotionDetailsScreen navigation={navigation} route={{ name: 'PromotionDetails', params }} />);
  return {
    navigation,
    reopen: (next: PromotionDetailsParams) =>
      view.rerender(<PromotionDetailsScreen navigation={navigation} route={{ name: 'PromotionDetails', params: next }} />),
    unmount: view.unmount,
  };
}

const text = (id: string) => screen.queryByTestId(`promotion_details.${id}`)?.textContent ?? null;
const placeholder = () => screen.queryByTestId('promotion_details.placeholder');

describe('PromotionDetailsScreen', () => {
  it('shows a record at once under the "Promotions" title: malls, outlet and period, HTML after the first paint', () => {
    const { navigation } = open({ data: festive() });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Promotions' });
    expect(text('title')).toBe('Festive Shopping Spree');
    expect(text('place')).toBe('The Varrow Mall, The Dunmere Mall');
    expect(text('outlet')).toBe('All participating outlets');
    expect(text('dates')).toBe('5/03/2021 - 31/12/2021');
    expect(facade.calls).toHaveLength(0);
    expect(web.live).toHaveLength(0);
    act(() => core.afterInteractions.flush());
    expect(web.live.map((v) => v.html)).toEqual([
      expect.stringContaining('<p>Shop <a href="https://example.com/more">more</a></p>'),
      expect.stringContaining('<ol><li>While stocks last.</li></ol>'),
    ]);
  });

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
    act(() => core.afterInteractions.flush());
    act(() => web.tapLink('https://example.com/more', web.live[0]));
    expect(core.browser.opened).toEqual(['https://example.com/more']);
    expect(text('title')).toBe('Festive Shopping Spree');
  });

  it('goes back with "Back"', () => {
    const back = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    open({ data: festive() });
    fireEvent.click(screen.getByTestId('promotion_details.back'));
    expect(back).toHaveBeenCalledOnce();
  });

  it('fetches a promotion opened by id, with placeholders until it arrives', () => {
    open({ contentItemId: 'promo-003' });
    expect(placeholder()).toBeTruthy();
    const call = facade.next('cms_get_promotion');
    expect(call.args).toEqual([{ contentItemId: 'promo-003' }]);
    call.succeed(festive({ contentItemId: 'promo-003', displayText: 'Spend $100, Get $10' }));
    expect(placeholder()).toBeNull();
    expect(text('title')).toBe('Spend $100, Get $10');
  });

  it('given both, shows the record first and the fetched one when it arrives', () => {
    open({ data: festive({ displayText: 'As listed' }), contentItemId: 'promo-001' });
    expect(text('title')).toBe('As listed');
    facade.next('cms_get_promotion').succeed(festive({ displayText: 'As fetched' }));
    expect(text('title')).toBe('As fetched');
  });

  it.each([
    ['nothing (no such id)', (c: ReturnType<typeof facade.next>) => c.succeed(undefined)],
    ['a value that is no record', (c: ReturnType<typeof facade.next>) => c.succeed('promo')],
    ['a failure', (c: ReturnType<typeof facade.next>) => c.fail('timeout')],
  ])('keeps the placeholders for %s, without a message', (_label, answer) => {
    open({ contentItemId: 'promo-999' });
    answer(facade.next('cms_get_promotion'));
    expect(placeholder()).toBeTruthy();
    expect(popups.boxes).toHaveLength(0);
    expect(popups.overlay.shows).toBe(0);
  });

  it.each([
    ['with a record', null],
    ['with no params at all', undefined],
  ])('shows placeholders and fetches nothing %s missing', (_label, params) => {
    open(params === undefined ? null : { data: params });
    expect(placeholder()).toBeTruthy();
    expect(facade.calls).toHaveLength(0);
  });

  it('follows a change of params, and drops the answer for the earlier id', () => {
    const { reopen } = open({ contentItemId: 'promo-001' });
    const first = facade.next('cms_get_promotion');
    reopen({ contentItemId: 'promo-002' });
    const second = facade.open('cms_get_promotion')[1];
    expect(second.args).toEqual([{ contentItemId: 'promo-002' }]);
    second.succeed(festive({ contentItemId: 'promo-002', displayText: 'Second' }));
    first.succeed(festive({ displayText: 'First' }));
    expect(text('title')).toBe('Second');

    reopen({ data: festive({ contentItemId: 'promo-005', displayText: 'Given' }) });
    expect(text('title')).toBe('Given');
    expect(facade.calls).toHaveLength(2);
    act(() => core.afterInteractions.flush());
    expect(web.live).toHaveLength(2);
    expect(web.live[0].html).toContain('Shop');
  });

  it('changes nothing for an answer after it has closed', () => {
    const errors = vi.spyOn(console, 'error');
    const { unmount } = open({ contentItemId: 'promo-001' });
    const call = facade.next('cms_get_promotion');
    unmount();
    call.succeed(festive());
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows the mobile picture, and the grey box with the icon when it fails', async () => {
    FakePicture.install();
    const promotion = festive();
    open({ data: promotion });
    await FakePicture.fail(`${ApiClient.cms_url}${promotion.mobileImage!.urls![0]}`);
    expect(screen.getByTestId('promotion_details.image_fallback')).toBeTruthy();
  });
});

describe('PromotionDetailsScreen: sharing', () => {
  beforeEach(() => {
    AppGlobals.shareDomainURL = 'https://www.norvexmalls.example/share?';
    AppGlobals.dynamicLinkDomain = 'http://127.0.0.1:4100/shortlink';
  });

  const tapShare = () =>
    act(async () => {
      fireEvent.click(screen.getByTestId('promotion_details.share'));
    });

  it('shares the promotion by its short link with the malls as the place line, one request per tap', async () => {
    open({ data: festive() });
    await tapShare();
    await tapShare();
    expect(links.requests).toEqual([
      { longLink: 'https://www.norvexmalls.example/share?id=promo-promo-001', domain: 'http://127.0.0.1:4100/shortlink', suffix: 'SHORT' },
      { longLink: 'https://www.norvexmalls.example/share?id=promo-promo-001', domain: 'http://127.0.0.1:4100/shortlink', suffix: 'SHORT' },
    ]);
    expect(sheet.shared[0]).toEqual({
      message: shareMessage('Promotion', 'The Varrow Mall, The Dunmere Mall', 'Festive Shopping Spree', 'http://127.0.0.1:4100/shortlink/s1'),
    });
    expect(sheet.shared).toHaveLength(2);
  });

  it.each([
    ['the short link fails', () => links.failNext()],
    ['the share sheet fails', () => sheet.failNext()],
    ['the sheet is dismissed', () => sheet.dismissNext()],
  ])('is silent when %s', async (_label, arrange) => {
    arrange();
    open({ data: festive() });
    await tapShare();
    expect(popups.boxes).toHaveLength(0);
    expect(text('title')).toBe('Festive Shopping Spree');
  });
});

describe('PromotionDetailsScreen: bad answers through the real client', () => {
  it.each([
    ['not JSON', (h: FakeHttp) => h.next().respond('<html>Bad gateway</html>', 502)],
    ['no data', (h: FakeHttp) => h.next().respond('{"errors":[{"message":"boom"}]}')],
    ['a null list', (h: FakeHttp) => h.next().respond('{"data":{"promotions":null}}')],
    ['an empty list', (h: FakeHttp) => h.next().respond('{"data":{"promotions":[]}}')],
    ['a dropped connection', (h: FakeHttp) => h.next().fail()],
    ['no answer in 30 s', () => undefined],
  ])('an id answered with %s leaves the placeholders, no message and no overlay', async (_label, answer) => {
    vi.useFakeTimers();
    const http = new FakeHttp();
    setHttp(http);
    setReachability(new FakeReachability(true));
    vi.mocked(BackendService.cms_get_promotion).mockRestore();
    open({ contentItemId: 'promo-001' });
    await act(async () => {
      answer(http);
      await vi.advanceTimersByTimeAsync(30_200);
    });
    expect(placeholder()).toBeTruthy();
    expect(popups.boxes).toHaveLength(0);
    expect(popups.overlay.visible).toBe(false);
  });
});
