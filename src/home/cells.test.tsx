/*
 * Runs the points and car-park cells of the dashboard against a fake back end whose requests the
 * tests answer or fail by hand, which lets them arrange slow, failed and out-of-order answers.
 * Loading waits in a fake after-interactions queue; the mount helpers flush it, so a test normally
 * starts with the first request already pending. Results are read from the rendered text, from the
 * values shared through AppGlobals and from the callback and navigation spies.
 */
import { createRef } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals, { initAppGlobals } from '../core/AppGlobals';
import { setAfterInteractions } from '../platform/afterInteractions';
import { FakeAfterInteractions } from '../platform/afterInteractions/fake';
import { ComIUPoint } from './ComIUPoint';
import { ComPointsCell } from './ComPointsCell';
import { fakeHomeBackend, spyNavigation, type FakeHomeBackend } from './testing/homeFakes';

let backend: FakeHomeBackend;
let nav: ReturnType<typeof spyNavigation>;
let afterPaint: FakeAfterInteractions;

beforeEach(() => {
  initAppGlobals({ width: 390, height: 844, version: '1.0.0' });
  AppGlobals.access_token = 'token';
  backend = fakeHomeBackend();
  nav = spyNavigation();
  afterPaint = new FakeAfterInteractions();
  // Has to be in place before a cell is rendered, because the cell's first load is queued on it.
  setAfterInteractions(afterPaint);
});

afterEach(() => {
  // Unmounting comes first, so that the cells go while the spies and the fake queue are still
  // installed.
  cleanup();
  vi.restoreAllMocks();
  setAfterInteractions(null);
});

/**
 * Gives null while the text is not rendered, so a cell that is still loading differs from one
 * showing a wrong value.
 */
const pointsText = () => screen.queryByTestId('dashboard.points.text')?.textContent ?? null;
const carparkText = () => screen.queryByTestId('dashboard.carpark.text')?.textContent ?? null;

describe('points cell', () => {
  function mount() {
    const onCardLoaded = vi.fn();
    const ref = createRef<ComPointsCell>();
    const view = render(<ComPointsCell ref={ref} onCardLoaded={onCardLoaded} />);
    // Runs the queued load inside act, so React has applied its effects before the test goes on.
    act(() => afterPaint.flush());
    return { onCardLoaded, ref, view };
  }

  it('publishes the card hook, loads once painted and shows the balance with separators', () => {
    const { onCardLoaded, ref } = mount();
    // Compared by identity: the published hook is this instance's own function, which the check on
    // unmount below depends on.
    expect(AppGlobals.member_get_card).toBe(ref.current!.member_get_card);
    expect(backend.count('member_get_card')).toBe(1);
    expect(screen.getByTestId('dashboard.points.loading')).toBeTruthy();

    backend.answer('member_get_card', { totalPointsBalance: 12345, cardNo: 'C-001' });
    expect(pointsText()).toBe('Points: 12,345');
    expect(onCardLoaded).toHaveBeenLastCalledWith(12345);
    expect(AppGlobals.card_point_balance).toBe(12345);
    expect(AppGlobals.card_no).toBe('C-001');
  });

  it('keeps the last known balance when a reload fails, on screen, in the globals and for the Rewards page', () => {
    const { onCardLoaded } = mount();
    backend.answer('member_get_card', { totalPointsBalance: 12345, cardNo: 'C-001' });
    // Reloads through the shared hook, the way code outside the cell can.
    act(() => AppGlobals.member_get_card!());
    // The old value stays on screen until the answer.
    expect(pointsText()).toBe('Points: 12,345');
    backend.fail('member_get_card', '');
    expect(pointsText()).toBe('Points: 12,345');
    // The callback is expected to carry the kept balance, not zero, after a failure.
    expect(onCardLoaded).toHaveBeenLastCalledWith(12345);
    expect(AppGlobals.card_point_balance).toBe(12345);
    expect(AppGlobals.card_no).toBe('C-001');
  });

  it.each([
    ['a failed first load', (b: FakeHomeBackend) => b.fail('member_get_card', 'timeout')],
    ['an answer without a balance', (b: FakeHomeBackend) => b.answer('member_get_card', { cardNo: 'C-9' })],
    ['an answer that is no record', (b: FakeHomeBackend) => b.answer('member_get_card', 'oops')],
  ])('%s shows the balance the app last knew', (_name, answerWith) => {
    // Set before mounting, so the cell has a balance to fall back on before it has received one
    // itself.
    AppGlobals.card_point_balance = 250;
    const { onCardLoaded } = mount();
    answerWith(backend);
    expect(pointsText()).toBe('Points: 250');
    expect(onCardLoaded).toHaveBeenLastCalledWith(250);
    expect(AppGlobals.card_point_balance).toBe(250);
    // Even the answer that carries card number 'C-9' leaves this empty: without a balance no part
    // of the answer is taken over.
    expect(AppGlobals.card_no).toBe('');
  });

  it('never lets an older answer replace a newer one', () => {
    mount();
    act(() => AppGlobals.member_get_card!());
    // The last argument picks a request by its position, so the reload (1) is answered before the
    // first load (0), and the late 100 must not replace 900.
    backend.answer('member_get_card', { totalPointsBalance: 900, cardNo: 'C' }, 1);
    backend.answer('member_get_card', { totalPointsBalance: 100, cardNo: 'C' }, 0);
    expect(pointsText()).toBe('Points: 900');
    expect(AppGlobals.card_point_balance).toBe(900);
  });

  it('opens My Account on a tap and clears its hook on unmount only while it is its own', () => {
    const { view, ref } = mount();
    backend.answer('member_get_card', { totalPointsBalance: 1, cardNo: 'C' });
    fireEvent.click(screen.getByTestId('dashboard.points'));
    expect(nav.navigate).toHaveBeenCalledWith('MyAccount');
    // Saved before unmounting, because React clears the ref then.
    const own = ref.current!.member_get_card;
    view.unmount();
    expect(AppGlobals.member_get_card).toBeNull();

    const second = render(<ComPointsCell />);
    const other = vi.fn();
    // Stands for a hook published by someone else after this cell mounted; clearing it on unmount
    // would cut off its new owner.
    AppGlobals.member_get_card = other;
    second.unmount();
    expect(AppGlobals.member_get_card).toBe(other);
    expect(own).not.toBe(other);
  });
});

describe('car-park cell', () => {
  function mount() {
    const ref = createRef<ComIUPoint>();
    render(<ComIUPoint ref={ref} />);
    act(() => afterPaint.flush());
    return ref;
  }
  // A reload takes both calls in this order: the first brings the indicator back, the second sends
  // the unit request.
  function reload(ref: { current: ComIUPoint | null }) {
    act(() => {
      ref.current!.setLoading();
      ref.current!.getIU();
    });
  }
  // Without arguments this gives an empty list, which is a different case from the refused answer
  // `{}` that has no list.
  const units = (...list: Array<[string, boolean]>) => ({ iuLists: list.map(([iu, activate]) => ({ iu, activate })) });

  it('asks for the balance of the first active unit and shows its first entry with two decimals, as the car-park screens do', () => {
    mount();
    expect(screen.getByTestId('dashboard.carpark.loading')).toBeTruthy();
    backend.answer('member_get_iu', units(['S1111111111', false], ['S2222222222', true], ['S3333333333', true]));
    expect(backend.call('member_car_park_balance_enquiry').params).toEqual([{ iu: 'S2222222222' }]);
    // The unit answer alone does not end loading; the balance request is still open.
    expect(screen.getByTestId('dashboard.carpark.loading')).toBeTruthy();
    // Only the first entry counts: 12.5 becomes $12.50, and the 3 is not added to it.
    backend.answer('member_car_park_balance_enquiry', { balanceInfoList: [{ balance: 12.5 }, { balance: 3 }] });
    expect(carparkText()).toBe('Carpark$: $12.50');
  });

  it.each([
    ['no unit is active any more', units(['S2222222222', false]), false],
    ['the units are gone', units(), false],
    ['another unit is active and its balance cannot be had', units(['S3333333333', true]), true],
  ])('clears the balance of the earlier unit when %s', (_name, answer, asksBalance) => {
    // Every row starts from a balance of 7 for unit S2222222222. That amount must not stay on
    // screen once the unit is no longer the active one, even if the balance of the new unit fails
    // to load.
    const ref = mount();
    backend.answer('member_get_iu', units(['S2222222222', true]));
    backend.answer('member_car_park_balance_enquiry', { balanceInfoList: [{ balance: 7 }] });
    reload(ref);
    backend.answer('member_get_iu', answer);
    if (asksBalance) backend.fail('member_car_park_balance_enquiry');
    expect(carparkText()).toBe('Carpark$: $0.00');
  });

  it.each([
    ['only inactive units', units(['S1111111111', false])],
    ['no units', units()],
    ['a refused request (no list)', {}],
  ])('with %s shows 0.00 on the first load and asks for no balance', (_name, answer) => {
    mount();
    backend.answer('member_get_iu', answer);
    expect(carparkText()).toBe('Carpark$: $0.00');
    // With no active unit there is nothing to ask about, so zero is shown without a second
    // request.
    expect(backend.count('member_car_park_balance_enquiry')).toBe(0);
  });

  // The unit is the same before and after each reload here, so the known 7 still belongs to it and
  // is better kept than reset to zero.
  it('keeps the previous balance after a reload whose balance list is empty or whose balance request fails', () => {
    const ref = mount();
    backend.answer('member_get_iu', units(['S2222222222', true]));
    backend.answer('member_car_park_balance_enquiry', { balanceInfoList: [{ balance: 7 }] });
    reload(ref);
    expect(screen.getByTestId('dashboard.carpark.loading')).toBeTruthy();
    backend.answer('member_get_iu', units(['S2222222222', true]));
    backend.answer('member_car_park_balance_enquiry', { balanceInfoList: [] });
    expect(carparkText()).toBe('Carpark$: $7.00');
    reload(ref);
    backend.answer('member_get_iu', units(['S2222222222', true]));
    backend.fail('member_car_park_balance_enquiry');
    expect(carparkText()).toBe('Carpark$: $7.00');
  });

  it('restores the previous cell when the unit request of a reload fails', () => {
    const ref = mount();
    backend.answer('member_get_iu', units(['S2222222222', true]));
    backend.answer('member_car_park_balance_enquiry', { balanceInfoList: [{ balance: 4.2 }] });
    reload(ref);
    // A failed unit request does not say that the unit has changed, so the 4.20 returns in place
    // of the indicator.
    backend.fail('member_get_iu');
    expect(carparkText()).toBe('Carpark$: $4.20');
  });

  it('keeps its indicator when the very first unit request fails, until a reload answers', () => {
    const ref = mount();
    // There is no earlier balance to go back to, and showing zero would pass a failure off as an
    // answer.
    backend.fail('member_get_iu');
    expect(screen.getByTestId('dashboard.carpark.loading')).toBeTruthy();
    reload(ref);
    backend.answer('member_get_iu', units());
    expect(carparkText()).toBe('Carpark$: $0.00');
  });

  // An outdated load can answer at either step. A late unit answer must not start a balance
  // request, and a late balance must not end the loading of the newer reload.
  it('drops the answers of a load that a reload has replaced', () => {
    const ref = mount();
    reload(ref);
    backend.answer('member_get_iu', units(['S9999999999', true]), 0);
    expect(backend.count('member_car_park_balance_enquiry')).toBe(0);
    backend.answer('member_get_iu', units(['S2222222222', true]), 1);
    reload(ref);
    backend.answer('member_car_park_balance_enquiry', { balanceInfoList: [{ balance: 99 }] }, 0);
    expect(screen.getByTestId('dashboard.carpark.loading')).toBeTruthy();
  });

  it('opens the car-park rewards through My Account on a tap', () => {
    mount();
    // An empty unit list is enough: the cell can be tapped while showing zero.
    backend.answer('member_get_iu', units());
    fireEvent.click(screen.getByTestId('dashboard.carpark'));
    expect(nav.navigate).toHaveBeenCalledWith('MyAccount', { goto: 'CarParkRewards' });
  });
});

describe('both cells', () => {
  it.each([
    ['points', () => <ComPointsCell />, 'member_get_card'],
    ['car park', () => <ComIUPoint />, 'member_get_iu'],
  ] as const)('the %s cell loads only once painted, and not at all once it has gone', (_name, cell, op) => {
    // Rendered without a flush, so the request count must still be zero.
    const first = render(cell());
    expect(backend.count(op)).toBe(0);
    act(() => afterPaint.flush());
    expect(backend.count(op)).toBe(1);
    first.unmount();
    // This cell is gone before the queue runs, so the count stays at the single request of the
    // first cell.
    render(cell()).unmount();
    act(() => afterPaint.flush());
    expect(backend.count(op)).toBe(1);
  });
});
