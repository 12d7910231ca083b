// The entry's third stage: the navigator's libraries, which are most of what the app's own first
// modules import. In a stage of their own they compile and run in a task of their own, and the
// app's stage is left its own modules.
export { CommonActions, NavigationContainer, StackActions, createNavigationContainerRef, useTheme } from '@react-navigation/native';
export { createStackNavigator } from '@react-navigation/stack';
