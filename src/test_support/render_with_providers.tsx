import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { theme } from '../theme';
import { paperSettings } from '../widgets/icons/decorative_icon';
import { AppIcon } from '../widgets/icons/icon_set';
import { DetailsSheetRoot } from '../widgets/sheet/product_details';

/** A phone's window with no cut-outs; only a device reports its own, so the provider needs one. */
export const PHONE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

// The icon font is ready before the first screen: an icon drawn without it redraws itself
// when the font arrives, after the test may have ended. (Suites that draw icons as their names
// mock the icon set, loader and all.)
beforeAll(async () => {
  await AppIcon.loadFont?.();
});

/** The app's provider tree, as the shell sets it up: gesture root, safe area, theme, sheets. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <DetailsSheetRoot>{children}</DetailsSheetRoot>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Renders a screen or widget inside the app's providers; a rerender keeps them. */
export function renderWithProviders(
  ui: ReactElement,
  options: Omit<RenderOptions, 'wrapper'> = {},
) {
  return render(ui, { ...options, wrapper: AppProviders });
}
