/*
 * Checks a drop-down field together with the sheet of entries it opens, then the sheet by itself.
 * setup() draws the field under an Owner whose props can be changed later, lets the screen settle
 * unless told not to, and returns helpers that tap the field, find a row and read the shown text.
 * Most field tests follow the path from a tap through a row to onSelected, and compare the text on
 * the field with the state behind it. The sheet tests skip the field and drive showHide() through
 * a ref.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../core/AppGlobals';
import { ComDropDown, ComDropDownList, type ComDropDownProps } from './ComDropDown';
import { Owner, installKitFakes, removeKitFakes, type KitFakes } from './kitTestUtils';

let fakes: KitFakes;
beforeEach(() => {
  fakes = installKitFakes();
  // The sheet's height is taken from this value: 0.65 of 800 gives the 520px expected further
  // down.
  AppGlobals.height = 800;
});
afterEach(() => {
  cleanup();
  removeKitFakes();
});

/**
 * Rows of an array are keyed by position as text, so January is row "0".
 */
const MONTHS = ['January', 'February', 'March'];

/**
 * Pass false for settle to act on a field whose screen is still busy. The field is read through
 * its ref at each call, so the helpers see its current state after any redraw.
 */
function setup(initial: ComDropDownProps, settle = true) {
  const owner = createRef<Owner<ComDropDownProps>>();
  const field = createRef<ComDropDown>();
  render(<Owner ref={owner} initial={initial} render={(p) => <ComDropDown ref={field} testID="signup.month" {...p} />} />);
  if (settle) fakes.settle();
  const f = () => field.current!;
  return {
    owner: owner.current!,
    field: f,
    shown: () => screen.getByTestId('signup.month.text').textContent,
    tap: () => fireEvent.click(screen.getByTestId('signup.month.button')),
    row: (key: string) => screen.getByTestId(`signup.month.sheet.row.${key}`),
    // The field has no sheet until it has entries, and a missing sheet counts as closed.
    sheetOpen: () => f().sheet?.state.isVisible ?? false,
  };
}

/** A choice counts as made exactly when the shown choice differs from the default text. */
const isChosen = (field: ComDropDown) => field.state.selectedText !== field.state.defaultText;

describe('ComDropDown', () => {
  it.each([
    { has_dash: undefined, expected: '-- Select --' },
    { has_dash: false, expected: ' Select ' },
  ])('shows the default text as "$expected" while nothing is chosen (has_dash $has_dash)', ({ has_dash, expected }) => {
    // Leaving has_dash out gives the dashes. Only an explicit false turns them off, and a space
    // then remains on either side of the text.
    const { shown, field } = setup({ defaultText: 'Select', has_dash });
    expect(shown()).toBe(expected);
    expect(isChosen(field())).toBe(false);
  });

  it('choosing the first row of a list gives the text key "0", closes the sheet, then tells the owner', () => {
    const seen: Array<{ row: unknown; sheetOpen: boolean; shown: string | null }> = [];
    const t = setup({
      label: 'Birth Month*',
      defaultText: 'Month',
      data: MONTHS,
      // Runs at the tap, long after setup() has returned, so t is set by then. It captures the
      // sheet and the field as the owner would find them inside its handler.
      onSelected: (row) => seen.push({ row, sheetOpen: t.sheetOpen(), shown: t.shown() }),
    });
    t.tap();
    expect(t.sheetOpen()).toBe(true);
    expect(screen.getByTestId('signup.month.sheet.title').textContent).toBe('Birth Month');
    fireEvent.click(t.row('0'));
    // The key is the text "0", not the number. That difference matters, because a numeric 0 in
    // selectedIndex stands for no choice.
    expect(seen).toEqual([{ row: { index: '0', data: 'January' }, sheetOpen: false, shown: 'January' }]);
    expect(t.field().state).toMatchObject({ selectedIndex: '0', selectedText: 'January' });
    expect(isChosen(t.field())).toBe(true);
  });

  it('an entry equal to the default text shows in the placeholder form and counts as not chosen', () => {
    const t = setup({ defaultText: 'All Malls', has_dash: false, data: ['All Malls', 'The Varrow Mall'] });
    t.tap();
    fireEvent.click(t.row('0'));
    // The surrounding spaces are the placeholder form. The field compares texts, so a chosen "All
    // Malls" cannot be told from the untouched default.
    expect(t.shown()).toBe(' All Malls ');
    expect(isChosen(t.field())).toBe(false);
  });

  it('shows an entry trimmed on the field and untrimmed in the sheet', () => {
    const t = setup({ defaultText: 'Select', data: { F: '  Female  ' } });
    t.tap();
    // Testing Library trims and collapses white space before matching. The identity normalizer
    // switches that off, since the spaces are what is being checked.
    expect(within(t.row('F')).getByText('  Female  ', { normalizer: (s) => s })).toBeTruthy();
    fireEvent.click(t.row('F'));
    expect(t.shown()).toBe('Female');
    // Trimming is for display alone; the state keeps the entry as received, which matters to an
    // owner comparing it with its own data.
    expect(t.field().state.selectedText).toBe('  Female  ');
  });

  it('lists record keys that are whole numbers first, rising, then the others as received', () => {
    // JavaScript itself orders object keys this way, so "b, 10, 2, a" comes out as "2, 10, b, a".
    // An owner that needs another order for numeric keys cannot get it from a record.
    const t = setup({ defaultText: 'Select', data: JSON.parse('{"b":"B","10":"Ten","2":"Two","a":"A"}') });
    t.tap();
    const keys = screen
      .getAllByTestId(/^signup\.month\.sheet\.row\./)
      .map((el) => el.getAttribute('data-testid')!.replace('signup.month.sheet.row.', ''));
    expect(keys).toEqual(['2', '10', 'b', 'a']);
  });

  // Just the first asterisk is removed, wherever it stands, so "*Mall*" keeps its last one. An
  // empty label gives way to the default text.
  it.each([
    { label: 'Gender*', defaultText: 'Select', title: 'Gender' },
    { label: '', defaultText: 'Year', title: 'Year' },
    { label: '*Mall*', defaultText: 'Select', title: 'Mall*' },
  ])('titles the sheet "$title" for label "$label"', ({ label, defaultText, title }) => {
    const t = setup({ label, defaultText, data: ['x'] });
    t.tap();
    expect(screen.getByTestId('signup.month.sheet.title').textContent).toBe(title);
  });

  describe('a preset choice', () => {
    // The second case presets a key that the entries lack; the field must fall back to the default
    // text instead of showing the bare key.
    it.each([
      { data: { M: 'Male', F: 'Female' }, shown: 'Male' },
      { data: { F: 'Female' }, shown: '-- Select --' },
    ])('with selectedIndex "M" and entries $data shows "$shown" once shown', ({ data, shown }) => {
      const t = setup({ defaultText: 'Select', selectedIndex: 'M', data });
      expect(t.shown()).toBe(shown);
    });

    it('with entries set later through the state changes only when the owner calls setSelectedIndex()', () => {
      const t = setup({ defaultText: 'Select', selectedIndex: 'SG' });
      // New entries alone leave the shown text as it was, even though "SG" now has a match. The
      // look-up happens when setSelectedIndex() is called.
      act(() => t.field().setState({ data: { MY: 'Malaysian', SG: 'Singaporean' } }));
      expect(t.shown()).toBe('-- Select --');
      act(() => t.field().setSelectedIndex());
      expect(t.shown()).toBe('Singaporean');
    });

    it.each([0, ''])('treats selectedIndex %j as no choice', (none) => {
      // The list does have an entry at position 0, so showing "zero" would be the result if a
      // numeric 0 or an empty text were looked up as a key.
      const t = setup({ defaultText: 'Select', data: ['zero'] });
      act(() => t.field().setState({ selectedIndex: none }));
      act(() => t.field().setSelectedIndex());
      expect(t.shown()).toBe('-- Select --');
    });

    it('owners reset a choice through the state', () => {
      const t = setup({ defaultText: 'Sort', has_dash: false, data: ['A-Z', 'Z-A'] });
      t.tap();
      fireEvent.click(t.row('1'));
      // Both values have to be written together: the index alone would leave the old text on the
      // field, as the shown text comes from selectedText.
      act(() => t.field().setState({ selectedIndex: 0, selectedText: 'Sort' }));
      expect(t.shown()).toBe(' Sort ');
      expect(isChosen(t.field())).toBe(false);
    });
  });

  describe('opening', () => {
    it.each([
      { what: 'without entries', props: { defaultText: 'Select' } },
      { what: 'with an empty list', props: { defaultText: 'Select', data: [] } },
      { what: 'read-only', props: { defaultText: 'Select', data: MONTHS, isEditable: false } },
    ])('a tap on a field $what opens nothing', ({ props }) => {
      const t = setup(props);
      t.tap();
      expect(t.sheetOpen()).toBe(false);
      // Looks for a row as well as the open flag, since a field without entries has no sheet whose
      // flag could be read.
      expect(screen.queryByTestId('signup.month.sheet.row.0')).toBeNull();
    });

    it('waits for the screen to settle: a tap before that is ignored', () => {
      // The false leaves the screen unsettled, so the first tap meets a field that is not ready to
      // open.
      const t = setup({ defaultText: 'Select', data: MONTHS }, false);
      t.tap();
      expect(t.sheetOpen()).toBe(false);
      fakes.settle();
      t.tap();
      expect(t.sheetOpen()).toBe(true);
    });

    it('follows isEditable when the owner draws again', () => {
      const t = setup({ defaultText: 'Select', data: MONTHS, isEditable: false });
      // Editing is switched on by a redraw with new props, on the same mounted field, so the value
      // must not be fixed at the start.
      t.owner.redraw({ isEditable: true });
      t.tap();
      expect(t.sheetOpen()).toBe(true);
    });
  });

  describe('closing without a choice', () => {
    // Each way out must leave the choice, the owner and the back button as they were before the
    // sheet opened.
    it.each(['back button', 'tap outside', 'Escape key'])('by the %s calls no onSelected', (how) => {
      const onSelected = vi.fn();
      const t = setup({ defaultText: 'Select', data: MONTHS, onSelected });
      t.tap();
      if (how === 'back button') expect(fakes.pressBack()).toBe(true);
      else if (how === 'tap outside') fireEvent.click(screen.getByTestId('signup.month.sheet.backdrop'));
      else fireEvent.keyDown(document, { key: 'Escape' });
      expect(t.sheetOpen()).toBe(false);
      expect(onSelected).not.toHaveBeenCalled();
      expect(t.field().state.selectedText).toBe('Select');
      // Closed, the sheet no longer takes the back button.
      expect(fakes.pressBack()).toBe(false);
    });
  });

  describe('entries from the owner', () => {
    it('follows a data prop whose JSON differs, and the sheet made from the first entries keeps them', () => {
      const t = setup({ defaultText: 'Select', data: ['one'] });
      // A new array with the same content, which is what an owner produces when it writes its list
      // inline and draws again.
      t.owner.redraw({ data: ['one'] });
      expect(t.field().state.data).toEqual(['one']);
      t.owner.redraw({ data: ['uno', 'dos'] });
      expect(t.field().state.data).toEqual(['uno', 'dos']);
      t.tap();
      // The field's state now holds two entries, yet the sheet still lists the single "one" it was
      // made with. Replacing the data of a field in use therefore does not change the rows on
      // offer.
      expect(screen.queryByTestId('signup.month.sheet.row.1')).toBeNull();
      expect(screen.getByTestId('signup.month.sheet.row.0').textContent).toBe('one');
    });

    it('creates the sheet when entries first arrive through the state', () => {
      const t = setup({ defaultText: 'Select', label: 'Enquiry' });
      expect(t.field().sheet).toBeNull();
      act(() => t.field().setState({ data: { GEN: 'General' } }));
      // The sheet was made after setup() had settled the screen, so it needs a settling of its own
      // before a tap can open it.
      fakes.settle();
      t.tap();
      fireEvent.click(t.row('GEN'));
      expect(t.field().state).toMatchObject({ selectedIndex: 'GEN', selectedText: 'General' });
    });
  });

  it('draws the caption whenever show_label is true, and the given icon in place of the caret', () => {
    setup({ label: '', defaultText: 'Year', renderIcon: () => <Text testID="chevron">v</Text> });
    // An empty label still draws its caption element, with no text in it. Leaving the caption out
    // takes show_label false, as in the second half.
    expect(screen.getByTestId('signup.month.label').textContent).toBe('');
    expect(screen.getByTestId('chevron')).toBeTruthy();
    expect(screen.queryByTestId('signup.month.caret')).toBeNull();
    // Both halves use the same test ids, and a query for a single element fails when two match, so
    // the first field has to go first.
    cleanup();
    setup({ label: 'Mall', show_label: false, defaultText: 'All Malls' });
    expect(screen.queryByTestId('signup.month.label')).toBeNull();
    expect(screen.getByTestId('signup.month.caret').getAttribute('data-glyph')).toBe('md-caret-down');
  });
});

describe('ComDropDownList', () => {
  it('takes its rows once, shows none without data, and is as high as 0.65 of the window', () => {
    const sheet = createRef<ComDropDownList>();
    render(<ComDropDownList ref={sheet} title="Mall Selection" />);
    fakes.settle();
    act(() => sheet.current!.showHide(true));
    expect(screen.getByTestId('drop_down_list.title').textContent).toBe('Mall Selection');
    expect(screen.queryAllByTestId(/^drop_down_list\.row\./)).toHaveLength(0);
    // Climbs two levels from the title to reach the element that carries the height. Another
    // wrapper around the title would break this step, not the sheet.
    const panel = screen.getByTestId('drop_down_list.title').parentElement!.parentElement!;
    // The height may sit in an inline style or come from a style sheet class, so the computed
    // value is the fallback.
    expect(panel.style.height || getComputedStyle(panel).height).toBe('520px');
  });

  it('calls the completion callback of showHide once the change is applied', () => {
    const sheet = createRef<ComDropDownList>();
    render(<ComDropDownList ref={sheet} data={['a']} />);
    fakes.settle();
    // Returns the sheet's visibility at the moment of the call. A result of true proves that the
    // new state was in place before the callback ran.
    const done = vi.fn(() => sheet.current!.state.isVisible);
    act(() => sheet.current!.showHide(true, done));
    expect(done).toHaveReturnedWith(true);
  });

  // By default the owner is told once the sheet is closed; with reportBeforeHide it is told while
  // the sheet is still open. The sheet ends up closed in both cases.
  it.each([
    { reportBeforeHide: false, openWhenReported: false },
    { reportBeforeHide: true, openWhenReported: true },
  ])('reports a row after hiding unless reportBeforeHide ($reportBeforeHide)', ({ reportBeforeHide, openWhenReported }) => {
    const sheet = createRef<ComDropDownList>();
    const seen: Array<{ row: unknown; open: boolean }> = [];
    render(
      <ComDropDownList
        ref={sheet}
        data={{ '+60': '+60', '+65': '+65' }}
        reportBeforeHide={reportBeforeHide}
        onSelected={(row) => seen.push({ row, open: sheet.current!.state.isVisible })}
      />,
    );
    fakes.settle();
    act(() => sheet.current!.showHide(true));
    fireEvent.click(screen.getByTestId('drop_down_list.row.+60'));
    expect(seen).toEqual([{ row: { index: '+60', data: '+60' }, open: openWhenReported }]);
    expect(sheet.current!.state.isVisible).toBe(false);
  });
});
