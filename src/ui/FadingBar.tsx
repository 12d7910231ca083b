import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface FadingBarProps {
  width: number;
  height: number;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// A CSS animation keeps the pulse off the JavaScript timers (and out of tests' fake clocks).
const pulse = {
  animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.4 }, '100%': { opacity: 1 } }],
  animationDuration: '1200ms',
  animationIterationCount: 'infinite',
  animationTimingFunction: 'ease-in-out',
} as unknown as ViewStyle;

/** The grey placeholder bar that stands in for content while it loads. */
export function FadingBar({ width, height, borderRadius = 0, style, testID }: FadingBarProps) {
  return <View style={[styles.bar, pulse, { width, height, borderRadius }, style]} testID={testID} />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#E1E3E6' },
});

export default FadingBar;
