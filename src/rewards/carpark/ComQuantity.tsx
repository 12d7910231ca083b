/*
 * Lets the member step a number of units up and down and shows the points they take and the
 * dollars they give. The figures live in the state, which is there for the owner to read, as no
 * callback reports a change. `rateLine` works out the displayed rate from that same state at each
 * render, so the rate and the quantity cannot drift apart. The points balance matters only for the
 * starting quantity.
 */
import { Component } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AppGlobals from '../../core/AppGlobals';
import { numberWithCommas } from '../../core/AppUtils';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { POINTS_PER_CARPARK_DOLLAR } from './carParkData';

export interface ComQuantityState {
  base_point: number;
  base_dollar: number;
  qty: number;
}

export interface ComQuantityProps {
  /** Prefix of the test ids. Default "quantity". */
  testID?: string;
}

function pointsBalance(): number {
  const points = AppGlobals.card_point_balance;
  // A balance that is missing, text or NaN counts as 0, so the stepper then starts at 0.
  return typeof points === 'number' && Number.isFinite(points) ? points : 0;
}

/** "( 1,000 Points - $ 5.00 )": the rate for `qty` units, or for one while `qty` is 0. */
export function rateLine(state: ComQuantityState): string {
  // With 200 points a unit, a `qty` of 3 gives 600 points and $ 3.00, while 0 gives the same line
  // as 1: 200 points and $ 1.00.
  const n = state.qty > 0 ? state.qty : 1;
  // The ".00" is fixed text, so the dollars are rounded to a whole number first; a product of 2.5
  // would read 3.00.
  return `( ${numberWithCommas(state.base_point * n)} Points - $ ${Math.round(state.base_dollar * n)}.00 )`;
}

/** The stepper of units to convert; the owner reads its state. */
export class ComQuantity extends Component<ComQuantityProps, ComQuantityState> {
  /**
   * Read once, when the instance is created: a balance of 199 starts at 0 and one of 200 or more
   * at 1. A later change of the balance does not move `qty`.
   */
  state: ComQuantityState = {
    base_point: POINTS_PER_CARPARK_DOLLAR,
    base_dollar: 1,
    qty: pointsBalance() >= POINTS_PER_CARPARK_DOLLAR ? 1 : 0,
  };

  /**
   * The updater form counts from the latest state, so quick presses each take effect; the floor
   * keeps `qty` from going below 0.
   */
  private minus = () => this.setState((s) => ({ qty: s.qty > 0 ? s.qty - 1 : 0 }));
  private plus = () => this.setState((s) => ({ qty: s.qty + 1 }));

  render() {
    const id = this.props.testID ?? 'quantity';
    const { qty } = this.state;
    return (
      <View style={styles.root} testID={id}>
        <Text style={styles.heading}>Convert Points to Carpark$</Text>
        <Text style={styles.rate} testID={`${id}.rate`}>
          {rateLine(this.state)}
        </Text>
        <View style={styles.row}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Fewer"
            accessibilityState={{ disabled: qty === 0 }}
            onPress={this.minus}
            style={styles.step}
            testID={`${id}.minus`}
          >
            <Text style={styles.stepText}>−</Text>
          </TouchableOpacity>
          <Text style={styles.qty} testID={`${id}.qty`} role="status" aria-label={`Units to convert: ${qty}`}>
            {String(qty)}
          </Text>
          <TouchableOpacity accessibilityRole="button" accessibilityLabel="More" onPress={this.plus} style={styles.step} testID={`${id}.plus`}>
            <Text style={styles.stepText}>+</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingVertical: 15 },
  heading: { fontFamily: Fonts.semiBold, fontSize: 16, color: Colors.txt_color },
  rate: { fontFamily: Fonts.regular, fontSize: 14, color: Colors.lbl_gray, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.border_gray,
    backgroundColor: Colors.bg_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontFamily: Fonts.bold, fontSize: 22, color: Colors.btn_pri_color },
  qty: { fontFamily: Fonts.bold, fontSize: 22, color: Colors.txt_color, minWidth: 80, textAlign: 'center' },
});

export default ComQuantity;
