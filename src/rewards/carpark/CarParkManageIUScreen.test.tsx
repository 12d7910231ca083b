/*
 * Drives the vehicle-unit screen through its rendered fields, checkboxes and submit button. The
 * back-end call is recorded instead of sent, and a test answers it by hand with succeed or fail,
 * which lets it look at the overlay between sending and answering. The first group covers how
 * ticks move between rows; the second covers what is sent and what follows a success or a refusal.
 * Message boxes and going back are observed through fakes that are set up afresh for each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../../core/AppGlobals';
import NavigationService from '../../core/NavigationService';
import { installCoreFakes, restoreCoreFakes } from '../../core/testing/coreFakes';
import { NO_CONNECTION_TEXT, UNREADABLE_TEXT } from '../../core/userText';
import { installPopups, recordFacade } from '../testing/rewardsTestKit';
import { CarParkManageIUScreen } from './CarParkManageIUScreen';
import { IU_EMPTY_TEXT, IU_INVALID_TEXT, IU_INVALID_TICK_TEXT, IU_INVALID_TITLE } from './carParkData';

let facade: ReturnType<typeof recordFacade>;
let popups: ReturnType<typeof installPopups>;
let goBack: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  installCoreFakes();
  facade = recordFacade(['member_activate_iu']);
  popups = installPopups();
  // Replaced by an empty function, so no real navigation is needed and a test can assert that the
  // screen did or did not go back.
  goBack = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
});

// The screen is unmounted first, while the fakes are still in place, so that its unmount code does
// not run against restored modules.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  restoreCoreFakes();
});

/**
 * Without an argument the route has no params at all; with [] it has an empty list. Both lead to
 * three empty rows, and the tests use both forms.
 */
function mount(data?: Array<[string, boolean]>) {
  const setOptions = vi.fn();
  const params = data ? { data: data.map(([iu, active]) => ({ iu, active })) } : undefined;
  render(<CarParkManageIUScreen navigation={{ setOptions }} route={{ params }} />);
  return { setOptions };
}

/**
 * Rows are numbered from 1 here, as in the test ids, not from 0.
 */
const field = (n: number) => screen.getByTestId(`carpark_manage_iu.row${n}.field.input`) as HTMLInputElement;
const box = (n: number) => screen.getByTestId(`carpark_manage_iu.row${n}.active`);
/**
 * Gives the three ticks in row order, so one comparison also proves that the other rows are
 * unticked.
 */
const ticks = () => [1, 2, 3].map((n) => box(n).getAttribute('aria-checked') === 'true');
const type = (n: number, text: string) => fireEvent.change(field(n), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByTestId('carpark_manage_iu.submit'));
const sent = () => facade.next('member_activate_iu').args[0];

describe('vehicle-unit rows', () => {
  it('start from the list handed over, without the "S"; entries after the third are not shown', () => {
    const { setOptions } = mount([
      ['S1111111111', false],
      ['S2222222222', true],
      ['S3333333333', false],
      ['S4444444444', false],
    ]);
    expect(setOptions).toHaveBeenCalledWith({ title: 'Manage Vehicle IU' });
    expect([1, 2, 3].map((n) => field(n).value)).toEqual(['1111111111', '2222222222', '3333333333']);
    expect(ticks()).toEqual([false, true, false]);
    // The fourth unit is searched for by its value across the whole screen, not just in the three
    // rows.
    expect(screen.queryByDisplayValue('4444444444')).toBeNull();
    expect(field(1).getAttribute('placeholder')).toBe('Enter 10 digit IU number');
    expect(screen.getByRole('checkbox', { name: 'Vehicle IU 2 active' })).toBeTruthy();
  });

  // The third case has ten characters, the right length, but ends in a letter: the check is on
  // digits, not on length alone.
  it.each([
    ['', IU_EMPTY_TEXT],
    ['12345678', IU_INVALID_TICK_TEXT],
    ['123456789a', IU_INVALID_TICK_TEXT],
  ])('ticking a row holding %j shows %j and leaves it unticked', (text, message) => {
    mount();
    // The field starts out empty, so the empty case needs no typing; a change event to the same
    // value would not reach React's handler anyway.
    if (text) type(1, text);
    fireEvent.click(box(1));
    expect(ticks()).toEqual([false, false, false]);
    expect(popups.lastBox).toMatchObject({ title: '', text: message, confirm: false });
  });

  it('ticking a valid row unticks the others', () => {
    mount([
      ['S1111111111', true],
      ['S2222222222', false],
    ]);
    fireEvent.click(box(2));
    expect(ticks()).toEqual([false, true, false]);
    submit();
    // Two entries and not three: the untouched third row holds no text and is left out of the
    // request.
    expect(sent()).toEqual([
      { iu: 'S1111111111', activate: false },
      { iu: 'S2222222222', activate: true },
    ]);
  });

  it('unticking moves the tick to the first row with text, the first row itself included', () => {
    mount([
      ['S1111111111', true],
      ['', false],
      ['S3333333333', false],
    ]);
    // Row 1 is itself the first row with text, so the tick comes straight back to it. A member
    // cannot leave filled rows without an active unit this way.
    fireEvent.click(box(1));
    expect(ticks()).toEqual([true, false, false]);
    fireEvent.click(box(3));
    expect(ticks()).toEqual([false, false, true]);
    // Unticking row 3 searches from the top again and finds row 1; the empty row 2 would be passed
    // over.
    fireEvent.click(box(3));
    expect(ticks()).toEqual([true, false, false]);
  });
});

describe('"Submit"', () => {
  it('with three empty rows asks for a unit and sends nothing', () => {
    mount([]);
    submit();
    expect(popups.lastBox).toMatchObject({ title: '', text: IU_EMPTY_TEXT });
    expect(facade.calls).toHaveLength(0);
  });

  it('with a row of nine digits shows the invalid box and sends nothing', () => {
    mount();
    // Row 1 is valid on purpose: a single bad row must stop the whole request, not just drop out
    // of it.
    type(1, '1234567890');
    type(2, '123456789');
    submit();
    expect(popups.lastBox).toMatchObject({ title: IU_INVALID_TITLE, text: IU_INVALID_TEXT });
    expect(facade.calls).toHaveLength(0);
  });

  it('sends unchanged rows back with their "S", and keeps the units beyond the three shown', () => {
    mount([
      ['S1111111111', false],
      ['S2222222222', true],
      ['S3333333333', false],
      ['S4444444444', false],
    ]);
    submit();
    // The fourth entry has no row on screen. It has to be in the request because the screen sends
    // the complete list.
    expect(sent()).toEqual([
      { iu: 'S1111111111', activate: false },
      { iu: 'S2222222222', activate: true },
      { iu: 'S3333333333', activate: false },
      { iu: 'S4444444444', activate: false },
    ]);
  });

  it('on success reloads the hub before the overlay goes, then goes back without a message', () => {
    const order: string[] = [];
    // Notes the overlay's state at the very moment the hook runs, which a check after the fact
    // could not show.
    AppGlobals.refresh_carpark_reward_get_ui_list = () => order.push(`hub, overlay ${popups.overlay.visible ? 'up' : 'down'}`);
    goBack.mockImplementation(() => order.push('back'));
    mount();
    type(1, '5555555555');
    submit();
    expect(popups.overlay.visible).toBe(true);
    // The test never ticks the row, yet the single unit goes out as the active one.
    expect(sent()).toEqual([{ iu: 'S5555555555', activate: true }]);
    facade.next('member_activate_iu').succeed([]);
    expect(order).toEqual(['hub, overlay up', 'back']);
    expect(popups.overlay.visible).toBe(false);
    expect(popups.boxes).toHaveLength(0);
  });

  // The cases cover a duplicate, which gets its own title and text, a reason whose unit number
  // loses its "S", plain text passed on unchanged, two code words replaced by sentences, and an
  // empty reason that falls back to a default.
  it.each([
    ['DUPLICATE IU S9999999999 IS REGISTERED TO ANOTHER MEMBER', 'Duplicate Entry', 'Please enter the IU number of another vehicle.'],
    ['INVALID IU S1234567890', 'Invalid!', 'INVALID IU 1234567890'],
    ['Please try again later', 'Invalid!', 'Please try again later'],
    ['error', 'Invalid!', UNREADABLE_TEXT],
    ['no_connection', 'Invalid!', NO_CONNECTION_TEXT],
    ['', 'Invalid!', 'Please try again later'],
  ])('a refusal with %j shows "%s" / "%s"; the rows keep what was typed', (reason, title, text) => {
    const hub = vi.fn();
    AppGlobals.refresh_carpark_reward_get_ui_list = hub;
    mount();
    type(1, '9999999999');
    submit();
    facade.next('member_activate_iu').fail(reason);
    expect(popups.overlay.visible).toBe(false);
    expect(popups.lastBox).toMatchObject({ title, text, confirm: false });
    expect(hub).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
    expect(field(1).value).toBe('9999999999');
    // A second submit has to go through, which shows that the guard against double sending is
    // released after a refusal.
    submit();
    expect(facade.of('member_activate_iu')).toHaveLength(2);
  });
});
