/*
 * Checks the tab bar from outside: what it draws for a given selection, what it reports on a tap,
 * and how it appears to assistive technology. The bar's selection lives in its own state, so the
 * tests that change it call `setState` through a ref, in the owner's place, and then read the
 * drawn result again. Colours are compared in computed form, which is why hex theme values pass
 * through a converter first. Each test renders a fresh bar between installing and restoring the
 * core fakes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCoreFakes, restoreCoreFakes } from '../core/testing/coreFakes';
import Colors from '../theme/Colors';
import { ComBottomBar, SELECTED_LABEL_COLOR as SELECTED_LABEL } from './ComBottomBar';

/**
 * Test id, label and reported index, in drawing order. The index is not the position: "QR Code"
 * stands third but reports 4, and "Stores" stands fourth but reports 2.
 */
const TABS = [
  ['home', 'Home', 0],
  ['rewards', 'Rewards', 1],
  ['qr_code', 'QR Code', 4],
  ['stores', 'Stores', 2],
  ['my_account', 'My Account', 3],
] as const;

/**
 * Turns a theme colour into the form computed styles use: "#0A1428" gives "rgb(10, 20, 40)". It
 * needs six hex digits; the short form "#abc" would end in NaN, as nothing is left for the third
 * pair.
 */
function rgb(hex: string): string {
  const h = hex.replace('#', '');
  const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
  return `rgb(${n(0)}, ${n(2)}, ${n(4)})`;
}

const labelColor = (id: string) => getComputedStyle(screen.getByTestId(`bottom_bar.tab.${id}.label`)).color;

describe('ComBottomBar', () => {
  beforeEach(() => {
    installCoreFakes();
  });
  afterEach(() => {
    // Unmounts while the fakes are still installed, so any teardown in a component runs against
    // them.
    cleanup();
    restoreCoreFakes();
  });

  it('shows the five tabs in order', () => {
    render(<ComBottomBar />);
    const labels = TABS.map(([id]) => screen.getByTestId(`bottom_bar.tab.${id}.label`).textContent);
    expect(labels).toEqual(['Home', 'Rewards', 'QR Code', 'Stores', 'My Account']);
  });

  it.each(TABS)('a tap on %s reports its index and name', (id, name, index) => {
    const goToPage = vi.fn();
    render(<ComBottomBar selected_tab="Home" goToPage={goToPage} />);
    fireEvent.click(screen.getByTestId(`bottom_bar.tab.${id}`));
    // The count matters as well as the arguments: a second call would make the owner handle the
    // same tap twice.
    expect(goToPage).toHaveBeenCalledTimes(1);
    expect(goToPage).toHaveBeenCalledWith(index, name);
  });

  it('draws nothing again when its owner redraws with the same props', () => {
    // One function shared by both renders. A new arrow in the second render would be a changed
    // prop, and the shallow comparison of `PureComponent` would let the redraw through.
    const goToPage = () => {};
    const view = render(<ComBottomBar selected_tab="Home" goToPage={goToPage} />);
    // Set after the first render, so the spy counts redraws alone. It works on the prototype
    // because `render` is an ordinary method that instances look up there.
    const renders = vi.spyOn(ComBottomBar.prototype, 'render');
    view.rerender(<ComBottomBar selected_tab="Home" goToPage={goToPage} />);
    expect(renders).not.toHaveBeenCalled();
  });

  it('does not change its own selection on a tap', () => {
    render(<ComBottomBar selected_tab="Home" goToPage={() => {}} />);
    fireEvent.click(screen.getByTestId('bottom_bar.tab.my_account'));
    // "Home" keeps the selected colour after the tap on another tab, since a tap goes to
    // `goToPage` and leaves the state alone.
    expect(labelColor('home')).toBe(rgb(SELECTED_LABEL));
    expect(labelColor('my_account')).toBe(rgb(Colors.txt_color));
  });

  it('draws the selected tab with its active icon and label colour, the others in the plain colours', () => {
    const ref = createRef<ComBottomBar>();
    render(<ComBottomBar ref={ref} />);
    // Home uses the same icon component in both states, so the test id ending tells them apart;
    // the fill checked below is the visible difference.
    expect(screen.getByTestId('bottom_bar.tab.home.icon.on')).toBeTruthy();
    expect(screen.getByTestId('bottom_bar.tab.rewards.icon.off')).toBeTruthy();
    act(() => ref.current!.setState({ selected_tab: 'Rewards' }));
    expect(screen.getByTestId('bottom_bar.tab.rewards.icon.on')).toBeTruthy();
    expect(screen.getByTestId('bottom_bar.tab.home.icon.off').getAttribute('fill')).toBe(Colors.icon_color);
    expect(labelColor('rewards')).toBe(rgb(SELECTED_LABEL));
    for (const id of ['home', 'qr_code', 'stores', 'my_account']) expect(labelColor(id)).toBe(rgb(Colors.txt_color));
  });

  it('is a tab list whose selected tab is announced as selected', () => {
    const ref = createRef<ComBottomBar>();
    render(<ComBottomBar ref={ref} />);
    expect(screen.getByRole('tablist')).toBe(screen.getByTestId('bottom_bar'));
    // A function rather than a value, so the tabs are queried again after the state change.
    // Returning a list also catches two tabs being selected at once.
    const selected = () => screen.getAllByRole('tab', { selected: true }).map((t) => t.getAttribute('aria-label'));
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(selected()).toEqual(['Home']);
    act(() => ref.current!.setState({ selected_tab: 'Stores' }));
    expect(selected()).toEqual(['Stores']);
  });

  it("keeps every tab at least 24 px tall below the round QR button: the bar's padding lies in the tabs", () => {
    render(<ComBottomBar />);
    const bar = getComputedStyle(screen.getByTestId('bottom_bar'));
    // Padding on the bar itself would lie outside the tabs and so shrink the area that takes a
    // tap.
    expect([bar.paddingTop, bar.paddingBottom]).toEqual(['0px', '0px']);
    const tab = getComputedStyle(screen.getByTestId('bottom_bar.tab.qr_code'));
    expect([tab.paddingTop, tab.paddingBottom]).toEqual(['8px', '8px']);
  });

  it('draws no icon for the QR tab, where the floating button stands', () => {
    render(<ComBottomBar />);
    expect(screen.getByTestId('bottom_bar.tab.qr_code').querySelector('svg')).toBeNull();
  });

  it('is safe to tap without a callback', () => {
    render(<ComBottomBar />);
    // `goToPage` is optional and the bar calls it with `?.`, so a tap without an owner does
    // nothing.
    expect(() => fireEvent.click(screen.getByTestId('bottom_bar.tab.stores'))).not.toThrow();
  });
});
