// The entry's second stage: the parts of react-native-web that the start-up modules draw with.
// Importing them by name, not the whole package, leaves out of the start-up bundle the components
// no module uses (a dynamic import of the package keeps every export), each of which would make
// its style rules before the splash. Those later screens use still load before the splash, as the
// package's index imports them. A part missing here still loads, in the app's own stage.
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
