import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { MALL_NAMES, type MallCode } from './ComCarparkCharges';

export interface ParkingRateLinesProps {
  onOpen: (mall: MallCode) => void;
  /** Prefix of the test ids: `<testID>.DNM`, `<testID>.VRW`. */
  testID: string;
}

const ORDER: readonly MallCode[] = ['DNM', 'VRW'];

/** "Click here for … Parking Rate", one line a mall; "here" opens that mall's rates. */
export function ParkingRateLines({ onOpen, testID }: ParkingRateLinesProps) {
  return (
    <View style={styles.block}>
      {ORDER.map((mall) => (
        <Text key={mall} style={styles.line}>
          {'Click '}
          <Text
            testID={`${testID}.${mall}`}
            role="link"
            aria-label={`here for ${MALL_NAMES[mall]}'s Parking Rate`}
            style={styles.link}
            onPress={() => onOpen(mall)}
            suppressHighlighting
          >
            here
          </Text>
          {` for ${MALL_NAMES[mall]}'s Parking Rate`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingVertical: 10 },
  line: { fontFamily: Fonts.regular, fontSize: 14, color: Colors.txt_color, textAlign: 'center', lineHeight: 32 },
  // The primary blue a shade darker, readable as small text on the light page.
  link: { textDecorationLine: 'underline', color: Colors.gradient_color[1], fontFamily: Fonts.semiBold, paddingVertical: 6 },
});
