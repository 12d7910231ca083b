/*
 * Drives the navigation helpers against a real stack navigator and checks the resulting root state
 * instead of mocked calls. Each test mounts `TestStack` with the route names it needs; the
 * container's ref callback gives the same handle to the service and to `ref`, which `stack` reads.
 * Calls that change the stack run inside `act`, so React has applied the change before the
 * assertions look at it. The first name given is the starting screen. A test must render before it
 * navigates, since the helpers return early without a ready container.
 */
import { useState } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { Text } from 'react-native';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as NavigationService from './NavigationService';

const Stack = createStackNavigator();

/**
 * Falls back to null because `JSON.stringify(undefined)` gives undefined, not text.
 */
function Screen({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`screen.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

let ref: NavigationContainerRef<any> | null = null;
/**
 * Set on each render of `TestStack`; calling it adds the `later` routes to the navigator already
 * mounted.
 */
let registerLater: (() => void) | null = null;

function TestStack({ names, later = [] }: { names: string[]; later?: string[] }) {
  const [more, setMore] = useState(false);
  registerLater = () => setMore(true);
  return (
    <NavigationContainer
      ref={(r) => {
        // The callback is a new function on each render, so when the `later` routes appear React
        // calls the old one with null and then the new one with the handle. On unmount it gets
        // null, which empties both holders.
        ref = r;
        NavigationService.setTopLevelNavigator(r);
      }}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator screenOptions={{ cardStyle: { flex: 1 } }}>
        {[...names, ...(more ? later : [])].map((n) => (
          <Stack.Screen key={n} name={n} component={Screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Lists the open screens from bottom to top as name and params. The non-null assertions need a
 * mounted `TestStack`.
 */
function stack(): Array<[string, unknown]> {
  return ref!.getRootState()!.routes.map((r) => [r.name, r.params]);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes before the switch back to real timers, so timers cleared on the way out are
  // still the fake ones.
  cleanup();
  NavigationService.setTopLevelNavigator(null);
  vi.useRealTimers();
});

describe('NavigationService', () => {
  const names = ['Transition', 'Home', 'DealListing', 'DealDetails', 'FAQ'];

  it('pushes a route the stack does not hold, with its params', () => {
    render(<TestStack names={names} />);
    act(() => NavigationService.navigate('DealDetails', { contentItemId: '1' }));
    expect(stack()).toEqual([
      ['Transition', undefined],
      ['DealDetails', { contentItemId: '1' }],
    ]);
    expect(NavigationService.currentSceneName()).toBe('DealDetails');
  });

  it('returns to a route already in the stack, closing the screens above and handing it the new params', () => {
    render(<TestStack names={names} />);
    act(() => {
      NavigationService.navigate('Home');
      NavigationService.navigate('DealDetails', { contentItemId: '1' });
      NavigationService.navigate('FAQ');
    });
    // The stack is Transition, Home, DealDetails, FAQ at this point. `pop: true` drops FAQ to get
    // back to DealDetails instead of pushing a second one, and without `merge` the new params take
    // over, so contentItemId goes from 1 to 2.
    act(() => NavigationService.navigate('DealDetails', { contentItemId: '2' }));
    expect(stack()).toEqual([
      ['Transition', undefined],
      ['Home', undefined],
      ['DealDetails', { contentItemId: '2' }],
    ]);
    act(() => NavigationService.navigate('Home'));
    expect(stack().map(([n]) => n)).toEqual(['Transition', 'Home']);
  });

  it('returnTo goes back to an open screen and keeps its params', () => {
    render(<TestStack names={names} />);
    act(() => {
      NavigationService.navigate('DealListing', { selected_mall: 'The Varrow Mall' });
      NavigationService.navigate('FAQ');
    });
    // `returnTo` passes undefined params with `merge: true`, so nothing overwrites selected_mall.
    act(() => NavigationService.returnTo('DealListing'));
    expect(stack()).toEqual([
      ['Transition', undefined],
      ['DealListing', { selected_mall: 'The Varrow Mall' }],
    ]);
  });

  it('ignores routes that are not registered, without an unhandled-action error', () => {
    // React Navigation logs an action that no navigator handles through `console.error` in
    // development. A silent spy shows that the registration check returned before anything was
    // dispatched.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<TestStack names={['Transition']} />);
    act(() => {
      NavigationService.navigate('FAQ');
      NavigationService.replace('FAQ');
    });
    expect(stack()).toEqual([['Transition', undefined]]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('replaces the screen in focus', () => {
    render(<TestStack names={names} />);
    // Transition is the one open screen, so replacing it leaves a stack of one with nothing to go
    // back to.
    act(() => NavigationService.replace('Home', { a: 1 }));
    expect(stack()).toEqual([['Home', { a: 1 }]]);
  });

  it('goBack closes the top screen and does nothing on the last one', () => {
    render(<TestStack names={names} />);
    act(() => NavigationService.navigate('FAQ'));
    act(() => NavigationService.goBack());
    expect(stack().map(([n]) => n)).toEqual(['Transition']);
    // With one screen left `canGoBack` is false, so no action is sent.
    act(() => NavigationService.goBack());
    expect(stack().map(([n]) => n)).toEqual(['Transition']);
  });

  it('backToTop pops to the first screen, and does nothing with one screen', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<TestStack names={names} />);
    // One open route is fewer than the two `backToTop` asks for, so it returns before dispatching
    // `popToTop`.
    act(() => NavigationService.backToTop());
    expect(stack().map(([n]) => n)).toEqual(['Transition']);
    act(() => {
      NavigationService.navigate('Home');
      NavigationService.navigate('FAQ');
    });
    act(() => NavigationService.backToTop());
    expect(stack().map(([n]) => n)).toEqual(['Transition']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('reset leaves exactly one screen, Transition, on the handle given', () => {
    render(<TestStack names={names} />);
    act(() => {
      NavigationService.navigate('Home');
      NavigationService.navigate('FAQ');
    });
    act(() => NavigationService.reset(ref));
    expect(stack()).toEqual([['Transition', undefined]]);
  });

  it('reset falls back to the first route where Transition is not registered', () => {
    render(<TestStack names={['Welcome', 'Home']} />);
    act(() => NavigationService.navigate('Home'));
    // The registered names are Welcome and Home, without Transition, so `reset` takes names[0],
    // which is Welcome.
    act(() => NavigationService.reset(ref));
    expect(stack().map(([n]) => n)).toEqual(['Welcome']);
  });

  it('reports whether a route is registered and whether it is open', () => {
    render(<TestStack names={names} />);
    act(() => NavigationService.navigate('FAQ'));
    // Home is among the registered names but has no open screen, which tells the two checks apart;
    // Login is in neither list.
    expect(NavigationService.isRegistered('Home')).toBe(true);
    expect(NavigationService.isRegistered('Login')).toBe(false);
    expect(NavigationService.isInStack('FAQ')).toBe(true);
    expect(NavigationService.isInStack('Home')).toBe(false);
  });

  it('whenRegistered waits until the route is registered', () => {
    render(<TestStack names={['Transition']} later={['Home']} />);
    const ready = vi.fn();
    act(() => {
      NavigationService.whenRegistered('Home', ready);
    });
    expect(ready).not.toHaveBeenCalled();
    // Registering Home changes the navigation state, and the `state` event that follows makes the
    // waiting listener check again.
    act(() => registerLater!());
    expect(ready).toHaveBeenCalledTimes(1);
    expect(NavigationService.isRegistered('Home')).toBe(true);
    const now = vi.fn();
    // Home is registered by now, so the callback runs before `whenRegistered` returns and needs no
    // state change.
    NavigationService.whenRegistered('Home', now);
    expect(now).toHaveBeenCalledTimes(1);
  });
});
