/*
 * Checks the country chooser from its data up to the pop-up: the flag table, the name filter, then
 * the drawn component. The chooser tests share one setup() that draws it with five sample
 * countries and hands back a reader for its state, its reports and its visible rows. A full run
 * settles twice: once so that the chooser accepts a show, and again after the show so that the
 * list inside it swaps its spinner for rows. The fakes are installed afresh before each test and
 * taken away after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../core/AppGlobals';
import {
  COUNTRY_SEARCH_DELAY_MS,
  COUNTRY_ZOOM_MS,
  ComCountrySelection,
  filterCountries,
} from './ComCountrySelection';
import { CountryFlags, flagOf } from './CountryFlags';
import { COUNTRY_LIST, type Country } from './countryList';
import { installKitFakes, removeKitFakes, type KitFakes } from './kitTestUtils';

let fakes: KitFakes;
beforeEach(() => {
  fakes = installKitFakes();
  // The chooser prefers these values over the platform's window size, so its panel measures 320 by
  // 640 here.
  AppGlobals.width = 400;
  AppGlobals.height = 800;
});
afterEach(() => {
  // Unmounting comes before the fakes go, so the components' own clean-up still runs against them.
  // Real timers come back last for the tests that switch to fake ones.
  cleanup();
  removeKitFakes();
  vi.useRealTimers();
});

/**
 * The names hold brackets and full stops to show that the search takes them literally, and XX is a
 * code without a flag.
 */
const SAMPLE: Country[] = [
  { country_code: 'SG', country_name: 'Singapore', country_phone_code: '+65' },
  { country_code: 'CC', country_name: 'Cocos (Keeling) Islands', country_phone_code: '+61' },
  { country_code: 'VI', country_name: 'U.S. Virgin Islands', country_phone_code: '+1340' },
  { country_code: 'MY', country_name: 'Malaysia', country_phone_code: '+60' },
  { country_code: 'XX', country_name: 'Nowhere', country_phone_code: '+0' },
];

describe('CountryFlags', () => {
  it('holds 255 flags: the ISO codes in lower case, "eu", "un" and the four parts of the UK', () => {
    const keys = Object.keys(CountryFlags);
    expect(keys).toHaveLength(255);
    for (const key of ['sg', 'us', 'aq', 'ss', 'eu', 'un', 'gb-eng', 'gb-nir', 'gb-sct', 'gb-wls']) {
      expect(CountryFlags[key]?.uri).toMatch(new RegExp(`country_flag/${key}\\.png`));
    }
    // Two letters with an optional three-letter part, so both "sg" and "gb-eng" pass while an
    // upper-case key fails.
    expect(keys.every((k) => /^[a-z]{2}(-[a-z]{3})?$/.test(k))).toBe(true);
  });

  it('finds a flag by code in any case and none for an unknown code', () => {
    expect(flagOf('SG')).toBe(CountryFlags.sg);
    expect(flagOf('GB-ENG')).toBe(CountryFlags['gb-eng']);
    expect(flagOf('XX')).toBeNull();
    // Every plain object inherits a "constructor" member, so a bare lookup by key would return a
    // function here instead of null.
    expect(flagOf('constructor')).toBeNull();
    expect(flagOf(undefined)).toBeNull();
  });

  it('has a flag for every country the chooser lists, whose codes are unique', () => {
    // Comparing the leftovers with an empty list makes a failure print the countries that lack a
    // flag.
    expect(COUNTRY_LIST.filter((c) => !flagOf(c.country_code))).toEqual([]);
    expect(new Set(COUNTRY_LIST.map((c) => c.country_code)).size).toBe(COUNTRY_LIST.length);
    expect(COUNTRY_LIST.every((c) => /^\+\d{1,4}$/.test(c.country_phone_code))).toBe(true);
  });
});

describe('filterCountries', () => {
  // "sing" finds nothing because the capital S counts, and ".*" finds nothing because the text is
  // not a pattern. "a" leaves out just Nowhere.
  it.each([
    { text: '', codes: ['SG', 'CC', 'VI', 'MY', 'XX'] },
    { text: 'Sing', codes: ['SG'] },
    { text: 'sing', codes: [] },
    { text: 'a', codes: ['SG', 'CC', 'VI', 'MY'] },
    { text: '(Keeling)', codes: ['CC'] },
    { text: '.', codes: ['VI'] },
    { text: '.*', codes: [] },
  ])('"$text" keeps $codes in list order', ({ text, codes }) => {
    expect(filterCountries(SAMPLE, text).map((c) => c.country_code)).toEqual(codes);
  });
});

describe('ComCountrySelection', () => {
  function setup() {
    const onChosen = vi.fn();
    const chooser = createRef<ComCountrySelection>();
    const seen: boolean[] = [];
    render(
      <ComCountrySelection
        ref={chooser}
        countries={SAMPLE}
        setSelectedCountry={(code, phone) => {
          // Notes whether the chooser is still visible at the moment of the report, which lets a
          // test prove the order of hiding and reporting.
          seen.push(chooser.current!.state.isVisible);
          onChosen(code, phone);
        }}
      />,
    );
    const c = () => chooser.current!;
    return {
      c,
      onChosen,
      seen,
      show: () => act(() => c().showHideCountry(true)),
      // Takes the country code from the last dotted part of each row's test id, in drawn order.
      rows: () =>
        screen.queryAllByTestId(/^country_selection\.list\.row\./).map((el) => el.getAttribute('data-testid')!.split('.').pop()),
    };
  }

  it('draws nothing and ignores a showing until the screen has settled', () => {
    const t = setup();
    t.show();
    expect(t.c().state.isVisible).toBe(false);
    expect(screen.queryByText('COUNTRY')).toBeNull();
    fakes.settle();
    t.show();
    expect(screen.getByTestId('country_selection.title').textContent).toBe('COUNTRY');
    expect(screen.getByPlaceholderText('Search Country Name Here...')).toBeTruthy();
  });

  it('shows a spinner until the list is ready, then one row per country with its flag', () => {
    const t = setup();
    fakes.settle();
    t.show();
    expect(screen.getByTestId('country_selection.list.loading')).toBeTruthy();
    expect(t.rows()).toEqual([]);
    // The list began its own wait when it was mounted by the show, so the earlier settling does
    // not count for it.
    fakes.settle();
    expect(screen.queryByTestId('country_selection.list.loading')).toBeNull();
    expect(t.rows()).toEqual(['SG', 'CC', 'VI', 'MY', 'XX']);
    const sgRow = screen.getByTestId('country_selection.list.row.SG');
    expect(sgRow.querySelector('img')?.getAttribute('src') ?? sgRow.innerHTML).toContain('sg.png');
    expect(screen.getByTestId('country_selection.list.row.XX').querySelector('img')).toBeNull();
  });

  it('lets the rows follow the search text 500 ms after typing pauses', () => {
    vi.useFakeTimers();
    const t = setup();
    fakes.settle();
    t.show();
    fakes.settle();
    const search = screen.getByTestId('country_selection.list.search');
    fireEvent.change(search, { target: { value: 'Sin' } });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.change(search, { target: { value: 'Sing' } });
    // The second change restarts the wait at 300 ms. At 799 ms all five rows still stand, and the
    // next millisecond brings the filter to "Sing".
    act(() => vi.advanceTimersByTime(COUNTRY_SEARCH_DELAY_MS - 1));
    expect(t.rows()).toHaveLength(5);
    act(() => vi.advanceTimersByTime(1));
    expect(t.rows()).toEqual(['SG']);
    fireEvent.change(search, { target: { value: '' } });
    act(() => vi.advanceTimersByTime(COUNTRY_SEARCH_DELAY_MS));
    expect(t.rows()).toHaveLength(5);
  });

  it('a row hides the chooser and then reports its code and dialling code', () => {
    const t = setup();
    fakes.settle();
    t.show();
    fakes.settle();
    fireEvent.click(screen.getByTestId('country_selection.list.row.MY'));
    expect(t.onChosen.mock.calls).toEqual([['MY', '+60']]);
    expect(t.seen).toEqual([false]);
  });

  it.each(['back button', 'tap outside', 'Close'])('the %s hides it without a choice', (how) => {
    const t = setup();
    fakes.settle();
    t.show();
    if (how === 'back button') expect(fakes.pressBack()).toBe(true);
    else if (how === 'tap outside') fireEvent.click(screen.getByTestId('country_selection.backdrop'));
    else fireEvent.click(screen.getByTestId('country_selection.close'));
    expect(t.c().state.isVisible).toBe(false);
    expect(t.onChosen).not.toHaveBeenCalled();
  });

  it('zooms out for 100 ms before it leaves the screen, and starts afresh when shown again', () => {
    vi.useFakeTimers();
    const t = setup();
    fakes.settle();
    t.show();
    fakes.settle();
    fireEvent.change(screen.getByTestId('country_selection.list.search'), { target: { value: 'Mal' } });
    act(() => vi.advanceTimersByTime(COUNTRY_SEARCH_DELAY_MS));
    act(() => t.c().showHideCountry(false));
    // The panel is still zooming out, so the title must remain although the state already says
    // hidden.
    expect(screen.queryByTestId('country_selection.title')).not.toBeNull();
    act(() => vi.advanceTimersByTime(COUNTRY_ZOOM_MS + 50));
    expect(screen.queryByTestId('country_selection.title')).toBeNull();
    t.show();
    fakes.settle();
    // "Mal" had left one row. All five are back because the zoom-out ended by unmounting the list,
    // and the new one starts with an empty search.
    expect(t.rows()).toHaveLength(5);
  });
});
