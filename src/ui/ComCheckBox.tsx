import { Component } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { followProps, given } from './followOwner';
import { Glyph, type GlyphName } from './glyphs';
import { Inset, TextSize } from './kitStyle';

/** Three-state value: 0 empty, 1 mixed, 2 ticked. */
export type ThreeState = 0 | 1 | 2;

export interface ComCheckBoxProps {
  checked?: boolean | null;
  text?: string | null;
  index?: string | number | null;
  byPassMargin?: boolean | null;
  isThreeState?: boolean | null;
  threeState?: ThreeState | null;
  isEditable?: boolean | null;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
  /** After a tap: the new `checked`, or in three-state mode true exactly when the box became ticked. */
  onPress?: ((value: boolean) => void) | null;
  /** The box's name when its text does not say what it ticks. */
  accessibilityLabel?: string | null;
  /** Test id of the box; `.icon` and `.text` below it. Default "check_box". */
  testID?: string;
}

export interface ComCheckBoxState {
  checked: boolean;
  text: string;
  index: string | number;
  byPassMargin: boolean;
  isThreeState: boolean;
  threeState: ThreeState;
  isEditable: boolean;
}

export function checkBoxGlyph(isThreeState: boolean, checked: boolean, threeState: number): GlyphName {
  if (isThreeState) {
    if (threeState === 2) return 'check-box-outline';
    if (threeState === 1) return 'checkbox-intermediate';
    return 'checkbox-blank-outline';
  }
  return checked ? 'check-box-outline' : 'checkbox-blank-outline';
}

/** Check box with a text, two-state or three-state. Setting the state through the ref never calls `onPress`. */
export class ComCheckBox extends Component<ComCheckBoxProps, ComCheckBoxState> {
  constructor(props: ComCheckBoxProps) {
    super(props);
    const three = given<number>(props.threeState, 0);
    this.state = {
      checked: given(props.checked, false),
      text: given(props.text, ''),
      index: given<string | number>(props.index, ''),
      byPassMargin: given(props.byPassMargin, false),
      isThreeState: given(props.isThreeState, false),
      threeState: three === 1 || three === 2 ? three : 0,
      isEditable: given(props.isEditable, true),
    };
  }

  UNSAFE_componentWillReceiveProps(next: ComCheckBoxProps): void {
    this.setState((s) => followProps<ComCheckBoxState>(next, s, ['isEditable']) as ComCheckBoxState | null);
  }

  private onPress = () => {
    if (!this.state.isEditable) return;
    if (this.state.isThreeState) {
      this.setState(
        (s) => ({ threeState: s.threeState === 2 ? 0 : 2 }),
        () => this.props.onPress?.(this.state.threeState === 2),
      );
      return;
    }
    this.setState(
      (s) => ({ checked: !s.checked }),
      () => this.props.onPress?.(this.state.checked),
    );
  };

  render() {
    const s = this.state;
    const id = this.props.testID ?? 'check_box';
    const glyph = checkBoxGlyph(s.isThreeState, !!s.checked, s.threeState);
    // An icon style written for a glyph font: its colour and font size size the drawing.
    const { color, fontSize, ...iconBox } = (StyleSheet.flatten(this.props.iconStyle) ?? {}) as TextStyle;
    const ariaChecked = s.isThreeState ? (s.threeState === 2 ? true : s.threeState === 1 ? 'mixed' : false) : !!s.checked;
    return (
      <Pressable
        testID={id}
        role="checkbox"
        aria-checked={ariaChecked}
        aria-disabled={!s.isEditable}
        aria-label={this.props.accessibilityLabel ?? undefined}
        onPress={this.onPress}
        style={[styles.row, this.props.style]}
      >
        <Glyph
          testID={`${id}.icon`}
          name={glyph}
          size={typeof fontSize === 'number' ? fontSize : TextSize.extraLarge}
          color={typeof color === 'string' ? color : '#000'}
          style={[s.byPassMargin ? null : styles.gap, iconBox as ViewStyle]}
        />
        <Text testID={`${id}.text`} style={styles.text}>
          {s.text}
        </Text>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  // At least a 24 px target even where the text is one small line.
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  gap: { marginRight: Inset.small },
  text: {
    flexShrink: 1,
    fontFamily: Fonts.regular,
    fontSize: 12,
    color: Colors.lbl_color,
    paddingRight: Inset.small,
  },
});

export default ComCheckBox;
