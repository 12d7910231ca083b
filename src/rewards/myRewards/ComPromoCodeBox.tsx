/*
 * Shows a promo code in a pop-up and puts it on the clipboard when the button is pressed. The code
 * goes from the props into state once, in the constructor, and both the text on screen and the
 * copy read it from there. Nothing is drawn while `loaded` is false, and after that `isVisible`
 * decides what the frame is told. A press on the button ends in one of two toasts, and only the
 * successful one also hides the pop-up through `showHide`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { clipboard } from '../../platform/clipboard';
import { toast } from '../../platform/toast';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { ComButton } from '../../ui/ComButton';
import { PopUpBase, type PopUpState } from './popUpBase';
import { PopUpFrame } from './popUpFrame';

export const PROMO_CODE_COPIED = 'Promo Code Copied to Clipboard';
export const PROMO_CODE_NOT_COPIED = 'Please try again';

export interface ComPromoCodeBoxProps {
  /** The code; read once. */
  promo_code?: string | null;
  /** Prefix of the test ids. Default "promo_code_box". */
  testID?: string;
}

export interface ComPromoCodeBoxState extends PopUpState {
  promo_code: string;
}

/** The pop-up that shows a promo code and copies it. */
export class ComPromoCodeBox extends PopUpBase<ComPromoCodeBoxProps, ComPromoCodeBoxState> {
  constructor(props: ComPromoCodeBoxProps) {
    super(props);
    // A code that is null, missing or not a string becomes "", so the text and the clipboard call
    // are handed a string either way.
    this.state = {
      loaded: false,
      isVisible: false,
      promo_code: typeof props.promo_code === 'string' ? props.promo_code : '',
    };
  }

  showHide(visible: boolean): void {
    // A call can come late, for example from a caller still holding a ref, so state is left alone
    // once the component has unmounted.
    if (this.unmounted) return;
    this.setState({ isVisible: !!visible });
  }

  // The toast says "copied" only once the clipboard has taken the code; a refused copy leaves the
  // pop-up open so the code can still be read.
  private copy = (): void => {
    // The refusal handler is the second argument of `then`, not a `catch`, so it answers only for
    // the clipboard and not for an error thrown while reporting success.
    clipboard.setString(this.state.promo_code).then(
      () => {
        toast.show(PROMO_CODE_COPIED);
        if (!this.unmounted) this.showHide(false);
      },
      () => toast.show(PROMO_CODE_NOT_COPIED),
    );
  };

  render() {
    if (!this.state.loaded) return null;
    const id = this.props.testID ?? 'promo_code_box';
    return (
      <PopUpFrame visible={this.state.isVisible} onClose={this.close} testID={id} label="Promo Code">
        <Text style={styles.title} testID={`${id}.title`}>
          Promo Code
        </Text>
        <View style={styles.codeBox}>
          <Text style={styles.code} testID={`${id}.code`} selectable>
            {this.state.promo_code}
          </Text>
        </View>
        <ComButton text="Copy Code" onPress={this.copy} style={styles.button} testID={`${id}.copy`} />
      </PopUpFrame>
    );
  }
}

const styles = StyleSheet.create({
  title: { fontFamily: Fonts.semiBold, fontSize: 18, color: Colors.lbl_color, marginBottom: 15 },
  codeBox: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: Colors.border_dark_gray,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 10,
    marginBottom: 20,
  },
  code: { fontFamily: Fonts.bold, fontSize: 18, color: Colors.txt_color, textAlign: 'center', letterSpacing: 1 },
  button: { alignSelf: 'stretch' },
});

export default ComPromoCodeBox;
