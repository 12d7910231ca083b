import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { StackActions, useTheme } from '@react-navigation/native';
import type { StackHeaderProps } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The navigator's own height for a header on the web, which the stack assumes before measuring. */
export const HEADER_HEIGHT = 64;
export const BACK_LABEL = 'Go back';

const TITLE_FONT_SIZE = 18;

type TitleRenderer = (props: {
  children: string;
  tintColor?: string;
  style?: StyleProp<TextStyle>;
  allowFontScaling?: boolean;
}) => ReactNode;

type RightRenderer = (props: { tintColor?: string; canGoBack: boolean }) => ReactNode;

function titleOf(options: StackHeaderProps['options'], routeName: string): string {
  if (typeof options.headerTitle === 'string') return options.headerTitle;
  if (typeof options.title === 'string') return options.title;
  return routeName;
}

/**
 * The stack's header, in place of the navigator's: the same bar, title, back arrow and right-hand
 * buttons the screens set, drawn as plain views. The navigator's header measures its title and
 * back label and draws again once they are known, animates views that never move on the web, and
 * tints its arrow through an image filter; on the first screen opened all of that falls inside the
 * tap. Its height is the one the stack assumes, so no screen opening waits for a measure.
 */
export function StackHeader({ back, layout, options, route, navigation }: StackHeaderProps) {
  const insets = useSafeAreaInsets();
  const { colors, fonts } = useTheme();
  const top = typeof options.headerStatusBarHeight === 'number' ? options.headerStatusBarHeight : insets.top;
  const tint = options.headerTintColor ?? colors.text;
  const title = titleOf(options, route.name);
  const centred = options.headerTitleAlign !== 'left';

  const goBack = () => {
    // A second press while the pop is under way finds the screen no longer focused.
    if (navigation.isFocused() && navigation.canGoBack()) navigation.dispatch({ ...StackActions.pop(), source: route.key });
  };
  const left = back ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      onPress={goBack}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      testID="stack_header.back"
    >
      <View style={[styles.arrowShaft, { backgroundColor: tint }]} />
      <View style={[styles.arrowHead, { borderColor: tint }]} />
    </Pressable>
  ) : null;
  const right = typeof options.headerRight === 'function' ? (options.headerRight as RightRenderer)({ tintColor: tint, canGoBack: Boolean(back) }) : null;

  const titleStyle: StyleProp<TextStyle> = [{ color: tint }, fonts.medium, styles.title, options.headerTitleStyle as StyleProp<TextStyle>];
  const titleNode =
    typeof options.headerTitle === 'function' ? (
      (options.headerTitle as TitleRenderer)({ children: title, tintColor: tint, style: titleStyle, allowFontScaling: options.headerTitleAllowFontScaling })
    ) : (
      <Text role="heading" aria-level={1} numberOfLines={1} style={titleStyle}>
        {title}
      </Text>
    );
  // Keeps a long title off the buttons, as the navigator's header does.
  const side = Math.max(insets.left, insets.right);
  const maxWidth = centred ? layout.width - ((left ? 32 : 16) + (right ? 16 : 0) + side) * 2 : layout.width - ((left ? 52 : 16) + (right ? 52 : 16) + side);

  const bar: StyleProp<ViewStyle> = [
    styles.bar,
    { height: HEADER_HEIGHT + top, paddingTop: top, backgroundColor: colors.card, borderBottomColor: colors.border },
    options.headerShadowVisible === false ? styles.flat : null,
    options.headerStyle as StyleProp<ViewStyle>,
  ];
  return (
    <View style={bar} testID="stack_header">
      <View style={styles.row} pointerEvents="box-none">
        <View style={[styles.start, centred && styles.expand, { marginStart: insets.left }]} pointerEvents="box-none">
          {left}
        </View>
        <View style={[styles.titleBox, { maxWidth }, centred || !left ? styles.titleGap : styles.titleAfterBack]} pointerEvents="box-none">
          {titleNode}
        </View>
        <View style={[styles.end, styles.expand, { marginEnd: insets.right }]} pointerEvents="box-none">
          {right}
        </View>
      </View>
    </View>
  );
}

/** The header option for the stack: every screen's header is this one. */
export function renderStackHeader(props: StackHeaderProps): ReactNode {
  return <StackHeader {...props} />;
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  flat: { borderBottomWidth: 0 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  start: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  expand: { flexGrow: 1, flexBasis: 0 },
  titleBox: { justifyContent: 'center' },
  titleGap: { marginHorizontal: 16 },
  titleAfterBack: { marginStart: 4 },
  title: { fontSize: TITLE_FONT_SIZE },
  // The navigator's arrow: 24 px with a 3 px margin, inside an 11 px side margin.
  back: { width: 30, height: 30, marginVertical: 3, marginHorizontal: 11, borderRadius: 10 },
  pressed: { opacity: 0.3 },
  arrowShaft: { position: 'absolute', left: 8, top: 14, width: 15, height: 2 },
  arrowHead: {
    position: 'absolute',
    left: 9.5,
    top: 9.5,
    width: 11,
    height: 11,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
});
