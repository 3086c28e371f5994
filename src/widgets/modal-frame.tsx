import { memo, type ReactNode } from 'react';
import {
  Modal,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button } from './button';
import { Hr } from './hr';
import { styles } from './styles';

export interface ModalFrameProps {
  modalVisible: boolean;
  closeModal: () => void;
  closeHidden?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const local = StyleSheet.create({
  closeButton: { minHeight: 50, maxHeight: 50 },
  // A fixed gap: a growing one would take the room of content that fills the panel.
  spacer: { minHeight: 20, flexGrow: 0 },
});

/**
 * The panel of every dialog. Its content exists only while it is shown, so each opening builds
 * the content afresh. The geometry follows the window at every drawing.
 */
function ModalFrameView({
  modalVisible,
  closeModal,
  closeHidden = false,
  style,
  children,
}: ModalFrameProps) {
  const { width, height } = useWindowDimensions();
  const geometry = {
    top: height / 20,
    left: width / 32,
    height: (16 * height) / 20,
    width: (15 * width) / 16,
  };
  return (
    <Modal transparent visible={modalVisible}>
      <View testID="modal-panel" style={[styles.modal, geometry, style]}>
        {children}
        <View style={local.spacer} />
        {closeHidden ? null : (
          <>
            <Hr />
            <Button text="close" func={() => closeModal()} style={local.closeButton} />
          </>
        )}
      </View>
    </Modal>
  );
}

/** A dialog that was hidden and stays hidden has nothing to draw, whatever its content. */
export const ModalFrame = memo(ModalFrameView, (a, b) => !a.modalVisible && !b.modalVisible);
