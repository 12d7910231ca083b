/*
 * Draws one redemption as a row of fixed height, from a `RedemptionRow` that needs only its date
 * and points formatted. The points stand to the right of the date and quantity; when `isVoid` is
 * set, a third line appears on the left and the points are struck through. The row is wrapped in
 * `memo`, so it is skipped while both props are the same references, and changing a `data` object
 * in place would not show.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { numberWithCommas } from '../../core/AppUtils';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { voucherDate } from '../myRewards/filters';
import type { RedemptionRow } from './historyData';

/** Every row has room for the name and three lines below it, so the list can place rows without measuring. */
export const REDEMPTION_ROW_HEIGHT = 104;

export interface ComRedemptionItemProps {
  data: RedemptionRow;
  testID?: string;
}

/** One redemption: the voucher's name, the date, the quantity and the points paid. */
export const ComRedemptionItem = memo(function ComRedemptionItem({ data, testID }: ComRedemptionItemProps) {
  const id = testID ?? 'redemption';
  return (
    <View style={styles.row} testID={id}>
      <Text style={styles.name} numberOfLines={1} testID={`${id}.name`}>
        {data.name}
      </Text>
      <View style={styles.below}>
        <View style={styles.left}>
          <Text style={styles.line} testID={`${id}.date`}>
            {voucherDate(data.date)}
          </Text>
          <Text style={styles.line} testID={`${id}.quantity`}>{`Quantity: ${data.quantity}`}</Text>
          {data.isVoid ? (
            <Text style={styles.line} testID={`${id}.voided`}>
              Voided
            </Text>
          ) : null}
        </View>
        <Text style={[styles.points, data.isVoid ? styles.struck : null]} testID={`${id}.points`}>
          {`${numberWithCommas(data.points)} Points`}
        </Text>
      </View>
    </View>
  );
});

/**
 * The fullest row fits the fixed height: 24 of padding, a name line of 20, a gap of 4 and three
 * lines of 18 make 102, plus the hairline border, against 104. Another line or a larger line
 * height needs REDEMPTION_ROW_HEIGHT raised as well, or `overflow: 'hidden'` cuts the last line.
 */
const styles = StyleSheet.create({
  row: {
    height: REDEMPTION_ROW_HEIGHT,
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border_gray,
    overflow: 'hidden',
  },
  name: { fontFamily: Fonts.semiBold, fontSize: 14, lineHeight: 20, color: Colors.txt_color },
  below: { flexDirection: 'row', marginTop: 4 },
  left: { flex: 1 },
  line: { fontFamily: Fonts.regular, fontSize: 13, lineHeight: 18, color: Colors.lbl_gray },
  points: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.txt_color },
  struck: { textDecorationLine: 'line-through', color: Colors.txt_gray_color },
});

export default ComRedemptionItem;
