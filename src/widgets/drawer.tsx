import { DrawerStatusContext } from '@react-navigation/drawer';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, List, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation';
import { useModalFocus, useOutOfTabOrder } from '../platform/overlays/modal_focus';
import { useMountedRef } from '../platform/use_mounted_ref';
import { settings } from '../settings';
import { useStores } from '../store_scope';
import { ACCENT, ALERT_RED, CANCEL_BLUE, TEXT_MUTED, TEXT_SOFT } from '../theme';
import { AppSnackbar } from './app_snackbar';

// The sign-out's question and failure texts.

const CART_WARNING =
  'Tu carrito contiene artículos. Si cierras sesión, se perderán.\n\n¿Deseas continuar?';
const PLAIN_QUESTION = '¿Estás seguro que deseas cerrar sesión?';
const LOGOUT_FAILED = 'No se pudo cerrar la sesión. Inténtalo de nuevo.';

export interface CustomDrawerProps {
  siteUrl: string;
  contactUrl: string;
  /** Closes the drawer (Escape on the web). */
  onClose?: () => void;
  /** "Catálogo actualizado: …" under the vendor line; nothing while null. */
  actualizado?: string | null;
}

type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

const noop = () => {};
// The navigator keeps the open drawer in its history; the layout hides the screen beside it.
const DRAWER = { back: 'navigator', hidesBehind: false } as const;

/** The catalogue's side drawer: the firm's pages and the sign-out. */
export function CustomDrawer({
  siteUrl,
  contactUrl,
  onClose,
  actualizado = null,
}: CustomDrawerProps) {
  // Inside the catalogue's drawer this is the catalogue's own entry of the root stack.
  const navigation = useNavigation<RootNavigation>();
  const stores = useStores();
  const insets = useSafeAreaInsets();
  const [dialog, setDialog] = useState<{ cartHasLines: boolean } | null>(null);
  const [failed, setFailed] = useState(false);
  const mounted = useMountedRef();
  // Closed, it lies off-screen: out of the reader's tree and the tab order. Open, it holds focus.
  // Outside a drawer navigator (shown on its own) it counts as open.
  const open = (useContext(DrawerStatusContext) ?? 'open') === 'open';
  const panel = useRef<View>(null);
  const shown = useIsFocused();
  useOutOfTabOrder(panel, !open);
  // Beneath a page pushed over it, it stays open but holds neither focus nor Escape.
  useModalFocus(panel, open && shown, onClose ?? noop, DRAWER);

  // Pushed over the catalogue with the drawer left open, so Back comes back to it.
  const _openWebView = (url: string, title: string) => {
    navigation.push('web', { url, title });
  };

  const _confirmLogout = () => {
    const { cart } = stores;
    setDialog({ cartHasLines: cart.items.length > 0 });
  };

  const cancel = useCallback(() => setDialog(null), []);

  const signOut = () => {
    setDialog(null);
    // After the button's own handling, before the next frame (a zero timeout can wait a frame).
    queueMicrotask(() => {
      void finishSignOut();
    });
  };

  const finishSignOut = async () => {
    const { cart, user } = stores;
    // The stored cart must be empty before the user is forgotten: a cart left on disk would show
    // again after a restart, under whoever signs in next.
    const cartStored = await new Promise<boolean>((resolve) => cart.clearCart(resolve));
    try {
      if (!cartStored) throw new Error('cart not emptied');
      await user.logout();
    } catch {
      // The user is still stored: staying here is honest; the cart is already empty in memory.
      if (mounted.current) setFailed(true);
      return;
    }
    navigation.reset({ index: 0, routes: [{ name: 'inicio' }] });
  };

  const year = new Date().getFullYear();

  return (
    <View
      ref={panel}
      style={[styles.drawer, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      aria-hidden={!open}
      aria-label="Menú"
      role="dialog"
    >
      <View style={styles.header}>
        <Text style={styles.headerText} role="heading">
          Menú
        </Text>
      </View>
      <List.Item
        title="Sitio web"
        left={(props) => <List.Icon {...props} icon="web" color={ACCENT} />}
        onPress={() => _openWebView(siteUrl, 'Sitio Web')}
        accessibilityRole="button"
      />
      <List.Item
        title="Contáctenos"
        left={(props) => <List.Icon {...props} icon="card-account-mail-outline" color={ACCENT} />}
        onPress={() => _openWebView(contactUrl, 'Contáctenos')}
        accessibilityRole="button"
      />
      <Divider />
      <List.Item
        title="Cerrar sesión"
        left={(props) => <List.Icon {...props} icon="logout" color={ACCENT} />}
        onPress={_confirmLogout}
        accessibilityRole="button"
        testID="drawer-logout"
      />
      <View style={styles.spacer} />
      <Text style={styles.footer}>{`© ${year} ${settings.vendorLabel}`}</Text>
      {actualizado !== null ? (
        <Text style={styles.updated} testID="drawer-updated">
          {actualizado}
        </Text>
      ) : null}

      <SignOutDialog
        visible={dialog !== null}
        message={dialog?.cartHasLines ? CART_WARNING : PLAIN_QUESTION}
        onConfirm={signOut}
        onCancel={cancel}
      />
      <Portal>
        <AppSnackbar visible={failed} onDismiss={() => setFailed(false)} duration={4000}>
          {LOGOUT_FAILED}
        </AppSnackbar>
      </Portal>
    </View>
  );
}

interface SignOutDialogProps {
  visible: boolean;
  message: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Modal: a tap outside or the system Back counts as "Cancelar". */
function SignOutDialog({ visible, message, onConfirm, onCancel }: SignOutDialogProps) {
  const panel = useRef<View>(null);
  // Focus on "Cerrar sesión"; Back and Escape act as "Cancelar", above the drawer.
  useModalFocus(panel, visible, onCancel);
  if (!visible) return null;
  // A window of its own keeps screen readers and the keyboard off the drawer behind it; in the
  // portal it also lies outside the app's tree, which is hidden while it shows.
  return (
    <Portal>
      <Modal
        transparent
        visible
        onRequestClose={onCancel}
        statusBarTranslucent
        aria-label="¿Cerrar sesión?"
        testID="logout-dialog"
      >
        <View style={styles.overlay}>
          {/* A pointer target only: "Cancelar" is the keyboard's and the reader's way out. */}
          <Pressable
            style={styles.backdrop}
            onPress={onCancel}
            aria-hidden
            focusable={false}
            testID="logout-dialog-backdrop"
          />
          <View ref={panel} style={styles.panel} accessibilityViewIsModal>
            <View style={styles.badge}>
              <Icon source="logout" size={32} color="#FFFFFF" />
            </View>
            <Text style={styles.title}>¿Cerrar sesión?</Text>
            <Text style={styles.message}>{message}</Text>
            <View style={styles.buttons}>
              <Button
                mode="contained"
                buttonColor={ALERT_RED}
                textColor="#FFFFFF"
                onPress={onConfirm}
                contentStyle={styles.buttonContent}
                testID="logout-confirm"
              >
                Cerrar sesión
              </Button>
              <Button
                mode="outlined"
                onPress={onCancel}
                textColor={CANCEL_BLUE}
                contentStyle={styles.buttonContent}
                testID="logout-cancel"
              >
                Cancelar
              </Button>
            </View>
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: '#FFFFFF' },
  header: {
    backgroundColor: '#000000',
    paddingHorizontal: 16,
    paddingVertical: 24,
    marginBottom: 8,
  },
  headerText: { color: ACCENT, fontSize: 22, fontWeight: 'bold' },
  spacer: { flex: 1 },
  footer: { textAlign: 'center', color: TEXT_MUTED, paddingVertical: 16 },
  updated: { textAlign: 'center', color: TEXT_MUTED, marginTop: -8, paddingBottom: 16 },
  overlay: { flex: 1, justifyContent: 'center', paddingHorizontal: 32 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingTop: 44,
    paddingBottom: 20,
    paddingHorizontal: 20,
    alignItems: 'center',
    marginTop: 32,
    overflow: 'visible',
  },
  badge: {
    position: 'absolute',
    top: -32,
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: ALERT_RED,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 4,
    borderColor: '#FFFFFF',
  },
  title: {
    color: ALERT_RED,
    fontWeight: 'bold',
    fontSize: 20,
    textAlign: 'center',
    marginBottom: 12,
  },
  message: { textAlign: 'center', fontSize: 16, color: TEXT_SOFT, marginBottom: 20 },
  buttonContent: { minHeight: 48 },
  // Under large text the two no longer fit side by side: "Cancelar" goes under, not off screen.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    gap: 8,
  },
});
