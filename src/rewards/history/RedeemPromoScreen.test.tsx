/*
 * Drives the promo screen through its rendered field and button, while a recorder stands in for
 * the back-end call and each test answers it by hand with `succeed` or `fail`. The overlay and
 * both reload hooks write to one `order` array, so a test can check the sequence of effects and
 * not just that they happened. That array, the fakes and the hooks are set up anew before each
 * test, and the hooks are cleared afterwards so none reaches the next one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../../core/AppGlobals';
import NavigationService from '../../core/NavigationService';
import { installCoreFakes, restoreCoreFakes } from '../../core/testing/coreFakes';
import { installPopups, recordFacade } from '../testing/rewardsTestKit';
import { BELL_KEY, RedeemPromoScreen } from './RedeemPromoScreen';

let facade: ReturnType<typeof recordFacade>;
let popups: ReturnType<typeof installPopups>;
let goBack: ReturnType<typeof vi.spyOn>;
let order: string[];

beforeEach(() => {
  vi.useFakeTimers();
  installCoreFakes();
  facade = recordFacade(['member_utilize_promo_code']);
  popups = installPopups();
  goBack = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
  order = [];
  // The overlay in place after the fakes are installed is wrapped, not replaced: each call is
  // logged and then passed on with its callback, so whatever waits for the overlay still runs.
  const overlay = AppGlobals.OverlaySpinner!;
  AppGlobals.OverlaySpinner = {
    showHide(visible, onShown) {
      order.push(visible ? 'overlay shown' : 'overlay hidden');
      overlay.showHide(visible, onShown);
    },
  };
  AppGlobals.refresh_card = () => order.push('refresh_card');
  AppGlobals.member_get_card = () => order.push('member_get_card');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  restoreCoreFakes();
  AppGlobals.refresh_card = null;
  AppGlobals.member_get_card = null;
  vi.useRealTimers();
});

function mount() {
  const setOptions = vi.fn();
  const view = render(<RedeemPromoScreen navigation={{ setOptions }} />);
  return { setOptions, view };
}

const input = () => screen.getByTestId('redeem_promo.code.input') as HTMLInputElement;
const type = (value: string) => fireEvent.change(input(), { target: { value } });
const submit = () => fireEvent.click(screen.getByTestId('redeem_promo.submit'));

describe('RedeemPromoScreen', () => {
  it('titles itself with a bell, which it registers while shown and removes when closed', () => {
    const { setOptions, view } = mount();
    const options = setOptions.mock.calls[0][0];
    expect(options.title).toBe('Redeem Promo Code');
    // The mocked `setOptions` draws nothing, so the test renders the header itself; the bell is
    // registered by that rendering, not by mounting the screen.
    render(options.headerRight());
    expect(AppGlobals.arr_notification_button[BELL_KEY]).toBeTruthy();
    view.unmount();
    // Checks that the key itself is gone, which an entry merely set to null would not pass.
    expect(BELL_KEY in AppGlobals.arr_notification_button).toBe(false);
  });

  it('an empty field asks for a code and sends nothing', () => {
    mount();
    submit();
    expect(facade.calls).toHaveLength(0);
    expect(popups.lastBox).toMatchObject({ title: 'Promo Code is required', text: 'Please insert your promo code', confirm: false });
    expect(popups.overlay.shows).toBe(0);
  });

  it('sends the code exactly as typed, spaces and letter case kept, also from the keyboard', () => {
    mount();
    type('  kelvaro500 ');
    fireEvent.keyDown(input(), { key: 'Enter', code: 'Enter', keyCode: 13 });
    // Two leading spaces, one trailing space and the lower case all survive, so neither the field
    // nor `submit` may tidy the text.
    expect(facade.next('member_utilize_promo_code').args).toEqual([{ promoCode: '  kelvaro500 ', promoID: '' }]);
  });

  it('a success hides the overlay, reloads both points figures, and goes back only when the box is closed', () => {
    mount();
    type('KELVARO500');
    submit();
    // Nothing is reloaded while the request is still unanswered.
    expect(order).toEqual(['overlay shown']);
    facade.next('member_utilize_promo_code').succeed({ pointsAwarded: 500 });
    // On success the overlay goes before the reloads; the failure test below expects the reloads
    // first.
    expect(order).toEqual(['overlay shown', 'overlay hidden', 'refresh_card', 'member_get_card']);
    expect(popups.lastBox).toMatchObject({ title: 'Success', text: 'Successfully Redeemed', confirm: false });
    expect(goBack).not.toHaveBeenCalled();
    popups.press(false);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // Each row pairs a reason with the text shown. The first three pass through unchanged, the blank
  // one gets the general text, and the code `timeout` becomes a full sentence.
  it.each([
    ['PROMO CODE HAS ALREADY BEEN UTILIZED', 'PROMO CODE HAS ALREADY BEEN UTILIZED'],
    ['INVALID PROMO CODE', 'INVALID PROMO CODE'],
    ['Please try again', 'Please try again'],
    ['', 'Please try again'],
    ['timeout', 'The server took too long to answer. Please try again.'],
  ])('a failure "%s" reloads the figures, hides the overlay and shows "%s" untitled; the code stays', (reason, text) => {
    mount();
    type('USED1');
    submit();
    facade.next('member_utilize_promo_code').fail(reason);
    expect(order).toEqual(['overlay shown', 'refresh_card', 'member_get_card', 'overlay hidden']);
    expect(popups.lastBox).toMatchObject({ title: '', text });
    popups.press(false);
    expect(goBack).not.toHaveBeenCalled();
    // The typed code is still in the field, so the member can correct it instead of typing it
    // again.
    expect(input().value).toBe('USED1');
  });

  // One hook is null and must be skipped, the other throws and must be caught; neither may keep
  // the message from appearing.
  it('without the hooks, or with one that throws, the outcome is still shown and the overlay goes', () => {
    AppGlobals.refresh_card = null;
    AppGlobals.member_get_card = () => {
      throw new Error('card screen gone');
    };
    mount();
    type('VARROW88');
    submit();
    facade.next('member_utilize_promo_code').fail('INVALID PROMO CODE');
    expect(popups.overlay.visible).toBe(false);
    expect(popups.lastBox?.text).toBe('INVALID PROMO CODE');
  });

  it('one request at a time: a second submit before the answer sends nothing', () => {
    mount();
    type('KELVARO500');
    submit();
    submit();
    expect(facade.calls).toHaveLength(1);
    facade.next('member_utilize_promo_code').fail('INVALID PROMO CODE');
    // The failure has released the screen, so this third submit goes out as the second recorded
    // call.
    submit();
    expect(facade.calls).toHaveLength(2);
  });
});
