/*
 * Drives the browser app host on a real document: mounting into #root, window size, values shared
 * through globalThis, and the clearing of stale carets. Tests that need markup write it into the
 * body, and the afterEach hooks empty the body again. Mounting and unmounting run inside act, so
 * React has finished its work before the assertions look at the page. The caret tests that go
 * through focus events use fake timers, because the check runs in a zero-delay timeout after
 * focusout and not in the event itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import { createBrowserAppHost, dropStaleCaret, watchStaleCarets } from './index';
import { FakeAppHost } from './fake';

function Root() {
  return (
    <View testID="host.root">
      <Text>running</Text>
    </View>
  );
}

describe('browser app host', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('registers the component and runs it in #root until unmounted', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    const host = createBrowserAppHost();
    await act(async () => host.run('HostTest', Root));
    const root = document.getElementById('root')!;
    expect(root.contains(screen.getByTestId('host.root'))).toBe(true);
    await act(async () => host.unmount());
    expect(screen.queryByTestId('host.root')).toBeNull();
    // A second unmount has nothing left to do.
    expect(() => host.unmount()).not.toThrow();
  });

  it('says so when the page has no #root', () => {
    // The element lookup comes first in run, so this failure leaves neither a focus listener nor a
    // registered component behind.
    expect(() => createBrowserAppHost().run('HostTest2', Root)).toThrow('#root');
  });

  it('reads the window size', () => {
    expect(createBrowserAppHost().getWindowSize()).toEqual({ width: window.innerWidth, height: window.innerHeight });
  });

  it('publishes a value on the page for browser tests', () => {
    createBrowserAppHost().expose('__hostTestValue', { a: 1 });
    expect((globalThis as Record<string, unknown>).__hostTestValue).toEqual({ a: 1 });
    // globalThis outlives the test, so the value has to be removed by hand.
    delete (globalThis as Record<string, unknown>).__hostTestValue;
  });

  it('reads a value a test put on the page, and nothing where none was put', () => {
    (globalThis as Record<string, unknown>).__hostTestOption = '1';
    expect(createBrowserAppHost().testOption('__hostTestOption')).toBe('1');
    delete (globalThis as Record<string, unknown>).__hostTestOption;
    expect(createBrowserAppHost().testOption('__hostTestOption')).toBeUndefined();
  });

  it('the fake records what runs', () => {
    const fake = new FakeAppHost(320, 568);
    fake.run('Kelvaro', Root);
    expect(fake.running).toEqual({ name: 'Kelvaro', component: Root });
    fake.unmount();
    expect(fake.running).toBeNull();
    // Unmounting clears only the running entry; the registration stays as a record of what was
    // started.
    expect(fake.registered).toHaveLength(1);
    expect(fake.getWindowSize()).toEqual({ width: 320, height: 568 });
    fake.expose('x', 1);
    expect(fake.exposed).toEqual({ x: 1 });
  });
});

describe('stale carets', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Removing nodes moves a selection inside them up to their parent, so emptying the body would
    // not clear it.
    document.getSelection()?.removeAllRanges();
    document.body.innerHTML = '';
  });

  function page() {
    // The text and the field sit in separate screens under one stack, so the form can go while the
    // stack stays to hold the caret.
    document.body.innerHTML = '<div id="stack"><div id="home"><p id="text">Rewards</p></div><div id="form"><input id="field" /></div></div>';
    return (id: string) => document.getElementById(id)!;
  }

  function caretAt(node: Node, offset = 0) {
    document.getSelection()!.collapse(node, offset);
  }

  it('drops a caret left behind once a text field that had focus goes with its screen', () => {
    vi.useFakeTimers();
    const el = page();
    const stop = watchStaleCarets(document);
    el('field').focus();
    // Blurring queues the check; the caret placed below is already there when the timer fires.
    el('field').blur();
    // Where the browser leaves the caret as the field's screen goes.
    el('form').remove();
    caretAt(el('stack'));
    // Proves there is a caret to drop, since the final None would also hold if none had been set.
    expect(document.getSelection()!.type).toBe('Caret');
    vi.runAllTimers();
    expect(document.getSelection()!.type).toBe('None');
    stop();
  });

  it.each([
    ['focus went to another text field', () => document.getElementById('field')!.focus(), 'Caret'],
    ['the caret is in editable content', () => document.getElementById('home')!.setAttribute('contenteditable', 'true'), 'Caret'],
    ['text is selected', () => document.getSelection()!.extend(document.getElementById('text')!.firstChild!, 3), 'Range'],
  ])('keeps the selection when %s', (_case, arrange, kept) => {
    const el = page();
    caretAt(el('home'));
    // Each case meets a different guard: the active element is an input, the caret has a
    // contenteditable ancestor, or the selection is a Range. The last one stretches from the start
    // of the home screen to offset 3 in the text, just after "Rew".
    arrange();
    dropStaleCaret(document);
    expect(document.getSelection()!.type).toBe(kept);
  });

  it('stops watching when the app host unmounts', async () => {
    vi.useFakeTimers();
    const el = page();
    const root = document.createElement('div');
    root.id = 'root';
    document.body.appendChild(root);
    const host = createBrowserAppHost();
    await act(async () => host.run('HostCaretTest', Root));
    el('field').focus();
    el('field').blur();
    caretAt(el('stack'));
    vi.runAllTimers();
    // Shows that run had started the watcher; without this the check after unmounting would prove
    // nothing.
    expect(document.getSelection()!.type).toBe('None');
    await act(async () => host.unmount());
    // The field lies outside #root, so it survives the unmount and the same steps can be repeated,
    // this time with the caret staying.
    el('field').focus();
    el('field').blur();
    caretAt(el('stack'));
    vi.runAllTimers();
    expect(document.getSelection()!.type).toBe('Caret');
  });
});
