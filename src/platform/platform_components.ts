/*
 * Checks that native modules are linked by looking up their names, without importing the packages'
 * own JavaScript; no lookup runs until a caller invokes an entry's `register`.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';
import { TurboModuleRegistry } from 'react-native';

import type { PlatformComponent } from './platform_components_types';

function requireTurboModule(name: string): void {
  if (!TurboModuleRegistry.get(name)) throw new Error(`native module ${name} not linked`);
}

// The three native components, in the order they are registered.
export const platformComponents: PlatformComponent[] = [
  { name: 'react-native-webview', register: () => requireTurboModule('RNCWebViewModule') },
  {
    name: '@react-native-async-storage/async-storage',
    register: () => requireTurboModule('RNCAsyncStorage'),
  },
  {
    name: 'expo-linking',
    register: () => {
      // Expo modules have a registry of their own; the optional lookup gives null rather than
      // throwing.
      if (!requireOptionalNativeModule('ExpoLinking')) throw new Error('ExpoLinking not linked');
    },
  },
];
