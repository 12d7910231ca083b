/*
 * Closes the app through the real browser exit, with a fake host standing in for the running app,
 * and then through the counting fake.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { setAppHost } from '../appHost';
import { FakeAppHost } from '../appHost/fake';
import { appExit, CLOSED_TEXT, createBrowserExit, setAppExit } from './index';
import { FakeAppExit } from './fake';

describe('browser exit', () => {
  afterEach(() => {
    // The host, the exit, the body and the title are shared by the tests here, so each one is put
    // back.
    setAppHost(null);
    setAppExit(null);
    document.body.innerHTML = '';
    document.title = '';
  });

  it('takes the app down and leaves a closed page in its place', () => {
    const host = new FakeAppHost();
    setAppHost(host);
    document.body.innerHTML = '<div id="root"><div data-testid="home.root">app</div></div>';
    appExit.exitApp();
    expect(host.unmounts).toBe(1);
    expect(screen.queryByTestId('home.root')).toBeNull();
    const closed = screen.getByTestId('app.closed');
    expect(closed.textContent).toBe(CLOSED_TEXT);
    expect(closed.parentElement?.id).toBe('root');
    expect(document.title).toBe('Kelvaro has closed');
  });

  it('closes once, and still closes when taking the app down fails', () => {
    const host = new FakeAppHost();
    // exitApp swallows this throw and still puts the notice up. The second call finds the notice
    // by its test id and returns before it tries to unmount again.
    host.unmount = () => {
      throw new Error('already gone');
    };
    setAppHost(host);
    document.body.innerHTML = '<div id="root"></div>';
    const exit = createBrowserExit();
    exit.exitApp();
    exit.exitApp();
    expect(screen.getAllByTestId('app.closed')).toHaveLength(1);
  });

  it('the fake counts exits', () => {
    const fake = new FakeAppExit();
    setAppExit(fake);
    expect(fake.exited).toBe(false);
    appExit.exitApp();
    expect(fake.exited).toBe(true);
    expect(fake.exits).toBe(1);
  });
});
