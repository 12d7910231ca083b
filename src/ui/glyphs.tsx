// The few named glyphs that the form controls draw (carets, check boxes, the password eye, the
// envelope, the information mark, chevrons and a phone), as small inline vector drawings on a
// 24 by 24 grid, so that no icon font has to ship. A glyph fills a square of `size`, like an icon
// font's character of that size would.

import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { unstable_createElement as h } from 'react-native-web';

export type GlyphName =
  | 'md-caret-down'
  | 'checkbox-blank-outline'
  | 'check-box-outline'
  | 'checkbox-intermediate'
  | 'eye-outline'
  | 'eye-off-outline'
  | 'email-outline'
  | 'information-outline'
  | 'chevron-down'
  | 'chevron-back'
  | 'cellphone'
  | 'magnify'
  | 'close-circle';

export const GLYPH_NAMES: readonly GlyphName[] = [
  'md-caret-down',
  'checkbox-blank-outline',
  'check-box-outline',
  'checkbox-intermediate',
  'eye-outline',
  'eye-off-outline',
  'email-outline',
  'information-outline',
  'chevron-down',
  'chevron-back',
  'cellphone',
  'magnify',
  'close-circle',
];

type Part = ReactElement;

const stroke = (color: string, width = 2) => ({
  fill: 'none',
  stroke: color,
  strokeWidth: width,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
});

function box(color: string): Part {
  return h('rect', { key: 'box', x: 3.5, y: 3.5, width: 17, height: 17, rx: 2.5, ...stroke(color) });
}

function eyeOutline(color: string): Part[] {
  return [
    h('path', { key: 'lid', d: 'M2 12C4.6 7.4 8 5 12 5s7.4 2.4 10 7c-2.6 4.6-6 7-10 7s-7.4-2.4-10-7z', ...stroke(color) }),
    h('circle', { key: 'pupil', cx: 12, cy: 12, r: 3.2, ...stroke(color) }),
  ];
}

const drawings: Record<GlyphName, (color: string) => Part[]> = {
  'md-caret-down': (c) => [h('path', { key: 'p', d: 'M5 8.5h14l-7 8.5z', fill: c })],
  'checkbox-blank-outline': (c) => [box(c)],
  'check-box-outline': (c) => [box(c), h('path', { key: 'tick', d: 'M7.5 12.3l3.1 3.2 6-6.8', ...stroke(c) })],
  'checkbox-intermediate': (c) => [box(c), h('rect', { key: 'mid', x: 7.5, y: 7.5, width: 9, height: 9, rx: 1, fill: c })],
  'eye-outline': (c) => eyeOutline(c),
  'eye-off-outline': (c) => [...eyeOutline(c), h('path', { key: 'slash', d: 'M4 4l16 16', ...stroke(c) })],
  'email-outline': (c) => [
    h('rect', { key: 'env', x: 3, y: 5.5, width: 18, height: 13, rx: 2, ...stroke(c) }),
    h('path', { key: 'flap', d: 'M3.8 7l8.2 6 8.2-6', ...stroke(c) }),
  ],
  'information-outline': (c) => [
    h('circle', { key: 'ring', cx: 12, cy: 12, r: 9, ...stroke(c) }),
    h('path', { key: 'stem', d: 'M12 11v6', ...stroke(c) }),
    h('circle', { key: 'dot', cx: 12, cy: 7.6, r: 1.3, fill: c }),
  ],
  'chevron-down': (c) => [h('path', { key: 'p', d: 'M6 9.5l6 6 6-6', ...stroke(c) })],
  'chevron-back': (c) => [h('path', { key: 'p', d: 'M15 5l-7 7 7 7', ...stroke(c) })],
  cellphone: (c) => [
    h('rect', { key: 'body', x: 7, y: 2.5, width: 10, height: 19, rx: 2, ...stroke(c) }),
    h('path', { key: 'home', d: 'M11 18.5h2', ...stroke(c) }),
  ],
  magnify: (c) => [
    h('circle', { key: 'lens', cx: 10.5, cy: 10.5, r: 6, ...stroke(c) }),
    h('path', { key: 'handle', d: 'M15 15l5 5', ...stroke(c) }),
  ],
  'close-circle': (c) => [
    h('circle', { key: 'disc', cx: 12, cy: 12, r: 9, fill: c }),
    h('path', { key: 'cross', d: 'M9 9l6 6M15 9l-6 6', ...stroke('#FFF') }),
  ],
};

export interface GlyphProps {
  name: GlyphName;
  size?: number;
  color?: string;
  /** Width of the glyph's box when it differs from its size (the glyph stays centred). */
  width?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One glyph; the name is also written on the element (data-glyph) so tests and tools can read it. */
export function Glyph({ name, size = 24, color = '#000', width, style, testID }: GlyphProps) {
  const draw = drawings[name];
  const svg = h('svg', {
    viewBox: '0 0 24 24',
    width: size,
    height: size,
    focusable: 'false',
    children: draw ? draw(color) : [],
  });
  const dataSet = { dataSet: { glyph: name } } as object;
  return (
    <View
      testID={testID}
      aria-hidden
      style={[styles.box, { width: width ?? size, height: size }, style]}
      {...dataSet}
    >
      {svg}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});

export default Glyph;
