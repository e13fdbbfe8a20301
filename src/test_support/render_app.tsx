import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native-paper';

import type { CartProvider } from '../cart_provider';
import type { RootScreenProps, RootStackParamList } from '../navigation';
import { restoreStores } from '../startup';
import { StoreScope } from '../store_scope';
import type { UserProvider } from '../user_provider';
import { AppProviders } from './render_with_providers';
import { BehindOverlays } from '../widgets/behind_overlays';

type RouteName = keyof RootStackParamList;

export type AppScreens = { [R in RouteName]?: ComponentType<RootScreenProps<R>> };

export interface AppOptions {
  /** The routes to register, in stack order; the first is shown unless `initialRouteName` says. */
  screens: AppScreens;
  /** Preference values in place before start-up restores the stores. */
  stored?: Record<string, string>;
  initialRouteName?: RouteName;
  initialParams?: Partial<RootStackParamList>;
  /** Wraps the whole tree, e.g. in <StrictMode>. */
  wrap?: (tree: ReactElement) => ReactElement;
}

export interface RenderedApp {
  cart: CartProvider;
  user: UserProvider;
  navRef: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
  /** The names of the routes on the root stack, bottom first. */
  routeNames(): string[];
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A screen showing only its route: its name as test id, and its params as text. */
export function RouteStub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={route.name}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Restores the stores from the given stored values as start-up does, then renders the app's
 * providers around a stack of the given screens, without headers or animations.
 */
export async function renderApp({
  screens,
  stored = {},
  initialRouteName,
  initialParams = {},
  wrap = (tree) => tree,
}: AppOptions): Promise<RenderedApp> {
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
  const { cart, user } = (await restoreStores()).stores;
  const navRef = createNavigationContainerRef<RootStackParamList>();
  const routes = Object.entries(screens) as [RouteName, ComponentType<object>][];
  const tree = (
    <StoreScope stores={{ cart, user }}>
      <BehindOverlays>
        <NavigationContainer ref={navRef}>
          <Stack.Navigator
            initialRouteName={initialRouteName}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {routes.map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component}
                initialParams={initialParams[name]}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </BehindOverlays>
    </StoreScope>
  );
  render(wrap(<AppProviders>{tree}</AppProviders>));
  // Answers the first effects asked for land inside act, as a user would first see them.
  await act(async () => {});
  return {
    cart,
    user,
    navRef,
    routeNames: () => (navRef.getRootState()?.routes ?? []).map((r) => r.name),
  };
}
