import { ActivityIndicator, StyleSheet, Text, TouchableOpacity } from 'react-native';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';

export interface DashboardCellProps {
  loaded: boolean;
  /** The line shown once loaded. */
  text: string;
  onPress: () => void;
  testID: string;
}

/** A cell of the dashboard's greeting card: a spinner until its figure has come, then the figure. */
export function DashboardCell({ loaded, text, onPress, testID }: DashboardCellProps) {
  return (
    <TouchableOpacity style={styles.cell} onPress={onPress} accessibilityRole="button" testID={testID}>
      {loaded ? (
        <Text style={styles.text} testID={`${testID}.text`}>
          {text}
        </Text>
      ) : (
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={Colors.btn_pri_color} testID={`${testID}.loading`} />
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  text: { fontFamily: Fonts.medium, fontSize: 13, color: Colors.txt_color, textAlign: 'center' },
});

export default DashboardCell;
