import { AppRegistry, Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1 }}>
      <Text>Kelvaro</Text>
    </View>
  );
}

AppRegistry.registerComponent('Kelvaro', () => App);
AppRegistry.runApplication('Kelvaro', { rootTag: document.getElementById('root') });
