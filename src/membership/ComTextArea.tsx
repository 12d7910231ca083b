/*
 * Draws a multi-line input with an optional label and a countdown of the characters left. Props
 * seed the state in the constructor; after that the state holds the text, and owners with a ref
 * read it or overwrite it with `setState`. Typing passes through one handler that cuts the text to
 * the limit, stores it, reports it at once through `onChangeValue` and schedules the delayed
 * `onChangeText`. Nothing is drawn before the after-interactions callback sets `loaded`, and
 * unmounting cancels both that callback and a waiting notice.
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
import { afterInteractions, type AfterInteractionsHandle } from '../platform/afterInteractions';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import { CHANGE_NOTICE_DELAY_MS, type TextAlign } from '../ui/ComFormInput';
import { followProps, given } from '../ui/followOwner';
import { Inset, TextSize } from '../ui/kitStyle';

/**
 * The leading space matters because the number is joined directly in front: 3 gives "3 words
 * left".
 */
export const COUNTER_SUFFIX = ' words left';

export interface ComTextAreaProps {
  /**
   * Seeds the state on construction. When new props arrive only `isEditable` is named for
   * following, so an owner changes the text later through `setState` on a ref.
   */
  text?: string | null;
  label?: string | null;
  labelAlign?: TextAlign | null;
  noVerticalPadding?: boolean | null;
  isPassword?: boolean | null;
  /** "box": white rounded box; any other value: no fill and a rule under the box. */
  inputBoxLayout?: string | null;
  keyboardType?: string | null;
  placeholder?: string | null;
  isEditable?: boolean | null;
  /** Most characters accepted, and where the counter starts. */
  maxLength?: number | null;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  renderLeft?: ReactNode;
  onSubmit?: (() => void) | null;
  /**
   * Runs synchronously on each accepted change, with the text after it was cut to the limit.
   */
  onChangeValue?: ((text: string) => void) | null;
  /**
   * Runs once typing has paused and carries no text, so the owner reads `state.text` itself.
   */
  onChangeText?: (() => void) | null;
  /** Prefix of the test ids: `<testID>`, `.label`, `.input`, `.counter`. Default "text_area". */
  testID?: string;
}

/**
 * The props with their defaults filled in, so rendering needs no null checks for them. Owners
 * write here too, which is why `render` still guards `text`.
 */
export interface ComTextAreaState {
  text: string;
  label: string;
  labelAlign: TextAlign;
  noVerticalPadding: boolean;
  isPassword: boolean;
  inputBoxLayout: string;
  keyboardType: string;
  placeholder: string;
  isEditable: boolean;
  /**
   * A whole number above 0, or 0 for no limit.
   */
  maxLength: number;
  /** Nothing is drawn until the screen has settled. */
  loaded: boolean;
}

// Without a limit the box takes text of any length and counts down from this.
const UNLIMITED = Number.MAX_SAFE_INTEGER;

/** The labelled multi-line input with a count of what is left; owners read and set `text`. */
export class ComTextArea extends Component<ComTextAreaProps, ComTextAreaState> {
  /**
   * Filled by the ref callback in `render`, so it is null until the input has been drawn and again
   * after it is gone.
   */
  private input: ComponentRef<typeof TextInput> | null = null;
  /**
   * The waiting `onChangeText` timer, or null when none is waiting.
   */
  private notice: ReturnType<typeof setTimeout> | null = null;
  private settle: AfterInteractionsHandle | null = null;

  constructor(props: ComTextAreaProps) {
    super(props);
    // Anything that is not a finite number above 0 ends up as 0, meaning no limit, and fractions
    // are rounded down: 7.9 becomes 7, while -3 and NaN become 0.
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
      loaded: false,
    };
  }

  /**
   * The updater form compares the new props with the latest state, including changes still queued.
   * A null result tells React to leave the state as it is.
   */
  UNSAFE_componentWillReceiveProps(next: ComTextAreaProps): void {
    this.setState((s) => followProps<ComTextAreaState>(next, s, ['isEditable']) as ComTextAreaState | null);
  }

  componentDidMount(): void {
    // The handle is dropped as soon as the callback runs, so unmounting later has nothing left to
    // cancel.
    this.settle = afterInteractions.run(() => {
      this.settle = null;
      this.setState({ loaded: true });
    });
  }

  /**
   * Both pending callbacks have to go: the first would set state on an unmounted component, the
   * second would call an owner about an input that no longer exists.
   */
  componentWillUnmount(): void {
    this.settle?.cancel();
    if (this.notice !== null) clearTimeout(this.notice);
    this.notice = null;
  }

  /** Puts the cursor into the input. */
  focus(): void {
    // Does nothing before the screen has settled, since there is no input to focus yet.
    this.input?.focus();
  }

  /**
   * Turns the 0 that stands for "no limit" into a very large number, so the change handler can
   * compare lengths without a special case.
   */
  private limit(): number {
    return this.state.maxLength > 0 ? this.state.maxLength : UNLIMITED;
  }

  /**
   * Cuts the text here as well as passing `maxLength` to the input, so a change that arrives too
   * long is still held to the limit. With a limit of 5, "abcdefg" is stored and reported as
   * "abcde".
   */
  private onChange = (value: string) => {
    if (!this.state.isEditable) return;
    const limit = this.limit();
    const text = value.length > limit ? value.slice(0, limit) : value;
    this.setState({ text });
    if (this.props.onChangeText) {
      // Each change replaces the waiting timer, so a burst of typing ends in one notice, counted
      // from the last change.
      if (this.notice !== null) clearTimeout(this.notice);
      this.notice = setTimeout(() => {
        this.notice = null;
        // Props are read when the timer fires, so a callback the owner swapped in meanwhile is the
        // one called.
        this.props.onChangeText?.();
      }, CHANGE_NOTICE_DELAY_MS);
    }
    // The text is passed as an argument because `setState` may not have been applied yet, so
    // `state.text` can still hold the previous value at this point.
    this.props.onChangeValue?.(text);
  };

  private onSubmit = () => {
    this.props.onSubmit?.();
  };

  render() {
    const s = this.state;
    if (!s.loaded) return null;
    const id = this.props.testID ?? 'text_area';
    const hasLeft = this.props.renderLeft !== undefined && this.props.renderLeft !== null && this.props.renderLeft !== false;
    const verticalInset = s.noVerticalPadding ? 0 : hasLeft ? 6 : Inset.medium;
    // Owners can put any value into `text` through `setState`. Null and undefined show as empty
    // and other values as their string form, so the length below is always taken from a string.
    const text = typeof s.text === 'string' ? s.text : s.text == null ? '' : String(s.text);
    // Text set by an owner bypasses the cut in `onChange` and may exceed the limit; 312 characters
    // against 300 then show 0 rather than -12. Null means no limit and hides the counter.
    const left = s.maxLength > 0 ? Math.max(0, s.maxLength - text.length) : null;
    return (
      <View testID={id} style={this.props.style}>
        {s.label !== '' ? (
          <Text testID={`${id}.label`} style={[styles.label, { textAlign: s.labelAlign }]}>
            {s.label}
          </Text>
        ) : null}
        <View style={[s.inputBoxLayout === 'box' ? styles.box : styles.rule, { paddingVertical: verticalInset }]}>
          <TextInput
            ref={(r) => {
              this.input = r;
            }}
            testID={`${id}.input`}
            accessibilityLabel={s.label !== '' ? s.label : undefined}
            style={[styles.input, this.props.textStyle]}
            value={text}
            onChangeText={this.onChange}
            onSubmitEditing={this.onSubmit}
            secureTextEntry={s.isPassword}
            editable={s.isEditable}
            keyboardType={s.keyboardType as KeyboardTypeOptions}
            placeholder={s.placeholder}
            placeholderTextColor="rgba(0,0,0,0.7)"
            autoCapitalize="none"
            multiline
            maxLength={s.maxLength > 0 ? s.maxLength : undefined}
            underlineColorAndroid="transparent"
          />
          {left !== null ? (
            <Text testID={`${id}.counter`} style={styles.counter}>
              {`${left}${COUNTER_SUFFIX}`}
            </Text>
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  label: { fontFamily: Fonts.medium, fontSize: 15, color: '#000', padding: Inset.small },
  box: { backgroundColor: '#FFFFFF', borderRadius: 12, paddingHorizontal: Inset.medium },
  rule: { borderBottomWidth: 1, borderBottomColor: '#CCC', paddingHorizontal: Inset.small },
  input: { color: Colors.txt_color, fontFamily: Fonts.regular, fontSize: TextSize.medium, paddingVertical: 4 },
  // Darker than the usual grey, which is too faint as small text on white.
  counter: { fontFamily: Fonts.regular, fontSize: 12, color: Colors.lbl_gray, textAlign: 'right', paddingBottom: 4 },
});

export default ComTextArea;
