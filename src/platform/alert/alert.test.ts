/*
 * Checks the alert in two forms: the dialog drawn into the page, found and clicked through its
 * roles and test ids, and the recording fake, whose buttons are pressed by method call. Both must
 * close an alert before running the pressed button's handler and offer a single OK when no buttons
 * are given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { createBrowserAlert, setSystemAlert, systemAlert } from './index';
import { FakeSystemAlert } from './fake';

describe('browser alert', () => {
  afterEach(() => {
    // The dialogs are not part of a React tree, so unmounting would not remove one left open; the
    // page is emptied by hand.
    document.body.innerHTML = '';
    setSystemAlert(null);
  });

  it('shows title, message and buttons; a press closes it and then runs that button only', () => {
    const later = vi.fn();
    // The check runs inside the handler, which shows that the dialog is already gone when the
    // handler starts.
    const allow = vi.fn(() => {
      expect(screen.queryByRole('alertdialog')).toBeNull();
    });
    systemAlert.alert('Notification Is Required', 'Please enable notification setting', [
      { text: 'Later', style: 'cancel', onPress: later },
      { text: 'Allow Notification', onPress: allow },
    ]);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(screen.getByTestId('alert.title').textContent).toBe('Notification Is Required');
    expect(screen.getByTestId('alert.message').textContent).toBe('Please enable notification setting');
    expect(screen.getByTestId('alert.button.0').textContent).toBe('Later');
    // The element is kept because it cannot be found again after the first click. The second click
    // reaches the detached button, and the handler must still have run only once.
    const allowButton = screen.getByTestId('alert.button.1');
    fireEvent.click(allowButton);
    fireEvent.click(allowButton);
    expect(allow).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });

  it('without buttons it offers one OK, and without a message it shows none', () => {
    createBrowserAlert().alert('Title only');
    expect(screen.queryByTestId('alert.message')).toBeNull();
    expect(screen.getByTestId('alert.button.0').textContent).toBe('OK');
    expect(screen.queryByTestId('alert.button.1')).toBeNull();
    // The default OK has no handler, so pressing it only closes the dialog.
    fireEvent.click(screen.getByTestId('alert.button.0'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows texts as text, never as markup', () => {
    createBrowserAlert().alert('<img src=x onerror=alert(1)>', '<b>bold</b>', [{ text: '<i>x</i>' }]);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByTestId('alert.title').textContent).toBe('<img src=x onerror=alert(1)>');
    // Reading `innerHTML` shows the angle brackets escaped, so no `b` element was created.
    expect(screen.getByTestId('alert.message').innerHTML).toBe('&lt;b&gt;bold&lt;/b&gt;');
  });
});

describe('FakeSystemAlert', () => {
  it('records alerts and presses buttons of the newest open one by index or text', () => {
    const fake = new FakeSystemAlert();
    const first = vi.fn();
    const second = vi.fn();
    // Two alerts are open at once and the newest is pressed first: B closes, then A becomes
    // current again.
    fake.alert('A', 'a', [{ text: 'Go', onPress: first }]);
    fake.alert('B', undefined, [{ text: 'No' }, { text: 'Yes', onPress: second }]);
    expect(fake.current?.title).toBe('B');
    expect(fake.press('Yes')).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);
    expect(fake.current?.title).toBe('A');
    // A has one button, so index 5 finds none. The press returns false and leaves A open, which
    // the next press relies on.
    expect(fake.press(5)).toBe(false);
    expect(fake.press(0)).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);
    // Nothing is open any more, so even the default index 0 gives false.
    expect(fake.press()).toBe(false);
    // Closed alerts stay in `shown`, in the order they were raised, not the order they were
    // closed.
    expect(fake.shown.map((a) => [a.title, a.open])).toEqual([
      ['A', false],
      ['B', false],
    ]);
  });

  it('gives an alert without buttons the one OK button', () => {
    const fake = new FakeSystemAlert();
    fake.alert('T');
    expect(fake.current?.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(fake.press('OK')).toBe(true);
  });
});
