/*
 * Provides a filled button and a borderless text button, both of which draw their label from state
 * seeded by props. In the filled one, each new drawing by the owner merges text and disabled into
 * the state again, so a value set through the ref lasts until a differing prop arrives. The
 * handler, styles and test id are not copied into state, so both buttons use the owner's latest
 * ones.
 */
import { Component } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { followProps, given } from './followOwner';
import { Inset, PRESSED_OPACITY, Rounding, TextSize } from './kitStyle';

export interface ComButtonProps {
  text?: string | null;
  /**
   * Read at creation only; a later change has no effect on a mounted button.
   */
  invertColor?: boolean | null;
  disabled?: boolean | null;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPress?: (() => void) | null;
  /** Test id of the button; the label gets `<testID>.text`. Default "button". */
  testID?: string;
}

export interface ComButtonState {
  text: string;
  invertColor: boolean;
  disabled: boolean;
}

/**
 * The filled primary button. `text` and `disabled` follow the owner's props each time the owner
 * draws again; in between, the owner may set them through the ref (`btn.setState({ disabled })`).
 */
export class ComButton extends Component<ComButtonProps, ComButtonState> {
  constructor(props: ComButtonProps) {
    super(props);
    this.state = {
      text: given(props.text, ''),
      invertColor: given(props.invertColor, false),
      disabled: given(props.disabled, false),
    };
  }

  /**
   * React runs this whenever the owner draws again, even with equal props, but not after the
   * button's own setState. That difference is what lets a value set through the ref survive until
   * the owner's next drawing.
   */
  UNSAFE_componentWillReceiveProps(next: ComButtonProps): void {
    // The updater form compares against the latest state, including updates still queued. A null
    // result tells React to change nothing, and a prop left undefined keeps the state's value.
    this.setState((s) => followProps<ComButtonState>(next, s, ['disabled', 'text']) as ComButtonState | null);
  }

  private onPress = () => {
    // Repeats the check made by the disabled prop of the touchable, this time against the state at
    // the moment of the tap.
    if (this.state.disabled) return;
    this.props.onPress?.();
  };

  render() {
    const { text, invertColor, disabled } = this.state;
    const id = this.props.testID ?? 'button';
    // Disabled outranks invertColor: with both set, the fill is bg_disabled.
    const fill = disabled ? Colors.bg_disabled : invertColor ? Colors.bg_color : Colors.btn_pri_color;
    // Depends on invertColor alone, so a button that is disabled and inverted keeps the lbl_color
    // label on the grey fill.
    const labelColor = invertColor ? Colors.lbl_color : Colors.bg_color;
    return (
      <TouchableOpacity
        testID={id}
        accessibilityRole="button"
        disabled={disabled}
        activeOpacity={PRESSED_OPACITY}
        onPress={this.onPress}
        style={[styles.button, { backgroundColor: fill }, this.props.style]}
      >
        <Text testID={`${id}.text`} style={[styles.label, { color: labelColor }, this.props.textStyle]}>
          {text}
        </Text>
      </TouchableOpacity>
    );
  }
}

export interface ComTextButtonProps {
  text?: string | null;
  /**
   * A font family name rather than a numeric weight: it is passed to fontFamily, and
   * Fonts.semiBold is used when it is not given.
   */
  textWeight?: string | null;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPress?: (() => void) | null;
  /** Default "text_button". */
  testID?: string;
}

export interface ComTextButtonState {
  text: string;
  textWeight: string;
}

/** Borderless text button for secondary links; everything is read once at construction. */
export class ComTextButton extends Component<ComTextButtonProps, ComTextButtonState> {
  constructor(props: ComTextButtonProps) {
    super(props);
    this.state = {
      text: given(props.text, ''),
      textWeight: given(props.textWeight, Fonts.semiBold),
    };
  }

  /**
   * Label and font come from state and so stay as created. textStyle is applied last and can
   * therefore override the chosen font.
   */
  render() {
    const id = this.props.testID ?? 'text_button';
    return (
      <TouchableOpacity
        testID={id}
        accessibilityRole="button"
        activeOpacity={PRESSED_OPACITY}
        onPress={() => this.props.onPress?.()}
        style={[styles.textButton, this.props.style]}
      >
        <Text
          testID={`${id}.text`}
          style={[styles.textButtonLabel, { fontFamily: this.state.textWeight }, this.props.textStyle]}
        >
          {this.state.text}
        </Text>
      </TouchableOpacity>
    );
  }
}

/**
 * The filled button's background and label colour are missing here because render() works them out
 * from the state.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: Rounding.medium,
    paddingVertical: Inset.medium,
    paddingHorizontal: Inset.medium,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontFamily: Fonts.regular,
    fontSize: TextSize.large,
    textAlign: 'center',
  },
  textButton: {
    padding: Inset.small,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButtonLabel: {
    fontSize: TextSize.small,
    color: Colors.btn_pri_color,
    textAlign: 'center',
  },
});

export default ComButton;
