/*
 * Drives the country-code button against a stubbed member back end and a stubbed overlay spinner.
 * The stub records each request with its two callbacks instead of answering, so a test decides
 * when, how and how often a load is answered. Tests mount the button through setup, answer through
 * the helpers it returns, and call fakes.settle() before tapping where the sheet has to open. The
 * kit fakes, recorded calls and spinner are rebuilt before each test; afterwards the facade method
 * is restored and the global spinner cleared.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendService } from '../backend/BackendService';
import { AppGlobals } from '../core/AppGlobals';
import { ComBtnCountryCode, type ComBtnCountryCodeProps } from './ComBtnCountryCode';
import { installKitFakes, removeKitFakes, type KitFakes } from './kitTestUtils';

type Success = (reply: unknown) => void;
type Failure = (message: string) => void;

/**
 * Cast through unknown so that tests can overwrite the method, or set it to undefined, without
 * type errors.
 */
const facade = BackendService as unknown as Record<string, unknown>;
/**
 * Read while the module loads, before beforeEach replaces the method, so afterEach can restore it.
 */
const original = facade.member_get_member_system_code;
let fakes: KitFakes;
let calls: Array<{ type: string; ok: Success; fail: Failure }>;
let overlay: { showHide: ReturnType<typeof vi.fn<(visible: boolean, onShown?: () => void) => void>> };

beforeEach(() => {
  fakes = installKitFakes();
  calls = [];
  facade.member_get_member_system_code = (type: string, ok: Success, fail: Failure) => calls.push({ type, ok, fail });
  overlay = { showHide: vi.fn<(visible: boolean, onShown?: () => void) => void>() };
  AppGlobals.OverlaySpinner = overlay;
  AppGlobals.height = 800;
});

afterEach(() => {
  // Unmounts first, while the kit fakes and the spinner are still installed.
  cleanup();
  removeKitFakes();
  facade.member_get_member_system_code = original;
  AppGlobals.OverlaySpinner = undefined;
});

const CODES = { '1': '+65', '2': '+60', ID: '+62' };

function setup(props: ComBtnCountryCodeProps = {}) {
  const btn = createRef<ComBtnCountryCode>();
  const view = render(<ComBtnCountryCode ref={btn} testID="signup.country" {...props} />);
  fakes.settle();
  return {
    btn: () => btn.current!,
    view,
    shown: () => screen.getByTestId('signup.country.text').textContent,
    // Answers the oldest request of the test; a second setup() would not change which button is
    // answered.
    answer: (reply: unknown) => act(() => calls[0].ok(reply)),
    fail: (word: string) => act(() => calls[0].fail(word)),
    // Counts as closed while there is no sheet at all, which is the case until a list has arrived.
    sheetOpen: () => btn.current!.sheet?.state.isVisible ?? false,
  };
}

/**
 * Keeps the first argument of each call, so [true, false] reads as shown once, then hidden once.
 */
function overlayCalls(): boolean[] {
  return overlay.showHide.mock.calls.map((c) => c[0] as boolean);
}

describe('ComBtnCountryCode', () => {
  it('shows "+65" with a caret, does nothing when tapped before the list, then opens its sheet', () => {
    const t = setup();
    expect(calls.map((c) => c.type)).toEqual(['MobileCountryCodes']);
    expect(t.shown()).toBe('+65');
    expect(screen.getByTestId('signup.country.caret').getAttribute('data-glyph')).toBe('md-caret-down');
    fireEvent.click(screen.getByTestId('signup.country.button'));
    // The sheet is mounted only once there is a list, so the ref is still null after this tap.
    expect(t.btn().sheet).toBeNull();

    t.answer({ success: true, result: CODES });
    fakes.settle();
    fireEvent.click(screen.getByTestId('signup.country.button'));
    expect(t.sheetOpen()).toBe(true);
    expect(screen.getByTestId('signup.country.sheet.title').textContent).toBe('Mobile Country Code');
    expect(overlay.showHide).not.toHaveBeenCalled();
  });

  it('a picked entry becomes selectedText (its text) and selectedIndex (its key, as text)', () => {
    const t = setup();
    t.answer({ success: true, result: CODES });
    fakes.settle();
    fireEvent.click(screen.getByTestId('signup.country.button'));
    fireEvent.click(screen.getByTestId('signup.country.sheet.row.2'));
    // The key comes back as the string '2', although selectedIndex starts as the number 0.
    expect(t.btn().state).toMatchObject({ selectedIndex: '2', selectedText: '+60' });
    expect(t.shown()).toBe('+60');
    expect(t.sheetOpen()).toBe(false);
  });

  it.each([
    { outcome: 'a list', act: (t: ReturnType<typeof setup>) => t.answer({ success: true, result: CODES }), list: true },
    { outcome: 'success false', act: (t: ReturnType<typeof setup>) => t.answer({ success: false, result: null }), list: false },
    { outcome: 'a failure', act: (t: ReturnType<typeof setup>) => t.fail('timeout'), list: false },
    { outcome: 'a result that is no record', act: (t: ReturnType<typeof setup>) => t.answer({ success: true, result: '+65' }), list: false },
    { outcome: 'no envelope', act: (t: ReturnType<typeof setup>) => t.answer(undefined), list: false },
  ])('with showOverlay hides the overlay after $outcome', ({ act: answer, list }) => {
    const t = setup({ showOverlay: true });
    // The load starts in componentDidMount, so the overlay is already up when setup returns.
    expect(overlayCalls()).toEqual([true]);
    answer(t);
    expect(overlayCalls()).toEqual([true, false]);
    expect(t.btn().state.data !== undefined).toBe(list);
    expect(t.shown()).toBe('+65');
  });

  it('fills the list from a late answer after a "timeout" without hiding the overlay twice', () => {
    const t = setup({ showOverlay: true });
    t.fail('timeout');
    // The failure has already cleared overlayShown, so this answer stores the list and its hide
    // returns early.
    t.answer({ success: true, result: CODES });
    expect(overlayCalls()).toEqual([true, false]);
    expect(t.btn().state.data).toEqual(CODES);
  });

  it('treats a facade without the operation as a failed load', () => {
    // Must come before setup, because the method is looked up during mounting. The overlay then
    // goes up and down again before setup returns.
    facade.member_get_member_system_code = undefined;
    const t = setup({ showOverlay: true });
    expect(overlayCalls()).toEqual([true, false]);
    expect(t.shown()).toBe('+65');
  });

  it('disabled and without icon shows only the code, never opens, and still loads', () => {
    const t = setup({ disabled: true, showIcon: false, selectedText: '+60' });
    expect(calls).toHaveLength(1);
    expect(screen.queryByTestId('signup.country.caret')).toBeNull();
    expect(screen.queryByTestId('signup.country.button')).toBeNull();
    t.answer({ success: true, result: CODES });
    fakes.settle();
    fireEvent.click(screen.getByTestId('signup.country.text'));
    expect(t.sheetOpen()).toBe(false);
    // The selectedText prop is read only at creation, so an owner changes the code later through
    // the ref.
    act(() => t.btn().setState({ selectedText: '+62' }));
    expect(t.shown()).toBe('+62');
  });

  it('an answer after the button is gone only hides the overlay it showed', () => {
    const t = setup({ showOverlay: true });
    t.view.unmount();
    // The setState callback normally does the hiding; with the button unmounted, the overlay has
    // to be hidden directly instead.
    t.answer({ success: true, result: CODES });
    expect(overlayCalls()).toEqual([true, false]);
  });

  it('loads anew every time a button is created', () => {
    setup();
    cleanup();
    setup();
    // The recorded calls survive cleanup() within a test, so the count covers both buttons.
    expect(calls).toHaveLength(2);
  });
});
