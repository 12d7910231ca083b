/*
 * Shows one picture in a full-screen modal, opened by the owner through showHide on a ref. The
 * button, a swipe, a backdrop press, the modal's own close request and the held back button all
 * end in showHide(false). The change of isVisible then drives the back-button hold from
 * componentDidUpdate, so the hold follows the state actually applied. Opening works only after
 * interactions have settled and loaded is set.
 */
import { Component } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BackHold } from '../core/BackHold';
import { afterInteractions, type AfterInteractionsHandle } from '../platform/afterInteractions';
import { ImageViewer } from '../platform/imageViewer';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';

export interface ComImageViewerProps {
  testID?: string;
}

export interface ComImageViewerState {
  /** The screen has settled since mounting; only then can the viewer open. */
  loaded: boolean;
  isVisible: boolean;
  /** Address of the picture shown. */
  url: string;
}

/** One picture full screen, zoomable; closed by its button, the back button, the backdrop or a swipe down. */
export class ComImageViewer extends Component<ComImageViewerProps, ComImageViewerState> {
  state: ComImageViewerState = { loaded: false, isVisible: false, url: '' };

  private settle: AfterInteractionsHandle | null = null;
  /**
   * The callback runs on a later press, when the instance is complete, so it can be built in a
   * field initializer.
   */
  private backHold = new BackHold(() => {
    this.showHide(false);
    return true;
  });

  componentDidMount(): void {
    this.settle = afterInteractions.run(() => {
      this.settle = null;
      this.setState({ loaded: true });
    });
  }

  componentDidUpdate(_: ComImageViewerProps, prev: ComImageViewerState): void {
    // Changes to loaded or url alone also arrive here; leaving early means hold is called once per
    // opening and once per closing.
    if (prev.isVisible === this.state.isVisible) return;
    this.backHold.hold(this.state.isVisible);
  }

  componentWillUnmount(): void {
    this.settle?.cancel();
    this.settle = null;
    // Unmounting while the picture is open brings no further componentDidUpdate, so the hold has
    // to be given up here as well.
    this.backHold.release();
  }

  /** Shows (with the picture's address) or hides the viewer. Showing before the screen has settled does nothing. */
  showHide(visible: boolean, url?: string | null): void {
    // Only showing is refused before loaded; hiding goes through at any time and is harmless when
    // already hidden.
    if (visible && !this.state.loaded) return;
    // Every call replaces the address: hiding passes none and so clears it, and showing again
    // needs the address again.
    this.setState({ isVisible: visible, url: typeof url === 'string' ? url : '' });
  }

  /**
   * An arrow field keeps its this when handed to the modal, the picture and the button as a plain
   * handler.
   */
  private close = () => {
    this.showHide(false);
  };

  render() {
    // The picture component is mounted only while isVisible is true, so each opening starts with a
    // new one instead of keeping the last one's zoom.
    const { loaded, isVisible, url } = this.state;
    if (!loaded) return null;
    const testID = this.props.testID ?? 'image_viewer';
    return (
      <Modal visible={isVisible} transparent animationType="none" onRequestClose={this.close} aria-label="Picture">
        <View style={styles.backdrop} testID={testID}>
          {isVisible ? (
            <ImageViewer
              uri={url}
              loadingColor={Colors.btn_pri_color}
              onSwipeDown={this.close}
              onBackdropPress={this.close}
              style={styles.picture}
              testID={`${testID}.picture`}
            />
          ) : null}
          <View style={styles.closeRow} pointerEvents="box-none">
            <TouchableOpacity
              style={styles.closeButton}
              onPress={this.close}
              accessibilityRole="button"
              testID={`${testID}.close`}
            >
              <Text style={styles.closeText} allowFontScaling={false}>
                Close
              </Text>
            </TouchableOpacity>
          </View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, margin: 0, backgroundColor: 'rgba(0,0,0,0.9)' },
  picture: { flex: 1 },
  closeRow: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
  closeButton: {
    width: 240,
    borderRadius: 15,
    paddingVertical: 16,
    paddingHorizontal: 48,
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  closeText: { fontFamily: Fonts.regular, fontSize: 16, color: '#FFF' },
});

export default ComImageViewer;
