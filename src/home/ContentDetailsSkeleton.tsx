// The fading placeholders of the mall-content details (promotions, events) until the record is known.

import { StyleSheet, View } from 'react-native';
import AppGlobals from '../core/AppGlobals';
import { FadingBar } from '../ui/FadingBar';

const GROUPS = [0, 1, 2, 3];

/** One block 180 high, then four groups of a 100-high bar, a full line and a line 80% wide. */
export function ContentDetailsSkeleton({ id }: { id: string }) {
  const width = AppGlobals.width - 40;
  return (
    <View style={styles.page} testID={`${id}.placeholder`}>
      <FadingBar width={width} height={180} borderRadius={10} />
      {GROUPS.map((i) => (
        <View key={i} style={styles.group}>
          <FadingBar width={width} height={100} borderRadius={6} />
          <FadingBar width={width} height={14} borderRadius={4} style={styles.line} />
          <FadingBar width={width * 0.8} height={14} borderRadius={4} style={styles.line} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20 },
  group: { marginTop: 20 },
  line: { marginTop: 8 },
});

export default ContentDetailsSkeleton;
