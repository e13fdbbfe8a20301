import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useModalFocus } from '../platform/modal_focus';

/** The white rounded panel both sign-in dialogs are drawn on. */
export function DialogPanel({
  visible,
  onDismiss,
  label,
  children,
  testID,
}: {
  visible: boolean;
  onDismiss: () => void;
  /** What a screen reader calls the dialog. */
  label: string;
  children: ReactNode;
  testID: string;
}) {
  const panel = useRef<View>(null);
  useModalFocus(panel, visible, onDismiss);
  return (
    <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID={testID}>
      <View ref={panel} role="dialog" aria-modal aria-label={label}>
        <Dialog.Content style={styles.dialogContent}>{children}</Dialog.Content>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 24 },
  dialogContent: { alignItems: 'center', paddingTop: 24 },
});
