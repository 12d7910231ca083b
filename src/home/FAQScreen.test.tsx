/*
 * Tests the collapsible question card on its own, then the screen that builds a list of such cards
 * from one backend reply. Timers, the web view and the FAQ request are fakes, so a test decides
 * when an answer's height arrives, when the three-second wait ends and when the reply comes. A
 * card test first mounts an item, then supplies a height or lets the wait run out, and only then
 * clicks the card, because the card is not drawn while a non-empty answer is still being measured.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCoreFakes, restoreCoreFakes, type CoreFakes } from '../core/testing/coreFakes';
import { setWebView } from '../platform/webView';
import { FakeWebView } from '../platform/webView/fake';
import { recordFacade } from '../rewards/testing/rewardsTestKit';
import { ComCollapsible, FAQScreen, MEASURE_WAIT_MS, OPEN_MS, UNMEASURED_HTML_HEIGHT } from './FAQScreen';

let fakes: CoreFakes;
let facade: ReturnType<typeof recordFacade>;
let web: FakeWebView;

// Fake timers go in first, so that the measuring wait and the opening animation started by a test
// run on the clock the test advances. The web view fake is installed before anything renders and
// is what later shows the pages drawn.
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installCoreFakes();
  web = new FakeWebView();
  setWebView(web);
  facade = recordFacade(['cms_get_faq']);
});

// Cleanup unmounts while the fakes are still installed, so that the components' own unmount steps,
// such as clearing the wait timer, still meet the fake clock.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setWebView(null);
  restoreCoreFakes();
});

/**
 * An element without a computed height counts as 0, so a result of 0 alone cannot tell a closed
 * answer from an unsized one.
 */
const heightOf = (id: string) => Number.parseFloat(getComputedStyle(screen.getByTestId(id)).height || '0');
/**
 * Sends the message a page would post about its own height. The value is unknown on purpose, so
 * that unreadable heights can be sent too; without a view, the message comes from the last one.
 */
const report = (height: unknown, view = web.last) => act(() => web.post(JSON.stringify({ height }), view));
const viewWithId = (id: string) => web.live.find((v) => v.props.testID === id)!;

/**
 * Returns a getter rather than the instance, so that the ref is read at the time of use.
 */
function mountItem(props: { header?: string; content?: string; is_html?: boolean }) {
  const ref = createRef<ComCollapsible>();
  render(<ComCollapsible ref={ref} testID="item" {...props} />);
  return () => ref.current!;
}

/**
 * Calls the layout handler directly, since the test DOM computes no layout and would report no
 * real height. Only the height is read from the event; the other numbers are filler.
 */
function measureText(item: ComCollapsible, height: number) {
  act(() => item.onMeasureLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 326, height } } } as never));
}

describe('ComCollapsible', () => {
  it('measures a plain answer out of sight, then shows the closed card', () => {
    const item = mountItem({ header: 'Is membership free?', content: 'Yes.' });
    expect(screen.queryByTestId('item.card')).toBeNull();
    const measure = screen.getByTestId('item.measure');
    expect(measure.textContent).toBe('Yes.');
    // Measured at the width the answer is shown at.
    expect([getComputedStyle(measure).left, getComputedStyle(measure).right]).toEqual(['32px', '32px']);
    measureText(item(), 40);
    expect(getComputedStyle(screen.getByTestId('item')).marginLeft).toBe('32px');
    expect(getComputedStyle(screen.getByTestId('item')).marginRight).toBe('32px');
    expect(screen.getByTestId('item.question').textContent).toBe('Is membership free?');
    expect(screen.getByTestId('item.card').getAttribute('aria-expanded')).toBe('false');
    expect(heightOf('item.answer')).toBe(0);
  });

  // A measured height of 40 opens to 40 × 1.1 = 44. Advancing 50 ms past OPEN_MS lets the
  // animation reach its end value before the heights are read.
  it('opens to 1.1 times the measured height with the 20-unit spacer and closes again', () => {
    const item = mountItem({ header: 'Q', content: 'A' });
    measureText(item(), 40);
    fireEvent.click(screen.getByTestId('item.card'));
    act(() => vi.advanceTimersByTime(OPEN_MS + 50));
    expect(heightOf('item.answer')).toBeCloseTo(44, 5);
    expect(heightOf('item.spacer')).toBe(20);
    expect(screen.getByTestId('item.card').getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByTestId('item.caret').style.transform).toContain('180deg');
    fireEvent.click(screen.getByTestId('item.card'));
    act(() => vi.advanceTimersByTime(OPEN_MS + 50));
    expect(heightOf('item.answer')).toBe(0);
    expect(screen.getByTestId('item.caret').style.transform).toContain('0deg');
  });

  // Empty content skips measuring altogether, so the card is there without any height being
  // supplied, and 0 × 1.1 keeps the answer at 0.
  it('shows the card of an empty answer at once; opening adds only the spacer', () => {
    mountItem({ header: 'Q', content: '' });
    fireEvent.click(screen.getByTestId('item.card'));
    act(() => vi.advanceTimersByTime(OPEN_MS + 50));
    expect(heightOf('item.spacer')).toBe(20);
    expect(heightOf('item.answer')).toBe(0);
  });

  it('shows an HTML answer only once its page has reported, at that height', () => {
    mountItem({ header: 'Q', content: '<p>A</p>', is_html: true });
    expect(screen.queryByTestId('item.card')).toBeNull();
    // The report must come from the measuring viewer; the answer's own viewer is drawn only after
    // this height is taken. Opened, the answer is 120 × 1.1 = 132 high.
    report(120, viewWithId('item.measure.html.page'));
    expect(screen.queryByTestId('item.card')).not.toBeNull();
    fireEvent.click(screen.getByTestId('item.card'));
    act(() => vi.advanceTimersByTime(OPEN_MS + 50));
    expect(heightOf('item.answer')).toBeCloseTo(132, 5);
    expect(viewWithId('item.answer.html.page').html).toContain('<p>A</p>');
  });

  // Three ways to end up without a usable height. A reported 0 shows the card at once, while
  // silence is ended by the wait of MEASURE_WAIT_MS.
  it.each([
    ['reports a height of 0', () => report(0, viewWithId('item.measure.html.page'))],
    ['never reports a height', () => act(() => vi.advanceTimersByTime(MEASURE_WAIT_MS))],
    ['reports only unreadable heights', () => {
      report('tall', viewWithId('item.measure.html.page'));
      report(-5, viewWithId('item.measure.html.page'));
      act(() => vi.advanceTimersByTime(MEASURE_WAIT_MS));
    }],
  ])('still shows a question whose answer %s, and opens it to the answer', (_name, step) => {
    mountItem({ header: 'Q', content: '<p>A</p>', is_html: true });
    step();
    expect(screen.queryByTestId('item.card')).not.toBeNull();
    expect(heightOf('item.answer')).toBe(0);
    fireEvent.click(screen.getByTestId('item.card'));
    act(() => vi.advanceTimersByTime(OPEN_MS + 50));
    // Without a measurement the open answer has no fixed height on its area, so the viewer inside,
    // starting at UNMEASURED_HTML_HEIGHT, decides how tall it is.
    expect(getComputedStyle(screen.getByTestId('item.answer')).height).not.toBe('0px');
    expect(heightOf('item.answer.html.page')).toBe(UNMEASURED_HTML_HEIGHT);
  });

  it('opens link taps of an HTML answer in the browser', () => {
    mountItem({ header: 'Q', content: '<a href="https://x.example">x</a>', is_html: true });
    // Ends the measuring first, because the viewer whose link is tapped exists only once the card
    // is shown.
    report(50, viewWithId('item.measure.html.page'));
    act(() => web.tapLink('https://x.example', viewWithId('item.answer.html.page')));
    expect(fakes.browser.opened).toEqual(['https://x.example']);
  });
});

describe('FAQScreen', () => {
  // Covers each kind of entry: a label, an answer in both forms where the HTML one wins, a plain
  // answer, something that is no record, and an empty answer that still makes a question.
  const FAQ = {
    description: '<p>Intro</p>',
    bag: {
      contentItems: [
        { label: 'Membership' },
        { question: 'Both?', answer: 'plain', answerHTML: '<p>rich</p>' },
        { question: 'Plain?', answer: 'only plain' },
        null,
        { label: 'Points' },
        { question: 'Empty?', answer: '' },
      ],
    },
  };

  function mountScreen() {
    const setOptions = vi.fn();
    const view = render(<FAQScreen navigation={{ setOptions }} />);
    return { setOptions, view };
  }

  it('sets its title, shows the indicator until the answer, then the introduction and the entries in order', () => {
    const { setOptions } = mountScreen();
    expect(setOptions).toHaveBeenCalledWith({ title: 'FAQs' });
    expect(screen.queryByTestId('faq.loading')).not.toBeNull();
    facade.next('cms_get_faq').succeed(FAQ);
    expect(screen.queryByTestId('faq.loading')).toBeNull();
    expect(viewWithId('faq.description.page').html).toContain('<p>Intro</p>');
    expect(screen.getByTestId('faq.label.0').textContent).toBe('Membership');
    // The entry that is no record is left out.
    expect(screen.getByTestId('faq.label.3').textContent).toBe('Points');
    expect(viewWithId('faq.item.1.measure.html.page').html).toContain('<p>rich</p>');
    expect(screen.getByTestId('faq.item.2.measure').textContent).toBe('only plain');
    // Indices are counted after the null entry has been dropped, so the sixth item of the reply
    // has index 4.
    expect(screen.getByTestId('faq.item.4.question').textContent).toBe('Empty?');
  });

  // Neither outcome changes the screen's state: the failure callback does nothing, and a reply
  // that is no record returns before the state is set.
  it.each([
    ['a failure', () => facade.next('cms_get_faq').fail('timeout')],
    ['a reply without a record', () => facade.next('cms_get_faq').succeed(undefined)],
  ])('keeps the indicator after %s', (_name, answer) => {
    mountScreen();
    answer();
    expect(screen.queryByTestId('faq.loading')).not.toBeNull();
    expect(screen.getByText('Introduction')).toBeTruthy();
  });

  it('shows the introduction alone for a record without entries', () => {
    mountScreen();
    facade.next('cms_get_faq').succeed({ description: '<p>Intro</p>', bag: null });
    expect(screen.queryAllByTestId(/^faq\.(item|label)\./)).toHaveLength(0);
  });

  // The call is captured before unmounting, so that its success callback can still be run against
  // the closed screen.
  it('drops a reply that comes after it has closed', () => {
    const { view } = mountScreen();
    const call = facade.next('cms_get_faq');
    view.unmount();
    expect(() => call.succeed(FAQ)).not.toThrow();
  });
});
