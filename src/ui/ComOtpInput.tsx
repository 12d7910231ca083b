/*
 * Draws a row of one-digit inputs and joins them into a code. The digits array in state is the
 * single source: each input shows its entry, and the code getter joins them. Text changes and
 * backspace keys each edit a copy of that array and hand it to update, which stores it, reports
 * the joined code and moves the focus through the kept input refs. Focus and blur events only set
 * which cell draws the active border.
 */
import { Component, type ComponentRef } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputKeyPressEvent, type ViewStyle } from 'react-native';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';

export const OTP_CELLS = 6;

export interface ComOtpInputProps {
  cellCount?: number;
  /** Every change: the digits entered so far, in cell order. */
  onCodeChanged?: (code: string) => void;
  style?: StyleProp<ViewStyle>;
  /** Each cell is `<testID>.cell.<n>` (from 1). Default "otp_input". */
  testID?: string;
}

export interface ComOtpInputState {
  digits: string[];
  /**
   * Index of the focused cell, or null. A blur resets it only while it still names the cell being
   * left, so a focus event that came first is not undone.
   */
  active: number | null;
}

const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * One cell per digit. Typing fills a cell and moves on, pasting a code fills the cells from the
 * one pasted into, backspace in an empty cell clears the one before and moves back; anything but
 * digits is ignored.
 */
export class ComOtpInput extends Component<ComOtpInputProps, ComOtpInputState> {
  private readonly count: number;
  /**
   * Filled by each cell's ref callback, which also stores null when a cell unmounts; hence the
   * optional call in update.
   */
  private inputs: Array<ComponentRef<typeof TextInput> | null> = [];

  constructor(props: ComOtpInputProps) {
    super(props);
    // Read once, so a later cellCount does not resize the row. Missing, zero, negative or NaN
    // gives 6, and 4.7 gives 4.
    this.count = props.cellCount && props.cellCount > 0 ? Math.floor(props.cellCount) : OTP_CELLS;
    this.state = { digits: Array.from({ length: this.count }, () => ''), active: null };
  }

  /** The digits entered so far. */
  get code(): string {
    return this.state.digits.join('');
  }

  /**
   * The report runs after the state is committed, so an owner reading code inside the callback
   * sees the same digits. A null focus leaves the focus alone; other values are clamped to
   * existing cells.
   */
  private update(digits: string[], focus: number | null): void {
    this.setState({ digits }, () => this.props.onCodeChanged?.(digits.join('')));
    if (focus !== null) this.inputs[Math.max(0, Math.min(this.count - 1, focus))]?.focus();
  }

  private onChange(index: number, text: string): void {
    const before = this.state.digits[index];
    let typed = onlyDigits(typeof text === 'string' ? text : '');
    const digits = [...this.state.digits];
    if (typed === '') {
      // Without a digit, text such as "a" in an empty cell ends here, with no report; otherwise
      // the cell is emptied.
      if (before === '' && text !== '') return;
      digits[index] = '';
      this.update(digits, null);
      return;
    }
    // A digit typed into a filled cell arrives beside the old one.
    if (typed.length === 2 && before !== '' && typed.includes(before)) typed = typed.startsWith(before) ? typed[1] : typed[0];
    // Writes from this cell rightwards over whatever is there and drops what does not fit: "123"
    // entered at index 4 of six fills indexes 4 and 5, loses the 3 and leaves the focus on the
    // last cell.
    let i = index;
    for (const d of typed) {
      if (i >= this.count) break;
      digits[i] = d;
      i += 1;
    }
    this.update(digits, i < this.count ? i : this.count - 1);
  }

  private onKeyPress(index: number, e: TextInputKeyPressEvent): void {
    // A filled cell is left to onChange, which receives the emptied text; handling it here as well
    // would clear two cells for one key press.
    if (e.nativeEvent.key !== 'Backspace' || this.state.digits[index] !== '' || index === 0) return;
    const digits = [...this.state.digits];
    digits[index - 1] = '';
    this.update(digits, index - 1);
  }

  render() {
    const id = this.props.testID ?? 'otp_input';
    const { digits, active } = this.state;
    return (
      <View testID={id} role="group" aria-label="One-time password" style={[styles.row, this.props.style]}>
        {digits.map((digit, i) => (
          <TextInput
            key={i}
            ref={(r) => {
              this.inputs[i] = r;
            }}
            testID={`${id}.cell.${i + 1}`}
            accessibilityLabel={`Digit ${i + 1} of ${this.count}`}
            value={digit}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete={i === 0 ? 'one-time-code' : 'off'}
            textContentType="oneTimeCode"
            selectTextOnFocus
            onChangeText={(text) => this.onChange(i, text)}
            onKeyPress={(e) => this.onKeyPress(i, e)}
            onFocus={() => this.setState({ active: i })}
            onBlur={() => this.setState((s) => (s.active === i ? { active: null } : null))}
            style={[styles.cell, active === i ? styles.activeCell : null]}
          />
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  cell: {
    width: 44,
    height: 44,
    borderRadius: 7.5,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: Colors.bg_second_color,
    textAlign: 'center',
    fontFamily: Fonts.semiBold,
    fontSize: 20,
    color: Colors.lbl_color,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  activeCell: { borderColor: Colors.lbl_color },
});

export default ComOtpInput;
