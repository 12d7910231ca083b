// What the sign-in screens share: the round back button over the top left corner and the
// gradient their forms sit on.

import { Image, ScrollView, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';
import * as NavigationService from '../core/NavigationService';
import { Colors } from '../theme/Colors';
import { Images } from '../theme/Images';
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

export interface EntryFormPageProps {
  /** The page's test id; the card is `<testID>.card`. */
  testID: string;
  /** What the card holds, below the member picture. */
  children?: ReactNode;
  /** Drawn over the page, outside the scrolling card: the back button, pop-ups. */
  overlays?: ReactNode;
}

/**
 * The page of the login and sign-up forms: white above, the brand colour below, and the form on a
 * gradient card with the member picture across its top edge, scrolling over both.
 */
export function EntryFormPage({ testID, children, overlays }: EntryFormPageProps) {
  return (
    <View style={styles.root} testID={testID}>
      <View style={styles.lowerHalf} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
        <GradientCard style={styles.card} testID={`${testID}.card`}>
          <Image source={{ uri: Images.thumb_user }} style={styles.thumb} resizeMode="contain" />
          {children}
        </GradientCard>
      </ScrollView>
      {overlays}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg_color, overflow: 'hidden' },
  lowerHalf: { position: 'absolute', left: 0, right: 0, bottom: 0, top: '50%', backgroundColor: Colors.bg_pri_color },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingTop: 170 },
  card: {
    flexGrow: 1,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingTop: 60,
    paddingHorizontal: 30,
    paddingBottom: 40,
    alignItems: 'stretch',
  },
  thumb: { position: 'absolute', top: -50, alignSelf: 'center', width: 100, height: 100 },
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
