import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../theme/Colors';

export interface PopUpFrameProps {
  visible: boolean;
  onClose: () => void;
  testID: string;
  children: ReactNode;
  /** The dialog's name. */
  label?: string;
  /** Replaces the white panel's look. */
  panelStyle?: StyleProp<ViewStyle>;
  /** The name of the tap beside the pop-up. Default "Close". */
  closeLabel?: string;
}

/** A centred pop-up over the whole screen, without animation; a tap beside it closes it. */
export function PopUpFrame({ visible, onClose, testID, children, label, panelStyle, closeLabel }: PopUpFrameProps) {
  // The modal layer is the dialog itself: its name is the pop-up's.
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose} aria-label={label ?? 'Pop-up'}>
      <View style={styles.root} testID={testID}>
        <Pressable
          testID={`${testID}.backdrop`}
          accessibilityRole="button"
          accessibilityLabel={closeLabel ?? 'Close'}
          style={styles.backdrop}
          onPress={onClose}
        />
        <View style={panelStyle ?? styles.panel}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  panel: {
    width: 300,
    maxWidth: '90%',
    backgroundColor: Colors.bg_color,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 25,
    alignItems: 'center',
  },
});
