/*
 * Checks the welcome screen inside a real stack navigator, with placeholder screens standing at
 * the other routes. Each navigation test taps an entry and then compares the whole list of routes,
 * which shows both where the tap led and whether the welcome screen is still underneath. The
 * navigator is registered with NavigationService while rendering, because most of the entries
 * navigate through that service and not through the screen's props.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as NavigationService from '../core/NavigationService';
import PlaceholderScreen from '../core/screens/PlaceholderScreen';
import { installCoreFakes, restoreCoreFakes, settle } from '../core/testing/coreFakes';
import LandingScreen, { LandingTexts } from './LandingScreen';

const Stack = createStackNavigator();

async function openLanding() {
  render(
    <NavigationContainer ref={NavigationService.setTopLevelNavigator} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName="Landing" screenOptions={{ headerShown: false, animation: 'none', cardStyle: { flex: 1 } }}>
        <Stack.Screen name="Landing" component={LandingScreen as never} />
        {['Home', 'Login', 'SignUp', 'ForgotPassword'].map((name) => (
          <Stack.Screen key={name} name={name} component={PlaceholderScreen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

/**
 * Keeps name and params only, as the navigator's generated route keys would make an exact
 * comparison impossible.
 */
const routes = () => NavigationService.getStackState()?.routes.map((r) => ({ name: r.name, params: r.params }));

beforeEach(() => {
  vi.useFakeTimers();
  installCoreFakes();
});

afterEach(() => {
  cleanup();
  // The service holds the navigator at module level, so it is cleared for the next test.
  NavigationService.setTopLevelNavigator(null);
  restoreCoreFakes();
  vi.useRealTimers();
});

describe('LandingScreen', () => {
  it('shows the four ways in', async () => {
    await openLanding();
    for (const label of Object.values(LandingTexts)) expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    ['landing.login', 'Login', undefined],
    ['landing.sign_up', 'SignUp', { value: 'test' }],
    ['landing.forgot_password', 'ForgotPassword', {}],
  ])('%s opens %s', async (id, name, params) => {
    await openLanding();
    act(() => {
      fireEvent.click(screen.getByTestId(id));
    });
    await settle();
    // Landing stays first in the list, so these three are pushed on top of it and can be left
    // again. The params are compared too: none for Login, an empty object for ForgotPassword.
    expect(routes()).toEqual([{ name: 'Landing', params: undefined }, { name, params }]);
  });

  it('anchors the gift boxes, 270 wide at their own proportions, 16 below the bottom left corner', async () => {
    await openLanding();
    const style = getComputedStyle(screen.getByTestId('landing.gift_boxes'));
    expect([style.position, style.left, style.bottom, style.width, style.height]).toEqual(['absolute', '0px', '-16px', '270px', '200px']);
  });

  it('"Continue as Guest" replaces it with Home, leaving no way back', async () => {
    await openLanding();
    act(() => {
      fireEvent.click(screen.getByTestId('landing.guest'));
    });
    await settle();
    // A single route is left: Home took the place of Landing instead of being put on top.
    expect(routes()).toEqual([{ name: 'Home', params: undefined }]);
  });
});
