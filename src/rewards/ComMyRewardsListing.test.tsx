/*
 * Tests the listing of the member's vouchers with fake timers and with both back end calls
 * replaced by recorders. Each recorded call keeps its success and failure callbacks, so a test
 * decides when, in what order and how a request ends. A load is two calls, the vouchers and then
 * the rewards; `answer` completes the latest one. Most tests mount, answer, act on the filters or
 * reload, and then compare the voucher numbers of the drawn cards with the fixtures below. The
 * card and the screen around the list have tests of their own.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BackendService from '../backend/BackendService';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { advance, installCoreFakes, restoreCoreFakes, type CoreFakes } from '../core/testing/coreFakes';
import { pullToRefresh, spacerHeight } from '../ui/testing/lists';
import { ComMyRewardItem, MY_REWARD_ROW_HEIGHT } from './ComMyRewardItem';
import { ComMyRewardsListing, FILTER_DELAY_MS, NO_RECORD } from './ComMyRewardsListing';
import { MyRewardsScreen } from './MyRewardsScreen';
import { makeContentReward, makeMyReward, makeVoucher } from './myRewards/testFixtures';

type Ok = (value: unknown) => void;
type Fail = (message: string) => void;

let fakes: CoreFakes;
/**
 * In the order of sending: index 0 is the load at mount, index 1 the first reload.
 */
let memberCalls: Array<{ ok: Ok; fail: Fail }>;
/**
 * Grows only when a voucher answer has been accepted, so its indexes need not match those of
 * `memberCalls`.
 */
let cmsCalls: Array<{ params: unknown; ok: Ok; fail: Fail }>;
let navigate: ReturnType<typeof vi.spyOn>;

const VRW = { displayText: 'The Varrow Mall', contentItemId: 'm-vrw' };
const DNM = { displayText: 'The Dunmere Mall', contentItemId: 'm-dnm' };

/**
 * One reward of each type. The voucher code links them to the vouchers below, and the type is what
 * the type filter goes by.
 */
const REWARDS = {
  reward: [
    makeContentReward({ voucherCode: 'RWD1003', outlet: 'Kopi Corner', type: 'reward', mall: { contentItems: [VRW, DNM] } }),
    makeContentReward({ voucherCode: 'RWD1006', outlet: 'Concierge', type: 'welcome', mall: { contentItems: [VRW] } }),
    makeContentReward({ voucherCode: 'RWD1008', outlet: 'Cake Shop', type: 'birthday', mall: null }),
  ],
};

/**
 * A3 has a code without a reward, so it must not appear. A2 and U2 carry their own `typeValue`
 * followed by `||REDEEMED`, which draws the "Marked As Redeemed" tag; A2 still belongs to the
 * active list. U1 has an empty date of use.
 */
const VOUCHERS = {
  activeVoucherLists: [
    makeVoucher({ voucherNo: 'A1', voucherTypeName: 'Kopi Set', voucherTypeCode: 'RWD1003', validTo: '2027-01-25T23:59:59' }),
    makeVoucher({
      voucherNo: 'A2',
      voucherTypeName: 'Kopi Set',
      voucherTypeCode: 'RWD1003',
      typeValue: 'KOPI5-8R3N',
      taggingRef3: 'KOPI5-8R3N||REDEEMED',
    }),
    makeVoucher({ voucherNo: 'A3', voucherTypeCode: 'UNKNOWN' }),
    makeVoucher({ voucherNo: 'A4', voucherTypeName: 'Welcome Tote', voucherTypeCode: 'RWD1006', type: 'E-Voucher' }),
  ],
  redeemedVoucherLists: [
    makeVoucher({ voucherNo: 'U1', voucherTypeName: 'Welcome Tote', voucherTypeCode: 'RWD1006', voucherUsedOn: '' }),
    makeVoucher({
      voucherNo: 'U2',
      voucherTypeCode: 'RWD1003',
      voucherUsedOn: '2026-11-16T09:00:00',
      typeValue: 'G',
      taggingRef3: 'G||REDEEMED',
    }),
  ],
  expiredVoucherLists: [makeVoucher({ voucherNo: 'E1', voucherTypeCode: 'RWD1008', validTo: '2026-12-21T00:00:00' })],
};

beforeEach(() => {
  // Lets the tests step through the filter delay to the exact millisecond.
  vi.useFakeTimers();
  fakes = installCoreFakes();
  memberCalls = [];
  cmsCalls = [];
  // Only records the request. Nothing is answered until a test calls `ok` or `fail`, so the
  // loading state can be looked at for as long as needed.
  vi.spyOn(BackendService, 'member_get_all_rewards').mockImplementation((ok, fail) => {
    memberCalls.push({ ok: ok as Ok, fail: fail as Fail });
  });
  vi.spyOn(BackendService, 'cms_all_rewards').mockImplementation((params, ok, fail) => {
    cmsCalls.push({ params, ok: ok as Ok, fail: fail as Fail });
  });
  navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts first, while the fakes are still in place, so that the closing code of the components
  // does not meet the real ones.
  cleanup();
  vi.restoreAllMocks();
  restoreCoreFakes();
  vi.useRealTimers();
});

function mount() {
  const ref = createRef<ComMyRewardsListing>();
  const view = render(<ComMyRewardsListing ref={ref} />);
  // Runs the work that waits for interactions to end. The first voucher request is on record even
  // without it, as the `MyRewardsScreen` test shows.
  act(() => fakes.afterInteractions.flush());
  return { ref, view };
}

/** Answers the latest member request, then the content request it starts. */
function answer(vouchers: unknown = VOUCHERS, rewards: unknown = REWARDS) {
  // The last content call is looked up after the voucher answer, because that answer is what
  // creates it.
  act(() => memberCalls[memberCalls.length - 1].ok(vouchers));
  act(() => cmsCalls[cmsCalls.length - 1].ok(rewards));
}

/**
 * The pattern allows no further dot after the voucher number, so parts such as
 * `my_rewards.item.A1.name` are left out. The third piece of the id is the number itself, here A1.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^my_rewards\.item\.[^.]+$/).map((el) => el.getAttribute('data-testid')!.split('.')[2]);
const placeholders = () => screen.queryAllByTestId('my_rewards.placeholder').length;
const empty = () => screen.queryByTestId('my_rewards.empty');

/**
 * Opens the sheet and taps a row by its index. For the status, 0 is Active, 1 is Used and 2 is
 * Expired; for the type, 0 is All.
 */
function choose(dropDown: 'status' | 'type', index: number) {
  fireEvent.click(screen.getByTestId(`my_rewards.${dropDown}.button`));
  fireEvent.click(screen.getByTestId(`my_rewards.${dropDown}.sheet.row.${index}`));
}

const pull = () => pullToRefresh('my_rewards.list.refresh');

const refreshIndicator = () => screen.queryByTestId('my_rewards.list.refresh.indicator');

describe('ComMyRewardsListing with long lists', () => {
  // Gives each voucher a code that has a reward, so none is dropped and the number of cards should
  // equal `count`.
  const many = (count: number) => ({
    ...VOUCHERS,
    activeVoucherLists: Array.from({ length: count }, (_, i) => makeVoucher({ voucherNo: `V${i}`, voucherTypeCode: 'RWD1003' })),
  });

  it.each([1000, 5000])('holds the whole list of %i vouchers from the start and draws only the first cards', (count) => {
    mount();
    answer(many(count));
    const drawn = cardIds().length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(20);
    // The spacer must stand for exactly the cards not drawn. With 1000 vouchers and, say, 20
    // drawn, that is 980 rows of 165, or 161700.
    expect(spacerHeight('my_rewards.list')).toBeCloseTo((count - drawn) * MY_REWARD_ROW_HEIGHT, 0);
  });

  it('a list update with the same voucher and status does not redraw its card; a changed voucher does', () => {
    const data = makeMyReward();
    // One function for all renders: a new one each time would count as a changed prop and redraw
    // the pure card.
    const onPress = () => undefined;
    const view = render(<ComMyRewardItem data={data} status="Active" onPress={onPress} testID="card" />);
    // Installed after the first render, so only the updates are counted.
    const renders = vi.spyOn(ComMyRewardItem.prototype, 'render');
    view.rerender(<ComMyRewardItem data={data} status="Active" onPress={onPress} testID="card" />);
    expect(renders).not.toHaveBeenCalled();
    // The spread makes a new object. The card compares the record by reference, so changing a
    // field of the old object in place would not be noticed.
    view.rerender(<ComMyRewardItem data={{ ...data, voucherTypeName: 'Changed' }} status="Active" onPress={onPress} testID="card" />);
    expect(renders).toHaveBeenCalled();
    expect(screen.getByTestId('card.name').textContent).toBe('Changed');
  });
});

describe('ComMyRewardsListing loading', () => {
  it('asks for the vouchers, then for every reward, and shows the active vouchers that have a reward', () => {
    mount();
    expect(memberCalls).toHaveLength(1);
    expect(cmsCalls).toHaveLength(0);
    expect(placeholders()).toBe(4);
    act(() => memberCalls[0].ok(VOUCHERS));
    expect(cmsCalls.map((c) => c.params)).toEqual([{ type: 'all' }]);
    // The voucher answer alone shows nothing; the placeholders stay until the rewards have arrived
    // too.
    expect(placeholders()).toBe(4);
    act(() => cmsCalls[0].ok(REWARDS));
    expect(cardIds()).toEqual(['A1', 'A2', 'A4']);
    expect(placeholders()).toBe(0);
  });

  it('draws each card from its voucher and reward', () => {
    mount();
    answer();
    const first = within(screen.getByTestId('my_rewards.item.A1'));
    expect(first.getByTestId('my_rewards.item.A1.name').textContent).toBe('Kopi Set');
    expect(first.getByTestId('my_rewards.item.A1.outlet').textContent).toBe('Kopi Corner');
    // Two malls are joined by a comma and a line break, which fits the two lines the card allows
    // for them.
    expect(first.getByTestId('my_rewards.item.A1.mall').textContent).toBe('The Varrow Mall,\nThe Dunmere Mall');
    expect(first.getByTestId('my_rewards.item.A1.date').textContent).toBe('Expires on 25/01/2027');
    expect(first.getByTestId('my_rewards.item.A1.use_now').textContent).toBe('Use Now');
    expect(first.queryByTestId('my_rewards.item.A1.marked')).toBeNull();
    expect(screen.getByTestId('my_rewards.item.A2.marked').textContent).toBe('Marked As Redeemed');
  });

  it('publishes the reload hook while shown and removes it when closed', () => {
    const { view } = mount();
    expect(typeof AppGlobals.refresh_list).toBe('function');
    view.unmount();
    expect(AppGlobals.refresh_list).toBeNull();
  });

  // Empty lists are a valid answer. This is the counterpart of the failing cases below, where the
  // message must not appear.
  it('shows "No Record Found" for a finished load without vouchers', () => {
    mount();
    answer({ activeVoucherLists: [], redeemedVoucherLists: [], expiredVoucherLists: [] });
    expect(empty()?.textContent).toBe(NO_RECORD);
    expect(placeholders()).toBe(0);
  });

  // Each case is a function because the recorded calls exist only after mounting. An answer
  // without the expected lists is treated like a failed request: the page goes on looking as if it
  // were loading.
  it.each([
    ['the member request fails', () => act(() => memberCalls[0].fail('no_connection'))],
    ['the member back end answers without voucher lists', () => act(() => memberCalls[0].ok(undefined))],
    [
      'the content request fails',
      () => {
        act(() => memberCalls[0].ok(VOUCHERS));
        act(() => cmsCalls[0].fail('timeout'));
      },
    ],
    [
      'the content answer has no reward list',
      () => {
        act(() => memberCalls[0].ok(VOUCHERS));
        act(() => cmsCalls[0].ok({ reward: null }));
      },
    ],
  ])('keeps the placeholders and says nothing when %s', (_name, run) => {
    mount();
    run();
    expect(placeholders()).toBe(4);
    expect(empty()).toBeNull();
    // A failed load raises no toast either.
    expect(fakes.toast.shown).toEqual([]);
  });

  it('draws a long list in windows, not every card at once', () => {
    mount();
    const many = Array.from({ length: 60 }, (_, i) => makeVoucher({ voucherNo: `N${i}`, voucherTypeCode: 'RWD1003' }));
    // The used and expired lists are left out altogether, and the active ones still show.
    answer({ activeVoucherLists: many });
    const drawn = cardIds();
    expect(drawn[0]).toBe('N0');
    expect(drawn.length).toBeLessThan(20);
  });

  it('opens a tapped voucher with the record itself and the status chosen', async () => {
    const { ref } = mount();
    answer();
    fireEvent.click(screen.getByTestId('my_rewards.item.A2'));
    // A2 is the second active voucher with a reward, hence index 1. The status passed on is the
    // one chosen in the filter.
    expect(navigate).toHaveBeenCalledWith('MyRewardDetails', { data: ref.current!.state.active_data[1], status: 'Active' });
    choose('status', 1);
    await advance(FILTER_DELAY_MS);
    fireEvent.click(screen.getByTestId('my_rewards.item.U2'));
    expect(navigate).toHaveBeenLastCalledWith('MyRewardDetails', { data: ref.current!.state.used_data[1], status: 'Used' });
  });
});

describe('ComMyRewardsListing filters', () => {
  it('shows the placeholders for the filter delay, then the chosen status, without asking the back end', async () => {
    mount();
    answer();
    choose('status', 1);
    expect(placeholders()).toBe(4);
    // One millisecond before the delay ends there are still no cards; the next step brings them.
    await advance(FILTER_DELAY_MS - 1);
    expect(cardIds()).toEqual([]);
    await advance(1);
    expect(cardIds()).toEqual(['U1', 'U2']);
    expect(screen.getByTestId('my_rewards.status.text').textContent).toBe('Used');
    // U1 has no date of use, so the text ends after the label and its space.
    expect(screen.getByTestId('my_rewards.item.U1.date').textContent).toBe('Redeemed on ');
    expect(screen.getByTestId('my_rewards.item.U1.view_more')).toBeTruthy();
    expect(screen.getByTestId('my_rewards.item.U2.marked')).toBeTruthy();
    // The filter works on the vouchers already loaded: still one request of each kind.
    expect(memberCalls).toHaveLength(1);
    expect(cmsCalls).toHaveLength(1);
  });

  // The columns are the status row, the type row and the expected cards. Type 1 leaves vouchers of
  // the welcome reward RWD1006 (A4, U1), and type 2 those of the birthday reward RWD1008 (E1). No
  // active voucher has the birthday reward, so that pair gives an empty list.
  it.each([
    [1, 1, ['U1']],
    [0, 2, []],
    [2, 2, ['E1']],
    [0, 1, ['A4']],
  ])('status %i with type %i', async (status, type, expected) => {
    mount();
    answer();
    // Active is already selected after mounting, so row 0 needs no tap.
    if (status !== 0) choose('status', status);
    choose('type', type);
    await advance(FILTER_DELAY_MS);
    expect(cardIds()).toEqual(expected);
    if (expected.length === 0) expect(empty()?.textContent).toBe(NO_RECORD);
  });

  // The status changes at 0 ms and the type at 300 ms, each with a delay of its own. When the
  // first delay ends, both choices are already set, so it yields U1 alone and not U1 with U2. The
  // second ends 300 ms later and finds the same result.
  it('runs the filter of each of two quick changes, each by the choices as they stand then', async () => {
    mount();
    answer();
    choose('status', 1);
    await advance(300);
    choose('type', 1);
    expect(placeholders()).toBe(4);
    await advance(FILTER_DELAY_MS - 300);
    expect(cardIds()).toEqual(['U1']);
    expect(placeholders()).toBe(0);
    await advance(300);
    expect(cardIds()).toEqual(['U1']);
    expect(memberCalls).toHaveLength(1);
  });

  it('titles the sheets and lists the choices in order', () => {
    mount();
    fireEvent.click(screen.getByTestId('my_rewards.status.button'));
    expect(screen.getByTestId('my_rewards.status.sheet.title').textContent).toBe('My Reward Status');
    expect(['0', '1', '2'].map((k) => screen.getByTestId(`my_rewards.status.sheet.row.${k}`).textContent)).toEqual([
      'Active',
      'Used',
      'Expired',
    ]);
    // Closes the first sheet by its backdrop before the other one is opened.
    fireEvent.click(screen.getByTestId('my_rewards.status.sheet.backdrop'));
    fireEvent.click(screen.getByTestId('my_rewards.type.button'));
    expect(screen.getByTestId('my_rewards.type.sheet.title').textContent).toBe('My Reward Type');
    expect(screen.getByTestId('my_rewards.type.text').textContent).toBe('All');
  });

  it('does nothing when the choice already made is chosen again', () => {
    mount();
    answer();
    choose('status', 0);
    // Checked without moving the timers: a real change would show four placeholders at this point.
    expect(placeholders()).toBe(0);
    expect(cardIds()).toEqual(['A1', 'A2', 'A4']);
  });

  // The delay runs out while the reload has emptied the list. Without regard for the running load,
  // the filter would report "No Record Found" for vouchers that are still on their way.
  it('keeps the placeholders for a filter change while the hook reload runs, until its answer', async () => {
    mount();
    answer();
    act(() => AppGlobals.refresh_list!());
    choose('status', 1);
    await advance(FILTER_DELAY_MS);
    expect(empty()).toBeNull();
    expect(placeholders()).toBe(4);
    answer();
    // The answer is shown by the status chosen during the reload, not by the one in force when it
    // began.
    expect(cardIds()).toEqual(['U1', 'U2']);
  });
});

describe('ComMyRewardsListing reloads', () => {
  it('the hook empties the list, reloads it and lets Home reload its figures', () => {
    const update = vi.fn();
    AppGlobals.update_dynamic_component = update;
    mount();
    answer();
    act(() => AppGlobals.refresh_list!());
    expect(update).toHaveBeenCalledTimes(1);
    // The old cards go at once, unlike in the favourites listing, where a hook reload keeps them.
    expect(cardIds()).toEqual([]);
    expect(placeholders()).toBe(4);
    expect(memberCalls).toHaveLength(2);
    // Index 3 is A4, so the new list differs clearly from the old one.
    answer({ ...VOUCHERS, activeVoucherLists: [VOUCHERS.activeVoucherLists[3]] });
    expect(cardIds()).toEqual(['A4']);
  });

  it('a pull shows the indicator and placeholders until the new answer, which replaces the list', () => {
    mount();
    answer();
    pull();
    expect(refreshIndicator()).toBeTruthy();
    expect(placeholders()).toBe(4);
    expect(memberCalls).toHaveLength(2);
    answer({ ...VOUCHERS, activeVoucherLists: VOUCHERS.activeVoucherLists.slice(0, 1) });
    expect(refreshIndicator()).toBeNull();
    expect(cardIds()).toEqual(['A1']);
  });

  it('a failed pull stops the indicator, brings back what was shown, and the next pull loads again', () => {
    mount();
    answer();
    pull();
    // Index 1 is the request of the pull; the one made at mount was answered before.
    act(() => memberCalls[1].fail('no_connection'));
    expect(refreshIndicator()).toBeNull();
    expect(cardIds()).toEqual(['A1', 'A2', 'A4']);
    pull();
    // A third request proves that the failure ended the refresh, so pulling works again.
    expect(memberCalls).toHaveLength(3);
  });

  // Nothing was shown before that could come back, and no answer has said that the member has no
  // vouchers.
  it('a failed pull before any load keeps the placeholders, not "No Record Found"', () => {
    mount();
    act(() => memberCalls[0].fail('timeout'));
    pull();
    act(() => memberCalls[1].fail('timeout'));
    expect(refreshIndicator()).toBeNull();
    expect(placeholders()).toBe(4);
    expect(empty()).toBeNull();
  });

  it('applies only the latest load: an earlier answer that arrives late is dropped', () => {
    mount();
    act(() => AppGlobals.refresh_list!());
    act(() => memberCalls[1].ok({ ...VOUCHERS, activeVoucherLists: [VOUCHERS.activeVoucherLists[0]] }));
    // Index 0 here belongs to the second load: the first is still waiting for its vouchers and has
    // made no content request.
    act(() => cmsCalls[0].ok(REWARDS));
    expect(cardIds()).toEqual(['A1']);
    act(() => memberCalls[0].ok(VOUCHERS));
    // The late voucher answer is dropped before it can start a content request.
    expect(cmsCalls).toHaveLength(1);
    expect(cardIds()).toEqual(['A1']);
  });

  it('ignores answers that arrive after it has closed', () => {
    const { view } = mount();
    act(() => memberCalls[0].ok(VOUCHERS));
    view.unmount();
    // The content answer arrives after unmounting, in the middle of a load; it must pass without
    // an error.
    expect(() => cmsCalls[0].ok(REWARDS)).not.toThrow();
  });
});

describe('ComMyRewardItem', () => {
  // The second render passes "Active", but the card keeps the "Used" it read at creation. So it
  // shows the date of use, 2026-02-03 written as 03/02/2026, and "view more" in place of "Use
  // Now".
  it('shows a changed record handed in, keeping the status it was created with', async () => {
    const { ComMyRewardItem } = await import('./ComMyRewardItem');
    const { makeMyReward } = await import('./myRewards/testFixtures');
    const first = makeMyReward({ voucherTypeName: 'One', validTo: '2027-01-01T00:00:00' });
    const view = render(<ComMyRewardItem data={first} status="Used" testID="card" />);
    view.rerender(<ComMyRewardItem data={makeMyReward({ voucherTypeName: 'Two', voucherUsedOn: '2026-02-03' })} status="Active" testID="card" />);
    expect(view.getByTestId('card.name').textContent).toBe('Two');
    expect(view.getByTestId('card.date').textContent).toBe('Redeemed on 03/02/2026');
    expect(view.getByTestId('card.view_more')).toBeTruthy();
  });

  it('counts as "Active" when created without a status, and leaves out an empty mall line', async () => {
    const { ComMyRewardItem } = await import('./ComMyRewardItem');
    const { makeMyReward } = await import('./myRewards/testFixtures');
    // The mall is emptied after the fixture is built, so the card is given an empty string and not
    // a missing field.
    const view = render(<ComMyRewardItem data={{ ...makeMyReward(), mall: '' }} testID="card" />);
    expect(view.getByTestId('card.use_now')).toBeTruthy();
    expect(view.queryByTestId('card.mall')).toBeNull();
  });
});

describe('MyRewardsScreen', () => {
  it('titles the header "My Rewards" and holds the listing', () => {
    const navigation = { setOptions: vi.fn() };
    render(<MyRewardsScreen navigation={navigation} route={{ params: { point: 1200 } }} />);
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'My Rewards' });
    expect(screen.getByTestId('my_rewards')).toBeTruthy();
    // Rendering the screen is enough to start the listing's first load.
    expect(memberCalls).toHaveLength(1);
  });
});
