import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

/** The white rounded panel both sign-in dialogs are drawn on. */
export function DialogPanel({
  visible,
  onDismiss,
  children,
  testID,
}: {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  testID: string;
}) {
  return (
    <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID={testID}>
      <Dialog.Content style={styles.dialogContent}>{children}</Dialog.Content>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 24 },
  dialogContent: { alignItems: 'center', paddingTop: 24 },
});
