// The floor the app is measured against: react-native-web and the stack navigator with one screen.
import { AppRegistry, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

/**
 * The route takes no parameters, which is what undefined says to the navigator's types.
 */
type Routes = { Screen: undefined };
const Stack = createStackNavigator<Routes>();

function Screen() {
  return (
    <View testID="baseline.screen" style={{ flex: 1 }}>
      <Text>Floor</Text>
    </View>
  );
}

function Baseline() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}>
        <Stack.Screen name="Screen" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('Baseline', () => Baseline);

// Looks the app up by the name registered just above, so the registration has to run first and
// both strings must match. The root element must already be in the page.
AppRegistry.runApplication('Baseline', { rootTag: document.getElementById('root') as any });
