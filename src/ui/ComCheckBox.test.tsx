/*
 * Exercises the check box and the interest group built from such boxes by rendering them into a
 * DOM. Input goes in by two routes, clicks found by test id and `setState` through refs, and the
 * tests check that only clicks are reported to `onPress`. An `Owner` wrapper redraws the component
 * with changed props, which shows which props are followed after construction and which are read
 * once.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComCheckBox, type ComCheckBoxProps, type ThreeState } from './ComCheckBox';
import { ComSelInterestGroup, type ComSelInterestGroupProps } from './ComSelInterestGroup';
import { Owner, glyphOf } from './kitTestUtils';

// `getByTestId` throws on more than one match, so boxes left over from an earlier test with the
// same id would break the next one.
afterEach(cleanup);

/**
 * Renders one box under an owner and returns small actions on it. `initial` is spread after the
 * test id, so a `testID` in it would replace "signup.terms" and the lookups below would no longer
 * find the box.
 */
function setupBox(initial: ComCheckBoxProps) {
  const owner = createRef<Owner<ComCheckBoxProps>>();
  const box = createRef<ComCheckBox>();
  render(<Owner ref={owner} initial={initial} render={(p) => <ComCheckBox ref={box} testID="signup.terms" {...p} />} />);
  return {
    owner: owner.current!,
    // Read through a function, so each call gets the ref's current instance and, with it, the
    // current state.
    box: () => box.current!,
    tap: () => fireEvent.click(screen.getByTestId('signup.terms')),
    tapText: () => fireEvent.click(screen.getByTestId('signup.terms.text')),
    glyph: () => glyphOf(screen.getByTestId('signup.terms.icon')),
  };
}

describe('ComCheckBox', () => {
  // The text has no handler of its own; its click bubbles up to the pressable row. Comparing the
  // whole call list also proves that two taps make exactly two reports: false to true, then true
  // to false.
  it('two-state: a tap on the box or its text flips checked and reports the new value', () => {
    const onPress = vi.fn();
    const t = setupBox({ text: 'I agree', onPress });
    expect(t.glyph()).toBe('checkbox-blank-outline');
    t.tap();
    expect(t.box().state.checked).toBe(true);
    expect(t.glyph()).toBe('check-box-outline');
    t.tapText();
    expect(onPress.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });

  // A tap never produces 1: from 0 or 1 it goes to 2, and from 2 to 0. The report is whether the
  // new value is 2, so leaving the mixed state reports true.
  it.each<{ from: ThreeState; to: ThreeState; reported: boolean; glyph: string }>([
    { from: 1, to: 2, reported: true, glyph: 'check-box-outline' },
    { from: 2, to: 0, reported: false, glyph: 'checkbox-blank-outline' },
    { from: 0, to: 2, reported: true, glyph: 'check-box-outline' },
  ])('three-state: $from goes to $to on a tap and reports $reported', ({ from, to, reported, glyph }) => {
    const onPress = vi.fn();
    const t = setupBox({ isThreeState: true, threeState: from, onPress });
    t.tap();
    expect(t.box().state.threeState).toBe(to);
    expect(onPress).toHaveBeenCalledWith(reported);
    expect(t.glyph()).toBe(glyph);
  });

  it('three-state shows the mixed glyph for 1, set by the owner, without reporting', () => {
    const onPress = vi.fn();
    const t = setupBox({ isThreeState: true, onPress });
    // `act` flushes the state update, so the glyph is read after the box has drawn again.
    act(() => t.box().setState({ threeState: 1 }));
    expect(t.glyph()).toBe('checkbox-intermediate');
    expect(onPress).not.toHaveBeenCalled();
  });

  it('read-only ignores taps, reports nothing, yet shows a checked set through its state', () => {
    const onPress = vi.fn();
    const t = setupBox({ isEditable: false, onPress });
    t.tap();
    expect(t.box().state.checked).toBe(false);
    expect(onPress).not.toHaveBeenCalled();
    // `isEditable` stops only the tap handler; a state set through the ref still shows.
    act(() => t.box().setState({ checked: true }));
    expect(t.glyph()).toBe('check-box-outline');
  });

  // Only `isEditable` is followed from new props. The redraw with `checked: false` therefore
  // leaves the tick, and the last tap turns true into false, which it could not do had the redraw
  // already cleared the box.
  it('takes checked once at construction, and follows isEditable when the owner draws again', () => {
    const t = setupBox({ checked: true, isEditable: false });
    expect(t.glyph()).toBe('check-box-outline');
    t.owner.redraw({ checked: false });
    expect(t.glyph()).toBe('check-box-outline');
    t.owner.redraw({ isEditable: true });
    t.tap();
    expect(t.box().state.checked).toBe(false);
  });

  // The render takes `fontSize` and `color` out of the icon style and passes them to the drawing
  // as size and colour. With no `testID` given, the ids start with "check_box".
  it('sizes and colours the box from an icon style written for a glyph font', () => {
    render(<ComCheckBox iconStyle={{ fontSize: 30, color: 'grey', marginLeft: 4 }} />);
    const svg = screen.getByTestId('check_box.icon').querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('30');
    expect(svg.innerHTML).toContain('stroke="grey"');
  });

  it('is a named check box with its state, at least 24 px tall however small its text', () => {
    render(<ComCheckBox text="Kids" checked />);
    const box = screen.getByRole('checkbox', { name: 'Kids' });
    expect(box.getAttribute('aria-checked')).toBe('true');
    expect(getComputedStyle(box).minHeight).toBe('24px');
  });

  // `onPress` runs in the callback of the box's own `setState`, after the new value is in place,
  // so the owner's `setState` comes later and wins: false, true, reported, false. Setting the
  // state reports nothing, so there is no second call.
  it('lets an owner undo a tap by setting checked back, and keeps its index', () => {
    const box = createRef<ComCheckBox>();
    render(
      <ComCheckBox ref={box} index="IU1" onPress={(v) => v && box.current!.setState({ checked: false })} />,
    );
    fireEvent.click(screen.getByTestId('check_box'));
    expect(box.current!.state).toMatchObject({ checked: false, index: 'IU1' });
  });

  it('ticks and clears its group when used as a summary, as owners wire it', () => {
    const boxes = [createRef<ComCheckBox>(), createRef<ComCheckBox>()];
    const summary = createRef<ComCheckBox>();
    // Called from a part's `onPress`, when that part's state already holds its new value, so the
    // count includes the box just tapped. One of two ticked gives 1, both give 2, none gives 0.
    const sync = () => {
      const ticked = boxes.filter((b) => b.current!.state.checked).length;
      summary.current!.setState({ threeState: ticked === boxes.length ? 2 : ticked > 0 ? 1 : 0 });
    };
    // The summary writes to its parts and the parts write to the summary, yet they do not call
    // each other in a circle, because a state set through a ref never triggers `onPress`.
    render(
      <>
        <ComCheckBox
          ref={summary}
          testID="summary"
          isThreeState
          onPress={(all) => boxes.forEach((b) => b.current!.setState({ checked: all }))}
        />
        {boxes.map((b, i) => (
          <ComCheckBox key={i} ref={b} testID={`part.${i}`} onPress={sync} />
        ))}
      </>,
    );
    fireEvent.click(screen.getByTestId('part.0'));
    expect(glyphOf(screen.getByTestId('summary.icon'))).toBe('checkbox-intermediate');
    // The summary goes from 1 to 2 and reports true, which ticks the remaining part too. The next
    // tap goes from 2 to 0 and reports false, which clears both.
    fireEvent.click(screen.getByTestId('summary'));
    expect(boxes.map((b) => b.current!.state.checked)).toEqual([true, true]);
    fireEvent.click(screen.getByTestId('summary'));
    expect(boxes.map((b) => b.current!.state.checked)).toEqual([false, false]);
  });
});

describe('ComSelInterestGroup', () => {
  function setupGroup(initial: ComSelInterestGroupProps) {
    const owner = createRef<Owner<ComSelInterestGroupProps>>();
    const group = createRef<ComSelInterestGroup>();
    render(<Owner ref={owner} initial={initial} render={(p) => <ComSelInterestGroup ref={group} testID="profile.interests" {...p} />} />);
    return { owner: owner.current!, group: () => group.current! };
  }
  // Reads the ticks from the live boxes and gives them the same `{ name }` shape as
  // `selectedList`, so the result can be compared directly with `selectedInterests()`.
  const ticked = (g: ComSelInterestGroup) =>
    g.chkInterest.filter((b) => b.state.checked).map((b) => ({ name: b.state.index }));

  it('without data draws nothing and has no boxes', () => {
    const t = setupGroup({});
    expect(t.group().chkInterest).toEqual([]);
    expect(screen.getByTestId('profile.interests').children).toHaveLength(0);
  });

  // JavaScript lists integer-like keys first in ascending order, then the others as inserted, so
  // "SPORT" comes last although the JSON text has it first. 'NONE' matches no key: it adds no box
  // and does not appear among the ticks.
  it('draws one box per key in key order, ticked from selectedList, once data is set through the state', () => {
    const t = setupGroup({ selectedList: [{ name: 'SPORT' }, { name: '3' }, { name: 'NONE' }] });
    act(() => t.group().setState({ data: JSON.parse('{"SPORT":"Sports","3":"Dining","1":"Fashion"}') }));
    const boxes = t.group().chkInterest;
    expect(boxes.map((b) => [b.state.index, b.state.text, b.state.checked])).toEqual([
      ['1', 'Fashion', false],
      ['3', 'Dining', true],
      ['SPORT', 'Sports', true],
    ]);
    fireEvent.click(screen.getByTestId('profile.interests.item.1'));
    // The ticks come out in key order, not in the order of tapping: '1' was ticked last and is
    // listed first.
    expect(ticked(t.group())).toEqual([{ name: '1' }, { name: '3' }, { name: 'SPORT' }]);
    expect(t.group().selectedInterests()).toEqual(ticked(t.group()));
  });

  // The first tap on A is ignored as read-only, and the second ticks it. After further redraws and
  // a new but equal data object there are still two boxes with A ticked, and the tap on B is
  // ignored because the group is read-only again.
  it('keeps one live box per key, with its tick, however often it is drawn, and passes isEditable on', () => {
    const t = setupGroup({ data: { A: 'Art', B: 'Books' }, isEditable: false });
    fireEvent.click(screen.getByTestId('profile.interests.item.A'));
    expect(ticked(t.group())).toEqual([]);
    t.owner.redraw({ isEditable: true });
    fireEvent.click(screen.getByTestId('profile.interests.item.A'));
    t.owner.redraw();
    t.owner.redraw({ isEditable: false });
    act(() => t.group().setState({ data: { A: 'Art', B: 'Books' } }));
    expect(t.group().chkInterest).toHaveLength(2);
    expect(ticked(t.group())).toEqual([{ name: 'A' }]);
    fireEvent.click(screen.getByTestId('profile.interests.item.B'));
    expect(ticked(t.group())).toEqual([{ name: 'A' }]);
  });

  // A removed key must also leave `chkInterest`; a stale entry there would still be counted among
  // the ticks.
  it('drops boxes whose key leaves the data', () => {
    const t = setupGroup({ data: { A: 'Art', B: 'Books' } });
    act(() => t.group().setState({ data: { B: 'Books' } }));
    expect(t.group().chkInterest.map((b) => b.state.index)).toEqual(['B']);
  });
});
