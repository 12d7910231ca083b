import { Component } from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { given } from './followOwner';
import { Glyph } from './glyphs';
import { Inset, PRESSED_OPACITY } from './kitStyle';

export interface ComBtnShowPasswordProps {
  visibility?: boolean | null;
  style?: StyleProp<ViewStyle>;
  /** Called with the new visibility once it is applied; owners set their field's `isPassword` to its negation. */
  onPress?: ((visibility: boolean) => void) | null;
  /** Test id of the eye; its glyph gets `<testID>.icon`. Default "show_password". */
  testID?: string;
}

export interface ComBtnShowPasswordState {
  visibility: boolean;
}

/** The eye at the right end of a password field; it starts struck through (text masked). */
export class ComBtnShowPassword extends Component<ComBtnShowPasswordProps, ComBtnShowPasswordState> {
  constructor(props: ComBtnShowPasswordProps) {
    super(props);
    this.state = { visibility: given(props.visibility, false) };
  }

  private onPress = () => {
    this.setState(
      (s) => ({ visibility: !s.visibility }),
      () => this.props.onPress?.(this.state.visibility),
    );
  };

  render() {
    const id = this.props.testID ?? 'show_password';
    const { visibility } = this.state;
    return (
      <TouchableOpacity
        testID={id}
        accessibilityRole="button"
        accessibilityLabel={visibility ? 'Hide password' : 'Show password'}
        activeOpacity={PRESSED_OPACITY}
        onPress={this.onPress}
        style={[styles.eye, this.props.style]}
      >
        <Glyph testID={`${id}.icon`} name={visibility ? 'eye-outline' : 'eye-off-outline'} size={22} color="#000" />
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  eye: { paddingHorizontal: Inset.small, justifyContent: 'center' },
});

export default ComBtnShowPassword;
