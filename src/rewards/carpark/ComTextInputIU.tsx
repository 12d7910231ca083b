/*
 * Edits one vehicle-unit number together with its active mark. The text is kept in this
 * component's state, but the current tick is kept in the box's own state and reached through the
 * `chkActive` ref. A press on the box arrives in `onTick`, which passes an untick on at once and a
 * tick only after `tickProblem` accepts the text. Outside code can move or read the tick through
 * `setTicked` and `ticked`.
 */
import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import AppGlobals from '../../core/AppGlobals';
import { Colors } from '../../theme/Colors';
import { ComCheckBox } from '../../ui/ComCheckBox';
import { ComFormInput } from '../../ui/ComFormInput';
import { tickProblem } from './carParkData';

export const IU_PLACEHOLDER = 'Enter 10 digit IU number';

export interface ComTextInputIUProps {
  text?: string;
  active?: boolean;
  /** The member ticked the row and its text is a valid unit number. */
  onSetActive?: () => void;
  /** The member unticked the row. */
  onSetInactive?: () => void;
  /** Names the row for assistive technology ("Vehicle IU 1"). */
  label: string;
  testID: string;
}

export interface ComTextInputIUState {
  text: string;
  active: boolean;
}

/** One vehicle-unit row: the number and, at its right end, the box that makes it the active unit. */
export class ComTextInputIU extends Component<ComTextInputIUProps, ComTextInputIUState> {
  readonly chkActive = createRef<ComCheckBox>();

  constructor(props: ComTextInputIUProps) {
    super(props);
    // The props only seed the state: a new `text` or `active` given to a mounted row changes
    // nothing.
    this.state = { text: typeof props.text === 'string' ? props.text : '', active: props.active === true };
  }

  /** Ticks or unticks the box without calling back. */
  setTicked(checked: boolean): void {
    // Without a mounted box the ref is null and the call does nothing.
    this.chkActive.current?.setState({ checked });
  }

  get ticked(): boolean {
    // Asks the box, because `state.active` keeps its starting value when the member presses.
    return this.chkActive.current?.state.checked === true;
  }

  /**
   * Typing leaves the tick alone, so a ticked row can come to hold an invalid or empty number;
   * `buildIuRequest` checks the text again for that reason.
   */
  private onChange = (text: string) => this.setState({ text });

  private onTick = (checked: boolean) => {
    if (!checked) {
      this.props.onSetInactive?.();
      return;
    }
    const problem = tickProblem(this.state.text);
    if (problem === null) {
      this.props.onSetActive?.();
      return;
    }
    // Takes the tick back before showing why: a row holding "12345" ends up unticked and neither
    // callback of the owner runs.
    this.setTicked(false);
    AppGlobals.ComMessageBox?.showHide(true, '', problem, false);
  };

  render() {
    const { testID, label } = this.props;
    return (
      <View style={styles.row} testID={testID}>
        <ComFormInput
          text={this.state.text}
          keyboardType="number-pad"
          placeholder={IU_PLACEHOLDER}
          textStyle={styles.input}
          onChangeValue={this.onChange}
          accessibilityLabel={label}
          style={styles.field}
          testID={`${testID}.field`}
        />
        <ComCheckBox
          ref={this.chkActive}
          checked={this.state.active}
          onPress={this.onTick}
          byPassMargin
          accessibilityLabel={`${label} active`}
          style={styles.box}
          iconStyle={styles.icon}
          testID={`${testID}.active`}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.bg_color,
    borderRadius: 12,
    paddingRight: 6,
    marginBottom: 12,
  },
  field: { flex: 1 },
  input: { textAlign: 'center' },
  box: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  icon: { fontSize: 28, color: Colors.btn_pri_color },
});

export default ComTextInputIU;
