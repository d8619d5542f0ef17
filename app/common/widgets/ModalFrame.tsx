import React from 'react';
import { Modal, StyleSheet, View, type ModalProps, type StyleProp, type ViewStyle } from 'react-native';

// The app's dialogs: they turn with the device and fade in over the dimmed screen.
const ALL_ORIENTATIONS: ModalProps['supportedOrientations'] = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
];

export interface ModalFrameProps {
  visible: boolean;
  /** The back button while the dialog is shown. */
  onRequestClose(): void;
  /** The backdrop's own look beside the centring (its dimming, its margins). */
  backdropStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}

/** A dialog's frame: a see-through modal whose content sits centred on a dimmed backdrop. */
export function ModalFrame({ visible, onRequestClose, backdropStyle, testID, children }: ModalFrameProps): React.JSX.Element {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      supportedOrientations={ALL_ORIENTATIONS}
      onRequestClose={onRequestClose}
    >
      <View style={[styles.backdrop, backdropStyle]} testID={testID}>
        {children}
      </View>
    </Modal>
  );
}

export default ModalFrame;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
});
