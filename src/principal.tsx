import {
  createDrawerNavigator,
  DrawerStatusContext,
  type DrawerContentComponentProps,
  type DrawerScreenProps,
} from '@react-navigation/drawer';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ReactElement,
} from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { _buildBody } from './catalogue_body';
import type { RootScreenProps } from './navigation';
import { afterNextFrame } from './platform/frame';
import { Tooltip } from './platform/tooltip';
import { useMountedRef } from './platform/use_mounted_ref';
import type { PrincipalState } from './catalogue/principal_state';
import { catalogueUpdatedText } from './catalogue/saved_catalogue_form';
import { settings } from './settings';
import { useCart, useStores } from './store_scope';
import { DARK_ORANGE, WHATSAPP_GREEN } from './theme';
import { useCatalogueState, useCatalogueView } from './catalogue/use_catalogue_state';
import { openWhatsApp, WHATSAPP_UNAVAILABLE, whatsAppAddress } from './whatsapp';
import { CustomAppBar } from './widgets/app_bar';
import { CustomDrawer } from './widgets/drawer';
import { FLOATING_LAYER } from './widgets/floating_layer';
import { ProductDetailsHost } from './widgets/sheet/product_details';
import { AppSnackbar } from './widgets/app_snackbar';

const WHATSAPP_ICON = require('../assets/wha.png');
// Small buttons, yet 48 dp: a slop alone does not widen a target on the web.
const FAB_SIZE = 48;

// One function for the life of the app: the button draws its icon again whenever it is handed a
// new one.
function WhatsAppIcon({ size }: { size: number }) {
  return <Image source={WHATSAPP_ICON} style={{ width: size, height: size }} />;
}

interface Catalogue {
  /** Null until the screen's effect has made it. */
  state: PrincipalState | null;
  perfil: string;
}

const CatalogueContext = createContext<Catalogue | null>(null);

// Drawn again when the cart's count changes, not with every update of the catalogue.
const AppBar = memo(CustomAppBar);
const doNothing = () => {};

type DrawerParamList = { catalogo: undefined };
const DRAWER_OPTIONS = {
  headerShown: false,
  swipeEnabled: true,
  drawerType: 'front',
  // The toolkit names the dimmed area beside the drawer in English.
  overlayAccessibilityLabel: 'Cerrar menú',
} as const;
const Drawer = createDrawerNavigator<DrawerParamList>();

function renderDrawer({ navigation }: DrawerContentComponentProps): ReactElement {
  return <CatalogueDrawer onClose={() => navigation.closeDrawer()} />;
}

const noUpdates = () => () => {};

/**
 * The drawer, drawn again when the catalogue's time changes, not with every update. Closed, it
 * lies off-screen: it is first drawn once the first catalogue (or its error) is on the screen, or
 * as soon as it starts to open, so that the screen's first render does not draw it ahead of the
 * cards.
 */
function CatalogueDrawer({ onClose }: { onClose: () => void }) {
  const { state } = useCatalogue();
  const subscribe = useCallback(
    (listener: () => void) => (state ? state.subscribe(listener) : noUpdates()),
    [state],
  );
  const at = useSyncExternalStore(subscribe, () =>
    state ? state.getSnapshot()._catalogoActualizado : null,
  );
  const loaded = useSyncExternalStore(subscribe, () =>
    state ? !state.getSnapshot()._isLoading : false,
  );
  const opening = (useContext(DrawerStatusContext) ?? 'open') !== 'closed';
  const [drawn, setDrawn] = useState(false);
  // Once opened, it stays drawn.
  if (opening && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn || !loaded) return;
    // Two frames on, so that the first card's frame is painted, and what waits on it has run,
    // before the drawer's own work.
    let live = true;
    afterNextFrame(() => afterNextFrame(() => live && setDrawn(true)));
    return () => {
      live = false;
    };
  }, [drawn, loaded]);
  if (!drawn && !opening) return null;
  return (
    <CustomDrawer
      siteUrl={settings.siteUrl}
      contactUrl={settings.contactUrl}
      onClose={onClose}
      actualizado={at === null ? null : catalogueUpdatedText(at)}
    />
  );
}

interface SmallFabProps {
  title: string;
  icon: NonNullable<ComponentProps<typeof FAB>['icon']>;
  color?: string;
  style: StyleProp<ViewStyle>;
  onPress: () => void;
  testID: string;
}

// The buttons are always shown and their icons never change: the toolkit would still play their
// fade in, from shown to shown, and cross-fade an icon handed over again, frame by frame on the
// web while the catalogue is first drawn.
const FAB_THEME = { animation: { scale: 0 } };

/** One of the small floating buttons: its tooltip is also its accessible name. */
const SmallFab = memo(function SmallFab({ title, ...fab }: SmallFabProps) {
  return (
    <Tooltip title={title}>
      <FAB
        customSize={FAB_SIZE}
        accessibilityLabel={title}
        theme={FAB_THEME}
        animated={false}
        {...fab}
      />
    </Tooltip>
  );
});

/** The catalogue screen: owns its state object while it is shown and draws it. */
export function Principal({ route }: RootScreenProps<'principal'>) {
  const perfil = route.params.perfil;
  const state = useCatalogueState(perfil);
  const { cart } = useStores();

  useEffect(() => {
    let live = true;
    afterNextFrame(() => {
      if (live) cart.setPerfil(perfil);
    });
    return () => {
      live = false;
    };
  }, [cart, perfil]);

  const catalogue = useMemo(() => ({ state, perfil }), [state, perfil]);

  return (
    <View style={styles.root} testID="principal">
      <CatalogueContext.Provider value={catalogue}>
        <Drawer.Navigator drawerContent={renderDrawer} screenOptions={DRAWER_OPTIONS}>
          <Drawer.Screen name="catalogo" component={CatalogueFrame} />
        </Drawer.Navigator>
      </CatalogueContext.Provider>
    </View>
  );
}

function useCatalogue(): Catalogue {
  const catalogue = useContext(CatalogueContext);
  if (!catalogue) throw new Error('CatalogueFrame outside Principal');
  return catalogue;
}

/** The drawer's one screen: top bar, body and floating buttons. */
function CatalogueFrame({ navigation }: DrawerScreenProps<DrawerParamList, 'catalogo'>) {
  const { state, perfil } = useCatalogue();
  // A keystroke changes only the search texts, which the fields show themselves.
  const snapshot = useCatalogueView(state);
  // Every notification of the cart redraws the screen (the badge, the list and its cards).
  const cart = useCart();
  const insets = useSafeAreaInsets();
  const [whatsAppMissing, setWhatsAppMissing] = useState(false);
  const [snackHeight, setSnackHeight] = useState(0);
  const mounted = useMountedRef();
  const openDrawer = useCallback(() => navigation.openDrawer(), [navigation]);

  // The buttons' handlers live as long as the state: the buttons are then drawn again only when
  // one of them comes or goes, not at every change of the catalogue.
  const scrollToTop = useCallback(() => state?._scrollToTop(), [state]);
  const refresh = useCallback(() => void state?._refreshData(), [state]);
  const launchWhatsApp = useCallback(() => {
    void openWhatsApp(whatsAppAddress()).then((opened) => {
      if (!opened && mounted.current) setWhatsAppMissing(true);
    });
  }, [mounted]);

  return (
    <View style={styles.root}>
      <View style={{ height: insets.top, backgroundColor: '#000000' }} />
      <AppBar cartItemCount={cart.itemCount} onCartPressed={doNothing} onMenuPressed={openDrawer} />
      <ProductDetailsHost>
        <View style={styles.root}>{_buildBody(snapshot, state, perfil)}</View>
      </ProductDetailsHost>
      {/* The buttons rise above the snack bar while it shows (its 8 dp margin, then a gap). */}
      <View
        style={[styles.fabs, { bottom: insets.bottom + (whatsAppMissing ? snackHeight + 16 : 16) }]}
        pointerEvents="box-none"
      >
        {snapshot._showScrollToTop ? (
          <SmallFab
            title="Subir al inicio"
            icon="arrow-up"
            color="#FFFFFF"
            style={styles.fab}
            onPress={scrollToTop}
            testID="fab-scroll-top"
          />
        ) : null}
        <SmallFab
          title="Refrescar datos"
          icon="refresh"
          color="#FFFFFF"
          style={styles.fab}
          onPress={refresh}
          testID="fab-refresh"
        />
        <SmallFab
          title="Contactar por WhatsApp"
          icon={WhatsAppIcon}
          style={styles.whatsapp}
          onPress={launchWhatsApp}
          testID="fab-whatsapp"
        />
      </View>
      <AppSnackbar
        visible={whatsAppMissing}
        onDismiss={() => setWhatsAppMissing(false)}
        duration={4000}
        onLayout={(e) => setSnackHeight(e.nativeEvent.layout.height)}
      >
        {WHATSAPP_UNAVAILABLE}
      </AppSnackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fabs: { position: 'absolute', right: 16, alignItems: 'center', gap: 12, ...FLOATING_LAYER },
  // White icons need 3:1 against it; the accent orange gives 2.9.
  fab: { backgroundColor: DARK_ORANGE },
  whatsapp: { backgroundColor: WHATSAPP_GREEN },
});
