import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';

export interface PopUpFrameProps {
  visible: boolean;
  onClose: () => void;
  testID: string;
  children: ReactNode;
}

/** A centred pop-up over the whole screen, without animation; a tap beside it closes it. */
export function PopUpFrame({ visible, onClose, testID, children }: PopUpFrameProps) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.root} testID={testID}>
        <Pressable testID={`${testID}.backdrop`} accessibilityLabel="Close" style={styles.backdrop} onPress={onClose} />
        <View style={styles.panel}>{children}</View>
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
