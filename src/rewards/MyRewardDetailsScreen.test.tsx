/*
 * Drives the voucher details screen and its two pop-ups in a browser DOM, with the back end,
 * clipboard, QR encoder, web view and timers replaced by fakes. Each spied BackendService method
 * stores its callbacks in an array instead of answering, so a test can look at the page before and
 * after an answer, or send one late. The helper open() renders a voucher and by default answers
 * the limits check, after which the action button exists and can be clicked. The arrays and fakes
 * are shared by the whole file and renewed before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BackendService from '../backend/BackendService';
import AppGlobals, { type MessageBoxHandle } from '../core/AppGlobals';
import { advance, installCoreFakes, restoreCoreFakes, settle, type CoreFakes } from '../core/testing/coreFakes';
import { setClipboard } from '../platform/clipboard';
import { FakeClipboard } from '../platform/clipboard/fake';
import { setQr } from '../platform/qr';
import { FakeQr } from '../platform/qr/fake';
import { setWebView } from '../platform/webView';
import { FakeWebView } from '../platform/webView/fake';
import MyRewardDetailsDefault, { MyRewardDetailsScreen, TAG_REFRESH_DELAY_MS } from './MyRewardDetailsScreen';
import { makeMyReward } from './myRewards/testFixtures';
import type { MyReward } from './myRewards/join';

/**
 * The spies cast the service's own callback types to these loose ones, so a test may answer with a
 * partial or malformed body.
 */
type Ok = (value?: unknown) => void;
type Fail = (message: string) => void;

const PROMO = 'Instant Promo Code Issuance';
let fakes: CoreFakes;
let clip: FakeClipboard;
let qrFake: FakeQr;
let web: FakeWebView;
let box: { showHide: ReturnType<typeof vi.fn<MessageBoxHandle['showHide']>> };
/**
 * One entry per request, in call order: catalogue[0] is the limits check of the first voucher,
 * catalogue[1] that of the voucher handed in next. An entry stays callable after it was answered,
 * which is how stale answers are imitated.
 */
let catalogue: Array<{ code: unknown; ok: Ok; fail: Fail }>;
let tags: Array<{ body: unknown; ok: Ok; fail: Fail }>;
let memberQr: Array<{ ok: Ok; fail: Fail }>;
let evoucher: Array<{ params: unknown; ok: Ok; fail: Fail }>;

beforeEach(() => {
  // The fake clock goes in before anything renders, so the reload timer set after a tag runs on it
  // and advance() can step to the exact millisecond.
  vi.useFakeTimers();
  fakes = installCoreFakes();
  clip = new FakeClipboard();
  setClipboard(clip);
  qrFake = new FakeQr();
  setQr(qrFake);
  web = new FakeWebView();
  setWebView(web);
  box = { showHide: vi.fn<MessageBoxHandle['showHide']>() };
  AppGlobals.ComMessageBox = box;
  // The spies below read these variables when they are called, not when they are installed. A test
  // that opens a second screen can therefore assign a new array halfway and find the new request
  // at index 0 again.
  catalogue = [];
  tags = [];
  memberQr = [];
  evoucher = [];
  vi.spyOn(BackendService, 'member_get_reward_catalogue_items').mockImplementation((code, ok, fail) => {
    catalogue.push({ code, ok: ok as Ok, fail: fail as Fail });
  });
  vi.spyOn(BackendService, 'member_tag_voucher').mockImplementation((body, ok, fail) => {
    tags.push({ body, ok: ok as Ok, fail: fail as Fail });
  });
  vi.spyOn(BackendService, 'member_generate_secure_member_qr_code').mockImplementation((ok, fail) => {
    memberQr.push({ ok: ok as Ok, fail: fail as Fail });
  });
  vi.spyOn(BackendService, 'member_get_evoucher_details').mockImplementation((params, ok, fail) => {
    evoucher.push({ params, ok: ok as Ok, fail: fail as Fail });
  });
});

afterEach(() => {
  // Unmounting comes first, while the fakes are still in place: leaving an e-voucher runs the
  // screen's componentWillUnmount, which calls AppGlobals.refresh_list.
  cleanup();
  vi.restoreAllMocks();
  restoreCoreFakes();
  setClipboard(null);
  setQr(null);
  setWebView(null);
  vi.useRealTimers();
});

/**
 * With no items there is no limit to reach, so the button keeps the text its type and status give
 * it.
 */
const NO_LIMITS = { items: [] };

/** `limits` answers the limits check at once; null leaves it unanswered. */
function open(data: MyReward | undefined, status?: string, limits: unknown = NO_LIMITS) {
  // A spy for setOptions is enough of a navigator here, as the screen calls nothing else on it.
  const navigation = { setOptions: vi.fn() };
  const ref = createRef<MyRewardDetailsScreen>();
  const view = render(<MyRewardDetailsScreen ref={ref} navigation={navigation} route={{ params: { data, status } }} />);
  // Runs the work queued behind interactions, so that it is done before a test looks at the page.
  act(() => fakes.afterInteractions.flush());
  // A voucher without a type code sends no limits check, so the array may be empty here. Only
  // entry 0 is answered, which is why a test that calls open() twice and needs the second check
  // answered empties catalogue in between.
  if (limits !== null && catalogue.length) act(() => catalogue[0].ok(limits));
  return { ref, view, navigation };
}

/**
 * These are functions because the button is absent until the limits have answered and its text can
 * change later; each call looks at the DOM as it is now.
 */
const action = () => screen.getByTestId('my_reward_details.action');
const actionText = () => screen.getByTestId('my_reward_details.action.text').textContent;
/**
 * Accepts either way of being disabled, the ARIA attribute or the DOM property, so the tests don't
 * depend on which element the button renders as.
 */
const isDisabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true' || (el as HTMLButtonElement).disabled;
/**
 * On the web the Switch holds a checkbox input; its checked and disabled properties are what the
 * tests read, and a click on it triggers onValueChange.
 */
const switchInput = () => screen.getByTestId('my_reward_details.mark_redeemed').querySelector('input')!;

/**
 * `over` changes fields of the voucher, `reward` those of its reward details. typeValue is both
 * the code shown in the pop-up and the stem of the tag sent to the back end; the empty taggingRef3
 * starts the switch off.
 */
const promo = (over: Partial<MyReward> = {}, reward: Record<string, unknown> = {}) =>
  makeMyReward({ type: PROMO, typeValue: 'KOPI5-7Q2M', taggingRef3: '', ...over }, reward);
/**
 * typeValue is null because this kind carries no code of its own: the QR pop-up fetches one by
 * voucherNo.
 */
const evoucherReward = (over: Partial<MyReward> = {}) =>
  makeMyReward({ voucherNo: 'EV10010004', type: 'E-Voucher', typeValue: null, voucherTypeCode: 'RWD1004', ...over });
const cash = () => makeMyReward({ voucherNo: 'EV10010001', type: 'Cash', typeValue: null, voucherTypeCode: 'RWD1001' });

describe('MyRewardDetailsScreen page', () => {
  it('is the default export too', () => {
    expect(MyRewardDetailsDefault).toBe(MyRewardDetailsScreen);
  });

  it('titles the header and shows the page at once, with the indicator in place of the button until the limits have answered', () => {
    // Two malls under one outlet show how the place line is built: the outlet first, then the
    // malls joined by a comma on a second line.
    const data = promo(
      { validTo: '2027-01-25T23:59:59' },
      {
        displayText: '$5 Kopi & Toast Set',
        outlet: 'Kopi Corner',
        mall: { contentItems: [{ displayText: 'The Varrow Mall' }, { displayText: 'The Dunmere Mall' }] },
        pageContent: '<p>About</p>',
        termsAndConditions: '<p>Terms</p>',
      },
    );
    // Passing null holds the limits check open, so the state before the answer can be seen: title
    // and content are there, the indicator stands where the button will be.
    const { navigation } = open(data, 'Active', null);
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'My Rewards' });
    expect(catalogue.map((c) => c.code)).toEqual(['RWD1003']);
    expect(screen.getByTestId('my_reward_details.loading')).toBeTruthy();
    expect(screen.getByTestId('my_reward_details.title').textContent).toBe('$5 Kopi & Toast Set');
    expect(screen.queryByTestId('my_reward_details.action')).toBeNull();
    act(() => catalogue[0].ok(NO_LIMITS));
    expect(screen.queryByTestId('my_reward_details.loading')).toBeNull();
    expect(actionText()).toBe('View Promo Code');
    expect(screen.getByTestId('my_reward_details.place').textContent).toBe(
      'Kopi Corner\nThe Varrow Mall, The Dunmere Mall',
    );
    expect(screen.getByTestId('my_reward_details.date').textContent).toBe('Expires on 25/01/2027');
    expect(screen.getByTestId('my_reward_details.image').querySelector('img')?.getAttribute('src')).toMatch(
      /\/media\/rwd1003-mobile\.png$/,
    );
    // One web view for the description and one for the terms; each must have received its own
    // HTML.
    expect(web.instances.map((w) => w.html?.includes('<p>About</p>') || w.html?.includes('<p>Terms</p>'))).toEqual([
      true,
      true,
    ]);
  });

  // The error callback ignores its argument, so an empty refusal and a lost connection end the
  // same way: the indicator goes and the voucher stays usable.
  it.each([
    ['the back end refuses', (c: (typeof catalogue)[0]) => c.fail('')],
    ['the exchange fails', (c: (typeof catalogue)[0]) => c.fail('no_connection')],
  ])('shows the page as not fully redeemed when %s, instead of an endless indicator', (_name, answer) => {
    open(promo(), 'Active', null);
    act(() => answer(catalogue[0]));
    expect(screen.getByTestId('my_reward_details.page')).toBeTruthy();
    expect(actionText()).toBe('View Promo Code');
    expect(isDisabled(action())).toBe(false);
  });

  // Either limit is enough on its own. Lifetime 5 of 5 blocks; 3 of 5 leaves room, but period 1 of
  // 1 still blocks. In the third row the lifetime limit is 0 and the period, 2 of 2, is used up.
  // With 3 of 5 and 0 of 1 there is room in both, and the button reads "Use Now".
  it.each([
    ['lifetime 5 of 5', { lifetimeRedeemedCount: 5, lifeTimeRedemptionLimit: 5 }, true],
    ['lifetime 3 of 5 and period 1 of 1', { lifetimeRedeemedCount: 3, lifeTimeRedemptionLimit: 5, currentRedeemedCount: 1, redemptionLimit: 1 }, true],
    ['a lifetime count without a lifetime limit and period 2 of 2', { lifetimeRedeemedCount: 4, lifeTimeRedemptionLimit: 0, currentRedeemedCount: 2, redemptionLimit: 2 }, true],
    ['room in both', { lifetimeRedeemedCount: 3, lifeTimeRedemptionLimit: 5, currentRedeemedCount: 0, redemptionLimit: 1 }, false],
  ])('%s: fully redeemed is %s', (_name, item, fully) => {
    open(evoucherReward(), 'Active', { items: [item] });
    expect(actionText()).toBe(fully ? 'Fully Redeemed' : 'Use Now');
    expect(isDisabled(action())).toBe(fully);
  });

  // Two degraded inputs. A null mobileImage brings up the fallback picture. A missing voucher
  // becomes an empty record, which has no type code, so no limits request goes out and the page
  // still renders.
  it('shows the grey picture for a reward without a mobile image, and copes with no voucher at all', () => {
    open(promo({}, { mobileImage: null, collectionMethod: undefined }));
    expect(screen.getByTestId('my_reward_details.image_fallback')).toBeTruthy();
    cleanup();
    catalogue = [];
    open(undefined);
    expect(catalogue).toEqual([]);
    expect(screen.getByTestId('my_reward_details.page')).toBeTruthy();
  });

  // Guards the request numbering. The first voucher's check is answered a second time, now as 5 of
  // 5, after the second voucher has arrived. That answer must neither end the loading nor mark the
  // new voucher as fully redeemed; catalogue[1] alone decides.
  it('shows another voucher handed to the open screen, checking its limits again', () => {
    const { view } = open(promo({ voucherTypeCode: 'RWD1003' }, { displayText: 'First' }));
    const second = evoucherReward({ voucherTypeCode: 'RWD1011' });
    // Copies reward_details before changing it, so an object the fixture may share is left as it
    // was.
    second.reward_details = { ...second.reward_details, displayText: 'Second' };
    view.rerender(<MyRewardDetailsScreen route={{ params: { data: second, status: 'Active' } }} />);
    expect(screen.getByTestId('my_reward_details.loading')).toBeTruthy();
    act(() => catalogue[0].ok({ items: [{ lifetimeRedeemedCount: 5, lifeTimeRedemptionLimit: 5 }] }));
    expect(screen.getByTestId('my_reward_details.loading')).toBeTruthy();
    act(() => catalogue[1].ok(NO_LIMITS));
    expect(catalogue[1].code).toBe('RWD1011');
    expect(screen.getByTestId('my_reward_details.title').textContent).toBe('Second');
    expect(actionText()).toBe('Use Now');
  });
});

describe('MyRewardDetailsScreen HTML blocks', () => {
  const block = (name: string) => `my_reward_details.${name}.page`;
  // The iframe's test ID is the block's ID plus ".frame", for example
  // my_reward_details.terms.page.frame.
  const frameOf = (name: string) => document.querySelector(`[data-testid="${block(name)}.frame"]`) as HTMLIFrameElement;
  const heightOf = (name: string) => getComputedStyle(screen.getByTestId(block(name))).height;
  const loadingOf = (name: string) => screen.queryByTestId(`${block(name)}.loading`);

  it('take no room and show the loading indicator until their page has loaded and reported its height', () => {
    // The browser's own web view, for its indicator and its frame.
    setWebView(null);
    open(promo({}, { pageContent: '<p>About the set</p>', termsAndConditions: '<p>One per member</p>' }));
    act(() => fakes.afterInteractions.flush());
    for (const name of ['description', 'terms']) {
      expect(heightOf(name)).toBe('0px');
      expect(loadingOf(name)).not.toBeNull();
      expect(frameOf(name).getAttribute('scrolling')).toBe('no');
    }
    expect(frameOf('description').getAttribute('srcdoc')).toContain('<p>About the set</p>');
    expect(frameOf('terms').getAttribute('srcdoc')).toContain('<p>One per member</p>');

    // The height arrives as a window message whose source is the frame's own contentWindow. That
    // source ties the 240 to the description: its block grows to 240px and loses its indicator,
    // while the terms block stays at 0px and keeps loading.
    const page = frameOf('description');
    act(() => {
      page.dispatchEvent(new Event('load'));
      window.dispatchEvent(new MessageEvent('message', { data: '{"height":240}', source: page.contentWindow }));
    });
    expect(loadingOf('description')).toBeNull();
    expect(heightOf('description')).toBe('240px');
    expect(loadingOf('terms')).not.toBeNull();
    expect(heightOf('terms')).toBe('0px');
  });
});

describe('MyRewardDetailsScreen action button', () => {
  // Covers the order of the choices in actionButton. An expired promo code can still be viewed,
  // yet the same voucher collected at the concierge reads "Expired". The collection method is
  // compared without regard to case, hence its three spellings, and a status left undefined counts
  // as active.
  it.each([
    [PROMO, 'Active', 'e-voucher', 'View Promo Code', false],
    [PROMO, 'Expired', 'e-voucher', 'View Promo Code', false],
    [PROMO, 'Used', 'e-voucher', 'Redeemed', true],
    ['E-Voucher', 'Active', 'e-voucher', 'Use Now', false],
    ['Cash', 'Active', undefined, 'Use Now', false],
    ['E-Voucher', 'Expired', 'e-voucher', 'Expired', true],
    ['E-Voucher', 'Used', 'e-voucher', 'Redeemed', true],
    ['E-Voucher', 'Active', 'Concierge Counter', 'Collect at Concierge', false],
    [PROMO, 'Active', 'CONCIERGE COUNTER', 'Collect at Concierge', false],
    [PROMO, 'Expired', 'concierge counter', 'Expired', true],
    ['E-Voucher', 'Used', 'concierge counter', 'Redeemed', true],
    ['E-Voucher', undefined, 'e-voucher', 'Use Now', false],
  ])('%s, %s, collected by %s: "%s"', (type, status, collectionMethod, label, disabled) => {
    open(makeMyReward({ type }, { collectionMethod }), status);
    expect(actionText()).toBe(label);
    expect(isDisabled(action())).toBe(disabled);
  });

  // The same voucher is opened twice with different limits: used up, it gives a disabled button;
  // with room left, the tap shows a message instead of opening a pop-up.
  it('an active concierge voucher that is fully redeemed reads "Fully Redeemed"; otherwise a tap says where to collect', () => {
    const data = evoucherReward();
    data.reward_details = { ...data.reward_details, collectionMethod: 'Concierge Counter' };
    open(data, 'Active', { items: [{ lifetimeRedeemedCount: 5, lifeTimeRedemptionLimit: 5 }] });
    expect(actionText()).toBe('Fully Redeemed');
    cleanup();
    catalogue = [];
    open(data, 'Active');
    fireEvent.click(action());
    expect(box.showHide).toHaveBeenCalledWith(true, '', 'Please Collect at Concierge');
  });
});

describe('MyRewardDetailsScreen mark as redeemed', () => {
  // Both conditions are needed for the switch: the promo-code type and the active status. Each of
  // the other rows breaks one of them.
  it.each([
    [PROMO, 'Active', true],
    [PROMO, 'Used', false],
    [PROMO, 'Expired', false],
    ['E-Voucher', 'Active', false],
    ['Cash', 'Active', false],
  ])('%s with status %s shows the switch: %s', (type, status, shown) => {
    open(makeMyReward({ type }), status);
    expect(!!screen.queryByTestId('my_reward_details.mark_row')).toBe(shown);
  });

  it('marks the voucher, holds the switch while the request runs, then reloads the list 300 ms later', async () => {
    // Stands in for the reload function of the list under this screen, which the screen reads from
    // AppGlobals when the timer fires.
    const refresh = vi.fn();
    AppGlobals.refresh_list = refresh;
    open(promo({ voucherNo: 'EV10010002' }));
    expect(switchInput().checked).toBe(false);
    fireEvent.click(switchInput());
    expect(switchInput().checked).toBe(true);
    expect(switchInput().disabled).toBe(true);
    // The tag is the voucher's typeValue followed by "||REDEEMED", so KOPI5-7Q2M becomes
    // KOPI5-7Q2M||REDEEMED. The voucher number travels in an array even when there is one.
    expect(tags.map((t) => t.body)).toEqual([{ voucherNo: ['EV10010002'], ref3: 'KOPI5-7Q2M||REDEEMED', replaceExisting: true }]);
    // A second click while the first request is open must not send another tag.
    fireEvent.click(switchInput());
    expect(tags).toHaveLength(1);
    act(() => tags[0].ok());
    expect(switchInput().disabled).toBe(false);
    expect(switchInput().checked).toBe(true);
    // At 299 ms nothing has happened yet; the next millisecond completes the 300 and reloads once.
    await advance(TAG_REFRESH_DELAY_MS - 1);
    expect(refresh).not.toHaveBeenCalled();
    await advance(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // A taggingRef3 ending in "||REDEEMED" turns the switch on at the start. Switching it off keeps
  // the separator: KOPI5-8R3N|| is sent, not the bare stem.
  it('starts from the tag on the voucher, and unmarking sends the stem and "||" only', () => {
    open(promo({ typeValue: 'KOPI5-8R3N', taggingRef3: 'KOPI5-8R3N||REDEEMED' }));
    expect(switchInput().checked).toBe(true);
    fireEvent.click(switchInput());
    expect((tags[0].body as { ref3: string }).ref3).toBe('KOPI5-8R3N||');
  });

  // The reason given by the back end is dropped: each of the three ends in the same message, with
  // the switch back where it was and free to use again.
  it.each([['KOPI5 IS NOT YOURS'], ['Please try again'], ['timeout']])(
    'puts the switch back and says "Please try again" when the tag fails with %j; the list is not reloaded',
    async (reason) => {
      const refresh = vi.fn();
      AppGlobals.refresh_list = refresh;
      open(promo());
      fireEvent.click(switchInput());
      act(() => tags[0].fail(reason));
      expect(switchInput().checked).toBe(false);
      expect(switchInput().disabled).toBe(false);
      expect(box.showHide).toHaveBeenCalledWith(true, '', 'Please try again');
      // Waits well past the 300 ms delay, so a reload scheduled by mistake would have run by now.
      await advance(1000);
      expect(refresh).not.toHaveBeenCalled();
    },
  );
});

describe('ComPromoCodeBox', () => {
  // The promo box needs no request: its code comes from the voucher, so it can be read right after
  // the click.
  function openPromoBox() {
    open(promo());
    fireEvent.click(action());
    return screen.getByTestId('my_reward_details.promo_code_box');
  }

  it('shows the code and copies it: the clipboard has it, the toast says so, the pop-up closes', async () => {
    const popUp = openPromoBox();
    expect(screen.getByTestId('my_reward_details.promo_code_box.title').textContent).toBe('Promo Code');
    expect(screen.getByTestId('my_reward_details.promo_code_box.code').textContent).toBe('KOPI5-7Q2M');
    expect(popUp).toBeTruthy();
    fireEvent.click(screen.getByTestId('my_reward_details.promo_code_box.copy'));
    // Copying finishes asynchronously; settle() lets it complete before the clipboard, the toast
    // and the pop-up are examined.
    await settle();
    expect(clip.copied).toEqual(['KOPI5-7Q2M']);
    expect(fakes.toast.texts).toEqual(['Promo Code Copied to Clipboard']);
    expect(screen.queryByTestId('my_reward_details.promo_code_box')).toBeNull();
  });

  // The toast and the closing both depend on the copy having succeeded. When it fails, the member
  // still sees the code and can note it down.
  it('never says "copied" when the clipboard refuses, and stays open so the code can be read', async () => {
    openPromoBox();
    clip.failNext();
    fireEvent.click(screen.getByTestId('my_reward_details.promo_code_box.copy'));
    await settle();
    expect(fakes.toast.texts).toEqual(['Please try again']);
    expect(screen.getByTestId('my_reward_details.promo_code_box')).toBeTruthy();
  });

  // Closing by either route must leave the clipboard untouched.
  it.each([
    ['the back button', () => act(() => void fakes.back.press())],
    ['a tap beside it', () => fireEvent.click(screen.getByTestId('my_reward_details.promo_code_box.backdrop'))],
  ])('closes on %s', (_name, close) => {
    openPromoBox();
    close();
    expect(screen.queryByTestId('my_reward_details.promo_code_box')).toBeNull();
    expect(clip.copied).toEqual([]);
  });
});

describe('ComQrCodeBox', () => {
  // The answer is a list, and the code is the utilizationString of its first entry; the second
  // entry, "other", must not reach the encoder. The member QR request stays unused for this type.
  it('fetches an e-voucher code on opening, with the indicator until it arrives, and the voucher number under it', () => {
    open(evoucherReward({ voucherNo: 'EV10010004' }));
    fireEvent.click(action());
    expect(screen.getByTestId('my_reward_details.qr_code_box.title').textContent).toBe('Scan the QR Code');
    expect(screen.getByTestId('my_reward_details.qr_code_box.loading')).toBeTruthy();
    expect(evoucher.map((e) => e.params)).toEqual([{ voucher_no: 'EV10010004' }]);
    act(() => evoucher[0].ok([{ utilizationString: 'KLVEV:EV10010004:8800100010001' }, { utilizationString: 'other' }]));
    expect(screen.getByTestId('my_reward_details.qr_code_box.code')).toBeTruthy();
    expect(qrFake.encoded).toEqual(['KLVEV:EV10010004:8800100010001']);
    expect(screen.getByTestId('my_reward_details.qr_code_box.voucher_no').textContent).toBe('EV10010004');
    expect(memberQr).toEqual([]);
  });

  // A cash voucher is paid out against the member's own QR code, so the e-voucher request must not
  // go out and no voucher number is shown. textContent joins the two lines without a space, which
  // explains "thisQR" in the expected text.
  it('shows the member QR code for a cash voucher, with the two lines for the staff', () => {
    open(cash());
    fireEvent.click(action());
    expect(evoucher).toEqual([]);
    act(() => memberQr[0].ok({ qrCode: 'KLVQR:8800100010001:3' }));
    expect(qrFake.encoded).toEqual(['KLVQR:8800100010001:3']);
    expect(screen.getByTestId('my_reward_details.qr_code_box.cash_note').textContent).toBe(
      'Present thisQR code to the store staff',
    );
    expect(screen.queryByTestId('my_reward_details.qr_code_box.voucher_no')).toBeNull();
  });

  // A refusal, an empty list and an entry with a blank code are treated alike: nothing can be
  // scanned, so the pop-up closes and the message box takes over. The refusal's own text is not
  // shown.
  it.each([
    ['the fetch fails', (ok: Ok, fail: Fail) => fail('Please try again')],
    ['the answer has no entry', (ok: Ok) => ok([])],
    ['the entry has no code', (ok: Ok) => ok([{ utilizationString: '' }])],
  ])('closes and shows "Error" / "Please try again later" when %s', (_name, answer) => {
    open(evoucherReward());
    fireEvent.click(action());
    act(() => answer(evoucher[0].ok, evoucher[0].fail));
    expect(screen.queryByTestId('my_reward_details.qr_code_box')).toBeNull();
    expect(box.showHide).toHaveBeenCalledWith(true, 'Error', 'Please try again later');
  });

  // Opening twice gives two requests, memberQr[0] and memberQr[1]. The first belongs to a closed
  // pop-up, so its "late" code must neither reopen the pop-up nor reach the encoder, and its
  // failure, sent after the second closing, must not raise the error box.
  it('a code that arrives after the pop-up was closed does not open it again; opening again fetches anew', () => {
    open(cash());
    fireEvent.click(action());
    act(() => void fakes.back.press());
    expect(screen.queryByTestId('my_reward_details.qr_code_box')).toBeNull();
    act(() => memberQr[0].ok({ qrCode: 'late' }));
    expect(screen.queryByTestId('my_reward_details.qr_code_box')).toBeNull();
    fireEvent.click(action());
    expect(screen.getByTestId('my_reward_details.qr_code_box.loading')).toBeTruthy();
    act(() => memberQr[1].ok({ qrCode: 'fresh' }));
    expect(qrFake.encoded).toEqual(['fresh']);
    fireEvent.click(screen.getByTestId('my_reward_details.qr_code_box.backdrop'));
    act(() => memberQr[0].fail('late failure'));
    expect(box.showHide).not.toHaveBeenCalled();
  });
});

describe('MyRewardDetailsScreen leaving', () => {
  // The reload on leaving depends on the type alone: promo-code and cash vouchers skip it, the
  // e-voucher causes exactly one.
  it.each([
    ['an e-voucher', evoucherReward(), 1],
    ['a cash voucher', cash(), 0],
    ['a promo-code voucher', promo(), 0],
  ])('leaving %s reloads the list %s time(s)', (_name, data, times) => {
    const refresh = vi.fn();
    AppGlobals.refresh_list = refresh;
    const { view } = open(data);
    view.unmount();
    expect(refresh).toHaveBeenCalledTimes(times);
  });

  // Leaving a promo-code voucher causes no reload by itself, so the one call counted here comes
  // from the tag's timer, which outlives the screen.
  it('a tag answered after leaving still reloads the list, without touching the closed screen', async () => {
    const refresh = vi.fn();
    AppGlobals.refresh_list = refresh;
    const { view } = open(promo());
    fireEvent.click(switchInput());
    view.unmount();
    act(() => tags[0].ok());
    await advance(TAG_REFRESH_DELAY_MS);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
