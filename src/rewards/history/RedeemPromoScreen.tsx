/*
 * Takes a promo code from one field, sends it to the back end and reports the outcome in a message
 * box. The button and the keyboard's submit key both run `submit`, which reads the text from the
 * field's own state through a ref, as the screen keeps no copy. Once a request is out, further
 * submits are dropped until it is answered. Either answer reloads the points figures and replaces
 * the overlay with the box; success also leaves the screen once the box calls back.
 */
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import BackendService from '../../backend/BackendService';
import AppGlobals from '../../core/AppGlobals';
import NavigationService from '../../core/NavigationService';
import { hideSpinnerThenShow } from '../../core/OverlaySpinner';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { registerBell, unregisterBells } from '../../ui/bellRegistry';
import { ComButton } from '../../ui/ComButton';
import { ComFormInput } from '../../ui/ComFormInput';
import { ComNotificationButton } from '../../ui/ComNotificationButton';
import { historyBackground } from './HistoryListing';
import {
  PROMO_REQUIRED_TEXT,
  PROMO_REQUIRED_TITLE,
  PROMO_SUCCESS_TEXT,
  PROMO_SUCCESS_TITLE,
  promoFailureText,
} from './promoCode';
import type { HistoryScreenProps } from './TransactionHistoryScreen';

export const REDEEM_PROMO_TITLE = 'Redeem Promo Code';
export const BELL_KEY = 'RedeemPromo';
export const PROMPT = 'Please Enter Your Promo Code';

/** Lets the account screen and Home's points cell show the balance after an attempt. */
function reloadPointsFigures(): void {
  // The hooks are looked up at each attempt, so one that is set or cleared while this screen is
  // open is respected.
  for (const hook of [AppGlobals.refresh_card, AppGlobals.member_get_card]) {
    if (typeof hook !== 'function') continue;
    // Each hook has its own `try`, so a throw from the first does not keep the second from
    // running.
    try {
      hook();
    } catch {
      // A reload that fails is its own screen's business; the outcome is still shown.
    }
  }
}

export class RedeemPromoScreen extends Component<HistoryScreenProps> {
  input: ComFormInput | null = null;
  // The busy overlay blocks taps, but not the keyboard's submit key.
  private busy = false;

  // The badge sits above the bell: the room above keeps it inside the header.
  private renderBell = () => (
    <View style={styles.bell}>
      <ComNotificationButton ref={registerBell(BELL_KEY)} testID="redeem_promo.bell" />
    </View>
  );

  componentDidMount(): void {
    this.props.navigation?.setOptions?.({ title: REDEEM_PROMO_TITLE, headerRight: this.renderBell });
  }

  componentWillUnmount(): void {
    // Takes out the entry that `renderBell` registers under the same key, so no bell of a closed
    // screen stays listed.
    unregisterBells(BELL_KEY);
  }

  submit = (): void => {
    if (this.busy) return;
    const raw = this.input?.state.text;
    const code = typeof raw === 'string' ? raw : '';
    // The text is not trimmed: a single space counts as a code and is sent. This check comes
    // before `busy` and the overlay are set, so returning here leaves nothing to undo.
    if (code === '') {
      AppGlobals.ComMessageBox?.showHide(true, PROMO_REQUIRED_TITLE, PROMO_REQUIRED_TEXT, false);
      return;
    }
    this.busy = true;
    // Belongs to this one request, while `busy` belongs to the screen. A second answer to an old
    // request must neither clear the flag of a newer one nor open another box.
    let settled = false;
    const onSuccess = () => {
      if (settled) return;
      settled = true;
      this.busy = false;
      hideSpinnerThenShow({
        title: PROMO_SUCCESS_TITLE,
        text: PROMO_SUCCESS_TEXT,
        // Going back is tied to the box, so the member sees the message before the screen closes.
        callback: () => NavigationService.goBack(),
      });
      reloadPointsFigures();
    };
    const onFailure = (reason?: unknown) => {
      if (settled) return;
      settled = true;
      this.busy = false;
      // Failed attempts reload the figures too, here before the overlay is hidden.
      reloadPointsFigures();
      hideSpinnerThenShow({ title: '', text: promoFailureText(reason) });
    };
    AppGlobals.OverlaySpinner?.showHide(true);
    try {
      BackendService.member_utilize_promo_code({ promoCode: code, promoID: '' }, onSuccess, onFailure);
    } catch {
      // A throw while sending is treated as a failure without a reason, which releases `busy` and
      // the overlay; if an answer had already arrived, `settled` makes this do nothing.
      onFailure();
    }
  };

  render() {
    return (
      <View style={historyBackground} testID="redeem_promo.screen">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <Text style={styles.prompt} testID="redeem_promo.prompt">
              {PROMPT}
            </Text>
            <ComFormInput
              ref={(r) => {
                // React passes null when the field unmounts, which is why `submit` reads it with
                // `?.`.
                this.input = r;
              }}
              testID="redeem_promo.code"
              accessibilityLabel={PROMPT}
              style={styles.code}
              textStyle={styles.codeText}
              onSubmit={this.submit}
            />
            <ComButton text="Submit" onPress={this.submit} style={styles.button} testID="redeem_promo.submit" />
          </View>
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  content: { padding: 15, flexGrow: 1 },
  card: {
    backgroundColor: Colors.bg_color,
    borderRadius: 15,
    padding: 20,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 3,
    elevation: 2,
  },
  prompt: { fontFamily: Fonts.semiBold, fontSize: 16, color: Colors.txt_color, textAlign: 'center', marginBottom: 15 },
  code: { borderWidth: 1, borderColor: Colors.border_gray, borderRadius: 10, overflow: 'hidden' },
  codeText: { textAlign: 'center' },
  bell: { height: 44, paddingTop: 12, marginRight: 10 },
  button: { marginTop: 20 },
});

export default RedeemPromoScreen;
