/*
 * Checks the top-up screen from quantity to finished conversion, with the conversion call and the
 * message boxes recorded and answered by hand. The first group covers the start value, the limits
 * and the rate text of the quantity control. The second follows a press of "Top Up" through the
 * confirm box and the overlay to success, refusal or cancel, and checks what runs afterwards.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../../core/AppGlobals';
import NavigationService from '../../core/NavigationService';
import { installCoreFakes, restoreCoreFakes } from '../../core/testing/coreFakes';
import { NO_CONNECTION_TEXT } from '../../core/userText';
import { setWebView } from '../../platform/webView';
import { FakeWebView } from '../../platform/webView/fake';
import { installPopups, recordFacade } from '../testing/rewardsTestKit';
import { CarParkTopUpScreen } from './CarParkTopUpScreen';

let facade: ReturnType<typeof recordFacade>;
let popups: ReturnType<typeof installPopups>;
let goBack: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  installCoreFakes();
  setWebView(new FakeWebView());
  facade = recordFacade(['member_car_park_rebate_conversion', 'cms_carpark_charges']);
  popups = installPopups();
  // Replaced by an empty function, so a finished top-up does not really navigate and the call can
  // be counted or put in order.
  goBack = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
  AppGlobals.member_id = 'M1000001';
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setWebView(null);
  restoreCoreFakes();
});

/**
 * The points must be in AppGlobals before rendering, because the screen reads them there while it
 * draws. The cast lets the tests pass undefined and NaN as well.
 */
function mount(points: unknown, params: unknown = { carpark_balance: 12.5 }) {
  AppGlobals.card_point_balance = points as number;
  const setOptions = vi.fn();
  render(<CarParkTopUpScreen navigation={{ setOptions }} route={{ params: params as { carpark_balance?: unknown } }} />);
  return { setOptions };
}

const text = (id: string) => screen.getByTestId(`carpark_top_up.${id}`).textContent;
/**
 * Clicks one after the other; times stands for the number of steps, so press('quantity.plus', 4)
 * takes a quantity of 1 to 5.
 */
const press = (id: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByTestId(`carpark_top_up.${id}`));
};

describe('the quantity control', () => {
  // One step costs 200 points: 199 is not enough and starts at 0, while 12345 starts at 1 and not
  // at the 61 steps it could pay for. Missing or NaN points count as 0.
  it.each([
    [199, '0', '199'],
    [200, '1', '200'],
    [12345, '1', '12,345'],
    [undefined, '0', '0'],
    [Number.NaN, '0', '0'],
  ])('with %s points starts at %s and shows %s available', (points, qty, shown) => {
    mount(points);
    expect(text('quantity.qty')).toBe(qty);
    expect(text('quantity.rate')).toBe('( 200 Points - $ 1.00 )');
    expect(text('points')).toBe(shown);
  });

  it('minus stops at 0; plus has no limit; the rate follows', () => {
    mount(500);
    // From 1, three presses would reach -2 without the stop. At 0 the rate line still shows the
    // price of one step.
    press('quantity.minus', 3);
    expect(text('quantity.qty')).toBe('0');
    expect(text('quantity.rate')).toBe('( 200 Points - $ 1.00 )');
    press('quantity.plus', 5);
    expect(text('quantity.rate')).toBe('( 1,000 Points - $ 5.00 )');
    // 5 + 995 = 1000 steps, which is 200,000 points although the member has 500. The control does
    // not compare with the points held.
    press('quantity.plus', 995);
    expect(text('quantity.qty')).toBe('1000');
    expect(text('quantity.rate')).toBe('( 200,000 Points - $ 1000.00 )');
    press('submit');
    // The confirm text writes the points without a comma, unlike the rate line above it.
    expect(popups.lastBox).toMatchObject({ title: 'Proceed to convert', text: '200000 Points to $1000.00' });
  });

  it('"Top Up" does nothing at 0', () => {
    mount(199);
    press('submit');
    expect(popups.boxes).toHaveLength(0);
  });
});

describe('the top-up', () => {
  // Only a number counts as a balance: missing params and the string '7' both show $0.00.
  it.each([
    [{ carpark_balance: 12.5 }, '$12.50'],
    [{ carpark_balance: 0 }, '$0.00'],
    [null, '$0.00'],
    [{ carpark_balance: '7' }, '$0.00'],
  ])('opened with %j shows %s', (params, shown) => {
    const { setOptions } = mount(200, params);
    expect(setOptions).toHaveBeenCalledWith({ title: 'Top Up' });
    expect(text('balance')).toBe(shown);
  });

  it('asks, converts, then runs the three hooks in order and goes back without a message', () => {
    // The hooks and goBack write to one shared list, so the test proves their order and not just
    // that they ran.
    const order: string[] = [];
    AppGlobals.refresh_carpark_reward_get_ui_list = () => order.push('hub');
    AppGlobals.refresh_card = () => order.push('card');
    AppGlobals.update_dynamic_component = () => order.push('home');
    goBack.mockImplementation(() => order.push('back'));
    mount(12800);
    // The quantity starts at 1, so four presses give 5: 5 x 200 = 1000 points for $5.00.
    press('quantity.plus', 4);
    press('submit');
    expect(popups.lastBox).toMatchObject({ title: 'Proceed to convert', text: '1000 Points to $5.00' });
    expect(popups.lastBox!.confirm).toMatchObject({ is_confirm: true, cancel_text: 'Cancel', yes_text: 'Proceed' });
    popups.press(true);
    expect(popups.overlay.visible).toBe(true);
    expect(facade.next('member_car_park_rebate_conversion').args).toEqual([{ memberId: 'M1000001', pointsToBeConverted: 1000 }]);
    facade.next('member_car_park_rebate_conversion').succeed({ convertedAmount: 5 });
    expect(popups.overlay.visible).toBe(false);
    expect(order).toEqual(['hub', 'card', 'home', 'back']);
    // The one box is the confirm box; success adds no second one.
    expect(popups.boxes).toHaveLength(1);
  });

  it('"Cancel" sends nothing', () => {
    mount(12800);
    press('submit');
    popups.press(false);
    expect(facade.calls).toHaveLength(0);
  });

  // The backend's own text is shown as it is, an empty or missing reason falls back to the general
  // text, and the no_connection code is turned into readable words.
  it.each([
    ['INSUFFICIENT POINTS BALANCE', 'INSUFFICIENT POINTS BALANCE'],
    ['Please try again', 'Please try again'],
    ['', 'Please try again'],
    [undefined, 'Please try again'],
    ['no_connection', NO_CONNECTION_TEXT],
  ])('a refusal with %j shows %j in a box without a title; nothing is run and the screen stays', (reason, shown) => {
    const hub = vi.fn();
    AppGlobals.refresh_carpark_reward_get_ui_list = hub;
    mount(12800);
    // 1 + 99 = 100 steps, or 20,000 points against 12,800 held. The request is sent all the same,
    // and the chosen 100 is still there after the refusal.
    press('quantity.plus', 99);
    press('submit');
    popups.press(true);
    facade.next('member_car_park_rebate_conversion').fail(reason);
    expect(popups.overlay.visible).toBe(false);
    expect(popups.lastBox).toMatchObject({ title: '', text: shown, confirm: false });
    expect(hub).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
    expect(text('quantity.qty')).toBe('100');
  });

  it('a second "Proceed" while a conversion runs sends nothing more', () => {
    mount(12800);
    press('submit');
    // Kept so that its callback can be called a second time after press(true), as a double tap on
    // "Proceed" would do.
    const first = popups.lastBox!;
    popups.press(true);
    first.callback?.(true);
    expect(facade.of('member_car_park_rebate_conversion')).toHaveLength(1);
  });

  it('has its own parking-rates pop-up', () => {
    mount(200);
    press('rates.VRW');
    expect(facade.next('cms_carpark_charges').args).toEqual(['VRW']);
    expect(screen.getByTestId('carpark_top_up.charges.loading')).toBeTruthy();
  });
});
