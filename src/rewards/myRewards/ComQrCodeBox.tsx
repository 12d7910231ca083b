/*
 * Fetches the code for a voucher when the pop-up opens and draws it as a QR code, with a spinner
 * until it arrives. `showHide` numbers each showing and hands that number to `fetchCode`, whose
 * callbacks compare it with the current one before touching state. The voucher type picks which
 * back-end call is made, and a small reader turns either answer into a plain string. An empty
 * string counts as a failure, which closes the pop-up and then raises the shared message box.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import BackendService from '../../backend/BackendService';
import AppGlobals from '../../core/AppGlobals';
import { QrCodeView } from '../../platform/qr/QrCodeView';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { CASH_TYPE } from './filters';
import { PopUpBase, type PopUpState } from './popUpBase';
import { PopUpFrame } from './popUpFrame';

export const QR_SIZE = 150;
export const QR_FAILED_TITLE = 'Error';
export const QR_FAILED_TEXT = 'Please try again later';

export interface ComQrCodeBoxProps {
  /** Read once. */
  voucher_no?: string | null;
  /** Read once: "Cash" shows the member QR code, any other type the voucher's own. */
  voucher_type?: string | null;
  /** Prefix of the test ids. Default "qr_code_box". */
  testID?: string;
}

export interface ComQrCodeBoxState extends PopUpState {
  voucher_no: string;
  voucher_type: string;
  /** The text drawn as the code; "" until it has arrived. */
  qr_code: string;
}

function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Reads the voucher answer, where the code sits on the first entry of an array. An empty array, a
 * null entry or a field that is not a string all give "", which `fetchCode` handles as a failure.
 */
function firstUtilization(answer: unknown): string {
  const first = Array.isArray(answer) ? answer[0] : null;
  return first && typeof first === 'object' ? textOr((first as Record<string, unknown>).utilizationString) : '';
}

function memberQrCode(answer: unknown): string {
  return answer && typeof answer === 'object' ? textOr((answer as Record<string, unknown>).qrCode) : '';
}

/** The pop-up that fetches and shows the code a voucher is used with. */
export class ComQrCodeBox extends PopUpBase<ComQrCodeBoxProps, ComQrCodeBoxState> {
  // Each opening and each closing starts a new showing; an answer of an earlier one is dropped,
  // so a code that arrives after the pop-up was closed never opens it again.
  private showing = 0;

  constructor(props: ComQrCodeBoxProps) {
    super(props);
    this.state = {
      loaded: false,
      isVisible: false,
      voucher_no: textOr(props.voucher_no),
      voucher_type: textOr(props.voucher_type),
      qr_code: '',
    };
  }

  componentWillUnmount(): void {
    // Moving the number on makes an answer still under way fail its check in `fetchCode`.
    this.showing += 1;
    super.componentWillUnmount();
  }

  showHide(visible: boolean): void {
    if (this.unmounted) return;
    // Opening takes number 1 and closing takes 2, so an answer to the first opening compares 1
    // with 2 and is dropped. Opening again takes 3 and fetches afresh.
    const showing = ++this.showing;
    // The old code is cleared on opening too, so the spinner shows instead of a code from an
    // earlier fetch.
    this.setState({ isVisible: !!visible, qr_code: '' });
    if (visible) this.fetchCode(showing);
  }

  private isCash(): boolean {
    return this.state.voucher_type === CASH_TYPE;
  }

  private fetchCode(showing: number): void {
    // Checked when a callback runs, not when the request starts, because the pop-up may have
    // closed or reopened in between.
    const current = () => !this.unmounted && showing === this.showing;
    const arrived = (code: string) => {
      if (!current()) return;
      if (code === '') {
        failed();
        return;
      }
      this.setState({ qr_code: code, isVisible: true });
    };
    const failed = () => {
      if (!current()) return;
      // Ends this showing, so a second failure or a late answer to the same request finds a newer
      // number and does nothing. The message therefore comes up once per showing.
      this.showing += 1;
      // The message waits for the state callback, so the pop-up is already hidden when the box is
      // asked to appear.
      this.setState({ isVisible: false, qr_code: '' }, () =>
        AppGlobals.ComMessageBox?.showHide(true, QR_FAILED_TITLE, QR_FAILED_TEXT),
      );
    };
    // A service call that throws at once ends the same way as one that reports failure. If
    // `failed` has already run for this showing, the second call returns early.
    try {
      if (this.isCash()) {
        BackendService.member_generate_secure_member_qr_code((answer: unknown) => arrived(memberQrCode(answer)), failed);
      } else {
        BackendService.member_get_evoucher_details(
          { voucher_no: this.state.voucher_no },
          (answer: unknown) => arrived(firstUtilization(answer)),
          failed,
        );
      }
    } catch {
      failed();
    }
  }

  render() {
    if (!this.state.loaded) return null;
    const id = this.props.testID ?? 'qr_code_box';
    const { qr_code, voucher_no } = this.state;
    return (
      <PopUpFrame visible={this.state.isVisible} onClose={this.close} testID={id} label="Scan the QR Code">
        <Text style={styles.title} testID={`${id}.title`}>
          Scan the QR Code
        </Text>
        <View style={styles.codeArea}>
          {qr_code !== '' ? (
            <QrCodeView value={qr_code} size={QR_SIZE} testID={`${id}.code`} />
          ) : (
            <ActivityIndicator accessibilityLabel="Loading" size="large" color={Colors.btn_pri_color} testID={`${id}.loading`} />
          )}
        </View>
        {this.isCash() ? (
          <View testID={`${id}.cash_note`}>
            <Text style={styles.note}>Present this</Text>
            <Text style={styles.note}>QR code to the store staff</Text>
          </View>
        ) : (
          <Text style={styles.voucherNo} testID={`${id}.voucher_no`}>
            {voucher_no}
          </Text>
        )}
      </PopUpFrame>
    );
  }
}

const styles = StyleSheet.create({
  title: { fontFamily: Fonts.semiBold, fontSize: 18, color: Colors.lbl_color, marginBottom: 15 },
  codeArea: { width: QR_SIZE, height: QR_SIZE, alignItems: 'center', justifyContent: 'center', marginBottom: 15 },
  voucherNo: { fontFamily: Fonts.medium, fontSize: 14, color: Colors.txt_color, textAlign: 'center' },
  note: { fontFamily: Fonts.regular, fontSize: 14, color: Colors.txt_color, textAlign: 'center' },
});

export default ComQrCodeBox;
