// What the sign-in screens share: the round back button over the top left corner and the
// gradient their forms sit on.

import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';
import * as NavigationService from '../core/NavigationService';
import { Glyph } from '../ui/glyphs';
import { PRESSED_OPACITY } from '../ui/kitStyle';

/** The forms' horizontal gradient, light blue to nearly white. */
export const ENTRY_GRADIENT = 'linear-gradient(90deg, #CCE4FF, #F2FBFF)';

export interface EntryBackButtonProps {
  testID: string;
  /** Default: back through the navigation service. */
  onPress?: () => void;
}

/** A white circle with a left chevron, 60 from the top and 10 from the left. */
export function EntryBackButton({ testID, onPress }: EntryBackButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      activeOpacity={PRESSED_OPACITY}
      onPress={onPress ?? (() => NavigationService.goBack())}
      style={styles.back}
    >
      <Glyph name="chevron-back" size={32} color="#000" />
    </TouchableOpacity>
  );
}

export function GradientCard({ style, children, testID }: { style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={[styles.gradient, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    top: 60,
    left: 10,
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  gradient: {
    backgroundImage: ENTRY_GRADIENT,
  } as ViewStyle,
});
