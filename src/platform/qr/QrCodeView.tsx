import { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { unstable_createElement as h } from 'react-native-web';
import { qr } from './index';
import type { QrMatrix } from './types';

export interface QrCodeViewProps {
  /** The text the code holds. */
  value: string;
  /** Width and height, in layout units. */
  size?: number;
  /** Light modules around the symbol. */
  quietZone?: number;
  color?: string;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  /** The drawing gets `<testID>`; a text that cannot be drawn gives `<testID>.invalid`. Default "qr_code". */
  testID?: string;
}

export const QR_DEFAULT_SIZE = 150;
const DEFAULT_QUIET_ZONE = 2;

/** One path of unit squares, a run of dark modules in a row drawn as one rectangle. */
export function modulePath(matrix: QrMatrix, offset: number): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    let col = 0;
    while (col < matrix.size) {
      if (!matrix.isDark(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < matrix.size && matrix.isDark(row, col)) col += 1;
      const run = col - start;
      parts.push(`M${start + offset} ${row + offset}h${run}v1h-${run}z`);
    }
  }
  return parts.join('');
}

function encodeOrNull(value: unknown): QrMatrix | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    return qr.encode(value);
  } catch {
    return null;
  }
}

/** A QR code drawn as vector shapes: sharp at any size and in any screenshot. */
export function QrCodeView({
  value,
  size = QR_DEFAULT_SIZE,
  quietZone = DEFAULT_QUIET_ZONE,
  color = '#000',
  backgroundColor = '#FFF',
  style,
  testID = 'qr_code',
}: QrCodeViewProps) {
  const matrix = useMemo(() => encodeOrNull(value), [value]);
  const box = { width: size, height: size, backgroundColor };
  if (!matrix) return <View style={[box, style]} testID={`${testID}.invalid`} />;
  const zone = Math.max(0, Math.floor(quietZone));
  const span = matrix.size + 2 * zone;
  const svg = h('svg', {
    viewBox: `0 0 ${span} ${span}`,
    width: size,
    height: size,
    focusable: 'false',
    shapeRendering: 'crispEdges',
    children: [
      h('rect', { key: 'bg', x: 0, y: 0, width: span, height: span, fill: backgroundColor }),
      h('path', { key: 'modules', d: modulePath(matrix, zone), fill: color }),
    ],
  });
  return (
    <View style={[styles.box, box, style]} testID={testID} role="img" aria-label="QR code">
      {svg}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

export default QrCodeView;
