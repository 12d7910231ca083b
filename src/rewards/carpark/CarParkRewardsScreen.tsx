/*
 * Shows the member's car-park balance, next expiring rebate and active unit, and opens the related
 * screens with that data. A load first fetches the unit list, picks the active unit and then asks
 * for its balance; a sequence number makes the answers of replaced loads fall away. The figures
 * belong to one remembered unit and are cleared as soon as another becomes active. While mounted,
 * the screen publishes a refresh hook on AppGlobals, through which other code can start a new
 * load. History, top-up and details need an active unit, managing units does not.
 */
import { Component, createRef } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import BackendService from '../../backend/BackendService';
import AppGlobals from '../../core/AppGlobals';
import NavigationService from '../../core/NavigationService';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { ComButton } from '../../ui/ComButton';
import { Glyph } from '../../ui/glyphs';
import { ComCarparkCharges, type MallCode } from './ComCarparkCharges';
import { ParkingRateLines } from './ParkingRateLines';
import {
  activeIuOf,
  balanceFigures,
  iuListOf,
  NO_FIGURES,
  plainDollars,
  withoutS,
  type BalanceFigures,
  type IuListItem,
} from './carParkData';

export const CARPARK_REWARDS_TITLE = 'Carpark Rewards';
export const NO_ACTIVE_IU_TITLE = 'No active vehicle IU';
export const NO_ACTIVE_IU_TEXT = 'Please set at least one active Vehicle IU';
export const NO_EXPIRY_TEXT = 'No Carpark$ expiring soon';

export interface CarParkRewardsScreenProps {
  navigation?: { setOptions?(options: Record<string, unknown>): void } | null;
  /** A forwarded `point` is not read. */
  route?: { params?: unknown } | null;
}

/**
 * The figures are what balanceFigures drew from the last accepted balance answer, and bal_result
 * is that same answer untouched. They are set and cleared together, so the details screen gets the
 * record that the shown balance came from.
 */
export interface CarParkRewardsScreenState extends BalanceFigures {
  data_iu: IuListItem[];
  iu: string;
  bal_result: unknown;
}

/** The member's car-park rebate hub: balance, next expiry, active unit, and the way to the other car-park screens. */
export class CarParkRewardsScreen extends Component<CarParkRewardsScreenProps, CarParkRewardsScreenState> {
  state: CarParkRewardsScreenState = { data_iu: [], iu: '', ...NO_FIGURES, bal_result: null };

  /**
   * The pop-up keeps its own state and is opened by a call through this ref, so opening it does
   * not change this screen's state.
   */
  readonly charges = createRef<ComCarparkCharges>();
  private unmounted = false;
  // Only the latest load may change the screen: a hook call during a load makes the earlier one stale.
  private loadSeq = 0;
  // The unit whose balance the figures are; figures of another unit are never shown for this one.
  private figuresIu = '';

  componentDidMount(): void {
    this.props.navigation?.setOptions?.({ title: CARPARK_REWARDS_TITLE });
    AppGlobals.refresh_carpark_reward_get_ui_list = this.refresh_carpark_reward_get_ui_list;
    this.getIUList();
  }

  /**
   * Raising loadSeq makes answers still on the way stale. The hook is cleared only if it is still
   * this instance's own; a newer instance of the screen may have put its hook there, and that one
   * has to stay.
   */
  componentWillUnmount(): void {
    this.unmounted = true;
    this.loadSeq += 1;
    if (AppGlobals.refresh_carpark_reward_get_ui_list === this.refresh_carpark_reward_get_ui_list) {
      AppGlobals.refresh_carpark_reward_get_ui_list = null;
    }
  }

  /**
   * An arrow property, so it can be called without its object and stays the same function for the
   * identity check on unmount. The unit and list are emptied at once, while the figures wait for
   * the answer. The load and Home's reload run in the setState callback, after the emptied state
   * has been applied.
   */
  refresh_carpark_reward_get_ui_list = (): void => {
    if (this.unmounted) return;
    this.setState({ iu: '', data_iu: [] }, () => {
      this.getIUList();
      const update = AppGlobals.update_dynamic_component;
      if (typeof update === 'function') update();
    });
  };

  /**
   * Loads in two steps, list then balance. Both steps test the same sequence number: if load 2
   * starts while load 1 waits, loadSeq is 2 and each answer of load 1 is dropped.
   */
  getIUList(): void {
    const seq = ++this.loadSeq;
    const current = () => !this.unmounted && seq === this.loadSeq;
    BackendService.member_get_iu(
      (answer: unknown) => {
        if (!current()) return;
        const list = iuListOf(answer);
        // Null means the answer held no list, so the screen keeps what it shows. An empty list is
        // a valid answer: it goes on and clears the unit.
        if (list === null) return;
        const iu = activeIuOf(list);
        // With figures of S2222222222 on screen and S3333333333 now active, they are reset before
        // the new enquiry goes out. If the same unit comes back, they stay until fresh ones
        // arrive, which avoids a flash of $0.
        if (iu !== this.figuresIu) {
          // An empty figuresIu goes together with NO_FIGURES in the state. Setting one without the
          // other would let old figures pass for current ones.
          this.figuresIu = '';
          this.setState({ data_iu: list, iu, ...NO_FIGURES, bal_result: null });
        } else {
          this.setState({ data_iu: list, iu });
        }
        if (iu === '') return;
        BackendService.member_car_park_balance_enquiry(
          { iu },
          (record: unknown) => {
            if (!current()) return;
            const figures = balanceFigures(record);
            if (figures === null) return;
            // Set only once usable figures are in hand. After a failed enquiry for a new unit it
            // stays empty, and so do the figures.
            this.figuresIu = iu;
            this.setState({ ...figures, bal_result: record });
          },
          () => {
            // A failed enquiry changes nothing on screen.
          },
        );
      },
      () => {
        // A failed load keeps what the screen shows.
      },
    );
  }

  /**
   * Runs the action only with an active unit, otherwise it shows the notice box. The unit is also
   * empty between a hook call and its answer, so the actions are held back during that time too.
   */
  private guarded(open: () => void): void {
    if (this.state.iu === '') {
      AppGlobals.ComMessageBox?.showHide(true, NO_ACTIVE_IU_TITLE, NO_ACTIVE_IU_TEXT, false);
      return;
    }
    open();
  }

  private onMoreDetails = () => this.guarded(() => NavigationService.navigate('CarParkDollarsBucket', { data: this.state.bal_result }));

  /**
   * Not guarded, because this is the way to a screen for units when none is active. The entries
   * are copied one by one, so changes made there do not reach this state.
   */
  private onManage = () =>
    NavigationService.navigate('CarParkManageIU', { data: this.state.data_iu.map((e) => ({ iu: e.iu, active: e.active })) });

  private onHistory = () =>
    this.guarded(() => NavigationService.navigate('CarParkRedemption', { carpark_balance: this.state.carpark_balance }));

  private onTopUp = () => this.guarded(() => NavigationService.navigate('CarParkTopUp', { carpark_balance: this.state.carpark_balance }));

  private onRates = (mall: MallCode) => this.charges.current?.showHide(true, mall);

  render() {
    const { carpark_balance, expiring_balance, expiring_date, iu } = this.state;
    // Read from the global while drawing, so a changed message appears with the next render.
    // Anything but a string counts as no message.
    const notice = typeof AppGlobals.carparkTopUpMessage === 'string' ? AppGlobals.carparkTopUpMessage : '';
    return (
      <View style={styles.root} testID="carpark_rewards">
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <Text style={styles.balance} testID="carpark_rewards.balance">
              {`Carpark$: $${plainDollars(carpark_balance)}`}
            </Text>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={this.onMoreDetails}
              style={styles.moreDetails}
              testID="carpark_rewards.more_details"
            >
              <Text style={styles.underlined}>More details</Text>
              <Glyph name="chevron-back" size={16} color={Colors.txt_color} style={styles.chevron} />
            </TouchableOpacity>
            <Text style={styles.line} testID="carpark_rewards.expiry">
              {expiring_balance > 0 ? `You have $${plainDollars(expiring_balance)} expiring on ${expiring_date}` : NO_EXPIRY_TEXT}
            </Text>
            <Text style={styles.line} testID="carpark_rewards.iu">
              {iu !== '' ? `Active Car IU: ${withoutS(iu)}` : NO_ACTIVE_IU_TEXT}
            </Text>
            <TouchableOpacity accessibilityRole="button" onPress={this.onManage} style={styles.manage} testID="carpark_rewards.manage_iu">
              <Text style={styles.underlined}>Manage Car IU</Text>
            </TouchableOpacity>
            {notice !== '' ? (
              <Text style={styles.notice} testID="carpark_rewards.notice">
                {notice}
              </Text>
            ) : null}
          </View>
          <ParkingRateLines onOpen={this.onRates} testID="carpark_rewards.rates" />
          <ComButton text="View Redemption History" onPress={this.onHistory} style={styles.button} testID="carpark_rewards.history" />
          <ComButton text="Top Up" onPress={this.onTopUp} style={styles.button} testID="carpark_rewards.top_up" />
        </ScrollView>
        <ComCarparkCharges ref={this.charges} testID="carpark_rewards.charges" />
      </View>
    );
  }
}

/**
 * The chevron glyph points back, so its style turns it by 180 degrees to point onward.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg_pri_color },
  content: { padding: 15, paddingBottom: 40 },
  card: {
    backgroundColor: Colors.bg_color,
    borderRadius: 15,
    paddingVertical: 20,
    paddingHorizontal: 15,
    alignItems: 'center',
    marginBottom: 10,
  },
  balance: { fontFamily: Fonts.bold, fontSize: 22, color: Colors.txt_color, marginBottom: 6 },
  moreDetails: { flexDirection: 'row', alignItems: 'center', minHeight: 32, paddingHorizontal: 6, marginBottom: 8 },
  underlined: { fontFamily: Fonts.medium, fontSize: 14, color: Colors.btn_pri_color, textDecorationLine: 'underline' },
  chevron: { transform: [{ rotate: '180deg' }], marginLeft: 4 },
  line: { fontFamily: Fonts.regular, fontSize: 14, color: Colors.txt_color, textAlign: 'center', marginVertical: 4 },
  manage: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 6, marginTop: 4 },
  notice: { fontFamily: Fonts.regular, fontSize: 11, color: Colors.lbl_gray, textAlign: 'center', marginTop: 10 },
  button: { marginTop: 15 },
});

export default CarParkRewardsScreen;
