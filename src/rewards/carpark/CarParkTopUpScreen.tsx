/*
 * Lets the member choose an amount, confirm it and convert points into car-park dollars. The
 * chosen quantity lives in the ComQuantity child and is read through a ref when the button is
 * pressed; the points worked out then go through the confirm box to the request. A flag allows one
 * conversion at a time, and an overlay covers the screen meanwhile. Success refreshes other parts
 * of the app through hooks on AppGlobals and goes back, while a failure shows a message and leaves
 * the choice as it was.
 */
import { Component, createRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import BackendService from '../../backend/BackendService';
import AppGlobals from '../../core/AppGlobals';
import { numberWithCommas } from '../../core/AppUtils';
import NavigationService from '../../core/NavigationService';
import { userFacingText } from '../../core/userText';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { ComButton } from '../../ui/ComButton';
import { ComCarparkCharges, type MallCode } from './ComCarparkCharges';
import { ComQuantity } from './ComQuantity';
import { ParkingRateLines } from './ParkingRateLines';
import { underOverlay } from './carParkParts';
import { twoDecimals } from './carParkData';

export const TOP_UP_TITLE = 'Top Up';
export const CONFIRM_TITLE = 'Proceed to convert';
export const TRY_AGAIN = 'Please try again';

export interface CarParkTopUpScreenProps {
  navigation?: { setOptions?(options: Record<string, unknown>): void } | null;
  route?: { params?: { carpark_balance?: unknown } | null } | null;
}

export interface CarParkTopUpScreenState {
  carpark_balance: number;
}

/**
 * Takes the balance only if it is a finite number, so null params, '7' or NaN give 0. The test
 * against 0 also turns -0 into plain 0.
 */
function balanceParam(params: unknown): number {
  const value = params && typeof params === 'object' ? (params as { carpark_balance?: unknown }).carpark_balance : undefined;
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : 0;
}

/**
 * The hooks are optional globals; one that is not set is skipped, and the ones after it still run.
 */
function callHook(hook: unknown): void {
  if (typeof hook === 'function') hook();
}

/** Converts the member's points into car-park dollars, 200 points a dollar. */
export class CarParkTopUpScreen extends Component<CarParkTopUpScreenProps, CarParkTopUpScreenState> {
  readonly quantity = createRef<ComQuantity>();
  readonly charges = createRef<ComCarparkCharges>();
  private unmounted = false;
  // One conversion at a time, also before the overlay is drawn.
  private converting = false;

  /**
   * The balance is taken from the route once, when the screen is created; later changes of the
   * params do not alter it.
   */
  constructor(props: CarParkTopUpScreenProps) {
    super(props);
    this.state = { carpark_balance: balanceParam(props.route?.params) };
  }

  componentDidMount(): void {
    this.props.navigation?.setOptions?.({ title: TOP_UP_TITLE });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  private onTopUp = (): void => {
    const q = this.quantity.current?.state;
    // Nothing happens before the control is mounted, at quantity 0 or while a conversion runs.
    if (!q || q.qty <= 0 || this.converting) return;
    // The amounts are fixed at this press. With a quantity of 5 and a base of 200 points for 1
    // dollar, the box reads "1000 Points to $5.00" and the same 1000 is what gets converted.
    const points = q.base_point * q.qty;
    const dollars = q.base_dollar * q.qty;
    AppGlobals.ComMessageBox?.showHide(
      true,
      CONFIRM_TITLE,
      `${points} Points to $${dollars.toFixed(2)}`,
      { is_confirm: true, cancel_text: 'Cancel', yes_text: 'Proceed' },
      (yes) => {
        if (yes) this.convert(points);
      },
    );
  };

  private convert(points: number): void {
    // Tested again because the answer of the box comes later than the press: a second "Proceed" or
    // an answer after the screen has closed must not send a request.
    if (this.converting || this.unmounted) return;
    this.converting = true;
    underOverlay((done) => {
      // Both outcomes end here. The flag is released before the follow-up is handed to done, so
      // after a refusal the member can try again.
      const finish = (next: () => void) => {
        this.converting = false;
        done(next);
      };
      BackendService.member_car_park_rebate_conversion(
        { memberId: AppGlobals.member_id ?? '', pointsToBeConverted: points },
        () =>
          finish(() => {
            // The hub, the card and Home are refreshed before going back. They run even if the
            // screen has closed meanwhile, since the points are converted either way.
            callHook(AppGlobals.refresh_carpark_reward_get_ui_list);
            callHook(AppGlobals.refresh_card);
            callHook(AppGlobals.update_dynamic_component);
            // If the screen is already gone, a further step back would leave whichever screen is
            // then open.
            if (!this.unmounted) NavigationService.goBack();
          }),
        (reason: unknown) =>
          finish(() => {
            // A reason that is not a string, or an empty one, gives the general text; others pass
            // through userFacingText, which turns codes such as no_connection into readable words.
            const text = typeof reason === 'string' && reason !== '' ? userFacingText(reason) : TRY_AGAIN;
            AppGlobals.ComMessageBox?.showHide(true, '', text, false);
          }),
      );
    });
  }

  private onRates = (mall: MallCode) => this.charges.current?.showHide(true, mall);

  /**
   * The two figures have different sources: the points are read from AppGlobals at each render,
   * the balance from the state set in the constructor.
   */
  render() {
    return (
      <View style={styles.root} testID="carpark_top_up">
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.columns}>
            <View style={styles.column}>
              <Text style={styles.caption}>Available Points:</Text>
              <Text style={styles.figure} testID="carpark_top_up.points">
                {numberWithCommas(AppGlobals.card_point_balance)}
              </Text>
            </View>
            <View style={styles.column}>
              <Text style={styles.caption}>Carpark$:</Text>
              <Text style={styles.figure} testID="carpark_top_up.balance">
                {`$${twoDecimals(this.state.carpark_balance)}`}
              </Text>
            </View>
          </View>
          <ComQuantity ref={this.quantity} testID="carpark_top_up.quantity" />
          <ParkingRateLines onOpen={this.onRates} testID="carpark_top_up.rates" />
          <ComButton text="Top Up" onPress={this.onTopUp} style={styles.button} testID="carpark_top_up.submit" />
        </ScrollView>
        <ComCarparkCharges ref={this.charges} testID="carpark_top_up.charges" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg_pri_color },
  content: { padding: 15, paddingBottom: 40 },
  columns: { flexDirection: 'row', backgroundColor: Colors.bg_color, borderRadius: 15, paddingVertical: 20 },
  column: { flex: 1, alignItems: 'center' },
  caption: { fontFamily: Fonts.medium, fontSize: 14, color: Colors.lbl_gray },
  figure: { fontFamily: Fonts.bold, fontSize: 20, color: Colors.txt_color, marginTop: 6 },
  button: { marginTop: 20 },
});

export default CarParkTopUpScreen;
