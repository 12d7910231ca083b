/*
 * Draws the app's header inside a real two-screen stack and judges it by what lands in the page.
 * `renderStack` mounts the navigator with the app's own `screenOptions` and hands back a ref;
 * `openSecond` drives that ref, and `topHeader` and `backButtons` then read the result. Options
 * given to the second screen are merged over the shared ones, so a case states just what it
 * changes. Navigation goes through `act`, so the header is up to date before it is read.
 */
import { StyleSheet, Text, View } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createNavigationContainerRef, NavigationContainer, StackActions, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { afterEach, describe, expect, it } from 'vitest';
import { screenOptions } from './NavStack';
import { BACK_LABEL, HEADER_HEIGHT } from './StackHeader';

const Stack = createStackNavigator();

function Body({ name }: { name: string }) {
  return (
    <View testID={`body.${name}`}>
      <Text>{name}</Text>
    </View>
  );
}

/** A two-screen stack with the app's header options; `second` holds the second screen's own. */
function renderStack(second: StackNavigationOptions = {}) {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref} documentTitle={{ enabled: false }}>
      <Stack.Navigator screenOptions={screenOptions}>
        <Stack.Screen name="First" options={{ title: 'First screen' }}>
          {() => <Body name="first" />}
        </Stack.Screen>
        <Stack.Screen name="Second" options={second}>
          {() => <Body name="second" />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

function openSecond(ref: ReturnType<typeof renderStack>) {
  act(() => ref.navigate('Second'));
}

/** The header of the screen on top: the stack keeps the one below in the page. */
function topHeader(): HTMLElement {
  const all = screen.getAllByTestId('stack_header');
  return all[all.length - 1];
}

const backButtons = () => screen.queryAllByRole('button', { name: BACK_LABEL });

afterEach(cleanup);

describe('the stack header', () => {
  it('names the first screen by its title, as a heading, with no back button', () => {
    renderStack();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('First screen');
    expect(backButtons()).toHaveLength(0);
  });

  // The rows follow the order in which the title is chosen: a text `headerTitle`, then `title`,
  // then the route name. In the last row both are set, and 'Today' wins over 'Deals'.
  it.each([
    ['the route name without a title', {}, 'Second'],
    ['the title', { title: 'Deals' }, 'Deals'],
    ['a header title text over the title', { title: 'Deals', headerTitle: 'Today' }, 'Today'],
  ])('on a screen opened over another, shows %s and a back button that pops it', (_, options, title) => {
    const ref = renderStack(options);
    openSecond(ref);
    const header = topHeader();
    expect(header.querySelector('[role="heading"], h1')?.textContent).toBe(title);
    // One button, though two headers may be in the page: the first screen has nothing to go back
    // to, so its header draws none.
    expect(backButtons()).toHaveLength(1);
    fireEvent.click(backButtons()[0]);
    expect(ref.getCurrentRoute()?.name).toBe('First');
  });

  it('pops only once when the back button is pressed twice before the stack has moved', () => {
    const ref = renderStack();
    act(() => ref.navigate('Second'));
    // `push` adds a second copy of the route, which makes a double pop visible. From First,
    // Second, Second one pop leaves two routes, while two pops would leave First alone.
    act(() => ref.dispatch(StackActions.push('Second')));
    const back = backButtons()[0];
    // Both clicks share one `act`, so the second reaches the same button before the stack has been
    // drawn again. The focus check in the header's `goBack` has to stop it.
    act(() => {
      fireEvent.click(back);
      fireEvent.click(back);
    });
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['First', 'Second']);
  });

  it('draws what a screen sets: its right-hand buttons, its title component, and the title style', () => {
    const seen: Array<Record<string, unknown>> = [];
    const ref = renderStack({
      title: 'Legal',
      headerTitleStyle: { fontSize: 22 },
      headerRight: (props) => {
        seen.push({ right: props });
        return <Text testID="right">bell</Text>;
      },
      headerTitle: (props) => {
        seen.push({ title: props.children, style: StyleSheet.flatten(props.style) });
        return <Text testID="own_title">{props.children}</Text>;
      },
    });
    openSecond(ref);
    expect(screen.getByTestId('right').textContent).toBe('bell');
    expect(screen.getByTestId('own_title').textContent).toBe('Legal');
    expect(seen).toContainEqual({ right: expect.objectContaining({ canGoBack: true, tintColor: '#000' }) });
    // The screen's `headerTitleStyle` comes last in the style list, so its 22 replaces the
    // header's own 18, while the colour still comes from the shared tint.
    expect(seen).toContainEqual({ title: 'Legal', style: expect.objectContaining({ fontSize: 22, color: '#000' }) });
  });

  it.each([
    ['keeps its bottom line by default', {}, 0],
    ['drops its bottom line when the screen asks for a flat header', { headerShadowVisible: false }, 20],
  ])('is the stack\u2019s own height under the status bar, and %s', (_, options, top) => {
    // A numeric `headerStatusBarHeight` takes the place of the safe-area inset. With 0 the bar is
    // 64 px high, with 20 it is 84 px, of which 20 are padding.
    const ref = renderStack({ ...options, headerStatusBarHeight: top, headerStyle: { backgroundColor: 'rgb(1, 2, 3)' } });
    openSecond(ref);
    const style = topHeader().style;
    expect(style.height).toBe(`${HEADER_HEIGHT + top}px`);
    expect(style.paddingTop).toBe(`${top}px`);
    expect(style.backgroundColor).toBe('rgb(1, 2, 3)');
    // The line's width comes from a style sheet class, not from the element's inline style as the
    // height does, so it has to be read as a computed value.
    const line = getComputedStyle(topHeader()).borderBottomWidth;
    if ('headerShadowVisible' in options) expect(line).toBe('0px');
    else expect(line).not.toBe('0px');
  });
});
