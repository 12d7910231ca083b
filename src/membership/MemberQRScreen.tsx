/*
 * Shows the member's QR code, with a birthday line above it when the member was born in the
 * current month. Mounting sets the header and sends one request; a usable answer goes into state
 * and replaces the placeholder, while a failure, a throw or an answer without a code leaves the
 * placeholder in place. The birthday flag is worked out once from the shared globals at creation.
 * Unmounting blocks late answers from touching state and removes the bell registration.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import BackendService from '../backend/BackendService';
import AppGlobals from '../core/AppGlobals';
import { isRecord } from '../core/values';
import { QrCodeView } from '../platform/qr/QrCodeView';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import { unregisterBells } from '../ui/bellRegistry';
import { bellHeaderRight, memberHeader, type HeaderNavigation } from './memberScreens';

export const MEMBER_QR_TITLE = "Member's QR Code";
export const BELL_KEY = 'MemberQR';
export const NO_CODE = 'NA';
export const QR_SIZE = 150;
export const BIRTHDAY_LINE = "It's your birthday month";

export interface MemberQRScreenProps {
  navigation?: HeaderNavigation | null;
  route?: unknown;
}

export interface MemberQRScreenState {
  /**
   * Empty until a code arrives; the placeholder is put in when drawing and is not stored here.
   */
  qrValue: string;
  isBirthdayMonth: boolean;
}

/** True when `dob` is a date whose month, in local time, is the month of `now`. */
export function birthdayMonth(dob: unknown, now: Date = new Date()): boolean {
  if (!(dob instanceof Date) || Number.isNaN(dob.getTime())) return false;
  // Day and year play no part: 1 March 1990 against 15 March 2026 compares 2 with 2 and gives
  // true.
  return dob.getMonth() === now.getMonth();
}

/**
 * Reduces every unusable answer, such as null, a record without the field or a code that is not
 * text, to the empty string, so the caller needs a single test.
 */
function qrCodeOf(answer: unknown): string {
  const code = isRecord(answer) ? answer.qrCode : null;
  return typeof code === 'string' ? code : '';
}

/** The member's secure QR code for the store staff, requested once per opening. */
export class MemberQRScreen extends Component<MemberQRScreenProps, MemberQRScreenState> {
  private unmounted = false;
  private readonly headerRight = bellHeaderRight(BELL_KEY, 'member_qr.bell');

  constructor(props: MemberQRScreenProps) {
    super(props);
    // Computed here and not in render, so the line cannot appear or vanish while the screen is
    // open, even past midnight at the end of a month.
    this.state = { qrValue: '', isBirthdayMonth: birthdayMonth(AppGlobals.dob) };
  }

  componentDidMount(): void {
    this.props.navigation?.setOptions?.(memberHeader(MEMBER_QR_TITLE, this.headerRight));
    const ignore = () => undefined;
    try {
      BackendService.member_generate_secure_member_qr_code((answer) => {
        const code = qrCodeOf(answer);
        // An answer without a code leaves "NA" on screen, as a failure does.
        if (!this.unmounted && code !== '') this.setState({ qrValue: code });
      }, ignore);
    } catch {
      // The code stays "NA"; the member can open the screen again.
    }
  }

  componentWillUnmount(): void {
    // The request is not cancelled on closing; its success callback checks this flag before it
    // calls setState.
    this.unmounted = true;
    unregisterBells(BELL_KEY);
  }

  renderQRCode() {
    const value = this.state.qrValue === '' ? NO_CODE : this.state.qrValue;
    return <QrCodeView value={value} size={QR_SIZE} testID="member_qr.code" />;
  }

  render() {
    return (
      <View style={styles.root} testID="member_qr">
        {this.state.isBirthdayMonth ? (
          <Text style={styles.birthday} testID="member_qr.birthday">
            {BIRTHDAY_LINE}
          </Text>
        ) : null}
        {this.renderQRCode()}
        <Text style={styles.note} testID="member_qr.note">
          {'Present this\nQR code to the store staff'}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.bg_color, padding: 20 },
  birthday: { fontFamily: Fonts.semiBold, fontSize: 18, color: Colors.lbl_color, marginBottom: 20, textAlign: 'center' },
  note: { fontFamily: Fonts.regular, fontSize: 14, color: Colors.txt_color, marginTop: 20, textAlign: 'center' },
});

export default MemberQRScreen;
