/*
 * Mounts one screen through a real stack navigator and checks that its text and test id reach the
 * DOM; the react-native import resolves to react-native-web through the alias in vite.config.ts.
 */
import { render, screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { expect, it } from 'vitest';

const Stack = createStackNavigator();

it('renders react-native-web inside a navigator', async () => {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="A" options={{ cardStyle: { flex: 1 } }}>
          {() => (
            <View testID="a.root">
              <Text>hello</Text>
            </View>
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Waits for the text to appear, so the lookup after it can be immediate.
  expect(await screen.findByText('hello')).toBeTruthy();
  expect(screen.getByTestId('a.root')).toBeTruthy();
});
