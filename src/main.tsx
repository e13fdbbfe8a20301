import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { documentTitle } from './document_title';
import { Inicio } from './inicio';
import { navigationRef, type RootStackParamList } from './navigation';
import { discardDebugPrint, setDebugPrint } from './platform/debug_print';
import { requestImmersiveMode, requestPortraitLock } from './platform/display';
import { installOverlayStack } from './platform/overlays/overlay_stack';
import { registerPlatformComponents } from './platform/registrant';
import { Principal } from './principal';
import { initialRouteFor, restoreStores, type Restored } from './startup';
import { StoreScope, useStores } from './store_scope';
import { theme } from './theme';
import { BehindOverlays } from './widgets/behind_overlays';
import { paperSettings } from './widgets/icons/decorative_icon';
import { FullScreenImage } from './widgets/photos/full_screen_image';
import { DetailsSheetRoot } from './widgets/sheet/product_details';
import { WebViewPage } from './widgets/web_view_page';

const Stack = createNativeStackNavigator<RootStackParamList>();

// With inline requires (metro.config.js) a screen's module is evaluated where it is first named:
// here, when the screen is first shown, not before the first screen.
const loadInicio = () => Inicio;
const loadPrincipal = () => Principal;
const loadFullScreenImage = () => FullScreenImage;
const loadWebViewPage = () => WebViewPage;

// The stock arrow is 30 dp wide on the web; a tap target reaches 48.
const BACK_BUTTON_SIZE = { minWidth: 48, minHeight: 48, justifyContent: 'center' } as const;

// The stock back button is named after the page beneath, in English ("principal, back").
function backButton(navigation: NativeStackNavigationProp<RootStackParamList>) {
  return function VolverButton(props: HeaderBackButtonProps) {
    return (
      <HeaderBackButton
        {...props}
        onPress={navigation.goBack}
        accessibilityLabel="Volver"
        style={[BACK_BUTTON_SIZE, props.style]}
      />
    );
  };
}

// Over a photo the white arrow needs a ground of its own, or a light photo swallows it.
function viewerBackButton(navigation: NativeStackNavigationProp<RootStackParamList>) {
  const Volver = backButton(navigation);
  return function VolverOnBacking(props: HeaderBackButtonProps) {
    return (
      <View style={styles.backing} testID="viewer-back">
        <Volver {...props} style={styles.onBacking} />
      </View>
    );
  };
}

// On the web the stack follows the browser's history, so its Back pops a page as Android's does.
// Start-up alone picks the first page: an address typed or reloaded opens no page by itself.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      inicio: '',
      // The drawer's one screen adds nothing to the address ("/catalogo", not "/catalogo/catalogo").
      // (The route's params are the profile only, so its type knows no nested screens.)
      principal: { path: 'catalogo', screens: { catalogo: '' } } as { path: string },
      imagen: 'foto',
      web: 'pagina',
    },
  },
  getStateFromPath: () => undefined,
};

export interface MyAppProps {
  signedIn: boolean;
  perfil: string | null;
}

export function MyApp({ signedIn, perfil }: MyAppProps) {
  useEffect(() => {
    requestImmersiveMode();
    requestPortraitLock();
  }, []);

  const { user } = useStores();
  // A sign-out in another tab ends this tab's session too, as its own sign-out would.
  useEffect(
    () =>
      user.onSignedOutElsewhere(() => {
        if (navigationRef.isReady()) {
          navigationRef.reset({ index: 0, routes: [{ name: 'inicio' }] });
        }
      }),
    [user],
  );

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <DetailsSheetRoot>
            <BehindOverlays>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                documentTitle={documentTitle}
              >
                <Stack.Navigator initialRouteName={initialRouteFor(signedIn)}>
                  <Stack.Screen
                    name="inicio"
                    getComponent={loadInicio}
                    options={{ headerShown: false }}
                  />
                  <Stack.Screen
                    name="principal"
                    getComponent={loadPrincipal}
                    // The route's builder uses the profile restored at start-up.
                    initialParams={{ perfil: perfil ?? '1' }}
                    options={{ headerShown: false }}
                  />
                  <Stack.Screen
                    name="imagen"
                    getComponent={loadFullScreenImage}
                    options={({ navigation }) => ({
                      headerTransparent: true,
                      // No title text: an empty one would still be a heading to a reader.
                      headerTitle: () => null,
                      headerTintColor: '#FFFFFF',
                      headerBackButtonDisplayMode: 'minimal',
                      headerStyle: { backgroundColor: 'transparent' },
                      headerLeft: viewerBackButton(navigation),
                    })}
                  />
                  <Stack.Screen
                    name="web"
                    getComponent={loadWebViewPage}
                    options={({ navigation, route }) => ({
                      title: route.params.title,
                      headerBackButtonDisplayMode: 'minimal',
                      headerLeft: backButton(navigation),
                    })}
                  />
                </Stack.Navigator>
              </NavigationContainer>
            </BehindOverlays>
          </DetailsSheetRoot>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  backing: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginLeft: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    overflow: 'hidden',
  },
  onBacking: {
    marginHorizontal: 0,
    marginVertical: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

function Root({ boot }: { boot: Promise<Restored> }) {
  const [restored, setRestored] = useState<Restored | null>(null);
  useEffect(() => {
    let live = true;
    void boot.then((value) => live && setRestored(value));
    return () => {
      live = false;
    };
  }, [boot]);
  // Nothing is drawn until both stores are restored.
  if (!restored) return null;
  return (
    <StoreScope stores={restored.stores}>
      <MyApp signedIn={restored.signedIn} perfil={restored.perfil} />
    </StoreScope>
  );
}

export function main(): Promise<Restored> {
  registerPlatformComponents();
  installOverlayStack();
  setDebugPrint(discardDebugPrint);
  const boot = restoreStores();
  // The root is registered at once, as the native side asks for it as soon as the bundle has run.
  registerRootComponent(() => <Root boot={boot} />);
  return boot;
}
