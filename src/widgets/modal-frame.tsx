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
import { styles, topBarHeight } from './styles';

export interface ModalFrameProps {
  modalVisible: boolean;
  closeModal: () => void;
  closeHidden?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Space kept between the top bar and a dialog's panel. */
const BELOW_TOP_BAR = 5;

const local = StyleSheet.create({
  closeButton: { minHeight: 50, maxHeight: 50 },
  // Behind the panel's content and over whatever lies under the panel: the buttons of the screen
  // or of a dialog below never show through it as if they were the panel's own.
  underlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'white',
    zIndex: -1,
  },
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
  // Below the top bar, so that the title of the screen stays in sight; as far from the bottom.
  const top = Math.max(height / 20, topBarHeight(height) + BELOW_TOP_BAR);
  const geometry = {
    top,
    left: width / 32,
    height: Math.min((16 * height) / 20, height - top - height / 20),
    width: (15 * width) / 16,
  };
  return (
    <Modal transparent visible={modalVisible}>
      <View testID="modal-panel" style={[styles.modal, geometry, style]}>
        <View pointerEvents="none" style={local.underlay} />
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
