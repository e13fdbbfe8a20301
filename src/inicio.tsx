/*
 * Draws the sign-in screen and decides when it gives way to the catalogue. The button or the
 * password's Enter starts `_login`, which checks both fields and hands `runLogin` the callbacks
 * for the busy flag, the dialogs and the navigation. An effect sends on a user who is already
 * signed in, through the same `replaceTopmost`, while the continue button goes on without signing
 * in. The busy, welcome and leaving flags live in refs, so callbacks read them as they stand now
 * rather than as the last render saw them.
 */
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, Icon, Portal, Text, TouchableRipple } from 'react-native-paper';

import { runLogin, type LoginDeps } from './login';
import type { RootScreenProps } from './navigation';
import { afterNextFrame } from './platform/frame';
import { useMountedRef } from './platform/use_mounted_ref';
import { settings } from './settings';
import { useStores } from './store_scope';
import { ACCENT, ON_ACCENT } from './theme';
import { webApi } from './web_api';
import type { IconName } from './widgets/icons/icon_glyphs';
import { _buildAnimatedBackground, _buildNeonLogo } from './widgets/login/login_backdrop';
import {
  dialogFor,
  ErrorDialog,
  WelcomeDialog,
  type LoginDialog,
} from './widgets/login/login_dialog';
import { _buildTextField } from './widgets/login/login_field';

/**
 * True marks a field that was empty at the last attempt. Both marks are replaced together by the
 * next attempt, so typing alone does not clear one.
 */
interface FieldErrors {
  usuario: boolean;
  clave: boolean;
}

const CONTINUE_TEXT = 'rgba(255,255,255,0.85)';

/**
 * Nothing cancels this timer, so code awaiting it can resume after the screen has gone and has to
 * ask `isMounted` first.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function Inicio({ navigation }: RootScreenProps<'inicio'>) {
  const { user } = useStores();
  const [busy, setBusy] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [usuario, setUsuario] = useState('');
  const [clave, setClave] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({ usuario: false, clave: false });
  const [errorDialog, setErrorDialog] = useState<LoginDialog | null>(null);
  const [welcome, setWelcome] = useState<string | null>(null);

  const mounted = useMountedRef();
  // Twin of `busy` that changes at once: two presses handled before the next render would both
  // still see the old state value.
  const busyRef = useRef(false);
  // Kept in step with `welcome` being non-null. Reading a ref keeps `replaceTopmost` from changing
  // when the dialog opens, which would run the signed-in effect again.
  const welcomeOpen = useRef(false);
  const leaving = useRef(false);

  // Once shown (after a sign-out, say), this screen gives way only by its own buttons: on the web
  // the browser's history could otherwise bring back the catalogue of a user who has signed out.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // The ref is read when the event fires, so a `leave()` made just before navigating already
        // counts.
        if (!leaving.current) event.preventDefault();
      }),
    [navigation],
  );
  const leave = useCallback(() => {
    leaving.current = true;
  }, []);

  const _showErrorDialog = useCallback(
    (
      title: string,
      message: string,
      icon: IconName,
      { errorCode }: { errorCode?: string } = {},
    ) => {
      setErrorDialog({ title, message, icon, errorCode });
    },
    [],
  );

  const _showSuccessDialog = useCallback((message: string) => {
    // Set before the state, so a `replaceTopmost` called ahead of the next render already takes
    // the push path.
    welcomeOpen.current = true;
    setWelcome(message);
  }, []);

  const closeWelcome = useCallback(() => {
    welcomeOpen.current = false;
    setWelcome(null);
  }, []);

  // Dialogs are no stack entries here: with the welcome dialog open the catalogue goes on top of
  // this screen, so Back returns to it; otherwise whatever entry is topmost gives way.
  const replaceTopmost = useCallback(
    (perfil: string) => {
      // Has to come before the navigation below: a replace that removes this route fires
      // `beforeRemove`, which would cancel it.
      leave();
      if (welcomeOpen.current) {
        // Also clears the ref, so a later call takes the replace path unless the dialog has been
        // shown again.
        closeWelcome();
        navigation.push('principal', { perfil });
        return;
      }
      // The function form gets the stack as it is at dispatch. With routes [inicio, x] the source
      // is x's key, so x is replaced and inicio stays; with inicio alone, inicio itself is
      // replaced.
      navigation.dispatch((state) => ({
        ...StackActions.replace('principal', { perfil }),
        source: state.routes[state.routes.length - 1].key,
        target: state.key,
      }));
    },
    [navigation, closeWelcome, leave],
  );

  const setBusyFlag = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  }, []);

  const _login = async () => {
    if (busyRef.current) return;
    // Only the exact empty string is invalid; a single space passes. With usuario 'ana' and clave
    // '' this gives { usuario: false, clave: true }, and the attempt ends before any request is
    // set up.
    const invalid = { usuario: usuario === '', clave: clave === '' };
    // Stored even when both are false, which clears the marks of an earlier attempt.
    setFieldErrors(invalid);
    if (invalid.usuario || invalid.clave) return;
    const deps: LoginDeps = {
      api: webApi(),
      user,
      // A function rather than a value, so each call after an await sees the current state.
      isMounted: () => mounted.current,
      setBusy: setBusyFlag,
      showSuccess: _showSuccessDialog,
      showError: (failure) => {
        const d = dialogFor(failure);
        _showErrorDialog(d.title, d.message, d.icon, { errorCode: d.errorCode });
      },
      navigateToCatalogue: replaceTopmost,
      wait,
    };
    // Sends the texts of the render that started the attempt; edits made while it runs do not
    // reach it.
    await runLogin(usuario, clave, deps);
  };

  // A signed-in user is sent on whenever what the screen reads of its surroundings changes.
  // Only while this screen is the one shown: beneath the catalogue it must leave that alone.
  const { width, height, fontScale, scale } = useWindowDimensions();
  // The number itself means nothing: each change of it runs the signed-in effect again.
  const [keyboardChanges, setKeyboardChanges] = useState(0);
  useEffect(() => {
    const bump = () => setKeyboardChanges((n) => n + 1);
    const shown = Keyboard.addListener('keyboardDidShow', bump);
    const hidden = Keyboard.addListener('keyboardDidHide', bump);
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  useEffect(() => {
    if (!navigation.isFocused() || !user.isSignedIn) return;
    // Without a profile of their own, the user gets the same '1' as the continue button passes.
    const perfil = user.perfil ?? '1';
    let cancelled = false;
    afterNextFrame(() => {
      // Everything is checked again because a frame has passed. A newer run of the effect cancels
      // the older callback, so several quick changes do not navigate several times.
      if (cancelled || !mounted.current || !navigation.isFocused()) return;
      replaceTopmost(perfil);
    });
    return () => {
      cancelled = true;
    };
  }, [width, height, fontScale, scale, keyboardChanges, user, navigation, replaceTopmost, mounted]);

  const _buildLoginButton = () => (
    <Button
      mode="contained"
      onPress={() => void _login()}
      disabled={busy}
      buttonColor={ACCENT}
      textColor={ON_ACCENT}
      style={styles.wideButton}
      contentStyle={styles.wideButtonContent}
      labelStyle={styles.loginLabel}
      testID="login-button"
      accessibilityLabel="Iniciar Sesión"
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={ON_ACCENT}
          accessibilityLabel="Iniciando sesión"
          testID="login-spinner"
        />
      ) : (
        'Iniciar Sesión'
      )}
    </Button>
  );

  // A text button drawn here rather than the toolkit's, whose label never wraps: at a large
  // font size it would be cut.
  const _buildContinueButton = () => (
    <TouchableRipple
      onPress={() => {
        leave();
        navigation.replace('principal', { perfil: '1' });
      }}
      rippleColor="rgba(255,255,255,0.16)"
      borderless
      style={[styles.wideButton, styles.continueButton]}
      accessibilityRole="button"
      testID="continue-button"
    >
      <View style={styles.continueContent}>
        <Icon source="arrow-right" size={18} color={CONTINUE_TEXT} />
        <Text style={styles.continueLabel}>Continuar sin loguear</Text>
      </View>
    </TouchableRipple>
  );

  // Called as a function, not used as a component: a component type created anew at each render
  // would remount the fields and lose their focus while typing.
  const _buildGlassLoginCard = () => (
    <View style={styles.card}>
      {_buildTextField(
        'account-outline',
        'Usuario',
        false,
        usuario,
        setUsuario,
        fieldErrors.usuario,
      )}
      {_buildTextField(
        'lock-outline',
        'Contraseña',
        true,
        clave,
        setClave,
        fieldErrors.clave,
        passwordVisible,
        () => setPasswordVisible((v) => !v),
        // The keyboard's Enter (or "go") signs in as the button does.
        () => void _login(),
      )}
      {_buildLoginButton()}
      {_buildContinueButton()}
    </View>
  );

  return (
    <View style={styles.root} testID="inicio">
      {_buildAnimatedBackground()}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        {_buildNeonLogo()}
        {/* eslint-disable-next-line react-hooks/refs -- the password's Enter handler reads the busy ref, on Enter only */}
        {_buildGlassLoginCard()}
      </ScrollView>
      <View style={styles.footer} pointerEvents="none">
        <Text
          style={styles.footerText}
        >{`© ${new Date().getFullYear()} ${settings.vendorLabel}`}</Text>
      </View>
      <Portal>
        <ErrorDialog dialog={errorDialog} onClose={() => setErrorDialog(null)} />
        <WelcomeDialog message={welcome} onClose={closeWelcome} />
      </Portal>
    </View>
  );
}

/**
 * `flexGrow` centres a short card yet lets a tall one scroll, and the bottom padding of 72 leaves
 * room for the footer, which floats 16 above the edge. The continue button has a minimum height,
 * not a fixed one, so a wrapped label can make it taller.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  scroll: { flex: 1 },
  scrollContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingTop: 48,
    paddingBottom: 72,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    padding: 24,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.16)',
  },
  wideButton: { alignSelf: 'stretch', borderRadius: 14, marginTop: 8 },
  wideButtonContent: { height: 50 },
  loginLabel: { fontSize: 16, fontWeight: 'bold' },
  continueButton: { minHeight: 50, justifyContent: 'center' },
  continueContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  continueLabel: {
    color: CONTINUE_TEXT,
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.1,
    textAlign: 'center',
    flexShrink: 1,
  },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  footerText: { color: 'rgba(255,255,255,0.6)', fontSize: 12, textAlign: 'center' },
});
