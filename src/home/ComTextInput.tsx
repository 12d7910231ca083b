/*
 * Keeps the typed text in its own state and passes it to the `searchStores` prop once typing has
 * stopped for SEARCH_PAUSE_MS. A keystroke shows at once but restarts the single timer, so a burst
 * of typing ends in one call. Submitting only closes the keyboard; a pending search still runs.
 */
import { Component } from 'react';
import { Keyboard, StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';

/** Typing must pause this long before the search runs. */
export const SEARCH_PAUSE_MS = 300;

export interface ComTextInputProps {
  isEditable?: boolean;
  searchStores?: ((text: string) => void) | null;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

interface ComTextInputState {
  text: string;
}

/** The directory's search box: it searches once typing has paused. */
export class ComTextInput extends Component<ComTextInputProps, ComTextInputState> {
  state: ComTextInputState = { text: '' };
  private timer: ReturnType<typeof setTimeout> | null = null;

  componentWillUnmount(): void {
    this.cancel();
  }

  /** Empties the box without searching. */
  clear(): void {
    // Without this, a search still waiting would report to the owner after the box was emptied.
    this.cancel();
    this.setState({ text: '' });
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private onChangeText = (text: string) => {
    this.cancel();
    this.setState({ text });
    this.timer = setTimeout(() => {
      this.timer = null;
      // Text and callback are read when the timer fires, so the current prop gets the current
      // text, including '' when everything was deleted.
      this.props.searchStores?.(this.state.text);
    }, SEARCH_PAUSE_MS);
  };

  private onSubmit = () => {
    Keyboard.dismiss();
  };

  render() {
    // Only an explicit false locks the box; an omitted prop leaves it editable.
    const editable = this.props.isEditable !== false;
    return (
      <TextInput
        value={this.state.text}
        onChangeText={this.onChangeText}
        onSubmitEditing={this.onSubmit}
        editable={editable}
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder="Search"
        placeholderTextColor={Colors.lbl_gray}
        returnKeyType="done"
        accessibilityLabel="Search stores"
        style={[styles.input, this.props.style]}
        testID={this.props.testID ?? 'text_input'}
      />
    );
  }
}

const styles = StyleSheet.create({
  input: { flex: 1, fontFamily: Fonts.regular, fontSize: 14, color: Colors.txt_color, paddingVertical: 8 },
});

export default ComTextInput;
