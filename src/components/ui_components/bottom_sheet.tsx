import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { ModalScope } from './modal_scope';

/**
 * A sheet that rises from the bottom of the window, at most 700 wide in the middle of a wide one,
 * over a dimmed page; a tap beside it, Escape or the back control closes it. Its own corners,
 * padding and height come with `style`.
 */
export function BottomSheet({
  visible,
  label,
  onDismiss,
  backgroundColor,
  style,
  bodyStyle,
  children,
}: {
  visible: boolean;
  /** What screen readers call the sheet. */
  label: string;
  onDismiss: () => void;
  backgroundColor: string;
  style: StyleProp<ViewStyle>;
  bodyStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        contentContainerStyle={[styles.sheet, style, { backgroundColor }]}
      >
        <ModalScope label={label} isOpen={visible} onDismiss={onDismiss} style={bodyStyle}>
          {children}
        </ModalScope>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheet: { marginTop: 'auto', width: '100%', maxWidth: 700, alignSelf: 'center' },
});
