/*
 * Drives a mounted message box through its ref and reads the outcome from the rendered title, text
 * and buttons and from the callbacks. Two time spans decide many of the results: a box ignores
 * taps until it has been open for ARMING_MS, and a callback stays stored for 200 ms after it has
 * been told. The clock is faked so that cases can stop at exact moments inside those spans. A box
 * also drops showings until the after-interactions work has run, which `mount` flushes unless told
 * otherwise.
 */
import { createRef } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARMING_MS, CALLBACK_KEEP_MS, ComMessageBox } from './ComMessageBox';
import { NO_CONNECTION_TEXT, UNREADABLE_TEXT } from './userText';
import { advance, installCoreFakes, restoreCoreFakes, type CoreFakes } from './testing/coreFakes';

let fakes: CoreFakes;
let box: ComMessageBox;

function mount(loaded = true) {
  const ref = createRef<ComMessageBox>();
  render(<ComMessageBox ref={ref} />);
  if (loaded) act(() => fakes.afterInteractions.flush());
  box = ref.current!;
}

function show(...args: Parameters<ComMessageBox['showHide']>) {
  act(() => box.showHide(...args));
}

// A box takes taps once it has been open for ARMING_MS.
function press(suffix: 'ok' | 'cancel' | 'yes') {
  // The wait has an act of its own, so the box has re-rendered as ready for taps before the click
  // arrives.
  act(() => vi.advanceTimersByTime(ARMING_MS));
  act(() => {
    fireEvent.click(screen.getByTestId(`message_box.${suffix}`));
  });
}

function buttonLabels(): string[] {
  return screen.queryAllByRole('button').map((b) => b.textContent ?? '');
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installCoreFakes();
});

afterEach(() => {
  // Unmounting comes first, while the fakes and the fake clock that the box was using are still in
  // place.
  cleanup();
  restoreCoreFakes();
  vi.useRealTimers();
});

describe('ComMessageBox', () => {
  it('ignores calls before it has loaded and forgets any stored callback', () => {
    mount(false);
    // Set by hand, so the null found below shows that the early call clears a stored callback and
    // does not merely fail to store its own.
    box.call_back = vi.fn();
    show(true, 'Title', 'Text', false, vi.fn());
    expect(screen.queryByTestId('message_box')).toBeNull();
    expect(box.call_back).toBeNull();
    act(() => fakes.afterInteractions.flush());
    // The early showing was dropped, not queued: loading does not bring it up afterwards.
    expect(screen.queryByTestId('message_box')).toBeNull();
    show(true, 'Title', 'Text');
    expect(screen.getByTestId('message_box.title').textContent).toBe('Title');
  });

  // Empty labels fall back to the same words as plain `true`, and `is_confirm: false` wins over
  // any labels given with it.
  it.each([
    ['absent', undefined, ['OK']],
    ['null', null, ['OK']],
    ['false', false, ['OK']],
    ['true', true, ['CANCEL', 'YES']],
    ['a record with labels', { is_confirm: true, cancel_text: 'No, Thanks', yes_text: 'Sign Up' }, ['NO, THANKS', 'SIGN UP']],
    ['a record with empty labels', { is_confirm: true, cancel_text: '', yes_text: '' }, ['CANCEL', 'YES']],
    ['a record that is not a confirmation', { is_confirm: false, cancel_text: 'A', yes_text: 'B' }, ['OK']],
  ])('confirm %s gives the buttons %j', (_label, confirm, labels) => {
    mount();
    show(true, 'T', 'M', confirm as never);
    expect(buttonLabels()).toEqual(labels);
  });

  // OK reports false just as Cancel does; only Yes reports true, so a callback cannot tell OK from
  // Cancel.
  it.each([
    ['ok', false, false],
    ['cancel', true, false],
    ['yes', true, true],
  ] as const)('the %s button closes the box and reports %s', (button, confirm, expected) => {
    mount();
    const cb = vi.fn();
    show(true, 'T', 'M', confirm, cb);
    press(button);
    expect(screen.queryByTestId('message_box')).toBeNull();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(expected);
  });

  // The title element stays even when it has nothing to show, while the message element is not
  // rendered at all for an empty text.
  it('shows a null title as an empty line and leaves out an empty message', () => {
    mount();
    show(true, null, '');
    expect(screen.getByTestId('message_box.title').textContent).toBe('');
    expect(screen.queryByTestId('message_box.text')).toBeNull();
    show(true, 'T', 'Body');
    expect(screen.getByTestId('message_box.text').textContent).toBe('Body');
  });

  it('keeps the callback for 200 ms after a press, so a box shown without one in that time still carries it', async () => {
    mount();
    const first = vi.fn();
    show(true, 'A', '', false, first);
    press('ok');
    await advance(150);
    // A new box takes no taps that soon; the back button closes it.
    show(true, 'B', '');
    act(() => {
      fakes.back.press();
    });
    // Counting from the tap, box B closes at 150 ms and tells `first` a second time, which starts
    // a new keep time. The wait below therefore ends at 350 ms, when the callback has been
    // forgotten and box C has nobody to tell.
    expect(first).toHaveBeenCalledTimes(2);
    await advance(200);
    show(true, 'C', '');
    press('ok');
    expect(first).toHaveBeenCalledTimes(2);
  });

  it('loses the callback of a box opened from inside another box callback within 200 ms', async () => {
    mount();
    const second = vi.fn();
    // B stores `second` while A's callback is still running. The forgetting that follows A's
    // report clears whatever is stored when its 200 ms are over, so it takes `second` with it.
    show(true, 'A', '', false, () => box.showHide(true, 'B', '', false, second));
    press('ok');
    expect(screen.getByTestId('message_box.title').textContent).toBe('B');
    await advance(200);
    press('ok');
    expect(second).not.toHaveBeenCalled();
  });

  it('a box opened with a callback after the 200 ms reports to it', async () => {
    mount();
    const second = vi.fn();
    // Waiting out the keep time inside the callback is what lets the follow-up box report; opened
    // at once, as in the case above, it would lose `second`.
    show(true, 'A', '', false, () => setTimeout(() => box.showHide(true, 'B', '', true, second), 200));
    press('ok');
    await advance(200);
    press('yes');
    expect(second).toHaveBeenCalledWith(true);
  });

  // Two taps in one act land before the box has re-rendered, as a quick double tap does.
  it.each([
    ['ok', 'ok', false, false],
    ['yes', 'cancel', true, true],
    ['cancel', 'yes', true, false],
  ] as const)('a second tap (%s, then %s) while the box is closing reports nothing', (first, second, confirm, expected) => {
    mount();
    const cb = vi.fn();
    show(true, 'T', 'M', confirm, cb);
    act(() => vi.advanceTimersByTime(ARMING_MS));
    const firstButton = screen.getByTestId(`message_box.${first}`);
    const secondButton = screen.getByTestId(`message_box.${second}`);
    // Both buttons are still in the document when the second click lands, so the box itself has to
    // refuse it. The first tap decides: Cancel followed by Yes reports false, once.
    act(() => {
      fireEvent.click(firstButton);
      fireEvent.click(secondButton);
    });
    expect(screen.queryByTestId('message_box')).toBeNull();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(expected);
  });

  it('the back button while the box is closing after a tap reports nothing more', () => {
    mount();
    const cb = vi.fn();
    show(true, 'T', 'M', true, cb);
    act(() => vi.advanceTimersByTime(ARMING_MS));
    const yes = screen.getByTestId('message_box.yes');
    // The press arrives before the re-render that hides the box. Without the same refusal as for
    // taps, the callback would hear true and then false.
    act(() => {
      fireEvent.click(yes);
      fakes.back.press();
    });
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(true);
  });

  it('a box shown again after a tap takes taps again once it has been open for a moment', () => {
    mount();
    const cb = vi.fn();
    show(true, 'A', '', true, cb);
    press('yes');
    // Lets the first callback be forgotten before B stores its own; shown sooner, B would lose it
    // and the second report would be missing.
    act(() => vi.advanceTimersByTime(CALLBACK_KEEP_MS));
    act(() => box.showHide(true, 'B', '', true, cb));
    press('cancel');
    expect(cb.mock.calls).toEqual([[true], [false]]);
  });

  // The limit is inclusive: one millisecond short of ARMING_MS the tap is ignored, at exactly
  // ARMING_MS it closes the box.
  it.each([
    ['at once', 0, false],
    ['just before it takes taps', ARMING_MS - 1, false],
    ['once it takes taps', ARMING_MS, true],
  ])('a tap on a box that has just opened: %s', (_label, wait, closes) => {
    mount();
    const cb = vi.fn();
    show(true, 'Success', '', false, cb);
    act(() => vi.advanceTimersByTime(wait));
    act(() => {
      fireEvent.click(screen.getByTestId('message_box.ok'));
    });
    expect(screen.queryByTestId('message_box') === null).toBe(closes);
    expect(cb).toHaveBeenCalledTimes(closes ? 1 : 0);
    // While the box stays open its button is marked disabled for assistive tools too; once the box
    // has closed there is no button, and the lookup gives null.
    expect(screen.queryByTestId('message_box.ok')?.getAttribute('aria-disabled') ?? null).toBe(closes ? null : 'true');
  });

  it('a box whose content is replaced while it shows waits again before taking taps', () => {
    mount();
    show(true, 'A', '');
    act(() => vi.advanceTimersByTime(ARMING_MS - 50));
    show(true, 'B', '');
    // By now ARMING_MS + 50 has passed since A opened but only 100 ms since B replaced it, so the
    // tap would close the box if the wait had not started over.
    act(() => vi.advanceTimersByTime(100));
    act(() => {
      fireEvent.click(screen.getByTestId('message_box.ok'));
    });
    expect(screen.getByTestId('message_box.title').textContent).toBe('B');
  });

  // Both the title and the message are translated: a transport word or a reading error is replaced
  // wherever it appears, while a back end's own sentence passes through unchanged.
  it.each([
    ['a transport word', 'Error', 'no_connection', 'Error', NO_CONNECTION_TEXT],
    ['a reading error', 'Invalid JSON answer: Unexpected token', '', UNREADABLE_TEXT, ''],
    ["a back end's message", 'Error', 'Insufficient Points for Redemption', 'Error', 'Insufficient Points for Redemption'],
  ])('shows %s as the user should read it', (_label, title, msg, shownTitle, shownMsg) => {
    mount();
    show(true, title, msg);
    expect(screen.getByTestId('message_box.title').textContent).toBe(shownTitle);
    expect(screen.queryByTestId('message_box.text')?.textContent ?? '').toBe(shownMsg);
  });

  it('is a dialog named by its title', () => {
    mount();
    show(true, 'Oops!', 'Text');
    expect(screen.getByRole('dialog', { name: 'Oops!' })).toBeTruthy();
  });

  describe('the back button', () => {
    it('closes a showing box and reports false', () => {
      mount();
      const cb = vi.fn();
      show(true, 'T', 'M', true, cb);
      let handled = false;
      act(() => {
        handled = fakes.back.press();
      });
      expect(handled).toBe(true);
      expect(screen.queryByTestId('message_box')).toBeNull();
      expect(cb).toHaveBeenCalledWith(false);
    });

    it('only closes the box when no callback is stored, and is not taken while the box is hidden', () => {
      mount();
      show(true, 'T', 'M');
      act(() => {
        expect(fakes.back.press()).toBe(true);
      });
      // A hidden box must let go of the back button, or it would swallow presses meant for
      // whatever is on screen.
      expect(screen.queryByTestId('message_box')).toBeNull();
      expect(fakes.back.press()).toBe(false);
    });

    it.each(['back', 'yes'] as const)(
      'hides the box before calling back, so a box the callback opens stays shown and closes by %s',
      async (closeBy) => {
        mount();
        const second = vi.fn();
        // The callback opens B while A is closing. If the box called back first and hid itself
        // afterwards, that hiding would take B away.
        const first = vi.fn(() =>
          box.showHide(true, 'B', 'b', { is_confirm: true, cancel_text: 'No, Thanks', yes_text: 'Sign Up' }, second),
        );
        show(true, 'A', 'a', false, first);
        act(() => {
          fakes.back.press();
        });
        expect(first).toHaveBeenCalledExactlyOnceWith(false);
        expect(screen.getByTestId('message_box.title').textContent).toBe('B');
        expect(screen.getByTestId('message_box.text').textContent).toBe('b');
        expect(buttonLabels()).toEqual(['NO, THANKS', 'SIGN UP']);
        // Past the keep time the new box is an ordinary box that closes like any other; the
        // callback it stored within that time went with the old one.
        await advance(200);
        if (closeBy === 'back') {
          act(() => {
            expect(fakes.back.press()).toBe(true);
          });
        } else {
          press('yes');
        }
        expect(screen.queryByTestId('message_box')).toBeNull();
        expect(first).toHaveBeenCalledTimes(1);
        expect(second).not.toHaveBeenCalled();
      },
    );

    it('clears custom labels, so the next confirm box reads Cancel and Yes', () => {
      mount();
      show(true, 'T', 'M', { is_confirm: true, cancel_text: 'No, Thanks', yes_text: 'Sign Up' });
      act(() => {
        fakes.back.press();
      });
      // Plain `true` brings no labels of its own, so leftovers from the closed box would show up
      // here.
      show(true, 'T2', 'M2', true);
      expect(buttonLabels()).toEqual(['CANCEL', 'YES']);
      expect(screen.getByTestId('message_box.title').textContent).toBe('T2');
    });
  });

  it('replaces the content of a showing box, keeping its callback unless a new one is given', () => {
    mount();
    const first = vi.fn();
    show(true, 'A', 'a', true, first);
    // Leaving out `confirm` turns the box into one with a single OK button, but leaving out the
    // callback does not clear the stored one, so `first` still hears the answer.
    show(true, 'B', 'b');
    expect(screen.getByTestId('message_box.title').textContent).toBe('B');
    expect(buttonLabels()).toEqual(['OK']);
    press('ok');
    expect(first).toHaveBeenCalledWith(false);
  });

  it('stops its timer when it unmounts', () => {
    const ref = createRef<ComMessageBox>();
    const { unmount } = render(<ComMessageBox ref={ref} />);
    act(() => fakes.afterInteractions.flush());
    box = ref.current!;
    show(true, 'A', '', false, vi.fn());
    // The tap leaves the timer that forgets the callback pending; unless unmounting clears it, the
    // count below is not zero.
    press('ok');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
