// The entry's second stage: the parts of react-native-web that the start-up modules draw with.
// Importing them by name, not the whole package, leaves out the components only later screens
// use (lists, switches, the modal...): each of those makes its style rules as it loads, and would
// hold back the splash. A part missing here still loads, in the app's own stage.
export {
  ActivityIndicator,
  Animated,
  AppRegistry,
  Dimensions,
  Easing,
  I18nManager,
  Image,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  UIManager,
  View,
  findNodeHandle,
} from 'react-native';
