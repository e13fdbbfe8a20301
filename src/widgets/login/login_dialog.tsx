import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Text } from 'react-native-paper';

import type { LoginFailure, LoginFailureKind } from '../../login';
import { useModalFocus } from '../../platform/overlays/modal_focus';
import { AppDialog } from '../app_dialog';
import type { IconName } from '../icons/icon_glyphs';
import {
  ERROR_BACKGROUND,
  ERROR_RED,
  SUCCESS_BACKGROUND,
  SUCCESS_GREEN,
  TEXT_DARK,
  TEXT_MUTED,
} from '../../theme';

/** What the error dialog shows. */
export interface LoginDialog {
  title: string;
  message: string;
  icon: IconName;
  errorCode?: string;
}

const DIALOGS: Record<LoginFailureKind, Omit<LoginDialog, 'errorCode'>> = {
  server: {
    title: 'Error del servidor',
    message: 'No se pudo completar la solicitud',
    icon: 'cloud-off-outline',
  },
  credentials: {
    title: 'Credenciales incorrectas',
    message: 'El usuario o contraseña son incorrectos',
    icon: 'lock-outline',
  },
  timeout: {
    title: 'Tiempo agotado',
    message: 'El servidor tardó demasiado en responder',
    icon: 'timer-off-outline',
  },
  connection: {
    title: 'Error de conexión',
    message: 'No se pudo conectar con el servidor',
    icon: 'wifi-off',
  },
  unexpected: {
    title: 'Error inesperado',
    message: 'Ocurrió un problema al iniciar sesión',
    icon: 'alert-circle-outline',
  },
};

/** The dialog of a failure: the server's and the unexpected one carry a code line. */
export function dialogFor(failure: LoginFailure): LoginDialog {
  const dialog: LoginDialog = { ...DIALOGS[failure.kind] };
  if ((failure.kind === 'server' || failure.kind === 'unexpected') && failure.code) {
    dialog.errorCode = failure.code;
  }
  return dialog;
}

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
    <AppDialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID={testID}>
      <View ref={panel} role="dialog" aria-modal aria-label={label}>
        <Dialog.Content style={styles.dialogContent}>{children}</Dialog.Content>
      </View>
    </AppDialog>
  );
}

/** A failed sign-in: its icon, title, message and, when there is one, the failure's code line. */
export function ErrorDialog({
  dialog,
  onClose,
}: {
  dialog: LoginDialog | null;
  onClose: () => void;
}) {
  return (
    <DialogPanel
      visible={dialog !== null}
      onDismiss={onClose}
      label={dialog?.title ?? ''}
      testID="error-dialog"
    >
      <View style={[styles.badge, { backgroundColor: ERROR_BACKGROUND }]}>
        <Icon source={dialog?.icon ?? 'alert-circle-outline'} size={40} color={ERROR_RED} />
      </View>
      <Text style={styles.errorTitle}>{dialog?.title}</Text>
      <Text style={styles.errorMessage}>{dialog?.message}</Text>
      {dialog?.errorCode ? (
        <Text style={styles.errorCode}>{`Código: ${dialog.errorCode}`}</Text>
      ) : null}
      <Button
        mode="contained"
        buttonColor={ERROR_RED}
        textColor="#FFFFFF"
        onPress={onClose}
        style={styles.dialogButton}
        contentStyle={styles.dialogButtonContent}
      >
        Entendido
      </Button>
    </DialogPanel>
  );
}

/** The greeting after a successful sign-in. */
export function WelcomeDialog({
  message,
  onClose,
}: {
  message: string | null;
  onClose: () => void;
}) {
  return (
    <DialogPanel
      visible={message !== null}
      onDismiss={onClose}
      label={message ?? ''}
      testID="welcome-dialog"
    >
      <View style={[styles.badge, { backgroundColor: SUCCESS_BACKGROUND }]}>
        <Icon source="check-circle-outline" size={44} color={SUCCESS_GREEN} />
      </View>
      <Text style={styles.welcomeText}>{message}</Text>
    </DialogPanel>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 24 },
  dialogContent: { alignItems: 'center', paddingTop: 24 },
  badge: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  errorTitle: {
    color: ERROR_RED,
    fontWeight: 'bold',
    fontSize: 20,
    textAlign: 'center',
    marginBottom: 8,
  },
  errorMessage: { color: TEXT_DARK, fontSize: 15, textAlign: 'center' },
  errorCode: { color: TEXT_MUTED, fontSize: 12, textAlign: 'center', marginTop: 8 },
  dialogButton: { alignSelf: 'stretch', marginTop: 20, borderRadius: 12 },
  dialogButtonContent: { minHeight: 48 },
  welcomeText: {
    color: TEXT_DARK,
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingBottom: 8,
  },
});
