// The floor the app is measured against: react-native-web and the stack navigator with two screens.
import { useEffect } from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';

type Routes = { First: undefined; Second: undefined };
const Stack = createStackNavigator<Routes>();

function First() {
  const navigation = useNavigation<StackNavigationProp<Routes>>();
  useEffect(() => {
    navigation.replace('Second');
  }, [navigation]);
  return (
    <View testID="baseline.first" style={{ flex: 1 }}>
      <Text>First</Text>
    </View>
  );
}

function Second() {
  return (
    <View testID="baseline.second" style={{ flex: 1 }}>
      <Text>Second</Text>
    </View>
  );
}

function Baseline() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('Baseline', () => Baseline);
 
AppRegistry.runApplication('Baseline', { rootTag: document.getElementById('root') as any });
