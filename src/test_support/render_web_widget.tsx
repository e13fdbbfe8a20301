// A web widget drawn by React DOM inside the app's providers, as the catalogue screen holds it:
// the stores, the navigation (a photo opens the viewer's route) and the details sheet's host.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { CartProvider } from '../cart_provider';
import type { RootStackParamList } from '../navigation';
import { StoreScope } from '../store_scope';
import { UserProvider } from '../user_provider';
import { ProductDetailsHost } from '../widgets/sheet/product_details';
import { renderDom, type DomView } from './dom_render';
import { RouteStub } from './render_app';
import { AppProviders } from './render_with_providers';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface WebWidgetView extends DomView {
  navRef: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
}

/**
 * Renders `ui` as the catalogue's route, with the photo viewer's route beside it; a rerender
 * keeps the providers and the stores.
 */
export async function renderWebWidget(
  ui: ReactElement,
  stores: { cart?: CartProvider; user?: UserProvider } = {},
): Promise<WebWidgetView> {
  const cart = stores.cart ?? new CartProvider();
  const user = stores.user ?? new UserProvider();
  const navRef = createNavigationContainerRef<RootStackParamList>();
  const tree = (content: ReactElement) => (
    <AppProviders>
      <StoreScope stores={{ cart, user }}>
        <NavigationContainer ref={navRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="principal" initialParams={{ perfil: '2' }}>
              {() => <ProductDetailsHost>{content}</ProductDetailsHost>}
            </Stack.Screen>
            <Stack.Screen name="imagen" component={RouteStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </StoreScope>
    </AppProviders>
  );
  const view = await renderDom(tree(ui));
  return { ...view, navRef, rerender: (next) => view.rerender(tree(next)) };
}
