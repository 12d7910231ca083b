/*
 * Draws a text field with an optional caption and optional pieces on either side of the input.
 * Typed text runs through `onChange`, which checks it, stores it in state, reports it at once
 * through `onChangeValue` and schedules the quieter `onChangeText` for when typing pauses. Props
 * mostly set the starting state; afterwards `isEditable` is the one state value that follows them.
 * The pending notice is a timer, and unmounting has to clear it.
 */
import { Component, type ComponentRef, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { followProps, given } from './followOwner';
import { Inset, TextSize } from './kitStyle';

/** Typing must pause this long before `onChangeText` is called. */
export const CHANGE_NOTICE_DELAY_MS = 500;

export type TextAlign = 'left' | 'right' | 'center' | 'auto' | 'justify';

export interface ComFormInputProps {
  text?: string | null;
  label?: string | null;
  labelAlign?: TextAlign | null;
  noVerticalPadding?: boolean | null;
  isPassword?: boolean | null;
  /** "box": white rounded box; any other value: no fill and a rule under the row. */
  inputBoxLayout?: string | null;
  keyboardType?: string | null;
  placeholder?: string | null;
  isEditable?: boolean | null;
  /** 0: one line without a limit; more: several lines, at most that many characters. */
  maxLength?: number | null;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  renderLeft?: ReactNode;
  renderRight?: ReactNode;
  onSubmit?: (() => void) | null;
  onChangeValue?: ((text: string) => void) | null;
  /**
   * Called without the text; a handler reads it from the field's state.
   */
  onChangeText?: (() => void) | null;
  /** The field's name when no label is shown. */
  accessibilityLabel?: string | null;
  /** Prefix of the test ids: `<testID>`, `.label`, `.input`. Default "form_input". */
  testID?: string;
}

export interface ComFormInputState {
  text: string;
  label: string;
  labelAlign: TextAlign;
  noVerticalPadding: boolean;
  isPassword: boolean;
  inputBoxLayout: string;
  keyboardType: string;
  placeholder: string;
  isEditable: boolean;
  maxLength: number;
}

/**
 * The accepted `keyboardType` values. Another text falls back to "default" when drawing, so it
 * does not reach the native input.
 */
const KEYBOARDS: readonly string[] = ['default', 'email-address', 'number-pad', 'numeric', 'phone-pad', 'decimal-pad'];

/** The labelled text field of the forms; owners read and set `text` and `isPassword` through the ref. */
export class ComFormInput extends Component<ComFormInputProps, ComFormInputState> {
  private input: ComponentRef<typeof TextInput> | null = null;
  /**
   * The timer of the pending change notice, or null when none is waiting.
   */
  private notice: ReturnType<typeof setTimeout> | null = null;

  constructor(props: ComFormInputProps) {
    super(props);
    // Brings the limit to a whole number of 0 or more: 5.9 becomes 5, while a negative or
    // non-numeric value becomes 0, which means no limit.
    const maxLength = Number(given(props.maxLength, 0));
    this.state = {
      text: given(props.text, ''),
      label: given(props.label, ''),
      labelAlign: given(props.labelAlign, 'left'),
      noVerticalPadding: given(props.noVerticalPadding, false),
      isPassword: given(props.isPassword, false),
      inputBoxLayout: given(props.inputBoxLayout, 'box'),
      keyboardType: given(props.keyboardType, 'default'),
      placeholder: given(props.placeholder, ''),
      isEditable: given(props.isEditable, true),
      maxLength: Number.isFinite(maxLength) && maxLength > 0 ? Math.floor(maxLength) : 0,
    };
  }

  UNSAFE_componentWillReceiveProps(next: ComFormInputProps): void {
    // Naming just `isEditable` keeps an owner's redraw from overwriting what the user has typed.
    this.setState((s) => followProps<ComFormInputState>(next, s, ['isEditable']) as ComFormInputState | null);
  }

  componentWillUnmount(): void {
    this.cancelNotice();
  }

  /** Puts the cursor into the input. */
  focus(): void {
    this.input?.focus();
  }

  private cancelNotice(): void {
    if (this.notice !== null) clearTimeout(this.notice);
    this.notice = null;
  }

  private onChange = (value: string) => {
    // Guards the state itself, in case a change event arrives although the input is read-only.
    if (!this.state.isEditable) return;
    const { maxLength } = this.state;
    // Applies the limit here as well as on the input, so state and both handlers agree on the
    // text. With a limit of 5, "abcdefgh" is kept as "abcde".
    const text = maxLength > 0 && value.length > maxLength ? value.slice(0, maxLength) : value;
    this.setState({ text });
    if (this.props.onChangeText) {
      // Each change drops the earlier timer, so a burst of typing ends in one notice, counted from
      // its last change.
      this.cancelNotice();
      this.notice = setTimeout(() => {
        this.notice = null;
        // Looks the handler up when the timer fires, so the one from the owner's latest redraw is
        // called.
        this.props.onChangeText?.();
      }, CHANGE_NOTICE_DELAY_MS);
    }
    // Gets the cut text as an argument, since the state change above may not be applied yet when
    // the handler runs.
    this.props.onChangeValue?.(text);
  };

  private onSubmit = () => {
    this.props.onSubmit?.();
  };

  render() {
    const s = this.state;
    const id = this.props.testID ?? 'form_input';
    const { renderLeft, renderRight } = this.props;
    // False, null and undefined mean no left piece, so an owner can pass a condition directly.
    const hasLeft = renderLeft !== undefined && renderLeft !== null && renderLeft !== false;
    const boxed = s.inputBoxLayout === 'box';
    // The limit also decides the shape of the input: above 0 it takes several lines, at 0 a single
    // one.
    const multiline = s.maxLength > 0;
    // `noVerticalPadding` wins over the rest; otherwise a left piece reduces the inset to 6.
    const verticalInset = s.noVerticalPadding ? 0 : hasLeft ? 6 : Inset.medium;
    const keyboardType = (KEYBOARDS.includes(s.keyboardType) ? s.keyboardType : 'default') as KeyboardTypeOptions;
    return (
      <View testID={id} style={this.props.style}>
        {s.label !== '' ? (
          <Text testID={`${id}.label`} style={[styles.label, { textAlign: s.labelAlign }]}>
            {s.label}
          </Text>
        ) : null}
        <View
          style={[
            styles.row,
            boxed ? styles.rowBox : styles.rowRule,
            { paddingVertical: verticalInset },
          ]}
        >
          {hasLeft ? renderLeft : null}
          <TextInput
            ref={(r) => {
              // Kept for `focus()`; React resets it to null on unmount, and `focus()` then does
              // nothing.
              this.input = r;
            }}
            testID={`${id}.input`}
            accessibilityLabel={this.props.accessibilityLabel ?? (s.label !== '' ? s.label : undefined)}
            style={[styles.input, this.props.textStyle]}
            value={typeof s.text === 'string' ? s.text : s.text == null ? '' : String(s.text)}
            onChangeText={this.onChange}
            onSubmitEditing={this.onSubmit}
            secureTextEntry={!!s.isPassword}
            editable={!!s.isEditable}
            keyboardType={keyboardType}
            placeholder={s.placeholder}
            placeholderTextColor="rgba(0,0,0,0.7)"
            autoCapitalize="none"
            autoCorrect={false}
            multiline={multiline}
            maxLength={multiline ? s.maxLength : undefined}
            underlineColorAndroid="transparent"
          />
          {renderRight ?? null}
        </View>
      </View>
    );
  }
}

/**
 * `minWidth: 0` lets the input shrink below its natural width, so in a narrow row it makes room
 * for the right piece instead of pushing it out.
 */
const styles = StyleSheet.create({
  label: {
    fontFamily: Fonts.medium,
    fontSize: 15,
    color: '#000',
    padding: Inset.small,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowBox: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: Inset.medium,
  },
  rowRule: {
    borderBottomWidth: 1,
    borderBottomColor: '#CCC',
    paddingHorizontal: Inset.small,
  },
  input: {
    flex: 1,
    minWidth: 0,
    color: Colors.txt_color,
    fontFamily: Fonts.regular,
    fontSize: TextSize.medium,
    paddingVertical: 4,
  },
});

export default ComFormInput;
