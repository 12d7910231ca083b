/*
 * Checks the render of a screen done ahead of time, out of the page, before the user opens it. A
 * render needs both an offer of the screen and a start, in either order, and opening that screen
 * ends it. The test screens count their constructions, renders and mounts in one shared record,
 * and publish hooks on AppGlobals as they are created. The tests then check that the globals are
 * as they were and that the screen opened for the user keeps its own hooks. Rendering is scheduled
 * and not immediate, so the tests let it settle before they count.
 */
import { Component } from 'react';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../core/AppGlobals';
import * as log from '../core/log';
import { endWarmUp, offerWarmUp, resetWarmUp, screenWarmUp, startWarmUp } from './screenWarmUp';

type Globals = Record<string, unknown>;
/**
 * The cast lets tests set and delete keys by name, including one that AppGlobals does not declare.
 */
const globals = AppGlobals as unknown as Globals;

const seen = { constructed: 0, rendered: 0, mounted: 0, navigation: null as unknown };

/** Like Home: publishes a hook when created, fetches when mounted. */
class Publisher extends Component<{ navigation?: unknown }> {
  hook = () => 'warm instance';

  /**
   * Publishing in the constructor means that rendering alone changes the globals, with no mount
   * needed. The hook field is set as soon as super returns, so it is ready for the lines below.
   */
  constructor(props: { navigation?: unknown }) {
    super(props);
    seen.constructed++;
    globals.update_dynamic_component = this.hook;
    globals.warm_up_test_hook = this.hook;
  }

  componentDidMount(): void {
    // Must stay at zero, since mounting is where such a screen would start its fetches.
    seen.mounted++;
  }

  render() {
    seen.rendered++;
    seen.navigation = this.props.navigation;
    return <div data-testid="warm.screen">screen</div>;
  }
}

function Broken(): never {
  throw new Error('render failed');
}

/** Lets React finish what a transition scheduled. */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  // The record is changed in place because Publisher holds on to this same object.
  Object.assign(seen, { constructed: 0, rendered: 0, mounted: 0, navigation: null });
  globals.update_dynamic_component = null;
  // One hook starts as null and the other does not exist at all, so both ways of putting a global
  // back are covered.
  delete globals.warm_up_test_hook;
  screenWarmUp.enabled = true;
});

afterEach(() => {
  resetWarmUp();
  screenWarmUp.enabled = false;
  globals.update_dynamic_component = null;
  delete globals.warm_up_test_hook;
  vi.restoreAllMocks();
});

describe('screen warm-up', () => {
  it('renders the screen out of the page without mounting it, and puts back the hooks it published', async () => {
    offerWarmUp('Home', Publisher);
    startWarmUp();
    await settle();

    expect(seen.constructed).toBe(1);
    // React may render a component more than once, so only the number of constructions is exact.
    expect(seen.rendered).toBeGreaterThan(0);
    expect(seen.mounted).toBe(0);
    expect(document.querySelector('[data-testid="warm.screen"]')).toBeNull();
    expect(globals.update_dynamic_component).toBeNull();
    // A hook nobody had published before is emptied, not left pointing at the warm instance.
    expect(globals.warm_up_test_hook).toBeNull();
    // Render code may call the handle; nothing happens.
    expect(() => (seen.navigation as { setOptions(o: unknown): void }).setOptions({})).not.toThrow();
  });

  it('keeps hooks and values that other code set before it', async () => {
    const appHook = () => 'app';
    globals.update_dynamic_component = appHook;
    globals.access_token = 'token-1';
    offerWarmUp('Home', Publisher);
    startWarmUp();
    await settle();

    expect(globals.update_dynamic_component).toBe(appHook);
    // The screen does not touch this value; the check would catch a clean-up that emptied more
    // than the hooks published during the render.
    expect(globals.access_token).toBe('token-1');
    globals.access_token = null;
  });

  it.each([
    ['offered first', () => (offerWarmUp('Home', Publisher), startWarmUp())],
    ['asked for first', () => (startWarmUp(), offerWarmUp('Home', Publisher))],
  ])('starts whichever comes last (%s), once per page', async (_name, begin) => {
    begin();
    // Both halves are repeated after the render has been scheduled, and the count must still be
    // one. The same holds for a start after the screen has opened.
    startWarmUp();
    offerWarmUp('Home', Publisher);
    await settle();
    expect(seen.constructed).toBe(1);

    endWarmUp('Home');
    startWarmUp();
    await settle();
    expect(seen.constructed).toBe(1);
  });

  it('stops a render still under way when the screen opens, so the real screen keeps its hooks', async () => {
    offerWarmUp('Home', Publisher);
    startWarmUp();
    // The screen opens before the transition's render has run.
    endWarmUp('Home');
    const realHook = () => 'real instance';
    // Set after the warm-up has ended, as the opened screen would do. Hooks put back late would
    // overwrite it.
    globals.update_dynamic_component = realHook;
    await settle();

    expect(seen.constructed).toBe(0);
    expect(globals.update_dynamic_component).toBe(realHook);
  });

  it.each([
    [
      'nothing while it is off',
      () => {
        screenWarmUp.enabled = false;
        offerWarmUp('Home', Publisher);
        startWarmUp();
      },
      0,
    ],
    [
      'none once the screen has opened, even when its offer comes after that',
      () => {
        startWarmUp();
        // Home counts as opened although no render was under way, so the offer that follows starts
        // nothing.
        endWarmUp('Home');
        offerWarmUp('Home', Publisher);
      },
      0,
    ],
    [
      "one that another route's opening leaves running",
      () => {
        offerWarmUp('Home', Publisher);
        startWarmUp();
        // The name does not match the screen being warmed, so the render goes on and one instance
        // is built.
        endWarmUp('Login');
      },
      1,
    ],
  ])('starts %s', async (_name, steps, renders) => {
    steps();
    await settle();
    expect(seen.constructed).toBe(renders);
  });

  it('a screen that fails to render is logged and changes nothing', async () => {
    // Logging is switched on so that the failure reaches console.warn, which is replaced to record
    // the call and keep the test output quiet.
    log.setLoggingEnabled(true);
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    offerWarmUp('Home', Broken);
    startWarmUp();
    await settle();
    log.setLoggingEnabled(false);

    expect(logged).toHaveBeenCalledWith('warm-up of Home', expect.any(Error));
    expect(globals.update_dynamic_component).toBeNull();
    // Opening the screen after its failed warm-up must not throw, or the failure would reach the
    // user's own navigation.
    expect(() => endWarmUp('Home')).not.toThrow();
  });
});
