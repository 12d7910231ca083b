import { StyleSheet, Text, View } from 'react-native';
import AppGlobals from '../../core/AppGlobals';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { FadingBar } from '../../ui/FadingBar';

export interface ListEmptyProps {
  /** Placeholders while true, else the empty text. */
  waiting: boolean;
  text: string;
  rowHeight: number;
  /** Prefix of the test ids: `.placeholders`, `.empty`. */
  testID: string;
}

const PLACEHOLDER_COUNT = 4;

/** What a car-park list shows without rows: four placeholders while it waits, then its empty text. */
export function ListEmpty({ waiting, text, rowHeight, testID }: ListEmptyProps) {
  if (waiting) {
    const width = Math.max(0, (AppGlobals.width || 360) - 30);
    return (
      <View style={styles.placeholders} testID={`${testID}.placeholders`}>
        {Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => (
          <FadingBar key={i} width={width} height={rowHeight - 12} borderRadius={10} style={styles.placeholder} />
        ))}
      </View>
    );
  }
  return (
    <Text style={styles.empty} testID={`${testID}.empty`}>
      {text}
    </Text>
  );
}

/** Runs one back-end step under the busy overlay; `done` hides it and runs `next` once it is gone. */
export function underOverlay(start: (done: (next: () => void) => void) => void): void {
  const overlay = AppGlobals.OverlaySpinner;
  overlay?.showHide(true);
  start((next) => {
    if (overlay) overlay.showHide(false, next);
    else next();
  });
}

const styles = StyleSheet.create({
  placeholders: { alignItems: 'center' },
  placeholder: { marginBottom: 12 },
  empty: { fontFamily: Fonts.regular, fontSize: 14, color: Colors.lbl_gray, textAlign: 'center', marginTop: 30 },
});
