/*
 * Drives the car-park hub through the rendered screen, with the backend calls replaced by a
 * recorder. A recorded call stays open until the test answers it with succeed or fail, so a test
 * decides in which order unit lists, balances and rate pages arrive. A load takes two answers: the
 * unit list first and then, if a unit is active, the balance of that unit. The first group checks
 * what the screen shows and hands on after such loads, including failed, repeated and replaced
 * ones; the second follows the parking-rates pop-up from tap to close.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../../core/AppGlobals';
import { installCoreFakes, restoreCoreFakes, type CoreFakes } from '../../core/testing/coreFakes';
import { spyNavigation } from '../../home/testing/homeFakes';
import { setWebView } from '../../platform/webView';
import { FakeWebView } from '../../platform/webView/fake';
import { installPopups, recordFacade } from '../testing/rewardsTestKit';
import { CarParkRewardsScreen, NO_ACTIVE_IU_TEXT, NO_ACTIVE_IU_TITLE } from './CarParkRewardsScreen';

/**
 * Rebuilt before each test, so recorded calls, boxes and navigation calls never carry over from
 * one test to the next.
 */
let fakes: CoreFakes;
let facade: ReturnType<typeof recordFacade>;
let popups: ReturnType<typeof installPopups>;
let nav: ReturnType<typeof spyNavigation>;
let web: FakeWebView;

beforeEach(() => {
  fakes = installCoreFakes();
  web = new FakeWebView();
  setWebView(web);
  facade = recordFacade(['member_get_iu', 'member_car_park_balance_enquiry', 'cms_carpark_charges']);
  popups = installPopups();
  nav = spyNavigation();
});

// Unmounting comes first, so the screen's own unmount step still runs against the fakes and not
// against restored globals.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setWebView(null);
  restoreCoreFakes();
});

/**
 * Builds a unit answer as the backend sends it: units(['S1111111111', false]) gives { iuLists: [{
 * iu: 'S1111111111', activate: false }] }. The flag is called activate here, but active in the
 * list the screen keeps.
 */
const units = (...list: Array<[string, boolean]>) => ({ iuLists: list.map(([iu, activate]) => ({ iu, activate })) });
/**
 * Builds a balance answer. Without rebates the second list is empty, which leads to the "No
 * Carpark$ expiring soon" line.
 */
const record = (balance: number, rebates: Array<[number, string]> = []) => ({
  balanceInfoList: [{ balance }],
  rebateBalanceInfoList: rebates.map(([amount, date]) => ({ carParkRebateInfoBalance: amount, carParkRebateInfoExpiryDate: date })),
});
const text = (id: string) => screen.getByTestId(`carpark_rewards.${id}`).textContent;

/**
 * The ref lets a test call the screen's methods and read its state directly, for what cannot be
 * seen in the drawn text.
 */
function mount() {
  const setOptions = vi.fn();
  const ref = createRef<CarParkRewardsScreen>();
  const view = render(<CarParkRewardsScreen ref={ref} navigation={{ setOptions }} route={{ params: { point: 12800 } }} />);
  return { ref, setOptions, view };
}

describe('car-park hub', () => {
  it('shows the balance of the first active unit, its first rebate with an amount and the unit without its "S"', () => {
    const { setOptions } = mount();
    expect(setOptions).toHaveBeenCalledWith({ title: 'Carpark Rewards' });
    // Two units are active, so this also proves that list order decides: the enquiry below must
    // name the second unit, not the third.
    facade.next('member_get_iu').succeed(units(['S1111111111', false], ['S2222222222', true], ['S3333333333', true]));
    expect(facade.next('member_car_park_balance_enquiry').args).toEqual([{ iu: 'S2222222222' }]);
    // The rebate of 0 is skipped and the 4 is taken, although the 2 after it expires earlier. The
    // choice goes by position in the list, not by date.
    facade.next('member_car_park_balance_enquiry').succeed(
      record(7.5, [
        [0, '2021-01-01T00:00:00'],
        [4, '2021-12-31T00:00:00'],
        [2, '2021-06-30T00:00:00'],
      ]),
    );
    expect(text('balance')).toBe('Carpark$: $7.5');
    expect(text('expiry')).toBe('You have $4 expiring on 31/12/2021');
    expect(text('iu')).toBe('Active Car IU: 2222222222');
  });

  it.each([
    ['no units', units()],
    ['only inactive units', units(['S1111111111', false], ['S2222222222', false])],
  ])('with %s asks no balance and guards the three actions; Manage hands on every unit', (_name, answer) => {
    mount();
    facade.next('member_get_iu').succeed(answer);
    // With no active unit the load ends after the first answer, so the figures below are the
    // starting ones and no enquiry was made.
    expect(facade.of('member_car_park_balance_enquiry')).toHaveLength(0);
    expect(text('balance')).toBe('Carpark$: $0');
    expect(text('expiry')).toBe('No Carpark$ expiring soon');
    expect(text('iu')).toBe(NO_ACTIVE_IU_TEXT);
    // The three actions share one guard: each must open the notice box with no confirm step, and
    // none may navigate.
    for (const id of ['more_details', 'history', 'top_up']) {
      fireEvent.click(screen.getByTestId(`carpark_rewards.${id}`));
      expect(popups.lastBox).toMatchObject({ title: NO_ACTIVE_IU_TITLE, text: NO_ACTIVE_IU_TEXT, confirm: false });
    }
    expect(nav.navigate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('carpark_rewards.manage_iu'));
    // The flag is false throughout because both rows hold no active unit. For the row without
    // units the expected list is empty, which shows that Manage opens even then.
    const expected = answer.iuLists.map((e) => ({ iu: e.iu, active: false }));
    expect(nav.navigate).toHaveBeenCalledWith('CarParkManageIU', { data: expected });
  });

  it('opens the other screens with what it holds; the unit list handed on is a copy', () => {
    const { ref } = mount();
    facade.next('member_get_iu').succeed(units(['S2222222222', true]));
    const balance = record(12.5);
    facade.next('member_car_park_balance_enquiry').succeed(balance);
    fireEvent.click(screen.getByTestId('carpark_rewards.more_details'));
    expect(nav.navigate).toHaveBeenLastCalledWith('CarParkDollarsBucket', { data: balance });
    fireEvent.click(screen.getByTestId('carpark_rewards.history'));
    expect(nav.navigate).toHaveBeenLastCalledWith('CarParkRedemption', { carpark_balance: 12.5 });
    fireEvent.click(screen.getByTestId('carpark_rewards.top_up'));
    expect(nav.navigate).toHaveBeenLastCalledWith('CarParkTopUp', { carpark_balance: 12.5 });
    fireEvent.click(screen.getByTestId('carpark_rewards.manage_iu'));
    // Writing to the list that was handed over must leave the screen's state alone; if both shared
    // their entries, the last check would read false.
    const handed = (nav.navigate.mock.lastCall![1] as { data: Array<{ active: boolean }> }).data;
    handed[0].active = false;
    expect(ref.current!.state.data_iu[0].active).toBe(true);
  });

  it.each([
    ['a failed unit request', (c: ReturnType<typeof facade.next>) => c.fail('timeout')],
    ['a refused unit request (no list)', (c: ReturnType<typeof facade.next>) => c.succeed(undefined)],
  ])('keeps what it shows after %s', (_name, answer) => {
    const { ref } = mount();
    facade.next('member_get_iu').succeed(units(['S2222222222', true]));
    facade.next('member_car_park_balance_enquiry').succeed(record(3));
    // Calls getIUList and not the hook, because the hook empties the unit line before it loads and
    // there would be nothing left to keep.
    act(() => ref.current!.getIUList());
    answer(facade.next('member_get_iu'));
    expect(text('balance')).toBe('Carpark$: $3');
    expect(text('iu')).toBe('Active Car IU: 2222222222');
  });

  it.each([
    ['fails', (c: ReturnType<typeof facade.next>) => c.fail('Please try again')],
    ['has an empty balance list', (c: ReturnType<typeof facade.next>) => c.succeed({ balanceInfoList: [] })],
  ])('changes nothing when the balance of the same unit %s', (_name, answer) => {
    const { ref } = mount();
    facade.next('member_get_iu').succeed(units(['S2222222222', true]));
    facade.next('member_car_park_balance_enquiry').succeed(record(3, [[3, '2030-01-31T00:00:00']]));
    // The second load names the same unit, so the figures stay while its balance is on the way. A
    // bad answer then leaves the earlier $3 and its expiry in place.
    act(() => ref.current!.getIUList());
    facade.next('member_get_iu').succeed(units(['S2222222222', true]));
    answer(facade.next('member_car_park_balance_enquiry'));
    expect(text('balance')).toBe('Carpark$: $3');
    expect(text('expiry')).toBe('You have $3 expiring on 31/01/2030');
  });

  it.each([
    ['no unit is active any more', units(['S2222222222', false])],
    ['another unit is active (its balance not yet in)', units(['S3333333333', true])],
  ])('clears the figures of the earlier unit when %s', (_name, answer) => {
    const { ref } = mount();
    facade.next('member_get_iu').succeed(units(['S2222222222', true]));
    facade.next('member_car_park_balance_enquiry').succeed(record(9, [[9, '2030-01-31T00:00:00']]));
    // The hook itself empties only the unit and the list. The figures go when the answer names
    // something other than S2222222222, either no unit or S3333333333, and before a new balance is
    // in.
    act(() => ref.current!.refresh_carpark_reward_get_ui_list());
    facade.next('member_get_iu').succeed(answer);
    expect(text('balance')).toBe('Carpark$: $0');
    expect(text('expiry')).toBe('No Carpark$ expiring soon');
    expect(ref.current!.state.bal_result).toBeNull();
  });

  it('the hook shows the no-unit line, reloads, then lets Home reload; it is withdrawn on close', () => {
    const update = vi.fn();
    // Set before mounting and counted below: Home's reload must run once for one call of the hook,
    // and not for the load that mounting starts.
    AppGlobals.update_dynamic_component = update;
    const { ref, view } = mount();
    expect(AppGlobals.refresh_carpark_reward_get_ui_list).toBe(ref.current!.refresh_carpark_reward_get_ui_list);
    facade.next('member_get_iu').succeed(units(['S2222222222', true]));
    facade.next('member_car_park_balance_enquiry').succeed(record(3));
    act(() => AppGlobals.refresh_carpark_reward_get_ui_list!());
    expect(text('iu')).toBe(NO_ACTIVE_IU_TEXT);
    // The request from mounting has been answered, so the one still open must come from the hook.
    expect(facade.open('member_get_iu')).toHaveLength(1);
    expect(update).toHaveBeenCalledTimes(1);
    facade.next('member_get_iu').succeed(units(['S2222222222', true]));
    facade.next('member_car_park_balance_enquiry').succeed(record(8));
    expect(text('balance')).toBe('Carpark$: $8');
    view.unmount();
    expect(AppGlobals.refresh_carpark_reward_get_ui_list).toBeNull();
  });

  it('drops the answers of a load that the hook has replaced', () => {
    const { ref } = mount();
    // Two unit requests are now open, the one from mounting and the one from the hook. next()
    // hands out the older first, so S9999999999 answers the replaced load.
    act(() => ref.current!.refresh_carpark_reward_get_ui_list());
    facade.next('member_get_iu').succeed(units(['S9999999999', true]));
    // A stale answer must stop before the second step as well, or the balance of S9999999999 could
    // still reach the screen.
    expect(facade.of('member_car_park_balance_enquiry')).toHaveLength(0);
    facade.next('member_get_iu').succeed(units(['S2222222222', true]));
    expect(text('iu')).toBe('Active Car IU: 2222222222');
  });
});

describe('parking rates pop-up', () => {
  // The smallest answer that holds a page: the HTML sits in pageContent of the first
  // generalContent entry.
  const page = (html: string) => ({ data: { generalContent: [{ displayText: 'x', pageContent: html }] } });

  it('fetches the page of the mall tapped, each time, and shows it in a named dialog', () => {
    mount();
    facade.next('member_get_iu').succeed(units());
    fireEvent.click(screen.getByTestId('carpark_rewards.rates.DNM'));
    expect(facade.next('cms_carpark_charges').args).toEqual(['DNM']);
    expect(screen.getByTestId('carpark_rewards.charges.loading')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: "Parking rates of The Dunmere Mall" })).toBeTruthy();
    facade.next('cms_carpark_charges').succeed(page('<p>Dunmere rates</p>'));
    expect(web.last.html).toContain('<p>Dunmere rates</p>');
    fireEvent.click(screen.getByTestId('carpark_rewards.charges.backdrop'));
    expect(screen.queryByTestId('carpark_rewards.charges')).toBeNull();
    // After closing, another mall must start with the indicator again and send its own request;
    // the earlier page may not show through.
    fireEvent.click(screen.getByTestId('carpark_rewards.rates.VRW'));
    expect(screen.getByTestId('carpark_rewards.charges.loading')).toBeTruthy();
    expect(facade.next('cms_carpark_charges').args).toEqual(['VRW']);
  });

  it('drops the answer for a mall no longer shown', () => {
    mount();
    facade.next('member_get_iu').succeed(units());
    fireEvent.click(screen.getByTestId('carpark_rewards.rates.DNM'));
    fireEvent.click(screen.getByTestId('carpark_rewards.charges.backdrop'));
    fireEvent.click(screen.getByTestId('carpark_rewards.rates.VRW'));
    // This answers the older request, for DNM, while VRW is on show. The indicator has to stay
    // until the VRW answer arrives.
    facade.next('cms_carpark_charges').succeed(page('<p>Dunmere rates</p>'));
    expect(screen.getByTestId('carpark_rewards.charges.loading')).toBeTruthy();
    facade.next('cms_carpark_charges').succeed(page('<p>Varrow rates</p>'));
    expect(web.last.html).toContain('<p>Varrow rates</p>');
    expect(web.last.html).not.toContain('Dunmere');
  });

  // In these three cases there is no page to draw. The raw failure text is not looked for on
  // screen, only that the indicator stays and the pop-up can still be closed.
  it.each([
    ['a failure', (c: ReturnType<typeof facade.next>) => c.fail('Invalid JSON answer: <html>')],
    ['no page', (c: ReturnType<typeof facade.next>) => c.succeed({ data: { generalContent: [] } })],
    ['no data', (c: ReturnType<typeof facade.next>) => c.succeed({})],
  ])('keeps the indicator after %s; the back button closes it', (_name, answer) => {
    mount();
    facade.next('member_get_iu').succeed(units());
    fireEvent.click(screen.getByTestId('carpark_rewards.rates.VRW'));
    answer(facade.next('cms_carpark_charges'));
    expect(screen.getByTestId('carpark_rewards.charges.loading')).toBeTruthy();
    // The press goes through the faked back button and changes state outside a testing-library
    // event, hence act.
    act(() => fakes.back.press());
    expect(screen.queryByTestId('carpark_rewards.charges')).toBeNull();
  });
});
