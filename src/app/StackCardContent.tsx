import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CardContentProps {
  enabled: boolean;
  layout: { width: number; height: number };
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The stack's card content, in place of the navigator's own (the build swaps it in:
 * scripts/stackCardContent.ts). The navigator's measures the document body after every card it
 * opens, and on a touch screen rewrites a style rule of the whole page, to learn whether its stack
 * fills the page: a forced layout and a restyle of every screen at each navigation. This app's
 * stack always fills the page (its root fills the body), so the answer is known: the open card
 * is a page, the cards under it keep to their box.
 */
export function CardContent({ enabled, layout: _layout, style, ...rest }: CardContentProps) {
  return <View {...rest} pointerEvents="box-none" style={[enabled ? styles.page : styles.card, style]} />;
}

const styles = StyleSheet.create({
  page: { minHeight: '100%' },
  // A card under the open one keeps its drawn state (the stack no longer detaches it with
  // display: none, see NavStack): opening a screen over Home then tears down none of Home's
  // boxes, and going back builds none again. Its contents are neither drawn, reachable by Tab,
  // nor read out while covered.
  card: { flex: 1, overflow: 'hidden', contentVisibility: 'hidden' } as ViewStyle,
});
