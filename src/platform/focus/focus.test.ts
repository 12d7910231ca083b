/*
 * Runs the browser focus code against small hand-written pages, then the fake against plain
 * values. Most cases follow one path: focus an opener, remember it, move or trap focus, then
 * restore it or press Tab and see which element ends up active. The pages have no layout, so the
 * rules under test rest on attributes, tab stops and document order, not on boxes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserFocus } from './index';
import { FakeFocus } from './fake';

function page(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.body;
}

function byId(id: string): HTMLElement {
  return document.getElementById(id)!;
}

/**
 * A scripted key event does not move focus by itself, so any move seen afterwards came from the
 * trap's handler. It must be cancelable, or defaultPrevented would stay false even when the
 * handler claims the key.
 */
function tab(shift = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

/**
 * Three of the dialog's elements must be passed over: a tab stop of -1, a disabled button and a
 * button under aria-hidden. That leaves "first" and "last" as the ends of the Tab cycle, while the
 * opener lies outside.
 */
const DIALOG = `
  <button id="opener">Open</button>
  <div id="dialog" role="dialog">
    <div tabindex="-1" id="skipped">not a stop</div>
    <button id="disabled" disabled>Off</button>
    <div tabindex="0" id="first">First</div>
    <div aria-hidden="true"><button id="hidden">Hidden</button></div>
    <input id="last" />
  </div>`;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('browser focus', () => {
  // Two screens of a stack, the newer one last; the older one is hidden from assistive technology.
  const STACK = (over: string) => `
    <div id="stack">
      <div><div aria-hidden="true" id="home"><button id="menu">Menu</button></div></div>
      <div>${over}</div>
    </div>`;

  const OVER = '<div><p>Title</p><button id="back">Back</button><button id="share">Share</button></div>';

  // Each row gives the markup over the covered screen, the id that holds focus (null: blurred to
  // the page) and the id expected afterwards (null: the page body).
  it.each([
    ['on the covered control, a screen with controls over it: its first control', OVER, 'menu', 'back'],
    ['dropped to the page, a screen with controls over it: its first control', OVER, null, 'back'],
    ['on the covered control, nothing with a control over it: off the hidden control', '<div aria-hidden="true"><button>Older</button></div><p>text</p>', 'menu', null],
    ['moved on to a control of its own choosing: left there', `${OVER}<input id="field" />`, 'field', 'field'],
  ])('once a screen covers the control focus went back to, with focus %s', (_case, over, holder, to) => {
    page(STACK(over));
    const focus = createBrowserFocus();
    // aria-hidden does not stop an element from taking focus, so the mark really holds the covered
    // button.
    byId('menu').focus();
    const mark = focus.remember();
    if (holder) byId(holder).focus();
    else (document.activeElement as HTMLElement).blur();
    // From "home" the search climbs to its wrapper, whose later sibling holds "back". In the third
    // row the only button there is itself hidden, so the climb ends at the body and the menu
    // button is blurred.
    focus.leaveHidden(mark);
    expect(document.activeElement).toBe(to ? byId(to) : document.body);
  });

  it('leaves focus alone when the control focus went back to still shows', () => {
    page('<button id="menu">Menu</button><div><button id="back">Back</button></div>');
    const focus = createBrowserFocus();
    byId('menu').focus();
    // The button has no aria-hidden ancestor, so the call ends early, even though a later sibling
    // does hold a control.
    focus.leaveHidden(focus.remember());
    expect(document.activeElement).toBe(byId('menu'));
  });

  it('moves into the first control a Tab would reach, and hands focus back once the pop-up is gone', () => {
    page(DIALOG);
    const focus = createBrowserFocus();
    byId('opener').focus();
    const mark = focus.remember();
    expect(focus.moveInto(byId('dialog'))).toBe(true);
    expect(document.activeElement).toBe(byId('first'));
    // Removing the focused dialog drops focus to the body, the state in which restore acts without
    // being told where focus came from.
    byId('dialog').remove();
    focus.restore(mark);
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('focuses the pop-up itself when it has no control, out of the Tab order', () => {
    page('<div id="box" role="dialog"><button disabled>Wait</button></div>');
    const focus = createBrowserFocus();
    expect(focus.moveInto(byId('box'))).toBe(true);
    expect(focus.isOn(byId('box'))).toBe(true);
    expect(byId('box').getAttribute('tabindex')).toBe('-1');
    expect(focus.moveInto(null)).toBe(false);
  });

  it.each([
    ['focus is still inside the pop-up that slides away', 'first', true],
    ['focus went elsewhere meanwhile', 'elsewhere', false],
  ])('restores when %s', (_case, holder, restored) => {
    page(`${DIALOG}<button id="elsewhere">Else</button>`);
    const focus = createBrowserFocus();
    byId('opener').focus();
    const mark = focus.remember();
    focus.moveInto(byId('dialog'));
    byId(holder).focus();
    // Passing the dialog makes focus inside it count as free to take back. Focus on "elsewhere" is
    // outside it, so the user's move wins.
    focus.restore(mark, byId('dialog'));
    expect(document.activeElement === byId('opener')).toBe(restored);
  });

  it('does not hand focus to a control that has left the page', () => {
    page(DIALOG);
    const focus = createBrowserFocus();
    byId('opener').focus();
    const mark = focus.remember();
    byId('opener').remove();
    focus.restore(mark);
    expect(document.activeElement).toBe(document.body);
  });

  it('keeps Tab and Shift+Tab inside the newest trap until it is released', () => {
    page(`${DIALOG}<div id="top"><button id="only">Only</button></div>`);
    const focus = createBrowserFocus();
    const releaseDialog = focus.trap(byId('dialog'));
    byId('last').focus();
    // "last" is the end of the cycle, so Tab is claimed and wraps to "first"; Shift+Tab then wraps
    // the other way.
    expect(tab().defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byId('first'));
    tab(true);
    expect(document.activeElement).toBe(byId('last'));
    byId('first').focus();
    // Between the ends the browser moves focus itself.
    expect(tab().defaultPrevented).toBe(false);

    const releaseTop = focus.trap(byId('top'));
    // Focus outside the trap has no index among its controls, and Tab then pulls it in to the
    // first one.
    byId('opener').focus();
    tab();
    expect(document.activeElement).toBe(byId('only'));
    releaseTop();
    // Releasing twice must not disturb the dialog's trap, which holds again once the top one is
    // gone.
    releaseTop();
    byId('last').focus();
    tab();
    expect(document.activeElement).toBe(byId('first'));
    releaseDialog();
    byId('last').focus();
    expect(tab().defaultPrevented).toBe(false);
  });

  it('leaves Tab alone while another modal layer holds focus', () => {
    page(`${DIALOG}<div aria-modal="true"><button id="system">OK</button></div>`);
    const focus = createBrowserFocus();
    const release = focus.trap(byId('dialog'));
    // This button's modal layer does not contain the trapped dialog, so the handler leaves the key
    // to the browser.
    byId('system').focus();
    expect(tab().defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(byId('system'));
    release();
  });

  it('a trap with no control keeps focus on the pop-up itself', () => {
    page('<button id="opener">Open</button><div id="box"><button disabled>Wait</button></div>');
    const focus = createBrowserFocus();
    const release = focus.trap(byId('box'));
    document.body.focus();
    expect(tab().defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byId('box'));
    // Releasing the last trap takes its key listener off the document, which the tests share.
    release();
  });
});

describe('fake focus', () => {
  it('records moves, restores and traps', () => {
    const focus = new FakeFocus();
    // The fake compares by identity only, so a string can stand for a control.
    focus.focused = 'opener';
    const mark = focus.remember();
    const node = {};
    focus.moveInto(node);
    const release = focus.trap(node);
    expect(focus.isOn(node)).toBe(true);
    expect(focus.trapped).toBe(node);
    release();
    focus.restore(mark);
    expect(focus).toMatchObject({ focused: 'opener', moves: [node], restores: ['opener'], trapped: null });
  });
});
