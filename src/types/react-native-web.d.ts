/**
 * Types react-native-web as react-native's exports plus `unstable_createElement`, which takes an
 * element type by name.
 */
declare module 'react-native-web' {
  export * from 'react-native';
  export function unstable_createElement(type: string, props?: Record<string, unknown>): import('react').ReactElement;
}
