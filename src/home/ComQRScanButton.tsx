import { Component } from 'react';
import { Dimensions, StyleSheet, TouchableOpacity, type LayoutChangeEvent } from 'react-native';
import AppGlobals from '../core/AppGlobals';
import { device } from '../platform/device';
import Colors from '../theme/Colors';
import { IconQRPhone } from '../ui/icons';

export const QR_BUTTON_SIZE = 80;
/** Gap between the button's lower edge and the bottom of Home's content. */
export const QR_BUTTON_BOTTOM = 24;
/** Where the button waits, out of sight, until it knows its own width. */
export const QR_BUTTON_PARKED_LEFT = -200;

export interface ComQRScanButtonProps {
  onPress?: (() => void) | null;
  /** Default "qr_button". */
  testID?: string;
}

export interface ComQRScanButtonState {
  donePositioned: boolean;
  offsetLeft: number;
}

function windowWidth(): number {
  return AppGlobals.width > 0 ? AppGlobals.width : Dimensions.get('window').width;
}

/** The round QR button that stands over the middle of Home's bottom bar. */
export class ComQRScanButton extends Component<ComQRScanButtonProps, ComQRScanButtonState> {
  state: ComQRScanButtonState = { donePositioned: false, offsetLeft: 0 };

  /** Centres the button on its first layout, once. */
  onLayout = (event: LayoutChangeEvent | { nativeEvent: { layout: { width: number } } }): void => {
    if (this.state.donePositioned) return;
    const width = Number(event?.nativeEvent?.layout?.width);
    if (!Number.isFinite(width)) return;
    this.setState({ donePositioned: true, offsetLeft: windowWidth() / 2 - width / 2 });
  };

  private onPress = () => {
    this.props.onPress?.();
  };

  render() {
    const { donePositioned, offsetLeft } = this.state;
    return (
      <TouchableOpacity
        style={[styles.button, { left: donePositioned ? offsetLeft : QR_BUTTON_PARKED_LEFT }]}
        activeOpacity={device.getOS() === 'ios' ? 0.4 : 0.9}
        onLayout={this.onLayout}
        onPress={this.onPress}
        accessibilityRole="button"
        accessibilityLabel="QR Code"
        testID={this.props.testID ?? 'qr_button'}
      >
        <IconQRPhone fill={Colors.icon_color} />
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: QR_BUTTON_BOTTOM,
    width: QR_BUTTON_SIZE,
    height: QR_BUTTON_SIZE,
    borderRadius: QR_BUTTON_SIZE / 2,
    backgroundColor: Colors.bottom_bar_color,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    // The phone draws elevation 3 as a soft shadow; the browser needs it spelt out.
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.22,
    shadowRadius: 2.22,
  },
});

export default ComQRScanButton;
